// @vitest-environment node
import { settings } from '../../config/settings';
import { LoginApiService } from './LoginApiService';
import {
  envelope,
  expectSent,
  checkSignedInCase,
  setUpContractBackend,
  type Credentials,
  type SignedInCase,
  type RecordedRequest,
} from './contract/harness';
import { BankApiService, type AddBankForm } from './BankApiService';

/**
 * Both suites below use this backend; the lookup suite reads its record to prove that no lookup
 * request arrives here.
 */
const backend = setUpContractBackend();

/**
 * This account has neither cards nor a pay password, so it serves the empty list as well as the
 * refusal to unbind.
 */
const NO_PAY_PASSWORD_MANAGER: Credentials = { mobile: '13800138005', password: 'Lihe123456' };
/**
 * Pay password of the account that cases without "who" sign in with; unbinding succeeds with it
 * and is refused with 000000.
 */
const SEEDED_PAY_PASSWORD = '135790';

/**
 * Only the code and the card number vary between cases. The default number ends in 4567, like
 * seeded card 6001, so the two cards can be told apart in a list only by bank name or id.
 */
const form = (code: string, bankNum = '6217001540001234567'): AddBankForm => ({
  bankName: '中国建设银行',
  bankNum,
  bankType: 1,
  isDefault: 1,
  mobile: '13800138000',
  code,
  type: 6,
  identity: 3,
});

type Case = SignedInCase;

const cases: Case[] = [
  {
    name: 'getBankListData: the default card first, only the last four digits',
    // The list goes through typed, which puts code 0 and an empty msg in place of the body's own;
    // the yes/no calls further down keep the backend's 200 or 500 and its msg.
    call: () => BankApiService.getBankListData(),
    sent: { method: 'GET', path: '/user/userBank/list' },
    result: {
      code: 0,
      data: [
        expect.objectContaining({
          id: 6001,
          bankName: '中国工商银行',
          bankNum: '***************4567',
          isDefault: 1,
        }),
        expect.objectContaining({
          id: 6002,
          bankName: '招商银行',
          bankNum: '************5678',
          isDefault: 0,
        }),
      ],
      msg: '',
    },
  },
  {
    name: 'getBankListData of a manager without cards',
    who: NO_PAY_PASSWORD_MANAGER,
    call: () => BankApiService.getBankListData(),
    sent: { method: 'GET', path: '/user/userBank/list' },
    result: { code: 0, data: [], msg: '' },
  },
  {
    name: 'addBank with a code that was never sent',
    // No code is requested beforehand, so 0000 matches nothing. The refusal still resolves, with
    // false as data, instead of rejecting.
    call: () => BankApiService.addBank(form('0000')),
    sent: { method: 'POST', path: '/user/userBank/add', body: form('0000') },
    result: { code: 500, data: false, msg: '验证码错误或已失效' },
  },
  {
    name: 'addBank of no card number',
    // The code is just as invalid as in the case before, yet the msg is about the card number: the
    // backend checks the number first.
    call: () => BankApiService.addBank(form('0000', '6217 0015')),
    sent: { method: 'POST', path: '/user/userBank/add', body: form('0000', '6217 0015') },
    result: { code: 500, data: false, msg: '银行卡号格式不正确' },
  },
  {
    name: 'unBindBank with the wrong pay password',
    // Card 6002 belongs to the signed-in user, so the pay password is the one reason for this
    // refusal.
    call: () => BankApiService.unBindBank({ bankId: 6002, payPassword: '000000' }),
    sent: { method: 'POST', path: '/user/userBank/unbind', body: { bankId: 6002, payPassword: '000000' } },
    result: { code: 500, data: false, msg: '支付密码错误' },
  },
  {
    name: 'unBindBank with the pay password',
    call: () => BankApiService.unBindBank({ bankId: 6002, payPassword: SEEDED_PAY_PASSWORD }),
    sent: {
      method: 'POST',
      path: '/user/userBank/unbind',
      body: { bankId: 6002, payPassword: SEEDED_PAY_PASSWORD },
    },
    result: { code: 200, data: true, msg: '操作成功' },
  },
  {
    name: 'unBindBank before any pay password is set',
    who: NO_PAY_PASSWORD_MANAGER,
    // This user has no card 6001 either; the msg shows that the missing pay password is noticed
    // before the card is looked up.
    call: () => BankApiService.unBindBank({ bankId: 6001, payPassword: SEEDED_PAY_PASSWORD }),
    sent: {
      method: 'POST',
      path: '/user/userBank/unbind',
      body: { bankId: 6001, payPassword: SEEDED_PAY_PASSWORD },
    },
    result: { code: 500, data: false, msg: '请先设置支付密码' },
  },
  {
    name: "unBindBank of another user's card",
    // The pay password is right here, so the refusal comes from the card, which is reported as not
    // existing rather than as somebody else's.
    call: () => BankApiService.unBindBank({ bankId: 6999, payPassword: SEEDED_PAY_PASSWORD }),
    sent: {
      method: 'POST',
      path: '/user/userBank/unbind',
      body: { bankId: 6999, payPassword: SEEDED_PAY_PASSWORD },
    },
    result: { code: 500, data: false, msg: '银行卡不存在' },
  },
];

