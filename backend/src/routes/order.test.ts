// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';

// The order, statistics, worker, bank-card and experience paths: what they refuse before they read.

let app: FastifyInstance;
/**
 * Filled once in beforeAll; call() sends it unless told not to, so nearly every test acts as the
 * same manager.
 */
let token: string;

// One server serves the whole file and its data is not reset between tests. The order of the
// suites matters: the counts and free orders checked early on would differ after the batch
// assignment and the invitation further down.
beforeAll(async () => {
  app = await buildServer({ testMode: true });
  const login = await app.inject({
    method: 'POST',
    url: '/auth/app/login',
    payload: { mobile: '13800138000', password: 'Lihe123456', type: 4 },
  });
  token = (login.json() as { data: { access_token: string } }).data.access_token;
});

afterAll(async () => {
  await app.close();
});

type Method = 'GET' | 'POST';

/**
 * Sends one request and returns its envelope. Business refusals also travel with HTTP 200, so the
 * status assertion holds for them as well and callers tell success from refusal by `code` (200,
 * 401 or 500). Tests that expect another HTTP status, or another user's token, use app.inject
 * directly.
 */
async function call(method: Method, url: string, payload?: object, withToken = true) {
  const answer = await app.inject({
    method,
    url,
    headers: withToken ? { 'kelto-token': token } : {},
    ...(payload === undefined ? {} : { payload }),
  });
  expect(answer.statusCode).toBe(200);
  return answer.json() as { code: number; data: unknown; msg: string };
}

/**
 * Method, address and optional body of paths that need a login. The POST rows carry complete
 * bodies, so if the login check were skipped they could really assign orders or unbind a card,
 * which the test after them would notice.
 */
const SIGNED_IN: [Method, string, object?][] = [
  ['GET', '/order/managerWork/orderList?pageNum=1&pageSize=15'],
  ['GET', '/order/workOrder/1001/detail'],
  ['GET', '/order/monthOrder/3003/detail?currentNum=1'],
  ['GET', '/order/workOrder/getVirtualMobile?orderId=1001&orderType=2'],
  ['POST', '/order/monthOrder/bindMaster', { orderId: 3001, operateType: 1, masterId: 102 }],
  ['POST', '/order/managerWork/operateWorkOrder', { orderList: [1001], operateType: 2, masterId: 101 }],
  ['GET', '/order/managerWork/walletStatis'],
  ['GET', '/order/managerWork/walletStatisList?pageNum=1&status=1&pageSize=15'],
  ['GET', '/order/managerWork/statistics'],
  ['GET', '/order/managerWork/statistics/orderList?pageNum=1&pageSize=15&type=1'],
  ['GET', '/order/monthOrder/siteOrderList?pageNum=1&pageSize=15&type=50'],
  [
    'GET',
    '/user/masterInfo/masterList?type=1&pageNum=1&pageSize=15&distance=0&goodPraise=0&orderTotal=0&search=',
  ],
  ['GET', '/user/userBank/list'],
  ['POST', '/user/userBank/unbind', { bankId: 6002, payPassword: '135790' }],
  ['POST', '/user/userExperience/addExp', { type: 'ACTIVITY_SHARE' }],
];

describe('signed-in paths', () => {
  it.each(SIGNED_IN)(
    '%s %s answers code 401 without the token header and changes nothing',
    async (m, url, body) => {
      // toEqual compares the whole envelope, so data sent along with the 401 would fail the row
      // too.
      expect(await call(m, url, body, false)).toEqual({ code: 401, data: null, msg: '请先登录' });
    },
  );

  // Must run after the rows above, on the same server. A card unbound without a token would leave
  // fewer than two, and an assigned order 1001 would drop out of the status 1 list and lower its
  // total from six.
  it('left every card and order as it was', async () => {
    expect(((await call('GET', '/user/userBank/list')).data as unknown[]).length).toBe(2);
    const unallocated = await call('GET', '/order/managerWork/orderList?orderStatus=1&pageNum=1&pageSize=15');
    expect((unallocated.data as { total: number }).total).toBe(6);
  });
});

