/*
 * Tests how the signed-in user is read from the cache, refreshed, edited and cleared, and which
 * start route follows from user and token. controllerWith prepares the stored state, loads the
 * token into the shared LoginManager and fills a new controller from the cache. Spies on
 * UserApiService stand in for the backend, so a test decides what a refresh or an edit gets back.
 * Results are read from the controller, the cache, the crash double and the overlay.
 */
import { vi } from 'vitest';
import { agreed, HOUR_MS, loadStoredState } from '../app/testing/startFixture';
import { UserInfoModel } from '../models/user/UserInfoModel';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { crashReporting } from '../platform/crash';
import type { CrashDouble } from '../platform/crash.double';
import { AppOverlay } from '../ui/toast/ZQToast';
import { LoginManager } from './LoginManager';
import { SpKeys } from './SpKeys';
import { UserInfoController } from './UserInfoController';
import { ZQSpManager } from './ZQSpManager';

/**
 * The cast opens the double's own members, such as reset and userId, to the tests.
 */
const crash = crashReporting as CrashDouble;

/**
 * The lifetime counts from now: -1000 is a token that expired a second ago, and undefined leaves
 * the state without a token.
 */
async function controllerWith(user: Record<string, unknown> | undefined, tokenExpiresInMs?: number) {
  await loadStoredState({ prefs: agreed, user, tokenExpiresInMs });
  // Has to follow loadStoredState, because loadToken takes the record from the preferences;
  // getInitialRoute and getUserInfo later ask this same LoginManager for the token.
  LoginManager.getInstance().loadToken();
  const controller = new UserInfoController();
  controller.loadUserInfo();
  return controller;
}

/**
 * getUserInfo adopts the data only with code 200; with another code the data is ignored.
 */
function answer(code: number, data: unknown): ZQAppResponse<unknown> {
  return new ZQAppResponse(code, data, '');
}

beforeEach(() => {
  crash.reset();
  // The overlay outlives a single test, so a toast left showing would break a later check for kind
  // 'none'.
  AppOverlay.dismiss();
});

// The spies sit on the shared UserApiService and would otherwise go on answering in later tests.
afterEach(() => vi.restoreAllMocks());

describe('UserInfoController.getInitialRoute', () => {
  // The columns are label, cached user, token lifetime and expected route. A missing id or token
  // is decided before the audit status, so an approved user (status 1) with lifetime -1000 still
  // gets '/login'. A status outside the route table, such as 3, ends there too, whereas an absent
  // or null status leads to the application page.
  it.each<[string, Record<string, unknown> | undefined, number | undefined, string]>([
    ['no cached user', undefined, HOUR_MS, '/login'],
    ['a user without id', { auditStatus: 1 }, HOUR_MS, '/login'],
    ['an approved user without a token', { id: 7, auditStatus: 1 }, undefined, '/login'],
    ['an approved user whose token expired', { id: 7, auditStatus: 1 }, -1000, '/login'],
    ['an approved user', { id: 7, auditStatus: 1 }, HOUR_MS, '/mainPage'],
    ['a user without application', { id: 7 }, HOUR_MS, '/applyManagerAuthPage'],
    ['an explicit null audit status', { id: 7, auditStatus: null }, HOUR_MS, '/applyManagerAuthPage'],
    ['audit status -1', { id: 7, auditStatus: -1 }, HOUR_MS, '/applyManagerAuthPage'],
    ['a pending application', { id: 7, auditStatus: 0 }, HOUR_MS, '/auditInfoPage'],
    ['a rejected application', { id: 7, auditStatus: 2 }, HOUR_MS, '/auditInfoPage'],
    ['an unknown audit status', { id: 7, auditStatus: 3 }, HOUR_MS, '/login'],
  ])('answers for %s', async (_label, user, expiresIn, route) => {
    const controller = await controllerWith(user, expiresIn);
    expect(controller.getInitialRoute()).toBe(route);
  });

  it('answers "/login" after clearUserInfo whatever the token holds, and drops the cache', async () => {
    const controller = await controllerWith({ id: 7, auditStatus: 1 }, HOUR_MS);
    controller.clearUserInfo();
    // The token is still valid for an hour, so only the emptied user can lead to '/login'.
    expect(controller.getInitialRoute()).toBe('/login');
    // clearUserInfo does not wait for the deletion; null is expected already because remove takes
    // the key out of memory at once.
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toBeNull();
  });
});