describe('BankApiService against the local backend', () => {
  // The name stands first in each pair because %s in the title prints the first argument.
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkSignedInCase(backend, c));

  it('adds a card under the code sent for purpose 6: the default one first, then the newest; the code is used up', async () => {
    await backend.signIn();
    await LoginApiService.requestVerify('13800138000', 6);
    // The code is looked up by number and purpose, so both must match the request above; purpose 6
    // is also the type the form sends.
    const code = (await backend.lastSmsCode('13800138000', 6))!;
    expect(envelope(await BankApiService.addBank(form(code)))).toEqual({
      code: 200,
      data: true,
      msg: '操作成功',
    });
    const cards = (await BankApiService.getBankListData()).data;
    // The new card takes the default flag from 6001, whose flag drops from 1 to 0. Behind it the
    // order is newest first, so 6002 precedes 6001.
    expect(cards.map((c) => [c.bankName, c.bankNum?.slice(-4), c.isDefault])).toEqual([
      ['中国建设银行', '4567', 1],
      ['招商银行', '5678', 0],
      ['中国工商银行', '4567', 0],
    ]);
    // The same form again: its code was valid a moment ago, so the refusal proves that the first
    // use consumed it.
    expect((await BankApiService.addBank(form(code))).msg).toBe('验证码错误或已失效');
  });

  it('unbinding the default card makes the newest other card the default', async () => {
    await backend.signIn();
    await BankApiService.unBindBank({ bankId: 6001, payPassword: SEEDED_PAY_PASSWORD });
    // Card 6002 was seeded with isDefault 0, so the 1 here comes from the unbinding.
    expect((await BankApiService.getBankListData()).data).toEqual([
      expect.objectContaining({ id: 6002, isDefault: 1 }),
    ]);
  });

  it('fails the card list unless data is an array', async () => {
    await backend.signIn();
    // The injected null replaces the seeded list for this path; an empty array would pass, as the
    // account without cards shows.
    await backend.inject({ path: '/user/userBank/list', data: null });
    await expect(BankApiService.getBankListData()).rejects.toMatchObject({ name: 'RecordReadError' });
  });
});

// ---- the card-BIN lookup: an outside host, here a second local backend ----

const SERVER_MODULE = '../../../backend/src/server.ts';

/**
 * What the lookup tests need of the second backend: its address, the requests it received and a
 * way to stop it.
 */
interface BinServer {
  readonly baseUrl: string;
  requests(): Promise<RecordedRequest[]>;
  close(): Promise<unknown>;
}

