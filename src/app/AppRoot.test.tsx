import { AppNavigator } from '../common/nav/AppNavigator';
import { prepareApp } from './AppRoot';

describe('prepareApp in a test build', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/?route=/__kit/toast', '/__kit/toast'],
    ['/?route=/nowhere', '/'],
    ['/', '/'],
  ])('starts %s at %s with one route', async (url, start) => {
    window.history.replaceState(null, '', url);
    await prepareApp();
    expect(AppNavigator.stack.map((r) => r.name)).toEqual([start]);
  });
});
