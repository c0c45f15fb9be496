import { type Color, ColorUtils } from './ColorUtils';

/** Text colours. */
export const TextColorUtil = {
  normalTextColor: ColorUtils.hexColor(0x30323f),
  greyTextColor: ColorUtils.hexColor(0x80808c),
  linkTextColor: ColorUtils.hexColor(0x177eea),
  blackTextColor: ColorUtils.hexColor(0x000000),
  buttonTextColorHighlight: ColorUtils.hexColor(0xffffff),
  buttonTextColorDisable: ColorUtils.hexColor(0xffffff),
} as const satisfies Record<string, Color>;
