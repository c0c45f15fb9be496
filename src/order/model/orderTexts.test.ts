/*
 * Checks the readers that turn the JSON texts of a work order into an address, coordinates, a
 * description and picture lists, and the small formatters for workers, work type and entry
 * numbers. Most tables mix readable input with absent, malformed or wrongly typed input, because
 * the readers must answer with a placeholder, null or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../models';
import {
  addrLine,
  coordinatesOf,
  descImages,
  descLine,
  entryNumber,
  masterListText,
  orderAddressOf,
  orderDescOf,
  splitImages,
  workTypeText,
} from './orderTexts';

/**
 * The coordinates are decimal texts here. The "readable" row expects province, city, area, addr
 * and houseNumber joined without separators.
 */
const ADDRESS = JSON.stringify({
  id: 9001,
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  addr: '古墩路701号',
  houseNumber: '3幢1202室',
  linker: '林女士',
  linkMobile: '13757110021',
  latitude: '30.289230',
  longitude: '120.094410',
});

describe('the address of an order', () => {
  // The row with id "x" carries a linker, yet null is expected: when the record cannot be built,
  // the whole address counts as absent, not just the bad field. The placeholder here is "--",
  // while the card line below uses "-".
  it.each([
    ['absent', null, '--', null],
    ['empty', '', '--', null],
    ['not JSON', '杭州市西湖区{古墩路', '--', null],
    ['a JSON list', '[1,2]', '--', null],
    ['a field of the wrong kind', JSON.stringify({ id: 'x', linker: '林女士' }), '--', null],
    ['readable', ADDRESS, '浙江省杭州市西湖区古墩路701号3幢1202室', '林女士'],
  ])('%s gives the address text %s', (_name, text, formatted, linker) => {
    const { address } = orderAddressOf(text);
    expect([AddressModel.formatterAddress(address), address.linker]).toEqual([formatted, linker]);
  });

  it.each([
    ['absent', null, '-'],
    ['not JSON', '{"addr": ', '-'],
    ['without addr', '{"linker": "x"}', '-'],
    ['with addr', '{"addr": "古墩路701号"}', '古墩路701号'],
  ])('the card line of an address %s is %s', (_name, text, line) => {
    expect(addrLine(text)).toBe(line);
  });

  // `Number('')` is 0, a finite number, so an empty text has to be refused before conversion or it
  // would pass as a real coordinate. "Infinity" does convert and is stopped by the finite check.
  // One unusable value makes the pair null.
  it.each([
    [
      'two decimal texts',
      { longitude: '120.094410', latitude: '30.289230' },
      { longitude: 120.09441, latitude: 30.28923 },
    ],
    ['numbers', { longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    ['one missing', { longitude: '120.1' }, null],
    ['a null', { longitude: '120.1', latitude: null }, null],
    ['text that is no number', { longitude: '120.1', latitude: 'not-a-number' }, null],
    ['an empty text', { longitude: '', latitude: '30.2' }, null],
    ['infinity', { longitude: 'Infinity', latitude: '30.2' }, null],
  ])('coordinates of %s', (_name, map, expected) => {
    expect(coordinatesOf(map)).toEqual(expected);
  });
});

describe('the description of an order', () => {
  // The two picture sources are not merged: `imageList` counts only when `imgUrls` yields nothing,
  // so "a.png" beside a list with "b.png" gives just "a.png".
  it.each([
    ['absent', null, '-', []],
    ['not JSON', '{"desc": "不是完整', '-', []],
    [
      'empty desc with a picture list',
      JSON.stringify({ desc: '', imgUrls: '', imageList: ['a.png'] }),
      '-',
      ['a.png'],
    ],
    ['one address', JSON.stringify({ desc: '请准时', imgUrls: 'a.png' }), '请准时', ['a.png']],
    ['two addresses', JSON.stringify({ desc: 'x', imgUrls: 'a.png;b.png' }), 'x', ['a.png', 'b.png']],
    ['a trailing separator', JSON.stringify({ desc: 'x', imgUrls: 'a.png;b.png;' }), 'x', ['a.png', 'b.png']],
    [
      'addresses before the list',
      JSON.stringify({ desc: 'x', imgUrls: 'a.png', imageList: ['b.png'] }),
      'x',
      ['a.png'],
    ],
  ])('%s: the card line and the pictures', (_name, remark, line, images) => {
    expect([descLine(remark), descImages(orderDescOf(remark))]).toEqual([line, images]);
  });

  it.each([
    ['', []],
    [';', []],
    ['a;;b;', ['a', 'b']],
  ])('splits %j into %j', (joined, pieces) => {
    expect(splitImages(joined)).toEqual(pieces);
  });
});

describe('texts of the order fields', () => {
  it('joins every worker as a blank, the name and the number in full-width brackets', () => {
    // The blank belongs to the start of each entry, so the text begins with one, and a worker
    // without a name still leaves a blank before the bracket.
    expect(
      masterListText([
        { masterId: 1, masterName: '周师傅', masterMobile: '13905710001' },
        { masterId: 2, masterName: null, masterMobile: '13905710002' },
      ]),
    ).toBe(' 周师傅（13905710001） （13905710002）');
    expect(masterListText(null)).toBe('');
  });

  it.each([
    [2, '包月'],
    [1, '按次'],
    [null, '按次'],
  ])('workType %s is %s', (type, text) => {
    expect(workTypeText(type)).toBe(text);
  });

  // The index counts from 0: 8 becomes 9 and is padded to "09", while 9 becomes 10 and needs no
  // padding.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
  ])('entry %i is numbered %s', (index, text) => {
    expect(entryNumber(index)).toBe(text);
  });
});
