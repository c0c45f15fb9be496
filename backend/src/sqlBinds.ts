import type Database from 'better-sqlite3';
import { EnvelopeError, MSG_BAD_VALUE } from './context.ts';

/**
 * The last check before SQL: a statement of this handle binds only texts, numbers, bigints, bytes and
 * null. better-sqlite3 spreads a list into the statement's parameters and reads an object as named
 * ones, so a list or object out of a request could stand in for the value a route meant to compare;
 * such a bind is refused with the envelope's "请求参数格式错误" (code 500) instead.
 */

const METHODS = ['run', 'get', 'all', 'iterate', 'bind'] as const;
// "@name", ":name" or "$name" outside of a JSON path such as '$.a'.
const NAMED_PARAMETER = /[@:$][A-Za-z_]/;

function isBindableValue(v: unknown): boolean {
  return (
    v === null ||
    v === undefined ||
    typeof v === 'string' ||
    typeof v === 'number' ||
    typeof v === 'bigint' ||
    v instanceof Uint8Array
  );
}

function isNamedValues(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Object.getPrototypeOf(v) !== Object.prototype) return false;
  return Object.values(v).every(isBindableValue);
}

function checkBinds(args: readonly unknown[], named: boolean): void {
  for (const a of args)
    if (!isBindableValue(a) && !(named && isNamedValues(a))) throw new EnvelopeError(500, MSG_BAD_VALUE);
}

/** Makes every statement `db` prepares from now on refuse a bind of any other kind (see above). */
export function refuseUntypedBinds(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    const named = NAMED_PARAMETER.test(sql);
    for (const m of METHODS) {
      const method = statement[m] as (...args: unknown[]) => unknown;
      Object.defineProperty(statement, m, {
        value: (...args: unknown[]) => {
          checkBinds(args, named);
          return method.apply(statement, args);
        },
      });
    }
    return statement;
  }) as typeof db.prepare;
}
