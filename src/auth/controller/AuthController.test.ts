/*
 * Runs the controller against stubbed UserApiService methods and reads the outcome from its
 * observables, from authForm() and from the overlay. Each stub answers through the small builders
 * below, so a case only names the fields it cares about. The overlay, the spies and the Registry
 * are shared between tests, which is why the hooks put them back. Cases that prefill a record pass
 * their own city lookup in place of the default one.
 */
import { vi } from 'vitest';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { AuthDetailModel } from '../../models/auth/AuthDetailModel';
import { RecordReadError } from '../../models/kit';
import { UserApiService } from '../../net/http/UserApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import { AuthController, AuthUpdateIds, splitPracticeExperience } from './AuthController';

/**
 * Fields left out keep what create gives them; the load cases rely on auditStatus being null then.
 */
const record = (values: Partial<AuthDetailModel>) => AuthDetailModel.create(values);
const answer = <T>(code: number, data: T, msg = '') => new ZQAppResponse(code, data, msg);

/**
 * The returned array is live: it grows by one entry with each update sent to this id, so a test
 * takes it before acting and reads its length afterwards.
 */
function redraws(c: AuthController, id: string): string[] {
  const seen: string[] = [];
  c.subscribeUpdate(() => seen.push(id), id);
  return seen;
}

