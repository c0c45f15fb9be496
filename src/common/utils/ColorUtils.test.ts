/*
 * Pins how colours are built and written, then the exact values of the palettes and font sizes
 * built on them. Colours are compared in #AARRGGBB form, so a changed alpha shows as well as a
 * changed hue.
 */
import { Color, ColorUtils } from './ColorUtils';
import { FontSizeUtil } from './FontSizeUtil';
import { GColorUtils } from './GColorUtils';
import { TextColorUtil } from './TextColorUtil';

describe('ColorUtils.hexColor', () => {
  // Alpha is clamped first, so -1 gives 00 and 2 gives FF. It is then truncated, not rounded:
  // 0.999 * 255 = 254.745 becomes 254, or FE, and 0.5 gives 127, or 7F.
  it.each([
    [0x177eea, 1, '#FF177EEA'],
    [0x177eea, 0.3, '#4C177EEA'], // 0.3 * 255 = 76.5, truncated
    [0x177eea, -1, '#00177EEA'],
    [0x177eea, 2, '#FF177EEA'],
    [0x177eea, 0, '#00177EEA'],
    [0x177eea, 0.999, '#FE177EEA'],
    [0xff30323f, 1, '#FF30323F'], // bits above the RGB part are ignored
    [0x1230323f, 0.5, '#7F30323F'],
  ])('hexColor(%s, %s) is %s', (rgb, alpha, argb) => {
    expect(ColorUtils.hexColor(rgb, alpha).argbHex).toBe(argb);
  });

  it('defaults to opaque', () => {
    // Shifting FF into the top byte makes a negative 32-bit number, here -13618625; the unsigned
    // shift turns it back into 0xff30323f.
    expect(ColorUtils.hexColor(0x30323f).value).toBe(0xff30323f);
  });

  it.each([
    [new Color(0xff177eea), '#177EEA'],
    [new Color(0x4cfa7305), '#FA73054C'],
    [new Color(0), '#00000000'],
  ])('writes %s for CSS with alpha last', (color, css) => {
    // String() goes through toString, the same path a style value takes. An opaque colour drops
    // its alpha pair.
    expect(String(color)).toBe(css);
  });
});

describe('palettes', () => {
  it.each([
    [GColorUtils.commonColor, '#FF30323F'],
    [GColorUtils.greyDisableColor, '#FFD8D8D8'],
    [GColorUtils.white, '#FFFFFFFF'],
    [GColorUtils.black, '#FF000000'],
    [GColorUtils.transparentColor, '#00000000'],
    [GColorUtils.commonBackgroundColor, '#FFF5F5F7'],
    [GColorUtils.searchBackGroundColor, '#FFF5F5F7'],
    [GColorUtils.lightBackGroundColor, '#FFF5F5F7'],
    [GColorUtils.classifyBackGroundColor, '#FFF5F5F7'],
    [GColorUtils.separatorLineColor, '#FFEAEAEA'],
    [GColorUtils.buttonColorHighlight, '#FFFA7305'],
    [GColorUtils.buttonColorDisable, '#4CFA7305'],
    [TextColorUtil.normalTextColor, '#FF30323F'],
    [TextColorUtil.greyTextColor, '#FF80808C'],
    [TextColorUtil.linkTextColor, '#FF177EEA'],
    [TextColorUtil.blackTextColor, '#FF000000'],
    [TextColorUtil.buttonTextColorHighlight, '#FFFFFFFF'],
    [TextColorUtil.buttonTextColorDisable, '#FFFFFFFF'],
  ])('%s is %s', (color, argb) => {
    expect(color.argbHex).toBe(argb);
  });

  it('scales the font sizes like the rest of the design', () => {
    expect(FontSizeUtil.normal).toBe('calc(16 * var(--dw))');
    // Object.values follows declaration order, so reordering the sizes fails this test too.
    expect(Object.values(FontSizeUtil)).toEqual(
      [10, 12, 14, 16, 18, 20, 24].map((n) => `calc(${n} * var(--dw))`),
    );
  });
});
