// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSG_PAY_PASSWORD_WRONG, msgPayPasswordLocked } from '../payPassword.ts';
import { SEED_PAY_PASSWORD } from '../seed/index.ts';
import { buildServer } from '../server.ts';
import { freshSession } from '../testing/session.ts';
import { MSG_AMOUNT_INVALID } from './withdraw.ts';

// A request id seen before is answered as the first time, but only under the right pay password:
// a replay is a withdrawal too, and a wrong password counts towards the lock like any other.

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  token = await freshSession(app);
});

async function post(payload: Record<string, unknown>) {
  const r = await app.inject({
    method: 'POST',
    url: '/order/managerWork/withdraw',
    payload,
    headers: { 'kelto-token': token },
  });
  return r.json() as { code: number; data: any; msg: string };
}

const withdraw = (payPassword: string, requestId = 'req-0000-0001', amount = 100) =>
  post({ amount, bankId: 6001, payPassword, requestId });

async function balance(): Promise<number> {
  const r = await app.inject({
    method: 'GET',
    url: '/order/managerWork/walletStatis',
    headers: { 'kelto-token': token },
  });
  return r.json().data.balance;
}

describe('a replayed withdrawal', () => {
  it('is answered as the first time under the right pay password, and deducts once', async () => {
    const before = await balance();
    const first = await withdraw(SEED_PAY_PASSWORD);
    expect(first.code).toBe(200);
    expect(await withdraw(SEED_PAY_PASSWORD)).toEqual(first);
    expect(await balance()).toBe(before - 100);
  });

  it('is refused under a wrong pay password, which counts towards the lock', async () => {
    const before = await balance();
    expect((await withdraw(SEED_PAY_PASSWORD)).code).toBe(200);
    for (let i = 0; i < 4; i++) {
      expect(await withdraw('000000')).toEqual({ code: 500, data: null, msg: MSG_PAY_PASSWORD_WRONG });
    }
    expect((await withdraw('000000')).msg).toBe(msgPayPasswordLocked(3));
    // Locked now: neither the replay nor a new withdrawal goes through, the right password included.
    expect((await withdraw(SEED_PAY_PASSWORD)).msg).toBe(msgPayPasswordLocked(3));
    expect((await withdraw(SEED_PAY_PASSWORD, 'req-0000-0002')).msg).toBe(msgPayPasswordLocked(3));
    expect(await balance()).toBe(before - 100);
  });

  it('with another amount is refused as a reused request id', async () => {
    expect((await withdraw(SEED_PAY_PASSWORD)).code).toBe(200);
    expect((await withdraw(SEED_PAY_PASSWORD, 'req-0000-0001', 200)).msg).toBe('重复的提现请求');
  });
});

// The amount is read apart from the required fields, so none and 0 get the amount's own refusal.
describe('an amount that is no whole number of fen above 0', () => {
  it.each<[string, unknown]>([
    ['none', undefined],
    ['0', 0],
    ['below 0', -100],
    ['part of a fen', 1.5],
    ['a text', '100'],
  ])('is refused when it is %s, and deducts nothing', async (_, amount) => {
    const before = await balance();
    const body = { bankId: 6001, payPassword: SEED_PAY_PASSWORD, requestId: 'req-0000-0003', amount };
    expect(await post(body)).toEqual({ code: 500, data: null, msg: MSG_AMOUNT_INVALID });
    expect(await balance()).toBe(before);
  });
});
