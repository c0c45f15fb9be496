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
    PLAIN_RUN.exec(text);
    const next = PLAIN_RUN.lastIndex;
    if (next === pos) return true;
    pos = next;
  }
  return false;
}

interface Frame {
  readonly node: Record<string | number, unknown> | null;
  readonly isArray: boolean;
  key: string | number;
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
 * Walks the (valid) text beside the value the native parser built from it and marks the literals.
 * With duplicate keys the parser keeps the last one, so every occurrence sets or clears its key's
 * mark and the last occurrence decides; nested values of an overridden occurrence are walked against
 * the surviving value and corrected by the later walk.
 */
function recordLiterals(text: string, root: JsonValue): void {
  const stack: Frame[] = [];
  let i = 0;
  let frame: Frame | undefined;

  const mark = (f: Frame, whole: boolean): void => {
    if (f.node === null) return;
    if (whole) {
      if (f.marks === undefined) {
        f.marks = wholeNonIntegerLiterals.get(f.node) ?? new Set();
        wholeNonIntegerLiterals.set(f.node, f.marks);
      }
      f.marks.add(f.key);
    } else if (f.marks !== undefined) {
      f.marks.delete(f.key);
    }
  };

  const open = (isArray: boolean, node: unknown): void => {
    const matches = isArray
      ? Array.isArray(node)
      : typeof node === 'object' && node !== null && !Array.isArray(node);
    const f: Frame = {
      node: matches ? (node as Record<string | number, unknown>) : null,
      isArray,
      key: 0,
      marks: undefined,
    };
    if (f.node !== null) f.marks = wholeNonIntegerLiterals.get(f.node);
    if (frame) stack.push(frame);
    frame = f;
  };

  const readKey = (): void => {
    // At a '"' that starts a key.
    const end = skipString(text, i);
    const raw = text.slice(i + 1, end - 1);
    frame!.key = raw.includes('\\') ? (JSON.parse(text.slice(i, end)) as string) : raw;
    i = skipWhitespace(text, end) + 1; // past ':'
  };

  // `expectValue` is true while the next token is a value; false while it is ',', '}' or ']'.
  let expectValue = true;
  i = skipWhitespace(text, i);
  while (i < text.length) {
    if (expectValue) {
      const c = text.charCodeAt(i);
      const current = frame ? (frame.node === null ? undefined : frame.node[frame.key]) : root;
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        const isArray = c === OPEN_ARRAY;
        if (frame) mark(frame, false);
        open(isArray, current);
        i = skipWhitespace(text, i + 1);
        const close = text.charCodeAt(i);
        if (close === (isArray ? CLOSE_ARRAY : CLOSE_OBJECT)) {
          i++;
          frame = stack.pop();
          expectValue = false;
        } else if (!isArray) {
          readKey();
        }
      } else if (c === QUOTE) {
        if (frame) mark(frame, false);
        i = skipString(text, i);
        expectValue = false;
      } else if (c === MINUS || isDigit(c)) {
        let j = i + 1;
        let fractionOrExponent = false;
        for (;;) {
          const d = text.charCodeAt(j);
          if (isDigit(d)) j++;
          else if (d === DOT || d === SMALL_E || d === CAPITAL_E || d === 43 || d === MINUS) {
            fractionOrExponent = true;
            j++;
          } else break;
        }
        if (frame) mark(frame, fractionOrExponent && Number.isInteger(current));
        i = j;
        expectValue = false;
      } else {
        // true, false, null
        if (frame) mark(frame, false);
        i += c === 102 ? 5 : 4;
        expectValue = false;
      }
      i = skipWhitespace(text, i);
    } else {
      if (!frame) break;
      const c = text.charCodeAt(i);
      if (c === COMMA) {
        i = skipWhitespace(text, i + 1);
        if (frame.isArray) frame.key = (frame.key as number) + 1;
        else readKey();
        i = skipWhitespace(text, i);
        expectValue = true;
      } else {
        // '}' or ']'
        i = skipWhitespace(text, i + 1);
        frame = stack.pop();
      }
    }
  }
}
