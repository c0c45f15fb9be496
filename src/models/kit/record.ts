import { nonIntegerLiteralsOf, type JsonObject, type JsonValue } from './json';
import { RecordReadError } from './RecordReadError';

/**
 * The record kit: a record is described once by its field table (key -> kind, in reading order) and
 * gets from it a strict reader, an ordered writer and an empty constructor.
 *
 * Reading rules: an absent key and null both leave a field without a value (null); keys outside the
 * table are ignored; a value of another JSON kind fails the whole reading with a RecordReadError
 * naming the field path; nothing is converted.
 */

const INTEGER = 0;
const NUMBER = 1;
const TEXT = 2;
const BOOLEAN = 3;
const ANY = 4;
const NUMERIC_TEXT = 5;
const RECORD = 6;
const LIST = 7;
const TEXT_LIST = 8;
const ID_NUMBER = 9;

/** Where a kit keeps the reader and writer that nested fields call without the top-level wrapping. */
const INTERNAL = Symbol('recordKit');

/** One field kind; `T` is the type of the value it holds. */
export type KindName =
  | 'integer'
  | 'number'
  | 'idNumber'
  | 'text'
  | 'boolean'
  | 'any'
  | 'numberOrNumericText'
  | 'record'
  | 'list'
  | 'textList';

export interface FieldKind<T> {
  readonly kind: KindName;
  readonly code: number;
  readonly kit?: RecordKit<unknown>;
  /** Value read for an absent or null key (and written for a field without a value). */
  readonly fallback?: T;
  /** Phantom member carrying the value type. */
  readonly __value?: T;
}

/** A JSON number written without fraction or exponent, within the safe-integer range. */
export const integer: FieldKind<number> = { kind: 'integer', code: INTEGER };
/** Any JSON number, kept as it came. */
export const number: FieldKind<number> = { kind: 'number', code: NUMBER };
/**
 * An identifier the backend sends as a JSON number: any number the number kind takes, but not one
 * beyond the safe-integer range, which JSON parsing has already rounded to another identifier.
 */
export const idNumber: FieldKind<number> = { kind: 'idNumber', code: ID_NUMBER };
/** A JSON string. */
export const text: FieldKind<string> = { kind: 'text', code: TEXT };
/** A JSON boolean. */
export const boolean: FieldKind<boolean> = { kind: 'boolean', code: BOOLEAN };
/** Any JSON value, held unchanged (fields whose kind the backend never fixed). */
export const anyValue: FieldKind<JsonValue> = { kind: 'any', code: ANY };
/** A number, or a text that spells a decimal number, which is read as that number. */
export const numberOrNumericText: FieldKind<number> = { kind: 'numberOrNumericText', code: NUMERIC_TEXT };
/** A JSON array of strings. */
export const textList: FieldKind<readonly string[]> = { kind: 'textList', code: TEXT_LIST };

/** A JSON object read by another record of the kit. */
export function record<R>(kit: RecordKit<R>): FieldKind<R> {
  return { kind: 'record', code: RECORD, kit: kit as RecordKit<unknown> };
}

/** A JSON array whose every element is an object read by another record of the kit, in order. */
export function list<R>(kit: RecordKit<R>): FieldKind<readonly R[]> {
  return { kind: 'list', code: LIST, kit: kit as RecordKit<unknown> };
}

/** The same kind, but an absent or null key reads as `value`, and `toJson` writes `value` for none. */
export function withDefault<T>(kind: FieldKind<T>, value: T): FieldKind<T> {
  return { ...kind, fallback: value };
}

export type FieldTable = Record<string, FieldKind<unknown>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The read-only record type a field table describes: every field present, null when without a value. */
export type RecordFromTable<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> | null };

/** The record type of a kit: `type X = RecordOf<typeof X>`. */
export type RecordOf<K> = K extends RecordKit<infer R> ? R : never;

