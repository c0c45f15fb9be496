// @vitest-environment node
import {
  envelope,
  checkSignedInCase,
  setUpContractBackend,
  type Credentials,
  type SignedInCase,
} from './contract/harness';
import { OrderApiService } from './OrderApiService';

/**
 * Tests sign in for themselves where they need it. The last test relies on that: it expects no
 * token left over from the tests before it.
 */
const backend = setUpContractBackend();

/**
 * Signed in for the same list request as the default manager, this account gets 3 orders instead
 * of 24, which shows that the backend scopes the list by the token and not by a parameter.
 */
const OTHER_SITE_MANAGER: Credentials = { mobile: '13800138005', password: 'Lihe123456' };
const NO_SITE_MANAGER: Credentials = { mobile: '13800138003', password: 'Lihe123456' };

type Case = SignedInCase;

/** A typed page whose records all pass `each`. */
const page = (total: number, each: Record<string, unknown> = {}) =>
  expect.objectContaining({ total, records: expect.arrayContaining([expect.objectContaining(each)]) });

/**
 * Code 0 and an empty msg stand here whatever the backend answered, because the typed results
 * carry over the data alone. Operations that keep the backend's code and msg spell out their whole
 * result instead.
 */
const typedOk = (data: unknown) => ({ code: 0, data, msg: '' });

