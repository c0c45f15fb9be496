/** Zoom of a PDF page, relative to the page fitted to the view's width. */
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;
/** Side margin of the page in the view, in CSS pixels (each side). */
export const PAGE_MARGIN = 12;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return ZOOM_MIN;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));
}

/** The next button step from `zoom` in `direction` (+1 larger, -1 smaller); a pinched zoom between steps goes to the neighbour. */
export function nextZoom(zoom: number, direction: 1 | -1): number {
  const steps = direction > 0 ? ZOOM_STEPS : [...ZOOM_STEPS].reverse();
  const next = steps.find((s) => (direction > 0 ? s > zoom + 1e-6 : s < zoom - 1e-6));
  return next ?? clampZoom(zoom);
}

/** The scale that makes a page `pageWidth` points wide fill `viewWidth` pixels, less the margins. */
export function pageFitScale(pageWidth: number, viewWidth: number): number {
  const room = viewWidth - 2 * PAGE_MARGIN;
  return pageWidth > 0 && room > 0 ? room / pageWidth : 1;
}
