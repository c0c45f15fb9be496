// @vitest-environment node
import type { ZQAppResponse } from '../ZQAppResponse';
import { envelope, sendSignedIn, setUpContractBackend, type ExpectedRequest } from './contract/harness';
import { HomeApiService } from './HomeApiService';
import { OrderApiService } from './OrderApiService';

const backend = setUpContractBackend();

/**
 * One call with the request it must send and the envelope it must give; data may be a matcher
 * where the value is not fixed.
 */
interface Case {
  readonly name: string;
  readonly call: () => Promise<ZQAppResponse<unknown>>;
  readonly sent: ExpectedRequest;
  readonly data: unknown;
  /** The body's code and msg, for a service that hands them on (typed ones give 0 and ''). */
  readonly answer?: { readonly code: number; readonly msg: string };
}

/**
 * Query of page 1 with the services' page size of 15. The parameters are written in the order the
 * service passes them.
 */
const list = (type: number): ExpectedRequest => ({
  method: 'GET',
  path: '/order/managerWork/statistics/orderList',
  query: `pageNum=1&pageSize=15&type=${type}`,
});
/**
 * Same query as above on the monthly-order path, whose type numbers are a separate range starting
 * at 50.
 */
const monthly = (type: number): ExpectedRequest => ({
  method: 'GET',
  path: '/order/monthOrder/siteOrderList',
  query: `pageNum=1&pageSize=15&type=${type}`,
});

// Only the counters that do not follow the clock are compared by value.
const cases: Case[] = [
  {
    name: 'getHomeData',
    // The service keeps the body's code and msg through typedWithCode, so this case has to state
    // an answer.
    call: () => HomeApiService.getHomeData(),
    sent: { method: 'GET', path: '/order/managerWork/statistics' },
    answer: { code: 200, msg: '操作成功' },
    data: expect.objectContaining({
      totalCompleted: 8,
      totalDispatch: 18,
      waitCompleted: 8,
      totalAbnormal: 2,
      totalMonthOrder: 7,
      totalIncome: 19020,
      dayTake: expect.any(Number),
    }),
  },
  {
    name: 'getHomeOrderList of the finished orders',
    // The argument 8 selects the counter and is not the expected count; the total of 8 agrees with
    // totalCompleted in the dashboard case.
    call: () => HomeApiService.getHomeOrderList(8, 1),
    sent: list(8),
    data: expect.objectContaining({
      total: 8,
      records: expect.arrayContaining([expect.objectContaining({ orderStatus: 3 })]),
    }),
  },
  {
    name: 'getHomeOrderList of the abnormal orders',
    // The total matches totalAbnormal in the dashboard case.
    call: () => HomeApiService.getHomeOrderList(15, 1),
    sent: list(15),
    data: expect.objectContaining({ total: 2 }),
  },
  {
    name: 'getHomeOrderList of an unknown counter: the refusal gives an empty page',
    // Counters run from 1 to 8 and 10 to 15, so 9 is refused. The typed result drops the refusal's
    // code, leaving code 0 and a page whose fields are null.
    call: () => HomeApiService.getHomeOrderList(9, 1),
    sent: list(9),
    data: expect.objectContaining({ records: null, total: null }),
  },
  {
    name: 'getHomeMonthlyOrderList of every monthly order',
    // The total matches totalMonthOrder in the dashboard case.
    call: () => HomeApiService.getHomeMonthlyOrderList(50, 1),
    sent: monthly(50),
    data: expect.objectContaining({
      total: 7,
      records: expect.arrayContaining([
        expect.objectContaining({ id: 3003, masterList: [expect.anything()] }),
      ]),
    }),
  },
  {
    name: 'getHomeMonthlyOrderList of the expiring ones',
    // Which orders are expiring depends on the current date, so just the kind of value is checked.
    call: () => HomeApiService.getHomeMonthlyOrderList(51, 1),
    sent: monthly(51),
    data: expect.objectContaining({ total: expect.any(Number) }),
  },
];

describe('HomeApiService against the local backend', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // With undefined for the credentials, the harness signs in its default account.
    const result = await sendSignedIn(backend, undefined, c.call, c.sent);
    expect(envelope(result)).toEqual({ ...(c.answer ?? { code: 0, msg: '' }), data: c.data });
  });

  it('fails the monthly list on a refusal with a null data, where the service-order list gives an empty page', async () => {
    await backend.signIn();
    // Type 52 lies outside the known 50 and 51; the refusal's null data makes the monthly record
    // reader throw.
    await expect(HomeApiService.getHomeMonthlyOrderList(52, 1)).rejects.toMatchObject({
      name: 'RecordReadError',
    });
    // Type 1 is a valid counter, so the null data has to be injected to show the milder handling
    // of the service-order list.
    await backend.inject({
      path: '/order/managerWork/statistics/orderList',
      code: 500,
      data: null,
      msg: '系统繁忙',
    });
    expect((await HomeApiService.getHomeOrderList(1, 1)).data).toMatchObject({ records: null });
  });

  it('counts an order assigned now among the dispatches of today', async () => {
    await backend.signIn();
    // The counters follow the clock, so the test compares differences instead of fixed values.
    const before = (await HomeApiService.getHomeData()).data;
    await OrderApiService.operateOrder(101, [1001]);
    const after = (await HomeApiService.getHomeData()).data;
    // A counter field can be null in the record; counting it as 0 keeps the sum a number.
    expect(after.dayDispatch).toBe((before.dayDispatch ?? 0) + 1);
    expect(after.waitCompleted).toBe((before.waitCompleted ?? 0) + 1);
    // The list of type 11 must agree with the counter: order 1001 now appears there under master
    // 101.
    expect((await HomeApiService.getHomeOrderList(11, 1)).data.records).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 1001, masterId: 101 })]),
    );
  });
});