const cases: Case[] = [
  {
    name: 'getServiceOrderListData of every status leaves orderStatus out',
    // The -1 is never sent: the service then picks the query without orderStatus. With 15 records
    // to a page, 24 orders make 2 pages, the second holding 9.
    call: () => OrderApiService.getServiceOrderListData(-1, 1),
    sent: { method: 'GET', path: '/order/managerWork/orderList', query: 'pageNum=1&pageSize=15' },
    result: typedOk(expect.objectContaining({ total: 24, pages: 2, current: 1 })),
  },
  {
    name: "getServiceOrderListData of another station's manager",
    who: OTHER_SITE_MANAGER,
    call: () => OrderApiService.getServiceOrderListData(-1, 1),
    sent: { method: 'GET', path: '/order/managerWork/orderList', query: 'pageNum=1&pageSize=15' },
    result: typedOk(expect.objectContaining({ total: 3 })),
  },
  {
    name: 'getServiceOrderListData of allocated orders',
    // Any status other than -1 goes into the query as it is, ahead of the paging fields.
    call: () => OrderApiService.getServiceOrderListData(2, 1),
    sent: {
      method: 'GET',
      path: '/order/managerWork/orderList',
      query: 'orderStatus=2&pageNum=1&pageSize=15',
    },
    result: typedOk(page(8, { orderStatus: 2, orderStatusText: '已分配' })),
  },
  {
    name: 'getServiceOrderListData of a manager without a station (the typed shape loses the refusal)',
    who: NO_SITE_MANAGER,
    // The missing data is replaced by an empty object before the record is read, so the fields
    // come out null and the call still resolves. A caller sees code 0 here, so null records are
    // the only sign of the refusal.
    call: () => OrderApiService.getServiceOrderListData(1, 1),
    sent: {
      method: 'GET',
      path: '/order/managerWork/orderList',
      query: 'orderStatus=1&pageNum=1&pageSize=15',
    },
    result: typedOk(expect.objectContaining({ records: null, total: null })),
  },
  {
    name: 'getServiceOrderDetailData of a finished order',
    // A plain array such as appendOrderList must hold exactly the one entry given, while
    // recordOutList may hold further steps around the one named.
    call: () => OrderApiService.getServiceOrderDetailData(1012),
    sent: { method: 'GET', path: '/order/workOrder/1012/detail' },
    result: typedOk(
      expect.objectContaining({
        workOrder: expect.objectContaining({ id: 1012, orderStatus: 3, masterName: '周师傅' }),
        orderFee: expect.objectContaining({ rate: 15 }),
        appendOrderList: [expect.objectContaining({ spuName: '水管疏通' })],
        appendPartOrderList: [expect.objectContaining({ totalQuantity: 2 })],
        serverBeforeList: [expect.objectContaining({ operateStage: '服务前检查' })],
        orderAppraiseOut: expect.objectContaining({ workAttitude: 5 }),
        recordOutList: expect.arrayContaining([expect.objectContaining({ operateStage: '师傅完成服务' })]),
      }),
    ),
  },
  {
    name: 'getMonthOrderDetailData of the running period',
    // A period of 0 is not above 0, so the path is built without currentNum and the backend
    // chooses the period. Only the number moves with time; the amount of 12900 can be checked
    // exactly.
    call: () => OrderApiService.getMonthOrderDetailData(3003, 0),
    sent: { method: 'GET', path: '/order/monthOrder/3003/detail' },
    result: typedOk(
      expect.objectContaining({
        workOrder: expect.objectContaining({ id: 3003, masterName: '周师傅' }),
        // The running period follows the clock.
        orderFee: expect.objectContaining({ currentNum: expect.any(Number), currentAmount: 12900 }),
      }),
    ),
  },
  {
    name: 'getMonthOrderDetailData of period 3, in the path',
    // The service writes currentNum=3 into the path text, yet the request is still seen as a path
    // and a query. Period 3 with 9 remaining makes 12 in all.
    call: () => OrderApiService.getMonthOrderDetailData(3003, 3),
    sent: { method: 'GET', path: '/order/monthOrder/3003/detail', query: 'currentNum=3' },
    result: typedOk(
      expect.objectContaining({
        orderFee: expect.objectContaining({ currentNum: 3, remainNum: 9, currentAmount: 12900 }),
      }),
    ),
  },
  {
    name: 'getVirtualMobile of a service order',
    // The number may differ from run to run, so only its form is checked: 170 and eight more
    // digits, 11 in total. Code and msg are the backend's own here.
    call: () => OrderApiService.getVirtualMobile(1001, 2),
    sent: { method: 'GET', path: '/order/workOrder/getVirtualMobile', query: 'orderId=1001&orderType=2' },
    result: { code: 200, data: expect.stringMatching(/^170\d{8}$/), msg: '操作成功' },
  },
  {
    name: "getVirtualMobile of another station's monthly order",
    // Unlike the typed lists, this operation keeps the refusal's code 500 and its msg, and the
    // null data stays null.
    call: () => OrderApiService.getVirtualMobile(3008, 3),
    sent: { method: 'GET', path: '/order/workOrder/getVirtualMobile', query: 'orderId=3008&orderType=3' },
    result: { code: 500, data: null, msg: '订单不存在' },
  },
  {
    name: 'orderBindWorker puts the empty text for the null data',
    // The worker comes first in the arguments and the order second, so 102 must arrive as masterId
    // and 3001 as orderId. Swapping them would still compile, since both are numbers.
    call: () => OrderApiService.orderBindWorker(102, 3001),
    sent: {
      method: 'POST',
      path: '/order/monthOrder/bindMaster',
      body: { orderId: 3001, operateType: 1, masterId: 102 },
    },
    result: { code: 200, data: '', msg: '操作成功' },
  },
  {
    name: 'orderBindWorker of a worker who takes no orders',
    // The empty text stands in for the data on a refusal as well, so success can be told only by
    // the code.
    call: () => OrderApiService.orderBindWorker(104, 3001),
    sent: {
      method: 'POST',
      path: '/order/monthOrder/bindMaster',
      body: { orderId: 3001, operateType: 1, masterId: 104 },
    },
    result: { code: 500, data: '', msg: '该师傅暂不接单' },
  },
  {
    name: 'operateOrder of two unallocated orders',
    // Both orders travel in one request, with operateType 2 where binding a monthly order sends 1.
    call: () => OrderApiService.operateOrder(101, [1001, 1002]),
    sent: {
      method: 'POST',
      path: '/order/managerWork/operateWorkOrder',
      body: { orderList: [1001, 1002], operateType: 2, masterId: 101 },
    },
    result: { code: 200, data: true, msg: '操作成功' },
  },
  {
    name: 'operateOrder of a finished order',
    // The refusal's data is false rather than null, because the answer is reduced to a yes or no
    // while its code and msg are kept.
    call: () => OrderApiService.operateOrder(101, [1012]),
    sent: {
      method: 'POST',
      path: '/order/managerWork/operateWorkOrder',
      body: { orderList: [1012], operateType: 2, masterId: 101 },
    },
    result: { code: 500, data: false, msg: '已结束或异常的工单不能分配' },
  },
  {
    name: 'operateOrder to a worker of another station',
    call: () => OrderApiService.operateOrder(107, [1001]),
    sent: {
      method: 'POST',
      path: '/order/managerWork/operateWorkOrder',
      body: { orderList: [1001], operateType: 2, masterId: 107 },
    },
    result: { code: 500, data: false, msg: '该师傅不在本服务站' },
  },
  {
    name: 'getWalletStatistics',
    // Amounts are in fen, so 10410 is 104.10 yuan. Balance and settled agree because nothing has
    // been withdrawn from this wallet.
    call: () => OrderApiService.getWalletStatistics(),
    sent: { method: 'GET', path: '/order/managerWork/walletStatis' },
    result: typedOk({ balance: 10410, settled: 10410, waitConfirm: 3240, waitSettle: 5370 }),
  },
  {
    name: 'getWalletOrderList of the settled tab',
    // Here pages is a nested page record with its own total of 3, not a page count as in the order
    // list. The amount matches the settled figure of the wallet summary.
    call: () => OrderApiService.getWalletOrderList(3, 1),
    sent: {
      method: 'GET',
      path: '/order/managerWork/walletStatisList',
      query: 'pageNum=1&status=3&pageSize=15',
    },
    result: typedOk(
      expect.objectContaining({
        amount: 10410,
        pages: page(3, {}),
      }),
    ),
  },
];

