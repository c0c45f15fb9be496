/*
 * Pins, row by row, what the status helpers of service work orders and goods orders return, and
 * how `specsOf` turns a JSON text of product specs into records. Each work-order row runs four
 * helpers on one status, so the text, the two buttons and the time label are checked as one set.
 * The spec rows compare id, name and isCheck, and expect an empty list rather than an exception
 * for unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { goodsOrderStatusDesc, specsOf } from './goodsOrder';
import { offersAssign, offersContact, serviceOrderStatusDesc, timeRowLabel } from './orderStatus';

describe('a work order card by its status', () => {
  // A null status gives an empty text but still offers both buttons, and it takes the dispatch
  // label because `timeRowLabel` compares with 1 alone. Status 2 keeps its fixed text although the
  // server sent "服务中"; 7 has no fixed text, so the server's text comes through.
  it.each([
    [1, null, '未分配', true, true, '下单时间：'],
    [2, '服务中', '已分配', true, false, '派单时间：'],
    [3, null, '已结束', false, false, '派单时间：'],
    [4, null, '异常', false, false, '派单时间：'],
    [4, '客户取消', '客户取消', false, false, '派单时间：'],
    [null, null, '', true, true, '派单时间：'],
    [7, '退款中', '退款中', false, false, '派单时间：'],
  ])('status %s (text %s): %s, contact %s, assign %s, %s', (status, text, desc, contact, assign, label) => {
    expect([
      serviceOrderStatusDesc(status, text),
      offersContact(status),
      offersAssign(status),
      timeRowLabel(status),
    ]).toEqual([desc, contact, assign, label]);
  });
});

describe('a goods order by its status', () => {
  // Status 2 ignores the given "配送中", while 3 and 10 show the text passed in, and 3 without one
  // shows nothing.
  it.each([
    [1, null, '待付款'],
    [2, '配送中', '待收货'],
    [3, '已发货', '已发货'],
    [3, null, ''],
    [4, null, '待评价'],
    [5, null, '已取消'],
    [6, null, '已签收'],
    [7, null, '退款成功'],
    [8, null, '退款失败'],
    [9, null, '支付失败'],
    [10, '其他', '其他'],
    [null, null, ''],
  ])('status %s with the text %s shows %s', (status, text, shown) => {
    expect(goodsOrderStatusDesc(status, text)).toBe(shown);
  });
});

describe('the specs of a product line', () => {
  const names = (specs: string | null) => specsOf(specs).map((s) => [s.id, s.name, s.isCheck]);

  // Bad elements are dropped one at a time: an id of 1.5 or a numeric valueName removes its
  // element, while a missing valueName keeps the element with a null name.
  it.each([
    ['absent', null, []],
    ['not JSON', '[{"id": 5, "valueName": ', []],
    ['an object, not a list', '{"id": 1}', []],
    [
      'two values',
      JSON.stringify([
        { id: 1, valueName: '通用型' },
        { id: 2, valueName: '两片装' },
      ]),
      [
        [1, '通用型', false],
        [2, '两片装', false],
      ],
    ],
    [
      'an element that is no record, skipped',
      JSON.stringify(['坏的', { id: 4, valueName: '白色' }]),
      [[4, '白色', false]],
    ],
    [
      'elements of the wrong kinds, skipped',
      JSON.stringify([{ id: 1.5, valueName: 'x' }, { id: 2, valueName: 3 }, { id: 3 }]),
      [[3, null, false]],
    ],
  ])('%s', (_name, specs, expected) => {
    expect(names(specs)).toEqual(expected);
  });

  // One id is quoted and the other is a plain integer, so this single text tells the two id rules
  // apart.
  const mixed = '[{"id":"21020","valueName":"4次/月"},{"id":21031,"valueName":"每次3小时"}]';
  it.each<[string, string, 'integer' | 'integerOrDecimalText', unknown[]]>([
    [
      'a monthly order reads a decimal-text id as its number',
      mixed,
      'integerOrDecimalText',
      [
        [21020, '4次/月', false],
        [21031, '每次3小时', false],
      ],
    ],
    ['the goods card keeps to integer ids', mixed, 'integer', [[21031, '每次3小时', false]]],
    [
      'a text that is no decimal integer is skipped either way',
      '[{"id":"21.5","valueName":"x"},{"id":"abc","valueName":"y"},{"id":"","valueName":"z"}]',
      'integerOrDecimalText',
      [],
    ],
  ])('%s', (_name, specs, rule, expected) => {
    expect(specsOf(specs, rule).map((s) => [s.id, s.name, s.isCheck])).toEqual(expected);
  });
});
