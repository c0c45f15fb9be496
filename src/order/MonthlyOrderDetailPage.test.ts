import { MonthlyDetailWorkOrder } from '../models';
import { monthlyOrderDetailArgs, monthlyWorkerText } from './MonthlyOrderDetailPage';

it.each([
  [
    'the worker list: a blank before each, brackets only with a number',
    { masterList: [{ masterName: '周师傅', masterMobile: '13900000001' }, { masterName: '吴阿姨' }] },
    ' 周师傅(13900000001) 吴阿姨',
  ],
  ["the order's own worker", { masterName: '周师傅', masterMobile: '13900000001' }, '周师傅(13900000001)'],
  ['the own worker without a number', { masterName: '周师傅' }, '周师傅'],
  ['no worker', {}, '-'],
])('%s', (_name, json, text) => {
  expect(monthlyWorkerText(MonthlyDetailWorkOrder.fromJson(json))).toBe(text);
});

it.each([
  [{ orderId: 12 }, { orderId: 12, currentNum: 0 }],
  [
    { orderId: 12, currentNum: null },
    { orderId: 12, currentNum: 0 },
  ],
  [
    { orderId: 12, currentNum: 3 },
    { orderId: 12, currentNum: 3 },
  ],
  [null, { orderId: 0, currentNum: 0 }],
])('reads the arguments %j', (args, read) => {
  expect(monthlyOrderDetailArgs(args)).toEqual(read);
});
