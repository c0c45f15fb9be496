import { settings } from '../config/settings';
import { currentPlatform } from './platform';

afterEach(() => {
  localStorage.removeItem('__test_platform');
  window.history.replaceState(null, '', '/');
});

describe('currentPlatform', () => {
  it.each<[string, string, string | null, string]>([
    ['the setting by default', '/', null, settings.platform],
    ['the query', '/?platform=android', null, 'android'],
    ['the stored override', '/', 'android', 'android'],
    ['the query over the stored override', '/?platform=ios', 'android', 'ios'],
    ['the setting for an unknown name', '/?platform=windows', 'symbian', settings.platform],
  ])('follows %s', (_label, url, stored, expected) => {
    window.history.replaceState(null, '', url);
    if (stored !== null) localStorage.setItem('__test_platform', stored);
    expect(currentPlatform()).toBe(expected);
  });
});
