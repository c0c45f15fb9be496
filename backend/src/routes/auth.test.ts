// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSG_SMS_DAILY_LIMIT, MSG_SMS_TOO_MANY_TRIES, SMS_DAILY_LIMIT } from '../context.ts';
import { SEED_MANAGERS, SEED_PASSWORD } from '../seed/index.ts';
import { SEED_CARRIER_TOKEN, SEED_THIRD_ACCOUNTS } from '../seed/user.ts';
import { buildServer } from '../server.ts';
import { credentialsOf, uploadWith } from '../testing/storageClient.ts';

// The limits that keep sign-in and its codes from being guessed, the sessions a credential change
// ends, and what works only in test mode. The clock is the server's own, moved by the tests.

const MANAGER: string = SEED_MANAGERS.approved.mobile;
/**
 * Needs a seeded manager account that signs in with SEED_PASSWORD, because the tests use it as the
 * second user whose sessions, codes and locks must stay untouched.
 */
const OTHER_MANAGER = '13800138005';
/**
 * Must have no account after a reset: the registration case signs it up, and the lock and timing
 * tests need a number the login cannot find.
 */
const UNKNOWN = '13911112222';
const NEW_PASSWORD = 'NewPass2026';
const WRONG_CODE_MSG = '验证码错误或已失效';

const BUCKET = 'auth-test-bucket';

/** 09:00 in China on an ordinary day. */
const MORNING = Date.parse('2026-03-10T09:00:00+08:00');

/**
 * The server reads this variable through a closure at each call, so an assignment in a test moves
 * its time at once. Real time plays no part except in the timing test.
 */
let clock = MORNING;
let app: FastifyInstance;

let uploadDir: string;

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(tmpdir(), 'auth-oss-'));
  app = await buildServer({ testMode: true, now: () => clock, oss: { uploadDir, bucket: BUCKET } });
});

