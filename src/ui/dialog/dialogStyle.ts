/** Fixed look of the iOS-style dialog family (alert dialog and action sheet), in CSS pixels. */
export const DialogColors = {
  white: '#FFFFFF',
  /** Surfaces of the action sheet and the pressed cancel row: white at 96 % (#F5FFFFFF). */
  sheetSurface: 'rgba(255, 255, 255, 0.961)',
  /** Background of a pressed action (#C7F9F9F9). */
  pressed: 'rgba(249, 249, 249, 0.78)',
  /** Lines under the content and between actions (#FFEAEAEA). */
  divider: '#EAEAEA',
  /** Title and message text (#FF30323F). */
  text: '#30323F',
  /** Label of a destructive action (system red). */
  destructive: '#FF3B30',
  /** Default label colour of actions: the theme's primary colour. */
  primary: '#007AFF',
  transparent: 'transparent',
} as const;

/** Font size of an alert action's label; the fit rule shrinks labels relative to it. */
export const DIALOG_ACTION_FONT_SIZE = 16.8;
export const DIALOG_ACTION_MIN_HEIGHT = 45;
/** Padding of an alert action on every side, before the text scale. */
export const DIALOG_ACTION_PADDING = 8;

/** One device pixel, and half of one: the family's line thicknesses. */
export function devicePixel(): number {
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / dpr;
}
