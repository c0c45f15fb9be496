import type { CSSProperties, ReactElement } from 'react';

export interface QvDashedLineProps {
  /** Every call site draws a horizontal line; a vertical one spreads the dashes down the height instead. */
  axis?: 'horizontal' | 'vertical';
  /** CSS lengths (`w(2)`); a number is pixels. */
  dashWidth: string | number;
  dashHeight: string | number;
  dashCount: number;
  color: string;
}

/** A row of evenly spread dashes: the first at the start, the last at the end, equal gaps between. */
export function QvDashedLine({
  axis = 'horizontal',
  dashWidth,
  dashHeight,
  dashCount,
  color,
}: QvDashedLineProps): ReactElement {
  const row: CSSProperties = {
    display: 'flex',
    flexDirection: axis === 'horizontal' ? 'row' : 'column',
    justifyContent: dashCount === 1 ? 'flex-start' : 'space-between',
    width: axis === 'horizontal' ? '100%' : undefined,
    height: axis === 'vertical' ? '100%' : undefined,
  };
  const dash: CSSProperties = { width: dashWidth, height: dashHeight, background: color, flex: 'none' };
  return (
    <div style={row} data-testid="dashed-line">
      {Array.from({ length: Math.max(0, dashCount) }, (_, i) => (
        <span key={i} style={dash} />
      ))}
    </div>
  );
}