async function startBinServer(): Promise<BinServer> {
  // TypeScript does not resolve an import whose path is no literal, so the cast declares the small
  // part of the module used here. The marker keeps Vite from warning about a path it cannot
  // analyse.
  const { buildServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    buildServer(o: object): Promise<{ listen(o: object): Promise<string>; close(): Promise<unknown> }>;
  };
  const app = await buildServer({ testMode: true, logger: false });
  // Port 0 lets the system choose a free port, so this server cannot collide with the other
  // backend.
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl,
    async requests() {
      // JSON has no undefined, so a request without a body is listed with null; it is mapped back
      // to undefined, as in expectations that name no body.
      return ((await (await fetch(`${baseUrl}/__control/requests`)).json()) as RecordedRequest[]).map(
        (r) => ({
          ...r,
          body: r.body === null ? undefined : r.body,
        }),
      );
    },
    close: () => app.close(),
  };
}

describe('BankApiService.getBankNameByNumber at the card-BIN host', () => {
  let bin: BinServer;
  const originalHost = settings.cardBinHost;
  // getBankNameByNumber reads the host from this shared object at every call, so assigning through
  // the cast is enough to redirect the lookup.
  const writable = settings as { cardBinHost: string };

  beforeAll(async () => {
    bin = await startBinServer();
    writable.cardBinHost = bin.baseUrl;
  });
  afterAll(async () => {
    // The settings object outlives this suite, so the original host must be put back.
    writable.cardBinHost = originalHost;
    await bin.close();
  });
  // Returning the promise makes the runner wait for the deletion; requests left from an earlier
  // case would break the count of one.
  beforeEach(() => fetch(`${bin.baseUrl}/__control/requests`, { method: 'DELETE' }));

  // Columns are the typed text, its form in the query and the bank code. In the last row & becomes
  // %26 and = becomes %3D, so the typed text stays inside cardNo and cardBinCheck remains true.
  it.each([
    ['an ICBC card', '6222021202041234567', '6222021202041234567', 'ICBC'],
    ['a CCB card', '6217001540001234567', '6217001540001234567', 'CCB'],
    ['an unknown BIN: no "bank"', '6999001540001234567', '6999001540001234567', ''],
    ['no number yet', '', '', ''],
    ['a number that tries to change the query', '6222&cardBinCheck=false', '6222%26cardBinCheck%3Dfalse', ''],
  ])('%s', async (_name, typed, sentNumber, bank) => {
    // Without a session the missing token header checked below would prove nothing.
    await backend.signIn();
    const result = await BankApiService.getBankNameByNumber(typed);
    expect(envelope(result)).toEqual({ code: 0, data: bank, msg: '' });
    const received = await bin.requests();
    expect(received).toHaveLength(1);
    expectSent(received[0]!, {
      method: 'GET',
      path: '/validateAndCacheCardInfo.json',
      query: `_input_charset=utf-8&cardNo=${sentNumber}&cardBinCheck=true`,
    });
    // Signed in, yet the token stays with the API host.
    expect(received[0]!.headers['kelto-token']).toBeUndefined();
    // An empty record also shows that signIn leaves no entry of its own in it.
    expect(await backend.requests()).toEqual([]);
  });

  it.each([
    ['a "bank" that is no text fails', '{"bank":12,"validated":true}', 'reject'],
    ['an answer that is no object fails', '"ICBC"', 'reject'],
    ['a null "bank" gives the empty text', '{"bank":null}', ''],
  ])('%s', async (_name, body, outcome) => {
    // Sent to the second server directly, since backend.inject would prepare the answer on the API
    // backend instead.
    await fetch(`${bin.baseUrl}/__control/inject`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/validateAndCacheCardInfo.json', body }),
    });
    const pending = BankApiService.getBankNameByNumber('6222021202041234567');
    // The outcome column holds either the word reject or the bank code expected as data.
    if (outcome === 'reject') await expect(pending).rejects.toMatchObject({ name: 'RecordReadError' });
    else expect((await pending).data).toBe(outcome);
  });
});
