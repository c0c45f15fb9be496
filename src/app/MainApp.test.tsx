import { AppNavigator } from '../common/nav/AppNavigator';
import { prepareMainApp } from './MainApp';
import { loadStoredState } from './testing/startFixture';

describe('prepareMainApp', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/', '/guidePage'],
    ['/?route=/__kit/toast', '/__kit/toast'],
    ['/?route=/nowhere', '/guidePage'],
  ])('opens %s at %s, as the only route', async (url, start) => {
    await loadStoredState();
    window.history.replaceState(null, '', url);
    await prepareMainApp();
    expect(AppNavigator.stack.map((r) => r.name)).toEqual([start]);
  });

  it('holds the consent gate, the login and the environment routes', async () => {
    await loadStoredState();
    await prepareMainApp();
    expect(['/guidePage', '/login', '/environmentPage'].filter((r) => !AppNavigator.hasRoute(r))).toEqual([]);
  });
});
