import { isLargeText } from './layout/dialogLayout';

/**
 * The ambient text scale factor: the user's font-size preference as the browser applies it to the root
 * element, relative to the 16 px default. Absent outside a browser.
 */
export function ambientTextScaleFactor(): number | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.documentElement)
    return undefined;
  const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : undefined;
}

/** The large-text test of the whole dialog family: a text scale factor above 1.4. */
export function isInAccessibilityMode(factor: number | undefined = ambientTextScaleFactor()): boolean {
  return isLargeText(factor);
}

/** Text scale inside the dialog family: never below 100 %. */
export function dialogTextScale(factor: number | undefined = ambientTextScaleFactor()): number {
  return Math.max(factor ?? 1, 1);
}
