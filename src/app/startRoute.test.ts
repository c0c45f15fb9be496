/*
 * Checks chooseStartRoute against stored state rebuilt for each case. The start helper stores the
 * flags, the cached user and the token, loads them in that order into the shared login manager and
 * user controller, and then asks for the route. One table varies the two consent flags for an
 * approved user; the other keeps the consent given and varies the user and the token.
 */
import { LoginManager } from '../common/LoginManager';
import { SpKeys } from '../common/SpKeys';
import { UserInfoModel } from '../models/user/UserInfoModel';
import { userInfoController } from './globals';
import { chooseStartRoute } from './startRoute';
import { HOUR_MS, loadStoredState } from './testing/startFixture';

type Flag = boolean | undefined;

/**
 * Here undefined leaves the key unstored, so the defaults of chooseStartRoute decide: [undefined,
 * true] still ends at the gate, because a missing isFirstOpenApp reads as true.
 */
const consentCases: Array<[Flag, Flag]> = [
  [undefined, undefined],
  [true, false],
  [false, false],
  [true, true],
  [false, true],
  [undefined, true],
];

const approved = { id: 7, auditStatus: 1 };

async function start(firstOpen: Flag, agreement: Flag, user?: Record<string, unknown>, tokenMs?: number) {
  const prefs: Record<string, boolean> = {};
  if (firstOpen !== undefined) prefs[SpKeys.isFirstOpenApp] = firstOpen;
  if (agreement !== undefined) prefs[SpKeys.isAgreement] = agreement;
  await loadStoredState({ prefs, user, tokenExpiresInMs: tokenMs });
  LoginManager.getInstance().loadToken();
  // The controller outlives a single case, so an empty model replaces the previous user before the
  // cached one is read.
  userInfoController.userInfo.set(UserInfoModel.create());
  userInfoController.loadUserInfo();
  return chooseStartRoute();
}

describe('chooseStartRoute', () => {
  it.each(consentCases)(
    'isFirstOpenApp %s, isAgreement %s: the gate until both say the policy was agreed to',
    async (firstOpen, agreement) => {
      const gatePassed = firstOpen === false && agreement === true;
      expect(await start(firstOpen, agreement, approved, HOUR_MS)).toBe(
        gatePassed ? '/mainPage' : '/guidePage',
      );
    },
  );

  // A token lifetime of -1 puts the expiry in the past, and undefined stores no token.
  it.each<[string, Record<string, unknown> | undefined, number | undefined, string]>([
    ['no cached user', undefined, HOUR_MS, '/login'],
    ['an approved user with a valid token', approved, HOUR_MS, '/mainPage'],
    ['an approved user with an expired token', approved, -1, '/login'],
    ['an approved user with no token', approved, undefined, '/login'],
    ['a pending application', { id: 7, auditStatus: 0 }, HOUR_MS, '/auditInfoPage'],
    ['a rejected application', { id: 7, auditStatus: 2 }, HOUR_MS, '/auditInfoPage'],
    ['no application', { id: 7 }, HOUR_MS, '/applyManagerAuthPage'],
    ['audit status -1', { id: 7, auditStatus: -1 }, HOUR_MS, '/applyManagerAuthPage'],
    ['audit status 3', { id: 7, auditStatus: 3 }, HOUR_MS, '/login'],
  ])('after the gate, with %s: %s', async (_label, user, tokenMs, route) => {
    expect(await start(false, true, user, tokenMs)).toBe(route);
  });
});
