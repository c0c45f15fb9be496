/*
 * Exercises the record kit through small probe records, checking what is read, refused, written
 * and constructed. JSON texts go through `parseJsonText` before `fromJson`, because the integer
 * check needs the literal forms noted during parsing; values built directly in code carry no such
 * notes and are judged by value alone. Failures are expected as a `RecordReadError` whose path
 * leads from the outermost record to the offending field.
 */
import { parseJsonText } from './json';
import {
  anyValue,
  boolean,
  defineRecord,
  idNumber,
  integer,
  list,
  number,
  numberOrNumericText,
  readRecordList,
  record,
  text,
  textList,
  withDefault,
} from './record';
import { RecordReadError } from './RecordReadError';

const Inner = defineRecord('Inner', { n: integer });
/**
 * One field for each kind. The short keys are the first column of the value table below, and their
 * order is the reading order that later tests rely on.
 */
const Probe = defineRecord('Probe', {
  i: integer,
  n: number,
  id: idNumber,
  t: text,
  b: boolean,
  a: anyValue,
  nt: numberOrNumericText,
  r: record(Inner),
  l: list(Inner),
  tl: textList,
});

/** Reads `{"<field>": <literal>}` from JSON text, as backend answers arrive. */
function readField(field: string, literal: string): unknown {
  // The literal is spliced in as raw text, so `5.0` reaches the parser with its fraction and a
  // JSON string must bring its own quotes.
  return (Probe.fromJson(parseJsonText(`{"${field}": ${literal}}`)) as Record<string, unknown>)[field];
}

/**
 * A unique symbol cannot equal anything a reader returns, so every real value stays usable as an
 * expected result.
 */
const FAIL = Symbol('fails');
const empty = Inner.create();

describe('record kit: kinds x values', () => {
  // Some refusals come from the parsed value: `9007199254740993` becomes 9007199254740992, outside
  // the safe range, and `1e400` becomes Infinity. `5.0` and `5e3` parse to safe integers and fail
  // only through the mark on their key. The empty numeric text is refused by the decimal pattern,
  // which needs a digit; `Number('')` alone would give 0.
  it.each([
    // integer: only literals without fraction or exponent, within the safe range
    ['i', '5', 5],
    ['i', '-5', -5],
    ['i', '9007199254740991', 9007199254740991],
    ['i', '9007199254740993', FAIL],
    ['i', '5.0', FAIL],
    ['i', '5e3', FAIL],
    ['i', '1.5', FAIL],
    ['i', '"5"', FAIL],
    ['i', 'true', FAIL],
    ['i', '{}', FAIL],
    ['i', '[]', FAIL],
    // number: any finite JSON number, unchanged
    ['n', '5', 5],
    ['n', '5.0', 5],
    ['n', '5e3', 5000],
    ['n', '99.5', 99.5],
    ['n', '1e400', FAIL],
    ['n', '"5"', FAIL],
    ['n', 'false', FAIL],
    ['n', '[]', FAIL],
    // identifier number: what the number kind takes, but no integer JSON parsing has rounded
    ['id', '5', 5],
    ['id', '5.0', 5],
    ['id', '5e3', 5000],
    ['id', '99.5', 99.5],
    ['id', '9007199254740991', 9007199254740991],
    ['id', '-9007199254740991', -9007199254740991],
    ['id', '9007199254740992', FAIL],
    ['id', '9007199254740993', FAIL],
    ['id', '1e20', FAIL],
    ['id', '1e400', FAIL],
    ['id', '"5"', FAIL],
    // text: a JSON string, nothing trimmed
    ['t', '" 5 "', ' 5 '],
    ['t', '""', ''],
    ['t', '5', FAIL],
    ['t', 'true', FAIL],
    ['t', '{}', FAIL],
    // boolean
    ['b', 'true', true],
    ['b', 'false', false],
    ['b', '"true"', FAIL],
    ['b', '1', FAIL],
    // any JSON value, unchanged
    ['a', '5.0', 5],
    ['a', '"x"', 'x'],
    ['a', '{"k": [1]}', { k: [1] }],
    // number, or a text spelling a decimal number
    ['nt', '30.25', 30.25],
    ['nt', '"30.25"', 30.25],
    ['nt', '"-120"', -120],
    ['nt', '"30.25N"', FAIL],
    ['nt', '""', FAIL],
    ['nt', 'true', FAIL],
    // a nested record
    ['r', '{}', empty],
    ['r', '{"n": 2, "other": "ignored"}', Inner.create({ n: 2 })],
    ['r', '[]', FAIL],
    ['r', '"{}"', FAIL],
    ['r', '5', FAIL],
    // a list of records
    ['l', '[]', []],
    ['l', '[{}, {"n": 1}]', [empty, Inner.create({ n: 1 })]],
    ['l', '[null]', FAIL],
    ['l', '[5]', FAIL],
    ['l', '{}', FAIL],
    ['l', '"[]"', FAIL],
    // a list of texts
    ['tl', '[]', []],
    ['tl', '["a", "b"]', ['a', 'b']],
    ['tl', '["a", 1]', FAIL],
    ['tl', '"a"', FAIL],
  ] as const)('%s given %s', (field, literal, expected) => {
    if (expected === FAIL) {
      // Naming the class matters: a malformed literal in the table would raise a SyntaxError and
      // must not count as a refusal.
      expect(() => readField(field, literal)).toThrow(RecordReadError);
    } else {
      expect(readField(field, literal)).toEqual(expected);
    }
  });

  it.each(['i', 'n', 'id', 't', 'b', 'a', 'nt', 'r', 'l', 'tl'])(
    '%s: null and absent both leave no value',
    (field) => {
      expect(readField(field, 'null')).toBeNull();
      // `toBeNull` rejects undefined, so an absent key must still produce a field holding null.
      expect((Probe.fromJson({}) as Record<string, unknown>)[field]).toBeNull();
    },
  );

  it('judges values built in code by value, having no literal to look at', () => {
    expect(Probe.fromJson({ i: 5 }).i).toBe(5);
    expect(() => Probe.fromJson({ i: 5.5 })).toThrow('Probe.i: expected integer');
    // 2 ** 53 is 9007199254740992, one above the largest safe integer.
    expect(() => Probe.fromJson({ i: 2 ** 53 })).toThrow('Probe.i: expected integer');
  });
});

