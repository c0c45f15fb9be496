import type { RouteContext, UserRow } from './context.ts';
import { secretMatches } from './secrets.ts';

/**
 * The check of a pay password, with the lock payment backends put on guessing: six digits have
 * only a million values, so the fifth wrong password in a row locks the pay password for three
 * hours, the right one included. Every path that takes a pay password checks it here.
 */

export const PAY_PASSWORD_MAX_FAILURES = 5;
export const PAY_PASSWORD_LOCK_MS = 3 * 3_600_000;
export const MSG_PAY_PASSWORD_WRONG = '支付密码错误';
export const MSG_PAY_PASSWORD_NOT_SET = '请先设置支付密码';
export const msgPayPasswordLocked = (hours: number): string => `支付密码错误次数过多，请${hours}小时后再试`;

// Created on first use: a data reset drops every table, so it also forgets every count and lock.
const PAY_PASSWORD_FAILURES = `CREATE TABLE IF NOT EXISTS pay_password_failures (
  userId INTEGER PRIMARY KEY,
  failures INTEGER NOT NULL,
  lockedUntil INTEGER
)`;

export type PayPasswordCheck = { readonly ok: true } | { readonly ok: false; readonly msg: string };

function lockedMessage(ctx: RouteContext, lockedUntil: number): string {
  return msgPayPasswordLocked(Math.ceil((lockedUntil - ctx.now()) / 3_600_000));
}

/** Whether `payPassword` is the user's pay password; a wrong one counts towards the lock. */
export function checkPayPassword(ctx: RouteContext, user: UserRow, payPassword: string): PayPasswordCheck {
  const stored = user['payPasswordHash'];
  if (typeof stored !== 'string' || stored === '') return { ok: false, msg: MSG_PAY_PASSWORD_NOT_SET };
  ctx.db.exec(PAY_PASSWORD_FAILURES);
  const row = ctx.db
    .prepare('SELECT failures, lockedUntil FROM pay_password_failures WHERE userId = ?')
    .get(user.id) as { failures: number; lockedUntil: number | null } | undefined;
  if (row?.lockedUntil != null && row.lockedUntil > ctx.now()) {
    return { ok: false, msg: lockedMessage(ctx, row.lockedUntil) };
  }
  if (secretMatches(payPassword, stored)) {
    ctx.db.prepare('DELETE FROM pay_password_failures WHERE userId = ?').run(user.id);
    return { ok: true };
  }
  // A lock that has run out starts a new count.
  const failures = (row?.lockedUntil != null ? 0 : (row?.failures ?? 0)) + 1;
  const lockedUntil = failures >= PAY_PASSWORD_MAX_FAILURES ? ctx.now() + PAY_PASSWORD_LOCK_MS : null;
  ctx.db
    .prepare(
      `INSERT INTO pay_password_failures (userId, failures, lockedUntil) VALUES (?, ?, ?)
       ON CONFLICT(userId) DO UPDATE SET failures = excluded.failures, lockedUntil = excluded.lockedUntil`,
    )
    .run(user.id, lockedUntil === null ? failures : 0, lockedUntil);
  return { ok: false, msg: lockedUntil === null ? MSG_PAY_PASSWORD_WRONG : lockedMessage(ctx, lockedUntil) };
}

/**
 * Ends the count and any lock: the account's owner has just proven the account by an SMS code and
 * chosen a new pay password, which a lock would otherwise refuse for hours.
 */
export function clearPayPasswordFailures(ctx: RouteContext, userId: number): void {
  ctx.db.exec(PAY_PASSWORD_FAILURES);
  ctx.db.prepare('DELETE FROM pay_password_failures WHERE userId = ?').run(userId);
}
