/*
 * Runs OrderApiService on stubbed bodies to pin down how each kind of answer is shaped, without a
 * backend. The first table covers bodies that resolve, including refusals and absent data; the
 * second covers bodies that must reject with RecordReadError. The last test checks the step before
 * sending, where a bad identifier stops the call.
 */
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { OrderApiService } from './OrderApiService';
import { answerWith, envelope } from './contract/answerStub';

afterEach(() => vi.restoreAllMocks());

/**
 * Calls are wrapped in functions so that a table row sends nothing until its body has been
 * stubbed.
 */
type Call = () => Promise<ZQAppResponse<unknown>>;

describe('OrderApiService answers', () => {
  // In the operateOrder row the body says data true under code 600, and the result must still be
  // false: the data alone never counts as a yes.
  it.each<[string, Call, string, { code: number; data: unknown; msg: string }]>([
    [
      'orderBindWorker puts the empty text for an absent data and msg',
      () => OrderApiService.orderBindWorker(7, 88),
      '{"code":200}',
      { code: 200, data: '', msg: '' },
    ],
    [
      'operateOrder keeps the code and msg of a refusal',
      () => OrderApiService.operateOrder(7, [101]),
      '{"code":600,"msg":"师傅忙","data":true}',
      { code: 600, data: false, msg: '师傅忙' },
    ],
    [
      'getVirtualMobile passes the number on',
      () => OrderApiService.getVirtualMobile(1, 2),
      '{"code":200,"data":"17012345678","msg":null}',
      { code: 200, data: '17012345678', msg: '' },
    ],
    [
      'getServiceOrderListData reads a refusal without data as an empty page',
      () => OrderApiService.getServiceOrderListData(1, 1),
      '{"code":500,"msg":"忙"}',
      { code: 0, data: expect.objectContaining({ records: null, total: null }), msg: '' },
    ],
    [
      'getWalletOrderList leaves both fields empty for a null data',
      () => OrderApiService.getWalletOrderList(1, 1),
      '{"code":200,"data":null}',
      { code: 0, data: { amount: null, pages: null }, msg: '' },
    ],
  ])('%s', async (_name, call, body, expected) => {
    answerWith(body);
    expect(envelope(await call())).toEqual(expected);
  });

  // JSON.parse turns 100.0 into plain 100, so the payPrice row can fail only if the reader sees
  // the number as it was written.
  it.each<[string, Call, string]>([
    ['operateOrder: a code as text', () => OrderApiService.operateOrder(7, [1]), '{"code":"200"}'],
    [
      'orderBindWorker: a msg that is no text',
      () => OrderApiService.orderBindWorker(7, 8),
      '{"code":200,"msg":5}',
    ],
    [
      'getServiceOrderDetailData: an absent data',
      () => OrderApiService.getServiceOrderDetailData(1),
      '{"code":200}',
    ],
    [
      'getMonthOrderDetailData: a null data',
      () => OrderApiService.getMonthOrderDetailData(1, 0),
      '{"data":null}',
    ],
    [
      'getMonthOrderDetailData: a fraction in an integer field',
      () => OrderApiService.getMonthOrderDetailData(1, 0),
      '{"data":{"orderFee":{"payPrice":100.0}}}',
    ],
    ['getWalletStatistics: a body that is no object', () => OrderApiService.getWalletStatistics(), '"ok"'],
  ])('fails the result: %s', async (_name, call, body) => {
    answerWith(body);
    await expect(call()).rejects.toMatchObject({ name: 'RecordReadError' });
  });

  it('refuses an identifier that is no integer before anything is sent', async () => {
    // The spy only records calls and does not replace get; afterEach takes it off again.
    const get = vi.spyOn(ZQHttpManager, 'get');
    // The method is async, so an error thrown while the path is built reaches the caller as a
    // rejected promise.
    await expect(OrderApiService.getServiceOrderDetailData(Number.NaN)).rejects.toThrow(TypeError);
    // The id 3 is valid and 1.5 is above 0, so this reaches the check on the period number.
    await expect(OrderApiService.getMonthOrderDetailData(3, 1.5)).rejects.toThrow(TypeError);
    expect(get).not.toHaveBeenCalled();
  });
});
