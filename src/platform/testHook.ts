/**
 * The one door through which browser tests script the platform doubles: `window.__test[name]`.
 * It exists only in test builds; in a production build every call is a no-op and the bundler
 * drops the test APIs with it.
 */
type TestApis = Record<string, unknown>;

declare global {
  interface Window {
    __test?: TestApis;
  }
}

export function registerTestApi(name: string, api: unknown): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return;
  const apis = (window.__test ??= {});
  apis[name] = api;
}

/**
 * Registers a platform double on the hook and hands it back, for the module's export:
 * `__TEST_BUILD__ ? testDouble('push', new PushDouble()) : webPush`. The condition stays at the
 * call site so that production builds drop the double's code along with it.
 */
export function testDouble<T>(name: string, double: T): T {
  registerTestApi(name, double);
  return double;
}

/** The API registered under `name`, for code that must find a double set up elsewhere. */
export function testApi<T>(name: string): T | undefined {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return undefined;
  return window.__test?.[name] as T | undefined;
}
