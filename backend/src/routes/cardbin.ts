import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ensureOrderSeed } from '../seed/order.ts';

/**
 * The outside card-BIN lookup the app asks for the bank of a card number, served here so the app
 * can be run and tested without it: GET "/validateAndCacheCardInfo.json" with "_input_charset",
 * "cardNo" and "cardBinCheck". It is no backend path: no envelope and no token. Only "bank" (the
 * bank's code) is read by the app.
 */

const CARD_NUMBER = /^\d{12,19}$/;

export interface CardBin {
  readonly bank: string;
  /** "DC" debit card, "CC" credit card. */
  readonly cardType: string;
  /** How many digits a card number of this BIN has. */
  readonly cardLength: number;
}

/** The Chinese names of the banks of the BIN table, as the app's bank-code table names them. */
export const BANK_NAMES: Readonly<Record<string, string>> = {
  ICBC: '中国工商银行',
  ABC: '中国农业银行',
  CCB: '中国建设银行',
  BOC: '中国银行',
  CMB: '招商银行',
  COMM: '交通银行',
  PSBC: '中国邮政储蓄银行',
};

/** The bank of a card number by the longest matching BIN prefix, or undefined. */
export function bankOfCard(db: Database.Database, cardNo: string): CardBin | undefined {
  ensureOrderSeed(db);
  return db
    .prepare(
      `SELECT bank, cardType, cardLength FROM card_bins WHERE ? LIKE prefix || '%'
       ORDER BY length(prefix) DESC LIMIT 1`,
    )
    .get(cardNo) as CardBin | undefined;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/validateAndCacheCardInfo.json', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const cardNo = typeof q['cardNo'] === 'string' ? q['cardNo'] : '';
    const bin = CARD_NUMBER.test(cardNo) ? bankOfCard(ctx.db, cardNo) : undefined;
    if (!bin) {
      return {
        validated: false,
        stat: 'ok',
        messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }],
      };
    }
    return { cardType: bin.cardType, bank: bin.bank, messages: [], validated: true, stat: 'ok' };
  });
}
