/**
 * JSON text to plain values, remembering which number literals were written with a fraction or an
 * exponent although their value is whole (`5.0`, `5e3`). Integer fields of the records must refuse
 * those, and the value alone can no longer tell them from `5`.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parent object or array -> keys or indexes whose literal had a fraction or an exponent. */
const wholeNonIntegerLiterals = new WeakMap<object, Set<string | number>>();

/**
 * Parses like `JSON.parse` (same values, same SyntaxError) and records the literal forms that integer
 * fields must refuse. Most answers hold no such literal, so the native parser does the work and a
 * regular-expression pass only confirms that nothing needs recording.
 */
export function parseJsonText(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  if (typeof value === 'object' && value !== null && hasFractionOrExponentLiteral(text)) {
    recordLiterals(text, value);
  }
  return value;
}

/**
 * The keys (object) or indexes (array) of `parent` whose number came from a literal with a fraction or
 * an exponent and a whole value; undefined when there is none or `parent` was not made by the parser.
 */
export function nonIntegerLiteralsOf(parent: object): ReadonlySet<string | number> | undefined {
  return wholeNonIntegerLiterals.get(parent);
}

/**
 * Whether `parent[key]` is an integer as an integer field understands it: a safe integer whose literal,
 * when it came from {@link parseJsonText}, had neither fraction nor exponent.
 */
export function isIntegerValue(parent: object, key: string | number): boolean {
  const value = (parent as Record<string | number, unknown>)[key];
  return Number.isSafeInteger(value) && !wholeNonIntegerLiterals.get(parent)?.has(key);
}