describe('refusals', () => {
  // Columns are the case name, method, address, body and expected message. A row is built so that
  // one thing is wrong: pageSize=101 is just past the 100 accepted further down, and the batch
  // [1001, 1021] mixes a free order with a foreign one. The experience kind "toString" is a
  // property every plain object inherits, so a bare lookup in an object of kinds would find it.
  it.each<[string, Method, string, object | undefined, string]>([
    [
      'a missing master',
      'POST',
      '/order/monthOrder/bindMaster',
      { orderId: 3001, operateType: 1 },
      'masterId不能为空',
    ],
    [
      'the wrong operation',
      'POST',
      '/order/monthOrder/bindMaster',
      { orderId: 3001, operateType: 2, masterId: 102 },
      '操作类型错误',
    ],
    [
      'an empty order list',
      'POST',
      '/order/managerWork/operateWorkOrder',
      { orderList: [], operateType: 2, masterId: 101 },
      '请选择要分配的工单',
    ],
    [
      'order ids as text',
      'POST',
      '/order/managerWork/operateWorkOrder',
      { orderList: ['1001'], operateType: 2, masterId: 101 },
      '请选择要分配的工单',
    ],
    [
      "another station's order",
      'POST',
      '/order/managerWork/operateWorkOrder',
      { orderList: [1001, 1021], operateType: 2, masterId: 101 },
      '工单不存在',
    ],
    [
      'a batch holding an order another worker has',
      'POST',
      '/order/managerWork/operateWorkOrder',
      { orderList: [1001, 1007], operateType: 2, masterId: 102 },
      '工单已分配给其他师傅',
    ],
    ['no page size', 'GET', '/order/managerWork/orderList?pageNum=1', undefined, '分页参数错误'],
    [
      'a page size over 100',
      'GET',
      '/user/masterInfo/masterList?type=1&pageNum=1&pageSize=101',
      undefined,
      '分页参数错误',
    ],
    [
      'an unknown status',
      'GET',
      '/order/managerWork/orderList?orderStatus=4&pageNum=1&pageSize=15',
      undefined,
      '工单状态错误',
    ],
    [
      'an unknown wallet tab',
      'GET',
      '/order/managerWork/walletStatisList?pageNum=1&status=4&pageSize=15',
      undefined,
      '结算状态错误',
    ],
    ['a period past the last', 'GET', '/order/monthOrder/3003/detail?currentNum=13', undefined, '期数不存在'],
    [
      'an unknown order kind',
      'GET',
      '/order/workOrder/getVirtualMobile?orderId=1001&orderType=1',
      undefined,
      '订单类型错误',
    ],
    [
      'an unknown worker scope',
      'GET',
      '/user/masterInfo/masterList?type=3&pageNum=1&pageSize=15',
      undefined,
      '师傅范围错误',
    ],
    [
      'an unknown experience kind',
      'POST',
      '/user/userExperience/addExp',
      { type: 'toString' },
      '经验类型错误',
    ],
    [
      'a card without its code',
      'POST',
      '/user/userBank/add',
      {
        bankName: '中国银行',
        bankNum: '6216610000000000',
        bankType: 1,
        isDefault: 1,
        mobile: '13800138000',
        type: 6,
        identity: 3,
      },
      'code不能为空',
    ],
    [
      'a card under the wrong identity',
      'POST',
      '/user/userBank/add',
      {
        bankName: '中国银行',
        bankNum: '6216610000000000',
        bankType: 1,
        isDefault: 1,
        mobile: '13800138000',
        code: '1234',
        type: 6,
        identity: 4,
      },
      '参数错误',
    ],
    [
      'a pay password of five digits',
      'POST',
      '/user/userBank/unbind',
      { bankId: 6002, payPassword: '13579' },
      '支付密码须为6位数字',
    ],
  ])('%s', async (_name, m, url, body, msg) => {
    // The exact message matters because all these refusals share code 500; it alone shows which
    // check answered. The batch rows must also leave 1001 unassigned, since the all-or-nothing
    // suite starts from that.
    expect(await call(m, url, body)).toEqual({ code: 500, data: null, msg });
  });

  // Signs in as a second manager and calls inject directly, because call() would send the shared
  // token. The answer is a refusal with its own message, not an empty set of statistics.
  it('sees no orders of a manager without a station', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/auth/app/login',
      payload: { mobile: '13800138003', password: 'Lihe123456', type: 4 },
    });
    const other = (login.json() as { data: { access_token: string } }).data.access_token;
    const answer = await app.inject({
      method: 'GET',
      url: '/order/managerWork/statistics',
      headers: { 'kelto-token': other },
    });
    expect(answer.json()).toEqual({ code: 500, data: null, msg: '您还未开通服务站' });
  });
});

