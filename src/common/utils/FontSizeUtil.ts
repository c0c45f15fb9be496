import { sp } from './ScreenUtil';

/** Font sizes of the 375 x 812 design as screen-adapted CSS lengths. */
export const FontSizeUtil = {
  min: sp(10),
  mini: sp(12),
  small: sp(14),
  normal: sp(16),
  large: sp(18),
  max: sp(20),
  maxLarge: sp(24),
} as const satisfies Record<string, string>;
