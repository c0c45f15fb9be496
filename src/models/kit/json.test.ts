/*
 * Tests a JSON parser that yields the same values as JSON.parse but also remembers which whole
 * numbers were written with a fraction or an exponent, a difference the parsed number alone cannot
 * show. Tables pin down single cases such as duplicate keys, deep nesting and digits inside text.
 * Two property tests then write random values by hand, note where they used such a spelling, and
 * compare those paths with the marks the parser left.
 */
import fc from 'fast-check';
import { isIntegerValue, nonIntegerLiteralsOf, parseJsonText, type JsonValue } from './json';

/** Follows a path of keys and indexes down a parsed value. */
function at(root: JsonValue, path: readonly (string | number)[]): Record<string | number, unknown> {
  // An empty path returns the root itself. The steps are not checked, so a path must fit the text
  // it is used with.
  let node: unknown = root;
  for (const step of path) node = (node as Record<string | number, unknown>)[step];
  return node as Record<string | number, unknown>;
}

describe('parseJsonText', () => {
  it('gives the same plain values as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        expect(parseJsonText(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('fails on text that is not JSON, like JSON.parse', () => {
    expect(() => parseJsonText('{"a": 1,}')).toThrow(SyntaxError);
    expect(() => parseJsonText('')).toThrow(SyntaxError);
  });

  // Each row gives the text, the path to a container, a key in it and whether that key is marked.
  // A mark belongs to the container, not to the number. 1.5 gets none, since its value already
  // shows that it is no integer. With duplicate keys the last occurrence decides, as it does for
  // the value: in {"a": 5.0, "a": 5} the 5.0 leaves nothing behind. The repeated text ends in a
  // comma, so the element after 3000 copies has index 3000.
  it.each([
    ['a whole number with a fraction', '{"a": 5.0, "b": 5}', [], 'a', true],
    ['a whole number with an exponent', '{"a": 5e3}', [], 'a', true],
    ['a whole number with a capital exponent and sign', '{"a": 5E+3}', [], 'a', true],
    ['a negative whole number with a fraction', '{"a": -7.00}', [], 'a', true],
    ['a plain integer', '{"a": 5.0, "b": 5}', [], 'b', false],
    ['a real fraction (refused by value already)', '{"a": 1.5}', [], 'a', false],
    ['an array element', '[1, 2.0, 3]', [], 1, true],
    ['a plain array element beside a marked one', '[1, 2.0, 3]', [], 2, false],
    ['a nested field', '{"x": {"y": [{"z": 10.0}]}}', ['x', 'y', 0], 'z', true],
    ['a key spelled with an escape', '{"a\\u0062": 1.0}', [], 'ab', true],
    ['a later duplicate key that is plain', '{"a": 5.0, "a": 5}', [], 'a', false],
    ['a later duplicate key with a fraction', '{"a": 5, "a": 5.0}', [], 'a', true],
    ['a later duplicate replacing a number by text', '{"a": 5.0, "a": "5"}', [], 'a', false],
    ['a duplicate nested object, the later one plain', '{"o": {"n": 1.0}, "o": {"n": 1}}', ['o'], 'n', false],
    ['a duplicate nested object, the later one marked', '{"o": {"n": 1}, "o": {"n": 1.0}}', ['o'], 'n', true],
    [
      'a duplicate whose later occurrence holds the same object plain beside a mark',
      '{"o": {"p": {"n": 1.0}, "r": []}, "o": {"p": {"n": 1}, "q": 2.0}}',
      ['o', 'p'],
      'n',
      false,
    ],
    ['a duplicate array, the later one plain', '{"o": [1.0], "o": [1]}', ['o'], 0, false],
    [
      'a duplicate turning an array into an object',
      '{"o": [1.0, [2]], "o": {"0": 1, "1": [2]}}',
      ['o'],
      '0',
      false,
    ],
    ['beside a plain object with a duplicate key', '[{"a": 1, "a": 2}, 3.0]', [], 1, true],
    ['after containers nested deeper than a step over reaches', '[[[[[[[[[1]]]]]]]], 2.0]', [], 1, true],
    [
      'inside containers nested deeper than a step over reaches',
      '[[[[[[[[{"z": 3.0}]]]]]]]]',
      [0, 0, 0, 0, 0, 0, 0, 0],
      'z',
      true,
    ],
    ['after a long run of plain elements', `[${'{"a": [1]}, '.repeat(3000)}4.0]`, [], 3000, true],
    ['in the last of many objects', `[${'{"a": [1]}, '.repeat(3000)}{"b": 4.0}]`, [3000], 'b', true],
  ] as const)('marks %s', (_name, text, path, key, marked) => {
    const root = parseJsonText(text);
    // A container without marks may have no set at all, which counts as not marked. Array elements
    // are looked up by number and object fields by text, as in the paths of the table.
    expect(nonIntegerLiteralsOf(at(root, path))?.has(key) ?? false).toBe(marked);
  });

  it.each([
    ['inside a text', '{"s": "5.0 and 1e3", "a": 5}'],
    ['after an escaped quote inside a text', '{"s": "x\\"1.0", "a": 5}'],
    ['after a text ending in a backslash', '{"s": "x\\\\", "a": 5}'],
    ['in JSON text held by a text field', '{"addrContent": "{\\"latitude\\": 30.0}", "a": 5}'],
  ])('ignores number-like characters %s', (_name, text) => {
    const root = parseJsonText(text) as Record<string, unknown>;
    expect(isIntegerValue(root, 'a')).toBe(true);
    // Not even an empty set is expected here: an object without marks answers undefined.
    expect(nonIntegerLiteralsOf(root)).toBeUndefined();
  });

  // These objects never went through the parser, so there are no marks to consult. 2 ** 53 is
  // whole but lies one above the largest safe integer, and is refused for that.
  it('judges values built in code by their value alone', () => {
    const built = { a: 5, b: 5.5, c: 2 ** 53 };
    expect([isIntegerValue(built, 'a'), isIntegerValue(built, 'b'), isIntegerValue(built, 'c')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('finds every whole number written with a fraction or exponent, wherever it stands', () => {
    // Writes a random JSON value by hand, spelling some whole numbers as "n.0" or "ne0", and checks
    // that exactly those positions are marked.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), choiceList, (value, choices) => {
        expectMarksOfSpelling(value as JsonValue, choices, false);
      }),
    );
  });

  it('lets the last of duplicate keys decide, however the earlier ones were written', () => {
    // Before some keys the same value comes once more, spelled with other fractions and exponents.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), choiceList, (value, choices) => {
        expectMarksOfSpelling(value as JsonValue, choices, true);
      }),
    );
  });
});