describe('UserInfoController.loadUserInfo', () => {
  // The first and last texts make getObject throw; the middle one is a proper object with text
  // where the id should be a number. In each case the empty record, id null, has to remain.
  it.each([
    ['a cache that is no object', '[1,2]'],
    ['a cache with a field of the wrong kind', JSON.stringify({ id: 'seven', auditStatus: 1 })],
    ['a cache that is no JSON', '{broken'],
  ])('treats %s as no cache instead of failing the start', async (_label, text) => {
    // The damaged text goes in through prefs because the user option takes an object and can't
    // express a broken cache.
    await loadStoredState({ prefs: { ...agreed, [SpKeys.userInfo]: text }, tokenExpiresInMs: HOUR_MS });
    const controller = new UserInfoController();
    expect(() => controller.loadUserInfo()).not.toThrow();
    expect(controller.userInfo.value.id).toBeNull();
  });

  it('sends no update id when it fills from the cache', async () => {
    await loadStoredState({ user: { id: 7 } });
    const controller = new UserInfoController();
    const heard = vi.fn();
    controller.subscribeUpdate(heard, UserInfoController.updateId);
    controller.loadUserInfo();
    expect(controller.userInfo.value.id).toBe(7);
    // loadUserInfo sets the observable but does not call update, so listeners of the update id
    // hear nothing.
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('UserInfoController.getUserInfo', () => {
  it('sends nothing and answers false without a valid token', async () => {
    const request = vi.spyOn(UserApiService, 'getUserInfo');
    const controller = await controllerWith({ id: 7, auditStatus: 1 }, -1000);
    expect(await controller.getUserInfo()).toBe(false);
    // With the expired token effectiveToken is '', and getUserInfo returns before it reaches the
    // API.
    expect(request).not.toHaveBeenCalled();
  });

  it('keeps the previous user and cache on a business failure, silently', async () => {
    // The refused answer carries id 9, so adopting it by mistake would show as a changed id.
    vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(answer(500, { id: 9 }));
    const controller = await controllerWith({ id: 7, auditStatus: 1 }, HOUR_MS);
    expect(await controller.getUserInfo()).toBe(false);
    expect(controller.userInfo.value.id).toBe(7);
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toEqual({ id: 7, auditStatus: 1 });
    expect(AppOverlay.current.kind).toBe('none');
  });

  it('adopts the answer, caches it as sent, gives the crash reporter the id and redraws', async () => {
    // extraKey must survive in the cache, which takes the raw answer and not the model turned back
    // into JSON.
    const data = { id: 12, auditStatus: 0, extraKey: 'kept' };
    vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(answer(200, data));
    const controller = await controllerWith(undefined, HOUR_MS);
    const heard = vi.fn();
    controller.subscribeUpdate(heard, UserInfoController.updateId);
    expect(await controller.getUserInfo()).toBe(true);
    expect(controller.userInfo.value.id).toBe(12);
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toEqual(data);
    expect(crash.userId).toBe('12');
    expect(heard).toHaveBeenCalledTimes(1);
    // The test began without a user, so this route comes from the status 0 that the refresh
    // brought.
    expect(controller.getInitialRoute()).toBe('/auditInfoPage');
  });

  it('gives the crash reporter "0" for a user without id, and the start route becomes "/login"', async () => {
    vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(answer(200, { auditStatus: 1 }));
    // The user starts with id 7 and a valid token, so '0' and '/login' can only result from the
    // refreshed record.
    const controller = await controllerWith({ id: 7, auditStatus: 1 }, HOUR_MS);
    expect(await controller.getUserInfo()).toBe(true);
    expect(crash.userId).toBe('0');
    expect(controller.getInitialRoute()).toBe('/login');
  });

  it('lets a request failure reach the caller with user and cache unchanged', async () => {
    // Unlike an answer with another code, a rejection is not turned into false. It leaves
    // getUserInfo before userInfo.set, which is why id 7 stays.
    vi.spyOn(UserApiService, 'getUserInfo').mockRejectedValue(new Error('-1 : 连接超时'));
    const controller = await controllerWith({ id: 7, auditStatus: 1 }, HOUR_MS);
    await expect(controller.getUserInfo()).rejects.toThrow('连接超时');
    expect(controller.userInfo.value.id).toBe(7);
  });
});

describe('UserInfoController.updateUserInfo', () => {
  it.each([
    [true, 'adopts the record, says "修改成功" and redraws; the cache waits for the next refresh'],
    [false, 'changes nothing and says nothing when the backend refuses'],
  ])('%s: %s', async (accepted) => {
    // updateUserInfo adopts the edited record only if the answer's data is exactly true.
    vi.spyOn(UserApiService, 'updateUserInfo').mockResolvedValue(ZQAppResponse.data(accepted));
    const controller = await controllerWith({ id: 7, headImg: 'a.png' }, HOUR_MS);
    const heard = vi.fn();
    controller.subscribeUpdate(heard, UserInfoController.updateId);
    // The edit is made on a copy: after a refusal the controller must still show 'a.png'.
    const edited = UserInfoModel.copyWith(controller.userInfo.value, 'b.png');
    await controller.updateUserInfo(edited);
    expect(controller.userInfo.value.headImg).toBe(accepted ? 'b.png' : 'a.png');
    expect(heard).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(AppOverlay.current).toMatchObject(
      accepted ? { kind: 'toast', text: '修改成功' } : { kind: 'none' },
    );
    // The same in both cases, as updateUserInfo does not write the cache.
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toEqual({ id: 7, headImg: 'a.png' });
  });
});