describe('record kit: failures', () => {
  it.each([
    ['{"i": 1.0}', 'Probe.i: expected integer', 'i', 'integer'],
    ['{"r": {"n": "1"}}', 'Probe.r.n: expected integer', 'r.n', 'integer'],
    ['{"l": [{"n": 1}, {"n": 2.5}]}', 'Probe.l[1].n: expected integer', 'l[1].n', 'integer'],
    ['{"l": [{}, null]}', 'Probe.l[1]: expected object', 'l[1]', 'object'],
    ['{"tl": ["a", null]}', 'Probe.tl[1]: expected text', 'tl[1]', 'text'],
    ['null', 'Probe: expected object', '', 'object'],
    ['[]', 'Probe: expected object', '', 'object'],
    ['"text"', 'Probe: expected object', '', 'object'],
  ])('%s fails naming the record and the path', (json, message, path, expected) => {
    // Catches the error so its fields can be compared; when nothing is thrown the result is
    // undefined and the instance check fails. For `l[1].n`, the inner reader raises the segment
    // `n`, the list reader puts `l[1]` in front, and the outermost reader joins them with a dot.
    const error = (() => {
      try {
        Probe.fromJson(parseJsonText(json));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toMatchObject({ message, record: 'Probe', path, expected });
  });

  it('keeps the offending value out of the message', () => {
    // The pattern is anchored at both ends because a plain string would match as a substring and
    // miss a value appended to the message.
    expect(() => Probe.fromJson({ i: '13800001111' })).toThrow(/^Probe\.i: expected integer$/);
  });

  it('fails at the first key of the table that does not fit, in reading order', () => {
    // The input names `tl` first, but the reader loops over the table, where `i` comes first.
    expect(() => Probe.fromJson({ tl: 5, i: 'x' })).toThrow('Probe.i: expected integer');
  });

  it('reports an undefined data of a strict record like null', () => {
    expect(() => Probe.fromJson(undefined)).toThrow('Probe: expected object');
  });

  it('gives the empty record for a null data only where the record accepts one', () => {
    const Lenient = defineRecord('Lenient', { n: number, l: list(Inner) }, { acceptsNull: true });
    expect(Lenient.fromJson(null)).toEqual({ n: null, l: null });
    expect(Lenient.fromJson(undefined)).toEqual({ n: null, l: null });
    expect(() => Lenient.fromJson([])).toThrow('Lenient: expected object');
    // Only null and undefined count as no data; other falsy values such as 0 still fail.
    expect(() => Lenient.fromJson(0)).toThrow('Lenient: expected object');
  });

  it('refuses a write order that does not name every key once', () => {
    // The first order has the right length and fails on the repeated key; the second fails on
    // length.
    expect(() => defineRecord('Bad', { a: text, b: text }, { writeOrder: ['a', 'a'] })).toThrow();
    expect(() => defineRecord('Bad', { a: text, b: text }, { writeOrder: ['a'] })).toThrow();
  });
});

describe('record kit: records', () => {
  it('ignores keys outside the table', () => {
    expect(Inner.fromJson({ n: 1, extra: 'x', l: 'not read' })).toEqual({ n: 1 });
  });

  it('builds frozen records and lists', () => {
    const r = Probe.fromJson({ l: [{}], r: {}, tl: ['a'] });
    // `Object.isFrozen` is also true for null, so the input must fill `r`, `l` and `tl` for this
    // check to mean anything.
    expect([r, r.l, r.l![0], r.r, r.tl, Probe.create()].every((v) => Object.isFrozen(v))).toBe(true);
  });

  it('writes every scalar key, null included, and nested records and lists only when present', () => {
    expect(Probe.toJson(Probe.create())).toEqual({ i: null, n: null, id: null, t: null, b: null, a: null, nt: null });
    const full = Probe.fromJson({ i: 1, r: { n: 2 }, l: [], tl: [] });
    // Compares key arrays because `toEqual` on objects ignores key order.
    expect(Object.keys(Probe.toJson(full))).toEqual(['i', 'n', 'id', 't', 'b', 'a', 'nt', 'r', 'l', 'tl']);
    expect(Probe.toJson(full)).toMatchObject({ r: { n: 2 }, l: [], tl: [] });
  });

  it('writes in the record’s own order when it has one', () => {
    const Ordered = defineRecord(
      'Ordered',
      { a: text, b: list(Inner), c: integer },
      { writeOrder: ['c', 'b', 'a'] },
    );
    // `b` needs a list, even an empty one, to be written at all; `a` and `c` are scalars and
    // appear as null.
    expect(Object.keys(Ordered.toJson(Ordered.fromJson({ b: [] })))).toEqual(['c', 'b', 'a']);
  });

  it('reads and writes a default for an absent or null value, but leaves it out of the empty record', () => {
    const Counted = defineRecord('Counted', { count: withDefault(integer, 0) });
    expect(Counted.fromJson({}).count).toBe(0);
    expect(Counted.fromJson({ count: null }).count).toBe(0);
    expect(() => Counted.fromJson(parseJsonText('{"count": 2.0}'))).toThrow(
      'Counted.count: expected integer',
    );
    expect(Counted.create().count).toBeNull();
    // The created record holds null, and the writer substitutes the default, so reading this
    // output back gives 0 instead of null.
    expect(Counted.toJson(Counted.create())).toEqual({ count: 0 });
  });

  it('reads a list of records from an array only', () => {
    expect(readRecordList(Inner, [{ n: 1 }, {}])).toEqual([{ n: 1 }, { n: null }]);
    expect(() => readRecordList(Inner, null)).toThrow('Inner: expected array');
    expect(() => readRecordList(Inner, {})).toThrow('Inner: expected array');
    // The list is read under an empty key, so the path starts at `[1]` and follows the record name
    // without a dot.
    expect(() => readRecordList(Inner, [{}, { n: 'x' }])).toThrow('Inner[1].n: expected integer');
    expect(() => readRecordList(Inner, [null])).toThrow('Inner[0]: expected object');
  });
});