describe('paths without a token', () => {
  // Only the listed fields are compared, and they sit at the top level of the answer instead of
  // inside the code/data/msg envelope. A number too short to identify, such as 6222, still gets an
  // answer, with validated false.
  it.each([
    ['6222021202041234567', { bank: 'ICBC', cardType: 'DC', validated: true }],
    ['4367421234567890', { bank: 'CCB', cardType: 'CC', validated: true }],
    ['6222', { validated: false }],
  ])('the card-BIN lookup of %s', async (cardNo, expected) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${cardNo}&cardBinCheck=true`,
    });
    expect(answer.json()).toMatchObject(expected);
  });

  it('the version check, refusing an unknown platform', async () => {
    // The last argument leaves the token header out, so both calls also show that the path works
    // before login.
    const check = (body: object) => call('POST', '/system/version/getLastVersion', body, false);
    expect(
      (await check({ appType: 4, category: 2, versionNo: '2.2.0', versionName: '2.2.0' })).data,
    ).toMatchObject({
      versionNo: '2.3.0',
      isUpdate: 1,
    });
    // Differs from the accepted call only in category, 3 instead of 2, so the refusal can only
    // come from that field.
    expect(await check({ appType: 4, category: 3, versionNo: '2.2.0', versionName: '2.2.0' })).toMatchObject({
      code: 500,
      msg: '平台类型错误',
    });
  });
});

describe('the seeded details and their photos', () => {
  it('the rich order carries three appended orders, ten goods orders, ten pieces of equipment and photos', async () => {
    const detail = (await call('GET', '/order/workOrder/1201/detail')).data as Record<string, unknown[]>;
    expect(detail['appendOrderList']).toHaveLength(3);
    expect(detail['appendPartOrderList']).toHaveLength(10);
    expect(detail['equipmentList']).toHaveLength(10);
    // A record holds several pictures in one string, separated by semicolons and written without a
    // leading slash. The first is cut off and given the slash to make a servable address.
    const [before] = detail['serverBeforeList'] as { imgUrls: string }[];
    const served = await app.inject({ method: 'GET', url: `/${before!.imgUrls.split(';')[0]}` });
    // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is a non-ASCII marker and is
    // skipped. This shows that a picture came back and not merely the right header.
    expect([
      served.statusCode,
      served.headers['content-type'],
      served.rawPayload.subarray(1, 4).toString(),
    ]).toEqual([200, 'image/png', 'PNG']);
  });

  it('serves every photo the detail screens of the seeded orders name', async () => {
    const named = new Set<string>();
    for (const id of [1201, 1202, 1203, 1204]) {
      const detail = await call('GET', `/order/workOrder/${id}/detail`);
      // Scans the serialised detail so that photos are found at any depth. A name ends at a quote,
      // a semicolon or a backslash: the semicolon splits joined lists, and the backslash ends
      // names inside JSON kept as text, where the closing quote is escaped. The set drops repeats.
      for (const m of JSON.stringify(detail.data).matchAll(/seed-photos\/[^";\\]+/g)) named.add(m[0]);
    }
    // Without this lower bound the loop below would pass on an empty set, for instance if the
    // address prefix changed.
    expect(named.size).toBeGreaterThan(20);
    // The second argument of expect puts the photo's name into the failure message, which a bare
    // status would not tell.
    for (const name of named)
      expect((await app.inject({ method: 'GET', url: `/${name}` })).statusCode, name).toBe(200);
  });

  // A name of the right form that the seed never wrote is not drawn: each drawn one is kept.
  it.each([
    '../x.png',
    'check.png',
    'check-1.jpg',
    'order-1201-4.png',
    'order-1201-1-2.png',
    'goods-1-1.png',
  ])('serves no photo named %s', async (name) => {
    expect((await app.inject({ method: 'GET', url: `/seed-photos/${name}` })).statusCode).toBe(404);
  });
});

describe('a batch assignment is all or nothing', () => {
  // Ids of the orders with status 1, in the order the server lists them. One page of 15 has to
  // hold them all for the comparisons below.
  const unallocated = async () =>
    (
      (await call('GET', '/order/managerWork/orderList?orderStatus=1&pageNum=1&pageSize=15')).data as {
        records: { id: number }[];
      }
    ).records.map((r) => r.id);

  it('a refused batch assigns none of its orders; an accepted one assigns them all', async () => {
    const before = await unallocated();
    // Precondition: both orders are still free, which holds only while the earlier tests'
    // assignments are refused.
    expect(before).toEqual(expect.arrayContaining([1001, 1002]));
    // The order another worker has, 1007, comes last on purpose. Code that assigned while walking
    // the list would already have given away 1002 and 1001 before meeting it, and the next
    // comparison would show them missing.
    const refused = await call('POST', '/order/managerWork/operateWorkOrder', {
      orderList: [1002, 1001, 1007],
      operateType: 2,
      masterId: 102,
    });
    expect(refused).toEqual({ code: 500, data: null, msg: '工单已分配给其他师傅' });
    expect(await unallocated()).toEqual(before);
    const accepted = await call('POST', '/order/managerWork/operateWorkOrder', {
      orderList: [1002, 1001],
      operateType: 2,
      masterId: 102,
    });
    expect(accepted.code).toBe(200);
    // Exactly the two accepted orders are gone and the rest keep their sequence. They stay
    // assigned for whatever runs later on this server.
    expect(await unallocated()).toEqual(before.filter((id) => id !== 1001 && id !== 1002));
  });
});

describe('the invitation list (type 2)', () => {
  // Asks for 100 rows, the largest page size accepted, so that the list arrives whole and can be
  // compared before and after an invitation.
  const invitable = async (): Promise<{ id: number }[]> => {
    const page = await call('GET', '/user/masterInfo/masterList?type=2&pageNum=1&pageSize=100');
    return (page.data as { records: { id: number }[] }).records;
  };

  it('lists no worker of the own station and none invited already; each one listed can be invited', async () => {
    const own = (
      (await call('GET', '/user/masterInfo/masterList?type=1&pageNum=1&pageSize=100')).data as {
        records: { id: number }[];
      }
    ).records.map((w) => w.id);
    const listed = (await invitable()).map((w) => w.id);
    // Keeps the overlap check below from passing on an empty list, and guarantees that listed[0]
    // exists for the invitation.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((id) => own.includes(id))).toEqual([]);
    // Station 2 and workers of no station.
    expect(listed).toEqual(expect.arrayContaining([107, 110, 111]));
    expect(await call('POST', '/user/managerInfo/inviteMaster', { masterList: [listed[0]] })).toMatchObject({
      code: 200,
    });
    // The invited worker was the first entry, so the new list must equal the old one without it,
    // in unchanged order.
    expect((await invitable()).map((w) => w.id)).toEqual(listed.slice(1));
  });
});
