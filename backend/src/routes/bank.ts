import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { checkPayPassword, MSG_PAY_PASSWORD_NOT_SET } from '../payPassword.ts';
import { MOBILE_PATTERN } from '../users.ts';
import { BANK_NAMES, bankOfCard } from './cardbin.ts';

/**
 * The signed-in user's bank cards: the list ("/user/userBank/list"), adding a card under an SMS code
 * of purpose 6 sent to the card's phone number, and unbinding a card with the pay password.
 * The bank of a card is what its BIN says, never what the client names: the name the form carries
 * is only the client's own lookup.
 */

const FAIL = 500;
/** Purpose of the SMS code of adding a card, and the identity the add-card form names. */
const SMS_BANK_CARD = 6;
const ADD_CARD_IDENTITY = 3;
const DEBIT_CARD = 1;
const CARD_NUMBER = /^\d{12,19}$/;
const PAY_PASSWORD = /^\d{6}$/;
const MAX_CARDS = 10;
export const MSG_CREDIT_CARD = '当前不支持信用卡，请使用储蓄卡';
export const MSG_CARD_BOUND_ELSEWHERE = '该银行卡已被其他账号绑定';

interface CardRow {
  id: number;
  userId: number;
  bankName: string;
  bankNum: string;
  bankType: number;
  isDefault: number;
  createTime: number;
}

/** Only the last four digits leave the backend. */
function masked(bankNum: string): string {
  return '*'.repeat(Math.max(0, bankNum.length - 4)) + bankNum.slice(-4);
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/user/userBank/list', async (req) => {
    const user = ctx.requireUser(req);
    const rows = ctx.db
      .prepare('SELECT * FROM bank_cards WHERE userId = ? ORDER BY isDefault DESC, createTime DESC, id DESC')
      .all(user.id) as CardRow[];
    return ctx.ok(
      rows.map((c) => ({
        bankAddress: null,
        bankName: c.bankName,
        bankNum: masked(c.bankNum),
        bankType: c.bankType,
        id: c.id,
        isDefault: c.isDefault,
        userId: c.userId,
      })),
    );
  });

  app.post('/user/userBank/add', async (req) => {
    const user = ctx.requireUser(req);
    const form = ctx.requireFields(req, [
      'bankName',
      'bankNum',
      'bankType',
      'isDefault',
      'mobile',
      'code',
      'type',
      'identity',
    ]);
    const { bankName, bankNum, bankType, isDefault, mobile, code, type, identity } = form;
    if (identity !== ADD_CARD_IDENTITY || type !== SMS_BANK_CARD) return ctx.fail(FAIL, '参数错误');
    if (bankType !== DEBIT_CARD) return ctx.fail(FAIL, '仅支持绑定储蓄卡');
    if (isDefault !== 0 && isDefault !== 1) return ctx.fail(FAIL, '参数错误');
    if (typeof bankName !== 'string' || bankName.length > 30) return ctx.fail(FAIL, '开户银行不正确');
    if (typeof bankNum !== 'string' || !CARD_NUMBER.test(bankNum))
      return ctx.fail(FAIL, '银行卡号格式不正确');
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return ctx.fail(FAIL, '手机号格式不正确');
    // Checked before the code is spent, so a mistyped number can be corrected under the same code.
    const bin = bankOfCard(ctx.db, bankNum);
    const bank = bin === undefined ? undefined : BANK_NAMES[bin.bank];
    if (bin === undefined || bank === undefined) return ctx.fail(FAIL, '暂不支持该银行卡');
    if (bin.cardType !== 'DC') return ctx.fail(FAIL, MSG_CREDIT_CARD);
    if (bankNum.length !== bin.cardLength) return ctx.fail(FAIL, '银行卡号不正确');
    if (typeof code !== 'string' || !ctx.useSmsCode(mobile, SMS_BANK_CARD, code)) {
      return ctx.fail(FAIL, '验证码错误或已失效');
    }
    const cards = ctx.db.prepare('SELECT bankNum FROM bank_cards WHERE userId = ?').all(user.id) as CardRow[];
    if (cards.some((c) => c.bankNum === bankNum)) return ctx.fail(FAIL, '该银行卡已绑定');
    if (cards.length >= MAX_CARDS) return ctx.fail(FAIL, `最多绑定${MAX_CARDS}张银行卡`);
    // One card, one open account: money withdrawn to it must reach the account holder only. Checked in
    // the transaction that writes, so two accounts adding the card at once leave it with one. A closed
    // account holds no card (closing releases them, and a database kept from before may still list some).
    const boundElsewhere = ctx.db.prepare(
      `SELECT 1 FROM bank_cards c JOIN users u ON u.id = c.userId
       WHERE c.bankNum = ? AND c.userId <> ? AND u.isDelete = 0`,
    );
    const added = ctx.db.transaction((): boolean => {
      if (boundElsewhere.get(bankNum, user.id)) return false;
      if (isDefault === 1 || cards.length === 0) {
        ctx.db.prepare('UPDATE bank_cards SET isDefault = 0 WHERE userId = ?').run(user.id);
      }
      ctx.db
        .prepare(
          `INSERT INTO bank_cards (userId, bankName, bankCode, bankNum, bankType, isDefault, mobile, createTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          bank,
          bin.bank,
          bankNum,
          bankType,
          isDefault === 1 || cards.length === 0 ? 1 : 0,
          mobile,
          ctx.now(),
        );
      return true;
    })();
    return added ? ctx.ok() : ctx.fail(FAIL, MSG_CARD_BOUND_ELSEWHERE);
  });

  app.post('/user/userBank/unbind', async (req) => {
    const user = ctx.requireUser(req);
    const { bankId, payPassword } = ctx.requireFields(req, ['bankId', 'payPassword']);
    if (typeof bankId !== 'number' || !Number.isSafeInteger(bankId)) return ctx.fail(FAIL, '参数错误');
    if (typeof payPassword !== 'string' || !PAY_PASSWORD.test(payPassword)) {
      return ctx.fail(FAIL, '支付密码须为6位数字');
    }
    if (!user['payPasswordHash']) return ctx.fail(FAIL, MSG_PAY_PASSWORD_NOT_SET);
    const card = ctx.db
      .prepare('SELECT * FROM bank_cards WHERE id = ? AND userId = ?')
      .get(bankId, user.id) as CardRow | undefined;
    if (!card) return ctx.fail(FAIL, '银行卡不存在');
    const check = checkPayPassword(ctx, user, payPassword);
    if (!check.ok) return ctx.fail(FAIL, check.msg);
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM bank_cards WHERE id = ?').run(card.id);
      if (card.isDefault === 1) {
        // The newest remaining card becomes the default one.
        ctx.db
          .prepare(
            `UPDATE bank_cards SET isDefault = 1 WHERE id = (
               SELECT id FROM bank_cards WHERE userId = ? ORDER BY createTime DESC, id DESC LIMIT 1)`,
          )
          .run(user.id);
      }
    })();
    return ctx.ok();
  });
}
