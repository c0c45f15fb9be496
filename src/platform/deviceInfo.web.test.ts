/*
 * Checks what the browser build can tell about a phone: user-agent text split into versions and
 * model, an Android version turned into an API level, and an install id shared by both platforms'
 * answers. The first two are plain table tests; the last goes through storage.
 */
import { androidApiLevel, parseUserAgent, webDeviceInfo } from './deviceInfo.web';

describe('parseUserAgent', () => {
  it.each<[string, string, { androidRelease: string; androidModel: string; iosVersion: string }]>([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120 Mobile',
      { androidRelease: '13', androidModel: 'Pixel 7', iosVersion: '' },
    ],
    [
      'a reduced Android user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { androidRelease: '10', androidModel: '', iosVersion: '' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { androidRelease: '', androidModel: '', iosVersion: '17.5.1' },
    ],
    [
      'a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
      { androidRelease: '', androidModel: '', iosVersion: '' },
    ],
  ])('reads %s', (_label, ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });

  // The more exact entry has to win: '8.1.0' matches '8.1' before '8' is tried, giving 27 instead
  // of 26.
  it.each([
    ['14', 34],
    ['12', 31],
    ['8.1.0', 27],
    ['8.0.0', 26],
    ['10', 29],
    ['', 0],
    ['99', 0],
  ])('gives Android %j the API level %i', (release, level) => {
    expect(androidApiLevel(release)).toBe(level);
  });
});

describe('webDeviceInfo', () => {
  it('keeps one made-up device id across reads', async () => {
    const first = await webDeviceInfo.iosInfo();
    const second = await webDeviceInfo.androidInfo();
    // An empty id would reach here as null and fail the pattern.
    expect(first.identifierForVendor).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.id).toBe(first.identifierForVendor);
  });
});
