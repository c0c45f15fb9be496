import type { TabController } from './TabController';

/** A label style: font size in design units (sp), so the ratio of two sizes holds at any screen width. */
export interface TabLabelStyle {
  fontSize: number;
  fontWeight?: number;
  letterSpacing?: number;
}

export interface TabLook {
  /** Always the unselected size: the layout never changes while the selection moves. */
  fontSize: number;
  fontWeight: number;
  color: string;
  scale: number;
}

type Rgba = [number, number, number, number];

/** Reads #RGB, #RRGGBB, #RRGGBBAA (CSS order) and rgb()/rgba(). */
export function parseColor(css: string): Rgba {
  const s = css.trim();
  if (s.startsWith('#')) {
    let hex = s.slice(1);
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
  }
  const m = s.match(/rgba?\(([^)]+)\)/);
  if (m) {
    const [r, g, b, a] = m[1]
      .split(/[,\s/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a ?? 1];
  }
  return [0, 0, 0, 1];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpColor(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  const c = x.map((v, i) => lerp(v, y[i], t));
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${+c[3].toFixed(3)})`;
}

/** Weights move in steps of 100, like the toolkit's weight interpolation. */
function lerpWeight(a: number, b: number, t: number): number {
  return Math.round(lerp(a, b, t) / 100) * 100;
}

export interface TabStyleInput {
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelColor: string;
  unselectedLabelColor: string;
}

/**
 * The look of one tab at animation value t (0..1). A selected tab goes from the selected look at
 * t = 0 to the unselected look at t = 1; an unselected tab the other way. The selected size is
 * reached by scaling the label by (selected size / unselected size), never by laying it out again.
 */
export function tabLook(input: TabStyleInput, selected: boolean, t: number): TabLook {
  const s = input.labelStyle;
  const u = input.unselectedLabelStyle;
  const r = s.fontSize / u.fontSize;
  const sw = s.fontWeight ?? 400;
  const uw = u.fontWeight ?? 400;
  return selected
    ? {
        fontSize: u.fontSize,
        fontWeight: lerpWeight(sw, uw, t),
        color: lerpColor(input.labelColor, input.unselectedLabelColor, t),
        scale: lerp(r, 1, t),
      }
    : {
        fontSize: u.fontSize,
        fontWeight: lerpWeight(uw, sw, t),
        color: lerpColor(input.unselectedLabelColor, input.labelColor, t),
        scale: lerp(1, r, t),
      };
}

/** Which tabs get their own animated look, with their selected flag and t; the rest are unselected at t = 0. */
export function animatedTabs(
  c: Pick<TabController, 'index' | 'previousIndex' | 'animationValue' | 'indexIsChanging' | 'length'>,
): Map<number, { selected: boolean; t: number }> {
  const out = new Map<number, { selected: boolean; t: number }>();
  const i = c.index;
  if (c.indexIsChanging) {
    const t = Math.abs(c.animationValue - i) / Math.abs(i - c.previousIndex);
    out.set(c.previousIndex, { selected: false, t });
    out.set(i, { selected: true, t });
    return out;
  }
  const v = Math.max(0, Math.min(c.animationValue, c.length - 1));
  out.set(i, { selected: true, t: Math.min(1, Math.abs(v - i)) });
  for (const j of [i - 1, i + 1]) {
    if (j >= 0 && j < c.length) out.set(j, { selected: false, t: 1 - Math.min(1, Math.abs(v - j)) });
  }
  return out;
}

/** The indicator's rectangle at animation value v, interpolated between the two tabs it lies between. */
export function indicatorRect(
  rects: ReadonlyArray<{ left: number; width: number }>,
  v: number,
): { left: number; width: number } | undefined {
  if (rects.length === 0) return undefined;
  const x = Math.max(0, Math.min(v, rects.length - 1));
  const lo = Math.floor(x);
  const hi = Math.min(lo + 1, rects.length - 1);
  const f = x - lo;
  return { left: lerp(rects[lo].left, rects[hi].left, f), width: lerp(rects[lo].width, rects[hi].width, f) };
}
