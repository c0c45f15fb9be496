/*
 * Holds the shared surface and button colours as ready-made Color objects. hexColor takes plain
 * RGB and is opaque by default, while the Color constructor needs the alpha byte written out.
 */
import { Color, ColorUtils } from './ColorUtils';

/**
 * Kept outside the object because two of its entries share this one instance.
 */
const commonBackgroundColor = ColorUtils.hexColor(0xf5f5f7);

/** Surfaces and buttons. */
export const GColorUtils = {
  commonColor: ColorUtils.hexColor(0x30323f),
  greyDisableColor: ColorUtils.hexColor(0xd8d8d8),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparentColor: new Color(0x00000000),
  commonBackgroundColor,
  searchBackGroundColor: ColorUtils.hexColor(0xf5f5f7),
  lightBackGroundColor: ColorUtils.hexColor(0xf5f5f7),
  classifyBackGroundColor: commonBackgroundColor,
  separatorLineColor: ColorUtils.hexColor(0xeaeaea),
  buttonColorHighlight: ColorUtils.hexColor(0xfa7305),
  buttonColorDisable: ColorUtils.hexColor(0xfa7305, 0.3),
} as const satisfies Record<string, Color>;
