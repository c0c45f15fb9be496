/*
 * Checks how decoded answer bodies become `ZQAppResponse` values, with neither server nor HTTP
 * client involved. Each JSON text passes through `parseJsonText`, because the integer checks must
 * tell 200 from 200.0, which a plain JSON parse would merge. Results are then reduced to code,
 * data and msg for comparison, while faults are recognised by the error's name and the field it
 * reports. The cases share no changing state, so their order does not matter.
 */
import { parseJsonText, RecordReadError } from '../../models/kit';
import {
  asReceived,
  emptyObject,
  emptyText,
  integerData,
  pathWithId,
  textData,
  typed,
  typedWithCode,
  yesNo,
  yesNoWithCode,
  type DataReader,
} from './shapes';

const body = (text: string): unknown => parseJsonText(text);
const envelope = (r: { code: number; data: unknown; msg: string }) => ({
  code: r.code,
  data: r.data,
  msg: r.msg,
});

describe('shape A (as received)', () => {
  // The replacement stands in for absent or null data only. The last two rows keep 0 and '', which
  // a plain truthiness test would lose.
  it.each([
    ['{"code":200,"data":null}', undefined, { code: 200, data: null, msg: '' }],
    ['{"code":500,"msg":null}', undefined, { code: 500, data: undefined, msg: '' }],
    [
      '{"code":401,"data":{"a":1},"msg":"登录过期"}',
      undefined,
      { code: 401, data: { a: 1 }, msg: '登录过期' },
    ],
    ['{"code":200}', emptyObject, { code: 200, data: {}, msg: '' }],
    ['{"code":200,"data":null}', emptyText, { code: 200, data: '', msg: '' }],
    ['{"code":200,"data":0}', emptyObject, { code: 200, data: 0, msg: '' }],
    ['{"code":200,"data":""}', emptyObject, { code: 200, data: '', msg: '' }],
  ])('%s (replacement %s)', (text, absent, expected) => {
    // `toEqual` tells a null data from an undefined one, so the first two rows really differ: null
    // is handed on as null, an absent field as undefined.
    expect(envelope(asReceived(body(text), absent))).toEqual(expected);
  });

  it('gives every answer its own empty object', () => {
    const a = asReceived(body('{"code":200}'), emptyObject).data;
    const b = asReceived(body('{"code":200}'), emptyObject).data;
    // `toBe` compares identity; with one shared object, a caller changing its answer would change
    // the others too.
    expect(a).not.toBe(b);
  });
});

describe('envelope faults fail the mappers that read the field', () => {
  // `typed` and `yesNo` are left out because they accept such bodies: the first reads neither
  // field, the second merely compares the code with 200.
  const readsCode = [
    ['A', (b: unknown) => asReceived(b)],
    ['YC', yesNoWithCode],
    ['code and typed data', (b: unknown) => typedWithCode(b, (d) => d)],
  ] as const;

  // Pairs each of the 3 mappers with each of the 7 bodies, giving 21 cases. 200.0 and 2e2 equal
  // 200 as numbers but are refused for the way they are written.
  it.each(
    readsCode.flatMap(([name, map]) =>
      [
        ['{"code":"200","data":{}}', 'code'],
        ['{"data":{}}', 'code'],
        ['{"code":null}', 'code'],
        ['{"code":200.0}', 'code'],
        ['{"code":2e2}', 'code'],
        ['{"code":200,"msg":5}', 'msg'],
        ['{"code":200,"msg":{}}', 'msg'],
      ].map(([text, field]) => [name, text, field, map] as const),
    ),
  )('%s: %s fails on %s', (_name, text, field, map) => {
    expect(() => map(body(text))).toThrow(expect.objectContaining({ name: 'RecordReadError', path: field }));
  });

  it.each([
    ['A', (b: unknown) => asReceived(b)],
    ['T', (b: unknown) => typed(b, (d) => d)],
    ['Y', yesNo],
    ['YC', yesNoWithCode],
    ['code and typed data', (b: unknown) => typedWithCode(b, (d) => d)],
  ] as const)('%s fails on a body that is no object', (_name, map) => {
    // null and [] need their own checks in the mapper, since `typeof` calls both of them "object".
    for (const b of [null, '', 'ok', [], 200]) expect(() => map(b)).toThrow(RecordReadError);
  });
});