/**
 * Each await gives pending promise callbacks one turn. Ten turns let work that the controller
 * starts without awaiting, such as the reload after a change, run to its end; timers are not
 * advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => AppOverlay.dismiss());
afterEach(() => {
  // Puts the real service methods back, so a stub from one case cannot answer in the next.
  vi.restoreAllMocks();
  AppOverlay.dismiss();
});

// In the last case the cut gives "3", "", "5", "" and the filter leaves two codes. The empty text
// matters for the same reason: split alone would return one empty piece and count it as a code.
describe('splitPracticeExperience', () => {
  it.each([
    [null, []],
    ['', []],
    ['3', ['3']],
    ['3;5', ['3', '5']],
    ['3;;5;', ['3', '5']],
  ])('%j gives %j', (text, codes) => {
    expect(splitPracticeExperience(text)).toEqual(codes);
  });
});

describe('prefill', () => {
  it.each([
    ['a real number cut toward zero', { experience: 3.7 }, 3],
    ['no experience as 0', {}, 0],
  ])('reads %s', (_, values, years) => {
    const c = new AuthController(undefined, async () => '');
    c.updateInputAuthInfo(record(values));
    expect(c.experience).toBe(years);
  });

  // The count and the form value come from the same list: "2;5" is cut into two codes and joined
  // again to "2;5", while null and the empty text both end as an empty form value.
  it.each([
    ['an empty text', '', 0],
    ['no key', null, 0],
    ['two codes', '2;5', 2],
  ])('counts only real codes for %s', (_, practiceExperience, count) => {
    const c = new AuthController(undefined, async () => '');
    c.updateInputAuthInfo(record({ practiceExperience }));
    expect(c.practiceExperienceCount.value).toBe(count);
    expect(c.authForm()['practiceExperience']).toBe(practiceExperience ?? '');
  });

  it('fills every form value and the documents and redraws the form', () => {
    const c = new AuthController(undefined, async () => '');
    const seen = redraws(c, AuthUpdateIds.authInfo);
    c.updateInputAuthInfo(
      record({
        realName: '李秀英',
        identity: '330102199009030026',
        identificationNum: '91330106MA2B0X1Y2Q',
        identityFront: '/f.jpg',
        certificateUrl: '/c.jpg',
        bankName: '中国银行',
      }),
    );
    expect(c.authForm()).toMatchObject({
      realName: '李秀英',
      identity: '330102199009030026',
      identificationNum: '91330106MA2B0X1Y2Q',
      identityFront: '/f.jpg',
      identityBack: '',
      certificateUrl: '/c.jpg',
      bankName: '中国银行',
    });
    // Many values are set one after another, but the form id is updated once at the end, so
    // listeners redraw with the complete record.
    expect(seen).toHaveLength(1);
  });

  it('keeps the city code of a given record for the resubmission, unless a city was chosen meanwhile', async () => {
    const c = new AuthController(undefined, async (name) => (name === '杭州市' ? '330100' : ''));
    c.updateInputAuthInfo(record({ cityName: '杭州市' }));
    vi.spyOn(UserApiService, 'realNameAuth').mockResolvedValue(answer(200, 'https://x/verify'));
    // No settle() is needed before this: realAuth waits for the running city lookup before it
    // builds the form, so the code is already there when the request is posted.
    await c.realAuth();
    expect(UserApiService.realNameAuth).toHaveBeenCalledWith(expect.objectContaining({ cityCode: '330100' }));

    const chosen = new AuthController(undefined, async () => '330100');
    chosen.updateInputAuthInfo(record({ cityName: '杭州市' }));
    // Set in the same turn as the prefill, before the lookup's callback can run. The callback then
    // finds another name and a code already present, and leaves 330200 alone.
    chosen.cityName = '宁波市';
    chosen.cityCode = '330200';
    await settle();
    expect(chosen.authForm()['cityCode']).toBe('330200');
  });
});

describe('the submission form', () => {
  it('always holds the 20 keys in order, faceResult empty and experience an integer', () => {
    const form = new AuthController(undefined, async () => '').authForm();
    // Comparing the key array checks order as well as presence, since an object lists such keys in
    // the order they were written.
    expect(Object.keys(form)).toEqual([
      'bankAddress',
      'bankName',
      'bankNum',
      'businessLicense',
      'cityName',
      'cityCode',
      'companyAddress',
      'companyName',
      'experience',
      'faceResult',
      'identificationNum',
      'identity',
      'identityBack',
      'identityFront',
      'mobile',
      'qualification',
      'realName',
      'certificateUrl',
      'workExperience',
      'practiceExperience',
    ]);
    expect(form['faceResult']).toBe('');
    expect(form['experience']).toBe(0);
  });
});

describe('getAuthDetail', () => {
  it.each([
    ['code 200', answer(200, record({ auditStatus: 0, practiceExperience: '1;2' })), 0, 2],
    ['code 500 without data: the empty record', answer(500, record({})), null, 0],
  ])('stores the record of %s and redraws', async (_, got, status, count) => {
    vi.spyOn(UserApiService, 'getAuthDetail').mockResolvedValue(got);
    const c = new AuthController();
    const seen = redraws(c, AuthUpdateIds.authDetailModel);
    await c.getAuthDetail();
    expect(c.authDetailModel.value.auditStatus).toBe(status);
    expect(c.practiceExperienceCount.value).toBe(count);
    expect(seen).toHaveLength(1);
    expect(AppOverlay.current.kind).toBe('none');
  });

  it('keeps the record and closes the overlay when the answer cannot be read', async () => {
    const c = new AuthController();
    // Puts status 2 into the record first, so that the rejected load below has something it could
    // wrongly overwrite.
    vi.spyOn(UserApiService, 'getAuthDetail').mockResolvedValue(answer(200, record({ auditStatus: 2 })));
    await c.getAuthDetail();
    vi.spyOn(UserApiService, 'getAuthDetail').mockRejectedValue(
      new RecordReadError('AuthDetailModel', 'auditStatus', 'number'),
    );
    await c.getAuthDetail();
    expect(c.authDetailModel.value.auditStatus).toBe(2);
    expect(AppOverlay.current.kind).toBe('none');
  });

  it('tells a first load without an answer from the record shown, which a later failure keeps', async () => {
    const c = new AuthController();
    const load = vi.spyOn(UserApiService, 'getAuthDetail').mockRejectedValueOnce(new Error('Network'));
    await c.getAuthDetail();
    expect(c.authDetailLoad.value).toBe('failed');
    // The queued answers are used up in order: the second load succeeds and the third fails. The
    // state stays "shown" because a record has arrived once.
    load
      .mockResolvedValueOnce(answer(200, record({ auditStatus: 2 })))
      .mockRejectedValueOnce(new Error('Network'));
    await c.getAuthDetail();
    await c.getAuthDetail();
    expect([c.authDetailLoad.value, c.authDetailModel.value.auditStatus]).toEqual(['shown', 2]);
  });

  it('joins a load that is running instead of sending a second request', async () => {
    const spy = vi.spyOn(UserApiService, 'getAuthDetail').mockResolvedValue(answer(200, record({})));
    const c = new AuthController();
    // Both calls are made before the first load can finish, so the second gets the same promise.
    // That promise is forgotten once it settles, hence the third call sends a new request.
    await Promise.all([c.getAuthDetail(), c.getAuthDetail()]);
    expect(spy).toHaveBeenCalledTimes(1);
    await c.getAuthDetail();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('changes', () => {
  it('keeps "修改成功" up while the record reloads', async () => {
    vi.spyOn(UserApiService, 'realNameUpdate').mockResolvedValue(answer(200, {}));
    vi.spyOn(UserApiService, 'getAuthDetail').mockResolvedValue(answer(200, record({ experience: 5 })));
    const c = new AuthController();
    expect(await c.updateExperience(5)).toBe(true);
    // updateExperience answers without waiting for the reload it starts, so the new record is only
    // there after these turns.
    await settle();
    expect(c.authDetailModel.value.experience).toBe(5);
    expect(AppOverlay.current).toMatchObject({ kind: 'toast', text: '修改成功' });
  });

  it('shows a refusal and closes the overlay, also for an empty msg', async () => {
    vi.spyOn(UserApiService, 'realNameUpdate').mockResolvedValue(answer(500, {}, ''));
    const load = vi.spyOn(UserApiService, 'getAuthDetail');
    const c = new AuthController();
    expect(await c.realNameUpdate({ companyName: 'x' })).toBe(false);
    expect(AppOverlay.current.kind).toBe('none');
    // Only an accepted change reloads the record.
    expect(load).not.toHaveBeenCalled();
  });

  // The posts are functions so that the rejected promise comes into being when the controller
  // calls, not while the table is built, where nobody would handle it.
  it.each([
    ['refused', () => Promise.resolve(answer(500, {}, '修改失败'))],
    ['failed', () => Promise.reject(new Error('网络异常'))],
  ])('puts the earlier practice experience back when the change is %s', async (_, post) => {
    vi.spyOn(UserApiService, 'realNameUpdate').mockImplementation(post);
    const c = new AuthController(undefined, async () => '');
    c.updateInputAuthInfo(record({ practiceExperience: '1;2;6' }));
    const seen = redraws(c, AuthUpdateIds.authDetailModel);
    // The new choice shows at once and is undone after the post: the count goes from 3 to 1 and
    // back to 3.
    await c.updateSelectionPracticeExperienceList(['3']);
    expect(c.practiceExperienceList.value).toEqual(['1', '2', '6']);
    expect(c.practiceExperienceCount.value).toBe(3);
    expect(seen.length).toBeGreaterThanOrEqual(1);
  });

  it('posts the chosen codes joined with ";" and posts nothing without a result', async () => {
    const post = vi.spyOn(UserApiService, 'realNameUpdate').mockResolvedValue(answer(200, {}));
    vi.spyOn(UserApiService, 'getAuthDetail').mockResolvedValue(
      answer(200, record({ practiceExperience: '5;7' })),
    );
    const c = new AuthController();
    const seen = redraws(c, AuthUpdateIds.authDetailModel);
    await c.updateSelectionPracticeExperienceList(null);
    expect(post).not.toHaveBeenCalled();
    // Even without a result the closing update runs, so the rows redraw once.
    expect(seen).toHaveLength(1);
    await c.updateSelectionPracticeExperienceList(['5', '7']);
    expect(post).toHaveBeenCalledWith({ practiceExperience: '5;7' });
    // The choice and the reloaded record both hold two codes, so the count is 2 whether or not the
    // reload has finished.
    expect(c.practiceExperienceCount.value).toBe(2);
  });
});

describe('sign-up and submission', () => {
  it.each([
    ['signUp', (c: AuthController) => c.signUp(), 'signUp'],
    ['realAuth', (c: AuthController) => c.realAuth(), 'realNameAuth'],
  ] as const)(
    '%s closes the overlay and hands the answer, or none after a failure',
    async (_, run, method) => {
      const spy = vi.spyOn(UserApiService, method).mockResolvedValue(answer(701, {}, '已提交'));
      const c = new AuthController(undefined, async () => '');
      expect((await run(c))?.code).toBe(701);
      expect(AppOverlay.current.kind).toBe('none');
      spy.mockRejectedValue(new Error('请求超时'));
      ZQToast.showMessage('请求超时');
      // A rejected request comes back as undefined instead of throwing, so callers need no catch.
      expect(await run(c)).toBeUndefined();
    },
  );
});

describe('the stored user after an onboarding answer', () => {
  const users = new UserInfoController();
  // The refresh reaches the user through the Registry, so the instance is registered for this
  // group only and removed after each case.
  beforeEach(() => Registry.put(users));
  afterEach(() => Registry.removeInstance(users));

  // The start route is read from the stored record: an answer that changed the audit state must
  // reach it before the screen moves on.
  it.each([
    ['realAuth', 'realNameAuth', 200, 1],
    ['realAuth', 'realNameAuth', 700, 1],
    ['realAuth', 'realNameAuth', 701, 1],
    ['realAuth', 'realNameAuth', 500, 0],
    ['signUp', 'signUp', 200, 1],
    ['signUp', 'signUp', 500, 0],
  ] as const)(
    '%s answered %i refreshes it %i time(s), before answering',
    async (run, method, code, times) => {
      let refreshed = 0;
      vi.spyOn(users, 'getUserInfo').mockImplementation(async () => {
        refreshed++;
        return true;
      });
      vi.spyOn(UserApiService, method).mockResolvedValue(answer(code, 'http://127.0.0.1/flow', ''));
      const c = new AuthController(undefined, async () => '');
      await c[run]();
      // Read straight after the call, without settle(), because the refresh is awaited inside it.
      expect(refreshed).toBe(times);
    },
  );

  it('refreshes it after a change the backend took, not after a refusal', async () => {
    const refresh = vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
    // An accepted change also starts a reload, which needs an answer of its own here.
    vi.spyOn(UserApiService, 'getAuthDetail').mockResolvedValue(answer(200, record({})));
    const update = vi.spyOn(UserApiService, 'realNameUpdate').mockResolvedValue(answer(500, {}, '修改失败'));
    const c = new AuthController(undefined, async () => '');
    await c.updateExperience(3);
    expect(refresh).not.toHaveBeenCalled();
    update.mockResolvedValue(answer(200, {}));
    await c.updateExperience(4);
    // The refresh after a change is not awaited by updateExperience, unlike the one in realAuth
    // and signUp.
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