describe('OrderApiService against the local backend', () => {
  // The name is put beside its case so that %s prints it as the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkSignedInCase(backend, c));
});

describe('OrderApiService effects and refusals', () => {
  it('assigns the orders: they leave the unallocated list and carry the worker and the operation', async () => {
    await backend.signIn();
    await OrderApiService.operateOrder(103, [1003]);
    // Status 1 is the unallocated list, and order 1003 must no longer count in it. The total
    // depends on the backend's starting data, so changing that data means changing this 5.
    expect((await OrderApiService.getServiceOrderListData(1, 1)).data.total).toBe(5);
    const detail = (await OrderApiService.getServiceOrderDetailData(1003)).data;
    expect(detail.workOrder?.masterList).toEqual([
      expect.objectContaining({ masterId: 103, masterName: '郑阿姨' }),
    ]);
    // The operation log runs from oldest to newest, so the assignment just made is its last entry.
    expect(detail.recordOutList?.at(-1)).toMatchObject({ operateStage: '管家派单给郑阿姨', userType: 4 });
  });

  it('binds the monthly order: it runs from then on with the worker', async () => {
    await backend.signIn();
    await OrderApiService.orderBindWorker(105, 3002);
    // Period 0 leaves the choice of period to the backend; only the work order part matters here.
    const work = (await OrderApiService.getMonthOrderDetailData(3002, 0)).data.workOrder;
    expect(work).toMatchObject({ masterId: 105, orderStatus: 2, masterName: '钱阿姨' });
  });

  it('fails the detail results on a null data and on a record the kit cannot read', async () => {
    await backend.signIn();
    // The backend refuses an order of another station with a null data.
    await expect(OrderApiService.getServiceOrderDetailData(1021)).rejects.toMatchObject({
      name: 'RecordReadError',
    });
    // 13 is a positive integer, so it passes the client's own check and is sent. The failure comes
    // from reading the answer, hence RecordReadError and not TypeError.
    await expect(OrderApiService.getMonthOrderDetailData(3003, 13)).rejects.toMatchObject({
      name: 'RecordReadError',
    });
    // The injected balance is the text "100"; the reader does not convert it to a number but fails
    // the whole result.
    await backend.inject({ path: '/order/managerWork/walletStatis', data: { balance: '100' } });
    await expect(OrderApiService.getWalletStatistics()).rejects.toMatchObject({ name: 'RecordReadError' });
  });

  it('answers code 401 without the token header; the typed shapes keep only their empty records', async () => {
    // No sign-in comes before this call, and the 401 arrives as a resolved answer, not as a
    // rejection.
    const bind = await OrderApiService.orderBindWorker(102, 3001);
    expect(envelope(bind)).toEqual({ code: 401, data: '', msg: '请先登录' });
    // This must be read before the next call, since lastRequest reports the latest request the
    // backend received.
    expect((await backend.lastRequest()).headers['kelto-token']).toBeUndefined();
    expect(envelope(await OrderApiService.operateOrder(101, [1001]))).toEqual({
      code: 401,
      data: false,
      msg: '请先登录',
    });
    // The summary does not reject on the missing data as the order details do; its fields are
    // simply null.
    expect((await OrderApiService.getWalletStatistics()).data).toEqual(
      expect.objectContaining({ balance: null, settled: null }),
    );
  });
});