describe('shape T (typed)', () => {
  it('ignores the body code and msg', () => {
    const r = typed(body('{"code":500,"data":{"x":1},"msg":"错误"}'), (d) => d);
    expect(envelope(r)).toEqual({ code: 0, data: { x: 1 }, msg: '' });
  });

  it('does not read a malformed code or msg', () => {
    expect(typed(body('{"code":"x","msg":3,"data":1}'), (d) => d).data).toBe(1);
  });

  it('lets the reader fail the mapping', () => {
    const fault = new RecordReadError('X', 'a', 'text');
    expect(() =>
      typed(body('{"data":{}}'), () => {
        // `typed` catches nothing, so an error from the reader reaches the caller as it is.
        throw fault;
      }),
    ).toThrow(fault);
  });
});

describe('shape Y (yes/no)', () => {
  // Only the integer 200 gives true. A malformed code gives false instead of an error, a malformed
  // msg is not read, and the body's data has no influence.
  it.each([
    ['{"code":200}', true],
    ['{"code":200,"msg":5}', true],
    ['{"code":500,"data":true}', false],
    ['{"code":"200"}', false],
    ['{"data":true}', false],
    ['{"code":null}', false],
  ])('%s gives %s with code 0 and no msg', (text, expected) => {
    expect(envelope(yesNo(body(text)))).toEqual({ code: 0, data: expected, msg: '' });
  });
});

describe('shape YC (yes/no with code)', () => {
  // The data is derived from the code alone: the last row carries true in its body, yet 401 makes
  // it false.
  it.each([
    ['{"code":200}', { code: 200, data: true, msg: '' }],
    ['{"code":600,"msg":"内容过长"}', { code: 600, data: false, msg: '内容过长' }],
    ['{"code":401,"data":true,"msg":null}', { code: 401, data: false, msg: '' }],
  ])('%s', (text, expected) => {
    expect(envelope(yesNoWithCode(body(text)))).toEqual(expected);
  });
});

describe('typed data readers', () => {
  it.each<[string, DataReader<unknown>, string, unknown]>([
    ['integer with 0 for none', integerData(0), '{"data":null}', 0],
    ['integer with 0 for none', integerData(0), '{}', 0],
    ['integer with 0 for none', integerData(0), '{"data":7}', 7],
    ['integer', integerData(), '{"data":0}', 0],
    ['text', textData(), '{"data":"https://chat.example/x"}', 'https://chat.example/x'],
    ['text with empty for none', textData(''), '{"data":null}', ''],
  ])('%s reads %s', (_name, read, text, expected) => {
    expect(typed(body(text), read).data).toBe(expected);
  });

  // A replacement covers missing data, not data of the wrong kind, so "7" and {} fail even where
  // one is given. 7.0 fails as well, which is why the integer reader looks at the parent body and
  // not just the value.
  it.each<[string, DataReader<unknown>, string]>([
    ['integer with 0 for none', integerData(0), '{"data":"7"}'],
    ['integer with 0 for none', integerData(0), '{"data":7.0}'],
    ['integer with 0 for none', integerData(0), '{"data":1.5}'],
    ['integer', integerData(), '{"data":null}'],
    ['integer', integerData(), '{}'],
    ['text', textData(), '{"data":null}'],
    ['text', textData(), '{"data":5}'],
    ['text with empty for none', textData(''), '{"data":{}}'],
  ])('%s fails on %s', (_name, read, text) => {
    expect(() => typed(body(text), read)).toThrow(
      expect.objectContaining({ name: 'RecordReadError', path: 'data' }),
    );
  });
});

describe('pathWithId', () => {
  it('joins the prefix, the decimal id and the suffix with nothing between them', () => {
    expect(pathWithId('/user/message/', 1024)).toBe('/user/message/1024');
    expect(pathWithId('/order/workOrder/', 7, '/detail')).toBe('/order/workOrder/7/detail');
    // The sign is not checked; a negative identifier is joined like any other.
    expect(pathWithId('/x/', -3)).toBe('/x/-3');
  });

  // 1e21 is a whole number but lies beyond the safe integers, and a template string would write it
  // as "1e+21".
  it.each([Number.NaN, 1.5, 1e21, Infinity])('refuses %s', (id) => {
    expect(() => pathWithId('/user/message/', id)).toThrow(TypeError);
  });
});
