import { assetUrl } from './assets';

describe('assetUrl', () => {
  it.each([
    'assets/images/back_normal.png',
    'assets/images/arrow_right_icon.png',
    'assets/images/map/map_amap.png',
  ])('finds the drawing for %s', (path) => {
    expect(assetUrl(path)).toMatch(/svg/);
  });

  it('answers undefined for a name the app does not have', () => {
    expect(assetUrl('assets/images/nothing.png')).toBeUndefined();
  });
});

it('keeps drawings of the same name in different folders apart', () => {
  expect(assetUrl('assets/images/map/map_amap.png')).not.toBe(assetUrl('assets/images/map/map_bmap.png'));
});