// Consumes strings and number literals without fraction or exponent, in bounded chunks so the
// backtracking stack stays small; it stops in front of the first literal with a fraction or exponent.
const PLAIN_RUN = /(?:"[^"\\]*(?:\\.[^"\\]*)*"|[^"\d]+|\d+(?![.eE\d])){0,2000}/y;

/** Text must be valid JSON. */
function hasFractionOrExponentLiteral(text: string): boolean {
  const end = text.length;
  let pos = 0;
  while (pos < end) {
    PLAIN_RUN.lastIndex = pos;
    PLAIN_RUN.test(text);
    const next = PLAIN_RUN.lastIndex;
    if (next === pos) return true;
    pos = next;
  }
  return false;
}

/**
 * A whole object or array (sticky, at its opening bracket) that holds no number literal with a fraction
 * or an exponent, nested at most PLAIN_DEPTH deep. Every alternative starts with its own characters and
 * each run is matched whole (lookaheads), so a failing match backtracks in linear time; the bounded
 * repeats keep the backtracking stack small on long containers, which are then walked instead.
 */
const PLAIN_DEPTH = 6;
const PLAIN_CONTAINER = (() => {
  const token = String.raw`"[^"\\]*(?:\\.[^"\\]*)*"|[^"{}[\]\d]+(?![^"{}[\]\d])|\d+(?![.eE\d])`;
  let container = String.raw`[{[](?:${token}){0,2000}[}\]]`;
  for (let depth = 1; depth < PLAIN_DEPTH; depth++) {
    container = String.raw`[{[](?:${token}|${container}){0,2000}[}\]]`;
  }
  return new RegExp(container, 'y');
})();

interface Frame {
  /** The value the native parser built for this container; null while walking an overridden duplicate. */
  readonly node: Record<string | number, unknown> | null;
  readonly isArray: boolean;
  /** Array: the element index. Object: bounds of the current key's literal, sliced only when needed. */
  index: number;
  keyStart: number;
  keyEnd: number;
  /** Object: keys met so far in the text, to tell a duplicate key. */
  keyCount: number;
  /** Whether a container inside was stepped over. */
  stepped: boolean;
  marks: Set<string | number> | undefined;
}

const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SMALL_E = 101;
const CAPITAL_E = 69;
const PLUS = 43;
const SMALL_F = 102;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function skipWhitespace(text: string, i: number): number {
  let c = text.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return i;
}

/** Index just past the string literal that starts at `i`. */
function skipString(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    let b = q - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    if (((q - 1 - b) & 1) === 0) return q + 1;
    from = q + 1;
  }
}

/**
 * Marks the literals of the (valid) text on the value the native parser built from it. A first walk
 * steps over every container that holds no fraction or exponent literal: without duplicate keys each
 * container of the text is the one value it was parsed into, so such a container has nothing to mark
 * or clear. A duplicate key breaks that (an overridden occurrence is walked against the surviving
 * value), so when the first walk finds one in an object it stepped over something in, the full walk
 * follows; it repeats every step the first one took, so it ends with the marks it would make alone.
 */
function recordLiterals(text: string, root: JsonValue): void {
  if (!walkLiterals(text, root, true)) walkLiterals(text, root, false);
}

/**
 * Walks the text beside the parsed value and marks the literals. With duplicate keys the parser keeps
 * the last one, so every occurrence sets or clears its key's mark and the last occurrence decides;
 * nested values of an overridden occurrence are walked against the surviving value and corrected by
 * the later walk.
 *
 * With `skipping`, containers without a fraction or exponent literal are stepped over, and the walk
 * stops with false at a duplicate key of an object it stepped over something in; without it, every
 * literal is walked.
 */
function walkLiterals(text: string, root: JsonValue, skipping: boolean): boolean {
  const stack: Frame[] = [];
  let frame: Frame | undefined;

  const keyOf = (f: Frame): string | number => {
    if (f.isArray) return f.index;
    const raw = text.slice(f.keyStart + 1, f.keyEnd - 1);
    return raw.includes('\\') ? (JSON.parse(text.slice(f.keyStart, f.keyEnd)) as string) : raw;
  };

  const clearMark = (f: Frame): void => {
    if (f.marks !== undefined) f.marks.delete(keyOf(f));
  };

  const setMark = (f: Frame, key: string | number): void => {
    if (f.marks === undefined) {
      f.marks = new Set();
      wholeNonIntegerLiterals.set(f.node!, f.marks);
    }
    f.marks.add(key);
  };

  const open = (isArray: boolean, node: unknown): void => {
    const matches = isArray
      ? Array.isArray(node)
      : typeof node === 'object' && node !== null && !Array.isArray(node);
    const own = matches ? (node as Record<string | number, unknown>) : null;
    if (frame) stack.push(frame);
    frame = {
      node: own,
      isArray,
      index: 0,
      keyStart: 0,
      keyEnd: 0,
      keyCount: 0,
      stepped: false,
      marks: own === null ? undefined : wholeNonIntegerLiterals.get(own),
    };
  };

  /** At the '"' that starts a key: remembers it and returns the index past the ':'. */
  const readKey = (f: Frame, i: number): number => {
    f.keyStart = i;
    f.keyEnd = skipString(text, i);
    f.keyCount++;
    return skipWhitespace(text, f.keyEnd) + 1;
  };

  /**
   * Closes the current container. False when something inside was stepped over although the object
   * has a duplicate key (it had more keys in the text than the parsed object holds): an earlier
   * occurrence may have marked what the step skipped.
   */
  const close = (): boolean => {
    const done = frame!;
    if (
      done.stepped &&
      !done.isArray &&
      (done.node === null || Object.keys(done.node).length !== done.keyCount)
    ) {
      return false;
    }
    frame = stack.pop();
    if (frame && done.stepped) frame.stepped = true;
    return true;
  };

  // Stepping over fails on every container of a text dense with such literals and costs a regular
  // expression call each time: after a few failures in a row it is tried only at every eighth container.
  let failures = 0;
  let untried = 0;

  // `expectValue` is true while the next token is a value; false while it is ',', '}' or ']'.
  let expectValue = true;
  let i = skipWhitespace(text, 0);
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (expectValue) {
      expectValue = false;
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        if (skipping && (failures < 4 || ++untried % 8 === 0)) {
          PLAIN_CONTAINER.lastIndex = i;
          if (PLAIN_CONTAINER.test(text)) {
            failures = 0;
            if (frame) frame.stepped = true;
            i = skipWhitespace(text, PLAIN_CONTAINER.lastIndex);
            continue;
          }
          failures++;
        }
        let current: unknown = root;
        if (frame) {
          current = undefined;
          if (frame.node !== null) {
            const key = keyOf(frame);
            current = frame.node[key];
            if (frame.marks !== undefined) frame.marks.delete(key);
          }
        }
        const isArray = c === OPEN_ARRAY;
        open(isArray, current);
        i = skipWhitespace(text, i + 1);
        if (text.charCodeAt(i) === (isArray ? CLOSE_ARRAY : CLOSE_OBJECT)) {
          i++;
          if (!close()) return false;
        } else {
          expectValue = true;
          if (!isArray) i = readKey(frame!, i);
        }
      } else if (c === QUOTE) {
        if (frame) clearMark(frame);
        i = skipString(text, i);
      } else if (c === MINUS || isDigit(c)) {
        let j = i + 1;
        let fractionOrExponent = false;
        for (;;) {
          const d = text.charCodeAt(j);
          if (isDigit(d)) j++;
          else if (d === DOT || d === SMALL_E || d === CAPITAL_E || d === PLUS || d === MINUS) {
            fractionOrExponent = true;
            j++;
          } else break;
        }
        if (frame) {
          if (fractionOrExponent && frame.node !== null) {
            const key = keyOf(frame);
            if (Number.isInteger(frame.node[key])) setMark(frame, key);
            else if (frame.marks !== undefined) frame.marks.delete(key);
          } else {
            clearMark(frame);
          }
        }
        i = j;
      } else {
        // true, false, null
        if (frame) clearMark(frame);
        i += c === SMALL_F ? 5 : 4;
      }
    } else if (!frame) {
      break;
    } else if (c === COMMA) {
      i = skipWhitespace(text, i + 1);
      if (frame.isArray) frame.index++;
      else i = readKey(frame, i);
      expectValue = true;
    } else {
      // '}' or ']'
      i++;
      if (!close()) return false;
    }
    i = skipWhitespace(text, i);
  }
  return true;
}
