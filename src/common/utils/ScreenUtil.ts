/**
 * Screen units. Every size of the app is given in units of the 375 x 812 design and turned into a
 * CSS length here, so the browser does the scaling and a change of the screen size needs no
 * re-render:
 * - `w(n)` scales with the viewport width: n * (100vw / 375), through the root variable `--dw`;
 * - `h(n)` scales with the viewport height: n * (100dvh / 812), through `--dh`;
 * - `sp(n)` is a font size and scales like `w` (no minimum text size, no split-screen mode).
 * The variables are set once on :root in src/index.css. CSS modules use them directly:
 * `padding: calc(12 * var(--dw));` is `w(12)`.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function scaled(n: number, unit: '--dw' | '--dh'): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a size: ${n}`);
  return n === 0 ? '0px' : `calc(${n} * var(${unit}))`;
}

export function w(n: number): string {
  return scaled(n, '--dw');
}

export function h(n: number): string {
  return scaled(n, '--dh');
}

export function sp(n: number): string {
  return scaled(n, '--dw');
}