export interface RecordKit<R> {
  /** The record's name, used in error messages. */
  readonly name: string;
  /** The field table, keys in reading order. */
  readonly fields: FieldTable;
  /** Keys in the order `toJson` writes them. */
  readonly writeOrder: readonly string[];
  /** Whether a null or absent data gives the empty record instead of failing. */
  readonly acceptsNull: boolean;
  /** Reads the record from a parsed JSON value; throws RecordReadError. */
  fromJson(json: unknown): R;
  /** Writes every scalar key (null included), nested records and lists only when present. */
  toJson(value: R): JsonObject;
  /** A record with the given values and every other field without a value. */
  create(values?: Partial<R>): R;
}

export interface RecordOptions<F extends FieldTable> {
  /** Order of `toJson` when the record writes its keys otherwise than it reads them. */
  writeOrder?: readonly (keyof F & string)[];
  /** A null or absent data gives the empty record (most records fail on it). */
  acceptsNull?: boolean;
}

/** Raised inside the kit while unwinding, so the error message is built once, at the top. */
class FieldFault {
  readonly segments: string[];
  readonly expected: string;
  constructor(segment: string, expected: string) {
    this.segments = [segment];
    this.expected = expected;
  }
}

interface Entry {
  readonly key: string;
  readonly code: number;
  readonly kit: Internal | undefined;
  readonly fallback: unknown;
}

interface Internal {
  read(json: unknown): unknown;
  write(value: unknown): JsonObject;
}

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readList(kit: Internal, v: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(v)) throw new FieldFault(key, 'array');
  const n = v.length;
  const out = new Array<unknown>(n);
  for (let i = 0; i < n; i++) {
    const element: unknown = v[i];
    if (!isObject(element)) throw new FieldFault(`${key}[${i}]`, 'object');
    try {
      out[i] = kit.read(element);
    } catch (e) {
      if (e instanceof FieldFault) e.segments.unshift(`${key}[${i}]`);
      throw e;
    }
  }
  return Object.freeze(out);
}

function readTextList(v: unknown, key: string): readonly string[] {
  if (!Array.isArray(v)) throw new FieldFault(key, 'array');
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw new FieldFault(`${key}[${i}]`, 'text');
  }
  return Object.freeze(v.slice() as string[]);
}

