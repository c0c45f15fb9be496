import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { checkPayPassword } from '../payPassword.ts';

/**
 * Withdrawal from the wallet balance to one of the manager's own cards, under the pay password
 * ("/order/managerWork/withdraw"). The balance is what has been settled minus what was withdrawn.
 * The client names each confirm by a request id of its own: a request id seen before is answered
 * as it was the first time and deducts nothing more, so a retry after a lost answer is safe.
 */

const FAIL = 500;
const PAY_PASSWORD = /^\d{6}$/;
/** A UUID as crypto.randomUUID makes it, or any id of the same alphabet and a sane length. */
const REQUEST_ID = /^[0-9A-Za-z-]{8,64}$/;
const STATUS_ACCEPTED = 1;
export const MSG_BALANCE_LOW = '账户余额不足';
export const MSG_AMOUNT_INVALID = '提现金额不正确';
export const MSG_REQUEST_ID_REUSED = '重复的提现请求';

// Created on first use, like the pay-password counts: a kept database of an earlier start lacks it,
// and a data reset drops it with every other table.
const WITHDRAWALS = `CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  bankId INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  requestId TEXT NOT NULL,
  status INTEGER NOT NULL,
  createTime INTEGER NOT NULL,
  UNIQUE (userId, requestId)
)`;

interface WithdrawalRow {
  id: number;
  bankId: number;
  amount: number;
  createTime: number;
}

/** Fen withdrawn by the user so far. */
export function withdrawnFen(db: Database.Database, userId: number): number {
  db.exec(WITHDRAWALS);
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM withdrawals WHERE userId = ?')
    .get(userId) as { n: number };
  return row.n;
}

/** The withdrawable balance in fen: settled earnings minus withdrawals. */
export function balanceFen(db: Database.Database, userId: number): number {
  const settled = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_entries WHERE userId = ? AND status = 3')
    .get(userId) as { n: number };
  return settled.n - withdrawnFen(db, userId);
}

function answerOf(w: WithdrawalRow, balance: number): Record<string, number> {
  return { withdrawId: w.id, amount: w.amount, bankId: w.bankId, createTime: w.createTime, balance };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/order/managerWork/withdraw', async (req) => {
    const user = ctx.requireUser(req);
    // "amount" is not one of the required fields: 0 is a value to refuse with its own message.
    const { bankId, payPassword, requestId, amount } = ctx.requireFields(req, [
      'bankId',
      'payPassword',
      'requestId',
    ]);
    if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) return ctx.fail(FAIL, '参数错误');
    if (typeof bankId !== 'number' || !Number.isSafeInteger(bankId)) return ctx.fail(FAIL, '参数错误');
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      return ctx.fail(FAIL, MSG_AMOUNT_INVALID);
    }
    if (typeof payPassword !== 'string' || !PAY_PASSWORD.test(payPassword)) {
      return ctx.fail(FAIL, '支付密码须为6位数字');
    }
    const db = ctx.db;
    db.exec(WITHDRAWALS);
    const earlier = (): WithdrawalRow | undefined =>
      db.prepare('SELECT * FROM withdrawals WHERE userId = ? AND requestId = ?').get(user.id, requestId) as
        WithdrawalRow | undefined;
    const seen = earlier();
    if (seen && (seen.amount !== amount || seen.bankId !== bankId))
      return ctx.fail(FAIL, MSG_REQUEST_ID_REUSED);
    if (!seen) {
      const card = db.prepare('SELECT id FROM bank_cards WHERE id = ? AND userId = ?').get(bankId, user.id);
      if (!card) return ctx.fail(FAIL, '银行卡不存在');
    }
    // A replay is answered only under the right pay password too. Outside the transaction below: a
    // wrong password counts towards the lock even though nothing else is written.
    const check = checkPayPassword(ctx, user, payPassword);
    if (!check.ok) return ctx.fail(FAIL, check.msg);
    if (seen) return ctx.ok(answerOf(seen, balanceFen(db, user.id)));
    const result = db.transaction((): { row: WithdrawalRow; balance: number } | string => {
      // A concurrent twin of this request may have been written meanwhile.
      const twin = earlier();
      if (twin) return { row: twin, balance: balanceFen(db, user.id) };
      const balance = balanceFen(db, user.id);
      if (amount > balance) return MSG_BALANCE_LOW;
      const now = ctx.now();
      const id = db
        .prepare(
          `INSERT INTO withdrawals (userId, bankId, amount, requestId, status, createTime)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, bankId, amount, requestId, STATUS_ACCEPTED, now).lastInsertRowid;
      return { row: { id: Number(id), bankId, amount, createTime: now }, balance: balance - amount };
    })();
    if (typeof result === 'string') return ctx.fail(FAIL, result);
    return ctx.ok(answerOf(result.row, result.balance));
  });
}