afterAll(async () => {
  // The server is closed before its upload folder is deleted, so nothing it still has open points
  // into a removed directory.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Many tests ask for a code for the same number at the same 09:00. That works only because the
  // reset also ends the one-minute wait left by the previous test.
  clock = MORNING;
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * The result travels in the body: `code` is 200 for success and 500 for a refusal, whose `data` is
 * null.
 */
type Answer = { code: number; data: any; msg: string };

/**
 * Runs a request inside the process, without a network port. Leaving out `token` sends no token
 * header at all, which is how the tests act as a caller who is not signed in.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: object,
  token?: string,
): Promise<Answer> {
  const r = await app.inject({
    method,
    url,
    payload: body,
    headers: token === undefined ? {} : { 'kelto-token': token },
  });
  // Refusals come with HTTP status 200 too, so callers must look at the `code` in the answer. A
  // route that began to use other statuses would fail here, before the test's own check.
  expect(r.statusCode).toBe(200);
  return r.json() as Answer;
}

const send = (mobile: string, type: number) =>
  call('POST', '/system/sms/send/verifyCode', { identity: 4, mobile, type });

/**
 * Reads the newest code for a number and purpose from the control route. The `code` here is the
 * SMS code itself, not a result code, and null means there is none.
 */
async function lastCode(mobile: string, type: number): Promise<string | null> {
  const r = await app.inject({ method: 'GET', url: `/__control/sms?mobile=${mobile}&type=${type}` });
  return (r.json() as { code: string | null }).code;
}

/**
 * Fails the test when the send is refused, so a caller who wants a second code for the same number
 * and purpose must first move the clock by 60 seconds.
 */
async function sentCode(mobile: string, type: number): Promise<string> {
  expect((await send(mobile, type)).msg).toBe('操作成功');
  return (await lastCode(mobile, type))!;
}

/** Another 4-digit code than `code`. */
const wrong = (code: string): string => String((Number(code) + 1) % 10_000).padStart(4, '0');

const loginByPassword = (mobile: string, password: string) =>
  call('POST', '/auth/app/login', { mobile, password, type: 4 });

/**
 * Every call issues a new token, so two calls for one number give two separate sessions. The
 * successful login also clears that number's count of wrong passwords.
 */
async function signIn(mobile = MANAGER): Promise<string> {
  const r = await loginByPassword(mobile, SEED_PASSWORD);
  expect(r.code).toBe(200);
  return r.data.access_token as string;
}

/**
 * Asks a route that requires a user, so an ended session shows as any `code` other than 200.
 */
const signedIn = async (token: string): Promise<boolean> =>
  (await call('GET', '/auth/app/getLoginUser', undefined, token)).code === 200;

// One script runs against five routes. The number in a row is the purpose the code is sent for,
// which can differ from the `type` in the request: the password change sends type 7 but uses a
// code of purpose 3. Rows whose callback ignores the token are requests that need no session.
describe('verification code tries', () => {
  // Every path that checks a code: its purpose, number, and the request carrying the code.
  it.each<[string, number, string, (code: string, token: string) => Promise<Answer>]>([
    [
      'the code login',
      1,
      MANAGER,
      (code) => call('POST', '/auth/app/login', { mobile: MANAGER, code, type: 4 }),
    ],
    [
      'the registration',
      2,
      UNKNOWN,
      (code) =>
        call('POST', '/auth/app/register', { mobile: UNKNOWN, code, password: NEW_PASSWORD, type: 4 }),
    ],
    [
      'the password reset',
      3,
      MANAGER,
      (code) =>
        call('POST', '/user/account/forgetPwd', {
          code,
          identity: 4,
          mobile: MANAGER,
          password: NEW_PASSWORD,
          type: 3,
        }),
    ],
    [
      'the code check',
      4,
      MANAGER,
      (code, token) =>
        call('POST', '/system/sms/check/verifyCode', { identity: 4, mobile: MANAGER, code, type: 4 }, token),
    ],
    [
      'the password change',
      3,
      MANAGER,
      (code, token) =>
        call(
          'POST',
          '/user/account/updatePwd',
          { code, identity: 4, mobile: MANAGER, password: NEW_PASSWORD, type: 7 },
          token,
        ),
    ],
  ])(
    '%s: the fifth wrong try spends the code, the right one included, until a new one is sent',
    async (_, type, mobile, check) => {
      const token = await signIn();
      const code = await sentCode(mobile, type);
      // The same wrong value is sent each time, so repeats count as tries just as different
      // guesses would.
      for (let i = 1; i <= 4; i++)
        expect((await check(wrong(code), token)).msg, `try ${i}`).toBe(WRONG_CODE_MSG);
      // The try that reaches the limit already gets the new message; it is not delayed to the
      // sixth.
      expect((await check(wrong(code), token)).msg).toBe(MSG_SMS_TOO_MANY_TRIES);
      expect((await check(code, token)).msg).toBe(MSG_SMS_TOO_MANY_TRIES);

      // Exactly one minute is the shortest step after which a second code for this number and
      // purpose is sent.
      clock += 60_000;
      const fresh = await sentCode(mobile, type);
      // Success here shows that the tries are counted against the code that was sent and do not
      // carry over to the next one.
      expect((await check(fresh, token)).code).toBe(200);
    },
  );

  it('a right code after four wrong tries still works, once', async () => {
    const code = await sentCode(MANAGER, 1);
    // No password is passed, since the login takes the password branch whenever that field is
    // present and would ignore the code.
    const login = (c: string) => call('POST', '/auth/app/login', { mobile: MANAGER, code: c, type: 4 });
    for (let i = 0; i < 4; i++) await login(wrong(code));
    expect((await login(code)).code).toBe(200);
    // A used code gets the ordinary wrong-code text, not the one for too many tries, because
    // success spent it and not the limit.
    expect((await login(code)).msg).toBe(WRONG_CODE_MSG);
  });
});

describe('sending codes', () => {
  it('sends one code a minute per number and purpose, and says how long to wait', async () => {
    const first = await sentCode(MANAGER, 1);
    expect(await send(MANAGER, 1)).toEqual({
      code: 500,
      data: null,
      msg: '验证码发送过于频繁，请60秒后再试',
    });
    // 59,001 of the 60,000 ms have passed, so 999 ms are left. The message rounds up to 1 second;
    // rounding down would tell the user to wait 0 seconds.
    clock += 59_001;
    expect((await send(MANAGER, 1)).msg).toBe('验证码发送过于频繁，请1秒后再试');
    // The refused sends sent nothing: the first code still signs in.
    expect(await lastCode(MANAGER, 1)).toBe(first);

    // Another purpose or another number is not held up.
    expect((await send(MANAGER, 3)).code).toBe(200);
    expect((await send(OTHER_MANAGER, 1)).code).toBe(200);
    // 59,001 + 999 makes exactly 60,000 ms since the first send. The boundary itself is accepted,
    // and the refused sends in between did not restart the wait.
    clock += 999;
    expect((await send(MANAGER, 1)).code).toBe(200);
  });

  it(`sends at most ${SMS_DAILY_LIMIT} codes a day to a number, anew from midnight in China and after a reset`, async () => {
    // The clock also moves after the last send, so the next request is past the one-minute wait
    // and a refusal can come only from the daily limit.
    const sendMinutely = async (n: number) => {
      for (let i = 0; i < n; i++) {
        expect((await send(MANAGER, 1)).code, `code ${i + 1}`).toBe(200);
        clock += 60_000;
      }
    };
    await sendMinutely(SMS_DAILY_LIMIT);
    // Purpose 3 has not been used yet, but it is refused as well: the daily count belongs to the
    // number, across purposes.
    expect(await send(MANAGER, 3)).toEqual({ code: 500, data: null, msg: MSG_SMS_DAILY_LIMIT });
    expect((await send(OTHER_MANAGER, 1)).code).toBe(200);

    clock = Date.parse('2026-03-10T23:59:59+08:00');
    expect((await send(MANAGER, 1)).msg).toBe(MSG_SMS_DAILY_LIMIT);
    // Midnight in China is 16:00 UTC on the same 10 March, and only 15 hours after the first send.
    // A count by UTC day or over the last 24 hours would therefore still refuse here.
    clock = Date.parse('2026-03-11T00:00:00+08:00');
    await sendMinutely(SMS_DAILY_LIMIT);
    expect((await send(MANAGER, 1)).msg).toBe(MSG_SMS_DAILY_LIMIT);

    // The browser tests ask for codes for the same numbers in every test: a reset starts the count anew.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await send(MANAGER, 1)).code).toBe(200);
  });
});

describe('password sign-in lock', () => {
  it.each([
    ['a registered number', MANAGER],
    ['an unknown number', UNKNOWN],
  ])('locks %s after five wrong passwords in a row, with one message either way', async (_, mobile) => {
    // Four different wrong passwords stay one below PASSWORD_MAX_FAILURES, so each gets the plain
    // message.
    for (let i = 1; i <= 4; i++)
      expect((await loginByPassword(mobile, `Wrong${i}x`)).msg).toBe('账号或密码错误');
    // The fifth failure makes countFailure return true, and the answer is built from the full
    // lock: 900,000 / 60,000 = 15 minutes.
    expect((await loginByPassword(mobile, 'Wrong5x')).msg).toBe('密码错误次数过多，请15分钟后再试');
    // The login looks at the lock before it compares the password, so even the right one is
    // refused. The clock has not moved, hence still 15 minutes.
    expect((await loginByPassword(mobile, SEED_PASSWORD)).msg).toBe('密码错误次数过多，请15分钟后再试');
  });

  it('refuses the right password for 15 minutes, then takes it', async () => {
    for (let i = 0; i < 5; i++) await loginByPassword(MANAGER, 'Wrong123');
    // 840,000 of the 900,000 ms are over, and the 60,000 left read as 1 minute.
    clock += 14 * 60_000;
    expect((await loginByPassword(MANAGER, SEED_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试');
    // Now exactly 15 minutes have passed and lockLeft returns 0, so the lock is over at the
    // boundary and not a moment later.
    clock += 60_000;
    expect((await loginByPassword(MANAGER, SEED_PASSWORD)).code).toBe(200);
    // The lock ended the count: four more wrong passwords do not lock again.
    for (let i = 0; i < 4; i++) await loginByPassword(MANAGER, 'Wrong123');
    expect((await loginByPassword(MANAGER, SEED_PASSWORD)).code).toBe(200);
  });

  it('a right password resets the count', async () => {
    for (let i = 0; i < 4; i++) await loginByPassword(MANAGER, 'Wrong123');
    expect((await loginByPassword(MANAGER, SEED_PASSWORD)).code).toBe(200);
    // The successful login deleted the number's row, so these count from 1 to 4. Had the old count
    // stayed, the first of them would be the fifth failure and start a lock.
    for (let i = 0; i < 4; i++)
      expect((await loginByPassword(MANAGER, 'Wrong123')).msg).toBe('账号或密码错误');
    expect((await loginByPassword(MANAGER, SEED_PASSWORD)).code).toBe(200);
  });

  it('locks only that number, and leaves it the code login and the password reset', async () => {
    for (let i = 0; i < 5; i++) await loginByPassword(MANAGER, 'Wrong123');
    expect((await loginByPassword(OTHER_MANAGER, SEED_PASSWORD)).code).toBe(200);

    // The code branch of the login never asks lockLeft, so the lock leaves this way in open.
    const login = await sentCode(MANAGER, 1);
    expect((await call('POST', '/auth/app/login', { mobile: MANAGER, code: login, type: 4 })).code).toBe(200);

    const reset = await sentCode(MANAGER, 3);
    const body = { code: reset, identity: 4, mobile: MANAGER, password: NEW_PASSWORD, type: 3 };
    expect((await call('POST', '/user/account/forgetPwd', body)).code).toBe(200);
    // The clock still stands at the moment of the lock, so this login succeeds only if the
    // password reset lifts the lock as well as storing the new password.
    expect((await loginByPassword(MANAGER, NEW_PASSWORD)).code).toBe(200);
  });

  it('takes about as long to refuse an unknown number as a wrong password', async () => {
    const registered: number[] = [];
    const unknown: number[] = [];
    const timed = async (mobile: string, into: number[]) => {
      // Real elapsed time is needed here, because the server's clock stands still unless a test
      // moves it.
      const start = performance.now();
      expect((await loginByPassword(mobile, 'Wrong123')).msg).toBe('账号或密码错误');
      into.push(performance.now() - start);
    };
    // Each round makes four failures per number, one short of the lock, and the reset clears them.
    // A locked number is answered before any password check, which would spoil both the message
    // and the measurement. In all, 6 × 4 = 24 pairs are compared.
    for (let round = 0; round < 6; round++) {
      await app.inject({ method: 'POST', url: '/__control/reset' });
      for (let i = 0; i < 4; i++) {
        await timed(MANAGER, registered);
        await timed(UNKNOWN, unknown);
      }
    }
    // Sorts a copy, so the caller's order is kept. With 24 ratios it takes index 12, the upper of
    // the two middle values.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    // An unknown number is checked against a stand-in hash, so its answer takes as long as a wrong
    // password's. Each pair runs back to back, so a busy machine slows both of a pair alike.
    expect(median(unknown.map((t, i) => t / registered[i]!))).toBeGreaterThan(0.6);
  });
});

/** The number change's first step: the account's own number checked by the session given. */
async function proveOwnNumber(token: string | undefined, mobile = MANAGER): Promise<void> {
  // Uses up this number's purpose-4 send for the next minute, so a later code to the same number
  // needs the clock moved first.
  const code = await sentCode(mobile, 4);
  const checked = await call(
    'POST',
    '/system/sms/check/verifyCode',
    { identity: 4, mobile, code, type: 4 },
    token,
  );
  // A 200 says only that the code was right. Without a token the check passes too, but records no
  // proof, which one of the refusal cases below relies on.
  expect(checked.code).toBe(200);
}

describe('the number change', () => {
  const NEW_NUMBER = '13712345678';
  // The code goes to the new number, not the current one, so it does not collide with the code
  // proveOwnNumber has just requested.
  const change = async (token: string): Promise<Answer> => {
    const code = await sentCode(NEW_NUMBER, 4);
    return call(
      'POST',
      '/user/account/changeMobile',
      { code, identity: 4, mobile: NEW_NUMBER, type: 4 },
      token,
    );
  };
  const numberOf = async (token: string): Promise<string> =>
    (await call('GET', '/auth/app/getLoginUser', undefined, token)).data.mobile as string;

  it('moves the account after its own number was checked by the same user', async () => {
    const token = await signIn();
    await proveOwnNumber(token);
    expect((await change(token)).code).toBe(200);
    expect(await numberOf(token)).toBe(NEW_NUMBER);
  });

  // Each row leaves the session without a usable proof, by skipping it, letting it expire,
  // spending it or giving it to somebody else. The shared body then expects the same refusal for
  // all of them.
  it.each<[string, (token: string) => Promise<void>]>([
    ['without the first step', async () => {}],
    ['when the own number was checked without a session', () => proveOwnNumber(undefined)],
    [
      'when another user checked their own number',
      async () => proveOwnNumber(await signIn(OTHER_MANAGER), OTHER_MANAGER),
    ],
    [
      'when the check is older than ten minutes',
      async (token) => {
        await proveOwnNumber(token);
        // One millisecond past the ten minutes a proof lasts.
        clock += 10 * 60_000 + 1;
      },
    ],
    [
      'with the proof a change has spent already',
      async (token) => {
        await proveOwnNumber(token);
        expect((await change(token)).code).toBe(200);
        // The proof step sent a purpose-4 code to MANAGER at the start, and the next code goes to
        // that same number, so the minute has to pass.
        clock += 60_000;
        // Back to the old number with the proof of the first change.
        const code = await sentCode(MANAGER, 4);
        const back = await call(
          'POST',
          '/user/account/changeMobile',
          { code, identity: 4, mobile: MANAGER, type: 4 },
          token,
        );
        expect(back.msg).toBe('请先验证原手机号');
        clock += 60_000;
      },
    ],
  ])('is refused %s, and the new code stays unspent', async (_, before) => {
    const token = await signIn();
    await before(token);
    // Read after the preparation, because the spent-proof row has already moved the account to
    // NEW_NUMBER.
    const own = await numberOf(token);
    // The target must differ from the current number: NEW_NUMBER for the rows that still have
    // MANAGER, and 13712340000 for the one that has already changed.
    const code = await sentCode(own === MANAGER ? NEW_NUMBER : '13712340000', 4);
    const target = own === MANAGER ? NEW_NUMBER : '13712340000';
    const refused = await call(
      'POST',
      '/user/account/changeMobile',
      { code, identity: 4, mobile: target, type: 4 },
      token,
    );
    expect(refused).toMatchObject({ code: 500, msg: '请先验证原手机号' });
    expect(await numberOf(token)).toBe(own);
    // The refusal spends no code: once the own number is proven, the change takes the same one.
    clock += 60_000;
    // Takes the account's current number, since the code check records a proof only when the
    // checked number equals the one stored for the session's user.
    await proveOwnNumber(token, own);
    expect(
      (
        await call(
          'POST',
          '/user/account/changeMobile',
          { code, identity: 4, mobile: target, type: 4 },
          token,
        )
      ).code,
    ).toBe(200);
  });

  it.each(['14012345678', '19212345678', '16012345678'])(
    'refuses the new number %s, a prefix the app does not take',
    async (number) => {
      const token = await signIn();
      await proveOwnNumber(token);
      // Sending a code to such a number succeeds, so the refusal that follows comes from the
      // change itself.
      const code = await sentCode(number, 4);
      const r = await call(
        'POST',
        '/user/account/changeMobile',
        { code, identity: 4, mobile: number, type: 4 },
        token,
      );
      expect([r.code, r.msg]).toEqual([500, '手机号格式不正确']);
      expect(await numberOf(token)).toBe(MANAGER);
    },
  );

  it('lets an account without a number bind one with the new code alone', async () => {
    // The `code` in this query is the seeded sign-in value, not an SMS code, and the route accepts
    // it only because this server runs in test mode.
    const login = await call(
      'GET',
      `/auth/app/getAccessToken?source=qq&code=${SEED_THIRD_ACCOUNTS.qqWithoutPhone.code}&type=4`,
    );
    const token = login.data.access_token as string;
    expect(await numberOf(token)).toBe('');
    // No proof step comes before this: an account without a number has no old one to check.
    expect((await change(token)).code).toBe(200);
    expect(await numberOf(token)).toBe(NEW_NUMBER);
  });
});

/** Whether each pair of credentials still stores a picture in its own folder. */
async function uploads(keys: readonly Awaited<ReturnType<typeof credentialsOf>>[]): Promise<boolean[]> {
  const done: boolean[] = [];
  for (const k of keys) {
    // `done.length` is the index of the key being tried, which keeps the paths of one call apart.
    const r = await uploadWith(app, k, `${k.dir}iOS/manager/${done.length}-${clock}/a.jpg`, BUCKET);
    // An upload is judged by its HTTP status, unlike the other requests, which carry their result
    // in the body.
    done.push(r.statusCode === 200);
  }
  // Results keep the order of `keys`, so callers can compare them with a plain list.
  return done;
}

describe('sessions after a credential change', () => {
  // The boolean says whether the session that made the change survives it. The reset identifies
  // the account by number and code, so the token it is handed goes unused.
  it.each<[string, boolean, (token: string) => Promise<Answer>]>([
    [
      'a password change ends the other sessions',
      true,
      async (token) => {
        const code = await sentCode(MANAGER, 3);
        const body = { code, identity: 4, mobile: MANAGER, password: NEW_PASSWORD, type: 7 };
        return call('POST', '/user/account/updatePwd', body, token);
      },
    ],
    [
      'a number change ends the other sessions',
      true,
      async (token) => {
        await proveOwnNumber(token);
        const code = await sentCode('13712345678', 4);
        return call(
          'POST',
          '/user/account/changeMobile',
          { code, identity: 4, mobile: '13712345678', type: 4 },
          token,
        );
      },
    ],
    [
      'a password reset ends every session, the one it came with included',
      false,
      async (token) => {
        const code = await sentCode(MANAGER, 3);
        const body = { code, identity: 4, mobile: MANAGER, password: NEW_PASSWORD, type: 3 };
        return call('POST', '/user/account/forgetPwd', body, token);
      },
    ],
  ])('%s, and the storage credentials handed to them', async (_, keepsOwn, change) => {
    // `other` and `own` are two sessions of one account, and the third belongs to a different
    // user, to show that the change reaches no further than its own account.
    const other = await signIn();
    const own = await signIn();
    const anotherUser = await signIn(OTHER_MANAGER);
    // Fetched before the change, while all three sessions are still valid; the test is about
    // credentials already handed out.
    const keys = await Promise.all([other, own, anotherUser].map((t) => credentialsOf(app, t)));
    expect((await change(own)).code).toBe(200);
    expect(await signedIn(other)).toBe(false);
    expect(await signedIn(own)).toBe(keepsOwn);
    expect(await signedIn(anotherUser)).toBe(true);
    // Same order as the sign-ins above: the other session, the acting one, the other user.
    expect(await uploads(keys)).toEqual([false, keepsOwn, true]);
  });

  // The first two rows act on the given session's token, while the last ignores it and expires
  // tokens through the control route.
  it.each<[string, (token: string) => Promise<unknown>]>([
    ['logout', (token) => call('DELETE', '/auth/app/logout', undefined, token)],
    ['account closing', (token) => call('DELETE', '/auth/app/closeAccount', undefined, token)],
    ['the end of the token', () => app.inject({ method: 'POST', url: '/__control/expire-tokens' })],
  ])('%s ends the storage credentials of that session', async (_, end) => {
    const own = await signIn();
    const key = await credentialsOf(app, own);
    // Shows that the credentials worked beforehand, so the later failure can only come from ending
    // the session.
    expect(await uploads([key])).toEqual([true]);
    await end(own);
    expect(await uploads([key])).toEqual([false]);
  });

  it("a logout leaves the credentials of the account's other sessions", async () => {
    const [own, other] = [await signIn(), await signIn()];
    const keys = [await credentialsOf(app, own), await credentialsOf(app, other)];
    // Logout deletes the row matching the digest of the presented token, not all rows of the user
    // as closing the account does.
    await call('DELETE', '/auth/app/logout', undefined, own);
    expect(await uploads(keys)).toEqual([false, true]);
  });

  it('a refused change ends nothing', async () => {
    const other = await signIn();
    const own = await signIn();
    await sentCode(MANAGER, 3);
    // Not digits, so it cannot happen to match the code just sent.
    const body = { code: 'xxxx', identity: 4, mobile: MANAGER, password: NEW_PASSWORD, type: 7 };
    expect((await call('POST', '/user/account/updatePwd', body, own)).code).toBe(500);
    expect(await signedIn(other)).toBe(true);
  });
});

describe('outside sign-in with the seed values', () => {
  // Each row holds a name, the request, and the refusal expected outside test mode, which is the
  // same text an unknown value gets within it.
  const CASES: [string, 'GET' | 'POST', string, object | undefined, string][] = [
    [
      'the carrier token',
      'POST',
      '/auth/app/quickLogin',
      { accessToken: SEED_CARRIER_TOKEN, type: 4 },
      '一键登录失败，请使用其他方式登录',
    ],
    [
      'the WeChat code',
      'GET',
      `/auth/app/getAccessToken?source=wechat&code=${SEED_THIRD_ACCOUNTS.wechatBound.code}&type=4`,
      undefined,
      '授权失败，请重试',
    ],
    [
      'the QQ token',
      'GET',
      `/auth/app/getAccessToken?source=qq&code=${SEED_THIRD_ACCOUNTS.qqWithoutPhone.code}&type=4`,
      undefined,
      '授权失败，请重试',
    ],
  ];

  it.each(CASES)('%s signs in in test mode only', async (_, method, url, body, refusal) => {
    expect((await call(method, url, body)).code).toBe(200);
    // A second server built without test mode. It is called directly, since the `call` helper is
    // tied to the shared one.
    const dev = await buildServer({});
    try {
      const r = await dev.inject({ method, url, payload: body });
      expect(r.json()).toEqual({ code: 500, data: null, msg: refusal });
    } finally {
      // Closed even when the expectation fails, so a failing case leaves no server open behind it.
      await dev.close();
    }
  });
});
