/**
 * The one-click login result the login provider has accepted. While it is not empty, further
 * one-click results are ignored; logout, account closing, a failed attempt and the sign-out on a
 * body code 401 empty it.
 */
export type AuthResultMap = Readonly<Record<string, unknown>>;

let current: AuthResultMap = {};

export const localAuthResult = {
  get value(): AuthResultMap {
    return current;
  },
  get isEmpty(): boolean {
    return Object.keys(current).length === 0;
  },
  set(result: AuthResultMap): void {
    current = { ...result };
  },
  clear(): void {
    current = {};
  },
};