type Spelled = { marked: (string | number)[][] };

/**
 * One flag is taken from the end for each decision while writing. Should a large value use up all
 * 400, pop gives undefined, which counts as no, and the rest is written plainly.
 */
const choiceList = fc.array(fc.boolean(), { minLength: 400, maxLength: 400 });

/**
 * Writes `value` as JSON text, spelling whole numbers as "n.0" or "ne0" where `choices` say so and
 * noting their paths; with `duplicates`, some keys get an earlier occurrence spelled anew.
 */
function spell(
  value: JsonValue,
  choices: boolean[],
  path: (string | number)[],
  out: Spelled,
  duplicates: boolean,
): string {
  // The index goes into the path as a number, matching the way marks of array elements are looked
  // up.
  if (Array.isArray(value)) {
    return `[${value.map((v, i) => spell(v, choices, [...path, i], out, duplicates)).join(', ')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    // An object has no duplicate keys of its own; JSON.stringify quotes the key.
    return `{${Object.entries(value)
      .map(([k, v]) => {
        const key = JSON.stringify(k);
        const earlier =
          duplicates && choices.pop() ? `${key}: ${spell(v, choices, [], { marked: [] }, true)},\n` : '';
        return `${earlier}${key}: ${spell(v, choices, [...path, k], out, duplicates)}`;
      })
      .join(',\n')}}`;
  }
  // A number at the root has no container to hold a mark, so it is left plain. Only safe integers
  // are respelled, because a larger one may print with an exponent, and adding ".0" to 1e+21 would
  // not be JSON.
  if (typeof value === 'number' && Number.isSafeInteger(value) && path.length > 0 && choices.pop()) {
    out.marked.push(path);
    // Both spellings keep the value: 5 becomes 5.0 or 5e0, and each parses to 5.
    return choices.pop() ? `${value}.0` : `${value}e0`;
  }
  const written = JSON.stringify(value);
  // Large whole numbers come out of JSON.stringify with an exponent themselves ("1e+21").
  if (typeof value === 'number' && Number.isInteger(value) && /[.eE]/.test(written) && path.length > 0) {
    out.marked.push(path);
  }
  return written;
}

/**
 * Checks both directions: each noted path must be refused as an integer, and the number of marks
 * in the whole tree must equal the number of noted paths, so a stray mark elsewhere fails too.
 */
function expectMarksOfSpelling(value: JsonValue, choices: readonly boolean[], duplicates: boolean): void {
  const out: Spelled = { marked: [] };
  // spell empties the list it is given, so it gets a copy; the generated one stays intact for
  // fast-check to report or shrink.
  const text = spell(value, [...choices], [], out, duplicates);
  const root = parseJsonText(text);
  // This holds with duplicate keys as well, since JSON.parse also keeps the last occurrence.
  expect(root).toEqual(JSON.parse(text));
  for (const path of out.marked) {
    // The path splits into the container and the last key: for ["x", 0, "z"] the object at x[0] is
    // asked about z.
    expect(isIntegerValue(at(root, path.slice(0, -1)), path[path.length - 1])).toBe(false);
  }
  // Nothing else is marked: count every mark in the tree.
  let marks = 0;
  const walk = (node: unknown): void => {
    // typeof null is "object" too, so null needs its own test before the marks and children are
    // read.
    if (typeof node !== 'object' || node === null) return;
    marks += nonIntegerLiteralsOf(node)?.size ?? 0;
    Object.values(node).forEach(walk);
  };
  walk(root);
  expect(marks).toBe(out.marked.length);
}
