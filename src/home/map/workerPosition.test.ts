/*
 * Checks how raw latitude and longitude values become map positions, and how those positions move
 * between GCJ-02 and the coordinates of a tile layer. The first group goes from the number parser
 * through clamping and wrapping to the two functions that combine them. The second converts points
 * to tile coordinates and back. The tests are table-driven, share no mutable state and can run in
 * any order.
 */
import { fromTileCoords, toTileCoords } from '../../platform/mapView.coords';
import { clampLatitude, parseDecimal, usableFix, workerPosition, wrapLongitude } from './workerPosition';

describe('worker positions', () => {
  // Number() alone would read '0x1A' as 26 and blank text as 0, so the pattern has to refuse them
  // first. '1e999' passes the pattern but overflows to Infinity, which the finite check then turns
  // into null.
  it.each([
    ['30.279820', 30.27982],
    [' 120.13105 ', 120.13105],
    ['-12.5', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    [30.5, 30.5],
    ['', null],
    ['   ', null],
    ['NaN', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['0x1A', null],
    ['12,5', null],
    ['30.1.2', null],
    ['1e999', null],
    ['北纬30', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads %j as %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    [91, 90],
    [-90.5, -90],
    [45, 45],
    [90, 90],
  ])('clamps latitude %d to %d', (v, want) => {
    expect(clampLatitude(v)).toBe(want);
  });

  // 190 becomes 370, then 10 after the remainder, then -170. For -190 the first remainder is -10,
  // and adding 360 before the second one gives 350, hence 170.
  it.each([
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [720.5, 0.5],
    [120.13, 120.13],
    [360, 0],
  ])('wraps longitude %d to %d', (v, want) => {
    expect(wrapLongitude(v)).toBeCloseTo(want, 9);
    expect(wrapLongitude(v)).toBeGreaterThanOrEqual(-180);
    expect(wrapLongitude(v)).toBeLessThan(180);
  });

  it('gives no position when either text is no number', () => {
    expect(workerPosition('30.2', null)).toBeNull();
    expect(workerPosition(undefined, '120.1')).toBeNull();
    expect(workerPosition('95', '200')).toEqual({ latitude: 90, longitude: -160 });
  });

  it.each([
    [0, 0, null],
    [0, 120, null],
    [30, 0, null],
    [-30, 120, null],
    [30, -120, null],
    ['30.2', '120.1', { latitude: 30.2, longitude: 120.1 }],
    [undefined, undefined, null],
    [30.2, 120.1, { latitude: 30.2, longitude: 120.1 }],
  ])('takes the fix (%j, %j) as %j', (lat, lng, want) => {
    expect(usableFix(lat, lng)).toEqual(want);
  });
});

describe('tile coordinates', () => {
  const tiananmen = { latitude: 39.909187, longitude: 116.397451 };

  it('moves a GCJ-02 point in China onto WGS-84 tiles by some hundreds of metres', () => {
    const w = toTileCoords(tiananmen, 'wgs84');
    // Known offset near Beijing: about 0.0014° south and 0.0062° west.
    expect(w.latitude).toBeCloseTo(39.90779, 4);
    expect(w.longitude).toBeCloseTo(116.39121, 4);
    // Five digits allow an error below 0.000005°, roughly half a metre.
    const back = fromTileCoords(w, 'wgs84');
    expect(back.latitude).toBeCloseTo(tiananmen.latitude, 5);
    expect(back.longitude).toBeCloseTo(tiananmen.longitude, 5);
  });

  it.each([
    ['gcj02 tiles', tiananmen, 'gcj02' as const],
    ['a point outside China', { latitude: 37.7749, longitude: -122.4194 }, 'wgs84' as const],
    ['the null island', { latitude: 0, longitude: 0 }, 'wgs84' as const],
  ])('leaves %s as it is', (_name, point, tiles) => {
    expect(toTileCoords(point, tiles)).toEqual(point);
    expect(fromTileCoords(point, tiles)).toEqual(point);
  });
});
