// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAY_PASSWORD_LOCK_MS } from '../payPassword.ts';
import { SEED_MANAGERS, SEED_PAY_PASSWORD } from '../seed/index.ts';
import { buildServer } from '../server.ts';
import { clientOf } from '../testing/client.ts';

// Adding a card binds the bank its BIN names, debit cards only; unbinding takes the pay password,
// which locks after five wrong ones in a row.

let app: FastifyInstance;
/**
 * The server reads the time through a closure over this variable, so assigning to it moves the
 * server's clock at once, without timers or waiting.
 */
let clock = Date.parse('2026-12-01T10:00:00+08:00');

beforeAll(async () => {
  app = await buildServer({ testMode: true, now: () => clock });
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // The lock tests push the clock forward. It goes back here, and the seeded data with it, because
  // one server serves every test of this group and cards bound by one test would still be bound in
  // the next.
  clock = Date.parse('2026-12-01T10:00:00+08:00');
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * The client takes a getter because app is still unassigned when this line runs; it is filled in
 * beforeAll.
 */
const { call, tokenOf, sentCode } = clientOf(() => app);

/**
 * An account that starts without cards, so a list of [] after a refusal shows that nothing was
 * bound.
 */
const NEW_MANAGER = SEED_MANAGERS.approvedOtherSite.mobile;

/**
 * Type 6 and identity 3 are the only values the add route takes, and bankType 1 means a debit
 * card. The SMS code must have been sent to the number in mobile, so a test for another account
 * has to override that field too.
 */
const addForm = (bankNum: string, code: string, bankName = '中国工商银行') => ({
  bankName,
  bankNum,
  bankType: 1,
  isDefault: 1,
  mobile: NEW_MANAGER,
  code,
  type: 6,
  identity: 3,
});

describe('adding a card', () => {
  it('stores the bank of the BIN, whatever name the client sends', async () => {
    const token = await tokenOf(NEW_MANAGER);
    const code = await sentCode(NEW_MANAGER);
    const added = await call(
      'POST',
      '/user/userBank/add',
      addForm('6222021202049876543', code, '招商银行'),
      token,
    );
    expect(added.code).toBe(200);
    const list = await call('GET', '/user/userBank/list', undefined, token);
    // The 19-digit number comes back as 15 asterisks and its last four digits, and the bank name
    // follows the BIN, not the name sent in the form.
    expect(list.data).toEqual([
      expect.objectContaining({ bankName: '中国工商银行', bankNum: '***************6543', isDefault: 1 }),
    ]);
  });

  // All four numbers have 12 to 19 digits and so pass the format check; they fail at the BIN
  // lookup or the checks on its result. The form still says bankType 1 for the credit card, so
  // that refusal comes from the BIN's card type.
  it.each([
    ['a credit card', '4367421234567890', '当前不支持信用卡，请使用储蓄卡'],
    ['an ICBC number of 16 digits', '6222021202049876', '银行卡号不正确'],
    ['a CMB number of 19 digits', '6225880212345678123', '银行卡号不正确'],
    ['a BIN the backend does not know', '6999001540001234567', '暂不支持该银行卡'],
  ])('refuses %s and keeps the code for a corrected number', async (_name, bankNum, msg) => {
    const token = await tokenOf(NEW_MANAGER);
    const code = await sentCode(NEW_MANAGER);
    expect(await call('POST', '/user/userBank/add', addForm(bankNum, code), token)).toEqual({
      code: 500,
      data: null,
      msg,
    });
    expect((await call('GET', '/user/userBank/list', undefined, token)).data).toEqual([]);
    // The same code still works here because the route checks the number against its BIN before it
    // uses up the code.
    expect((await call('POST', '/user/userBank/add', addForm('6222021202049876543', code), token)).code).toBe(
      200,
    );
  });
});

describe('one card, one account', () => {
  const SEEDED_CARD = '6222021202041234567';
  // Fetches a code for each attempt, since the check for another holder comes after the code is
  // accepted: without a valid code the answer would be about the code instead.
  const addSeededCard = async (token: string) =>
    call('POST', '/user/userBank/add', addForm(SEEDED_CARD, await sentCode(NEW_MANAGER)), token);

  it('refuses a card bound to another account with a clear message, and binds nothing', async () => {
    const token = await tokenOf(NEW_MANAGER);
    const refused = await addSeededCard(token);
    expect(refused).toEqual({ code: 500, data: null, msg: '该银行卡已被其他账号绑定' });
    expect((await call('GET', '/user/userBank/list', undefined, token)).data).toEqual([]);
  });

  it('binds a card again once the other account has unbound it', async () => {
    const owner = await tokenOf(SEED_MANAGERS.approved.mobile);
    const unbound = await call(
      'POST',
      '/user/userBank/unbind',
      { bankId: 6001, payPassword: SEED_PAY_PASSWORD },
      owner,
    );
    expect(unbound.code).toBe(200);
    const token = await tokenOf(NEW_MANAGER);
    expect((await addSeededCard(token)).code).toBe(200);
  });

  it('binds a card again once the account that held it is closed', async () => {
    const owner = await tokenOf(SEED_MANAGERS.approved.mobile);
    const closed = await app.inject({
      method: 'DELETE',
      url: '/auth/app/closeAccount',
      headers: { 'kelto-token': owner },
    });
    expect(closed.json().code).toBe(200);
    const token = await tokenOf(NEW_MANAGER);
    expect((await addSeededCard(token)).code).toBe(200);
  });

  it('leaves a card two accounts add at once with one of them', async () => {
    const card = '6222021202049876543';
    const tokens = [await tokenOf(NEW_MANAGER), await tokenOf(SEED_MANAGERS.approved.mobile)];
    const forms = [
      addForm(card, await sentCode(NEW_MANAGER)),
      {
        ...addForm(card, await sentCode(SEED_MANAGERS.approved.mobile)),
        mobile: SEED_MANAGERS.approved.mobile,
      },
    ];
    // Both requests are started before either answer is awaited. The check for another holder runs
    // inside the transaction that inserts, so the second one to get there finds the first one's
    // row.
    const answers = await Promise.all(forms.map((f, i) => call('POST', '/user/userBank/add', f, tokens[i])));
    // Which account wins is left open, so the codes are sorted before the comparison.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500]);
    const lists = await Promise.all(tokens.map((t) => call('GET', '/user/userBank/list', undefined, t)));
    // The lists show masked numbers, so the card is recognised by its last four digits among the
    // cards the seeded account already has.
    expect(
      lists.flatMap((l) => l.data).filter((c: { bankNum: string }) => c.bankNum.endsWith('6543')),
    ).toHaveLength(1);
  });
});

describe('unbinding with the pay password', () => {
  const unbind = (token: string, payPassword: string, bankId = 6002) =>
    call('POST', '/user/userBank/unbind', { bankId, payPassword }, token);

  it('locks the pay password at the fifth wrong one, the right one included, for three hours', async () => {
    const token = await tokenOf(SEED_MANAGERS.approved.mobile);
    // The wrong password has six digits on purpose: any other format is refused before the
    // password check and would not count as an attempt.
    for (let i = 0; i < 4; i++) expect((await unbind(token, '000000')).msg).toBe('支付密码错误');
    expect((await unbind(token, '000000')).msg).toBe('支付密码错误次数过多，请3小时后再试');
    expect(await unbind(token, SEED_PAY_PASSWORD)).toEqual({
      code: 500,
      data: null,
      msg: '支付密码错误次数过多，请3小时后再试',
    });
    // Stops one hour before the lock ends, where the message must name the remaining hour and not
    // the full three.
    clock += PAY_PASSWORD_LOCK_MS - 3_600_000;
    expect((await unbind(token, SEED_PAY_PASSWORD)).msg).toBe('支付密码错误次数过多，请1小时后再试');
    expect((await call('GET', '/user/userBank/list', undefined, token)).data).toHaveLength(2);
    // Now exactly the lock's length has passed since the fifth miss, so the lock must be over at
    // that very moment, and the refused attempts in between must not have prolonged it.
    clock += 3_600_000;
    expect((await unbind(token, SEED_PAY_PASSWORD)).code).toBe(200);
  });

  it('counts wrong passwords in a row: the right one starts the count anew', async () => {
    const token = await tokenOf(SEED_MANAGERS.approved.mobile);
    for (let i = 0; i < 4; i++) await unbind(token, '000000');
    // The route looks up the card before it checks the password, so an unknown card neither adds
    // to the count nor clears it. The four misses still stand until the next call succeeds.
    expect((await unbind(token, SEED_PAY_PASSWORD, 6999)).msg).toBe('银行卡不存在');
    expect((await unbind(token, SEED_PAY_PASSWORD)).code).toBe(200);
    // Uses card 6001 because 6002 has just been removed. Had the count survived, the first of
    // these would be the fifth miss and answer with the lock message.
    for (let i = 0; i < 4; i++) expect((await unbind(token, '000000', 6001)).msg).toBe('支付密码错误');
  });

  it('starts a new count after the lock ran out', async () => {
    const token = await tokenOf(SEED_MANAGERS.approved.mobile);
    for (let i = 0; i < 5; i++) await unbind(token, '000000');
    clock += PAY_PASSWORD_LOCK_MS;
    // If the old five misses still counted, the first of these would lock again; four plain
    // refusals and a lock at the fifth show a count from zero.
    for (let i = 0; i < 4; i++) expect((await unbind(token, '000000')).msg).toBe('支付密码错误');
    expect((await unbind(token, '000000')).msg).toBe('支付密码错误次数过多，请3小时后再试');
  });

  it('ends the lock with an SMS-verified change of the pay password, which the new one then passes', async () => {
    const mobile = SEED_MANAGERS.approved.mobile;
    const token = await tokenOf(mobile);
    for (let i = 0; i < 5; i++) await unbind(token, '000000');
    // The code is requested for purpose 5, the same number the change form sends as its type.
    const code = await sentCode(mobile, 5);
    const change = { code, identity: 4, mobile, payPassword: '246810', type: 5 };
    expect((await call('POST', '/user/account/setPayPwd', change, token)).code).toBe(200);
    // The old password is answered as wrong, not as locked, which shows both that the lock has
    // ended and that the password was replaced.
    expect((await unbind(token, SEED_PAY_PASSWORD)).msg).toBe('支付密码错误');
    expect((await unbind(token, '246810')).code).toBe(200);
  });

  it('forgets the count and the lock at a data reset', async () => {
    const token = await tokenOf(SEED_MANAGERS.approved.mobile);
    for (let i = 0; i < 5; i++) await unbind(token, '000000');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const fresh = await tokenOf(SEED_MANAGERS.approved.mobile);
    // The clock has not moved since the fifth miss, so only the reset can have ended the lock.
    expect((await unbind(fresh, SEED_PAY_PASSWORD)).code).toBe(200);
  });
});

describe('a database kept from an earlier start', () => {
  it('binds a card that an account closed back then still holds', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kept-cards-'));
    const dbFile = path.join(dir, 'local.db');
    try {
      // Starting and closing a server once creates the database file with its tables and seeded
      // users, and lets go of it before it is edited directly.
      await (await buildServer({ dbFile })).close();
      // An account closed while closing left its cards in place.
      const db = new Database(dbFile);
      // Marks user 1 as closed and appends "#closed-1" to the phone number, but leaves the rows in
      // bank_cards. The add route ignores holders with isDelete 1, so such a leftover row must not
      // block the card.
      db.prepare(`UPDATE users SET isDelete = 1, mobile = mobile || '#closed-' || id WHERE id = 1`).run();
      db.close();
      const kept = await buildServer({ testMode: true, dbFile, keep: true });
      try {
        // The shared client talks to the other server, so this one needs its own.
        const client = clientOf(() => kept);
        const token = await client.tokenOf(NEW_MANAGER);
        const form = addForm('6222021202041234567', await client.sentCode(NEW_MANAGER));
        expect(await client.call('POST', '/user/userBank/add', form, token)).toMatchObject({ code: 200 });
      } finally {
        // The server is closed before the outer block deletes the directory that holds its open
        // database file.
        await kept.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