/** Defines a record from its field table (keys in reading order). */
export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
  options: RecordOptions<F> = {},
): RecordKit<RecordFromTable<F>> {
  type R = RecordFromTable<F>;
  const keys = Object.keys(fields);
  const entries: Entry[] = keys.map((key) => {
    const kind = fields[key];
    return {
      key,
      code: kind.code,
      kit: kind.kit === undefined ? undefined : internalOf(kind.kit),
      fallback: kind.fallback === undefined ? null : kind.fallback,
    };
  });
  const byKey = new Map(entries.map((e) => [e.key, e]));
  const writeOrder = options.writeOrder ?? keys;
  if (
    writeOrder.length !== keys.length ||
    new Set(writeOrder).size !== keys.length ||
    !writeOrder.every((k) => byKey.has(k))
  ) {
    throw new Error(`${name}: the write order must name every key of the table once`);
  }
  const writeEntries = writeOrder.map((k) => byKey.get(k)!);
  const acceptsNull = options.acceptsNull ?? false;
  const count = entries.length;

  const read = (json: unknown): R => {
    if (!isObject(json)) {
      if (acceptsNull && (json === null || json === undefined)) return empty;
      throw new FieldFault('', 'object');
    }
    const marks = nonIntegerLiteralsOf(json);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const f = entries[i];
      let v = json[f.key];
      if (v === undefined || v === null) {
        out[f.key] = f.fallback;
        continue;
      }
      switch (f.code) {
        case INTEGER:
          if (!Number.isSafeInteger(v) || (marks !== undefined && marks.has(f.key))) {
            throw new FieldFault(f.key, 'integer');
          }
          break;
        case NUMBER:
          if (typeof v !== 'number' || !Number.isFinite(v)) throw new FieldFault(f.key, 'number');
          break;
        case ID_NUMBER:
          if (typeof v !== 'number' || !(Math.abs(v) <= Number.MAX_SAFE_INTEGER)) {
            throw new FieldFault(f.key, 'identifier number');
          }
          break;
        case TEXT:
          if (typeof v !== 'string') throw new FieldFault(f.key, 'text');
          break;
        case BOOLEAN:
          if (typeof v !== 'boolean') throw new FieldFault(f.key, 'boolean');
          break;
        case NUMERIC_TEXT:
          if (typeof v === 'string' && DECIMAL_TEXT.test(v)) v = Number(v);
          if (typeof v !== 'number' || !Number.isFinite(v)) throw new FieldFault(f.key, 'number');
          break;
        case RECORD:
          if (!isObject(v)) throw new FieldFault(f.key, 'object');
          try {
            v = f.kit!.read(v);
          } catch (e) {
            if (e instanceof FieldFault) e.segments.unshift(f.key);
            throw e;
          }
          break;
        case LIST:
          v = readList(f.kit!, v, f.key);
          break;
        case TEXT_LIST:
          v = readTextList(v, f.key);
          break;
        default: // ANY
          break;
      }
      out[f.key] = v;
    }
    return Object.freeze(out) as R;
  };

  const write = (value: R): JsonObject => {
    const source = value as Record<string, unknown>;
    const out: JsonObject = {};
    for (const f of writeEntries) {
      const v = source[f.key];
      if (f.code === RECORD) {
        if (v !== null && v !== undefined) out[f.key] = f.kit!.write(v);
      } else if (f.code === LIST) {
        if (v !== null && v !== undefined) out[f.key] = (v as unknown[]).map((e) => f.kit!.write(e));
      } else if (f.code === TEXT_LIST) {
        if (v !== null && v !== undefined) out[f.key] = (v as string[]).slice();
      } else {
        out[f.key] = (v === null || v === undefined ? f.fallback : v) as JsonValue;
      }
    }
    return out;
  };

  const create = (values?: Partial<R>): R => {
    const source = (values ?? {}) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const f of entries) {
      const v = source[f.key];
      out[f.key] = v === undefined ? null : v;
    }
    return Object.freeze(out) as R;
  };

  const empty = create();

  const fromJson = (json: unknown): R => {
    try {
      return read(json);
    } catch (e) {
      if (e instanceof FieldFault) {
        throw new RecordReadError(name, e.segments.filter((s) => s !== '').join('.'), e.expected);
      }
      throw e;
    }
  };

  const kit = { name, fields, writeOrder, acceptsNull, fromJson, toJson: write, create };
  // Nested fields call these directly so a failure is reported once, from the outermost reader.
  Object.assign(kit, { [INTERNAL]: { read, write } satisfies Internal });
  return kit;
}

function internalOf(kit: RecordKit<unknown>): Internal {
  return (kit as unknown as { [INTERNAL]: Internal })[INTERNAL];
}

/** Reads a JSON array with one record per element, in order (e.g. the help list, the bank cards). */
export function readRecordList<R>(kit: RecordKit<R>, json: unknown): readonly R[] {
  if (!Array.isArray(json)) throw new RecordReadError(kit.name, '', 'array');
  try {
    return readList(internalOf(kit as RecordKit<unknown>), json, '') as readonly R[];
  } catch (e) {
    if (e instanceof FieldFault) {
      throw new RecordReadError(kit.name, e.segments.join('.'), e.expected);
    }
    throw e;
  }
}

/**
 * For the records whose `toJson` is a JSON text: `toMap` gives the object, `toJson` its text. Nested
 * fields still write such a record as the object.
 */
export function writtenAsText<R>(kit: RecordKit<R>): {
  toMap(value: R): JsonObject;
  toJson(value: R): string;
} {
  return { toMap: kit.toJson, toJson: (value: R): string => JSON.stringify(kit.toJson(value)) };
}
