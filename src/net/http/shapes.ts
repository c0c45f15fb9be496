import { isIntegerValue, RecordReadError } from '../../models/kit';
import { ZQAppResponse } from '../ZQAppResponse';

/**
 * The answer mappers shared by every service. Each turns the decoded body of one backend answer into
 * the `ZQAppResponse` of its shape:
 *
 * - `asReceived` (A): the body's code, data and msg;
 * - `typed` (T): code 0, the data converted, msg empty — the body's code and msg are not read;
 * - `yesNo` (Y): code 0, data = whether the body's code is 200, msg empty;
 * - `yesNoWithCode` (YC): the body's code, data = whether it is 200, the body's msg;
 * - `typedWithCode`: the body's code and msg around converted data.
 *
 * A mapper throws (and so fails the service's pending result) when the body is no JSON object, when a
 * code it reads is no integer, when a msg it reads is neither absent, null nor text, and when the data
 * conversion throws. The errors are `RecordReadError`s naming the envelope field, never its value.
 */

/** The decoded body as the mappers see it once it is known to be an object. */
export type AnswerBody = Readonly<Record<string, unknown>>;

/** Converts the body's "data"; `body` is its parent, for readers that must tell `5` from `5.0`. */
export type DataReader<T> = (data: unknown, body: AnswerBody) => T;

const ENVELOPE = 'ZQAppResponse';

function bodyObject(body: unknown): AnswerBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RecordReadError(ENVELOPE, '', 'object');
  }
  return body as AnswerBody;
}

function codeOf(body: AnswerBody): number {
  if (!isIntegerValue(body, 'code')) throw new RecordReadError(ENVELOPE, 'code', 'integer');
  return body['code'] as number;
}

function msgOf(body: AnswerBody): string {
  const msg = body['msg'];
  if (msg === undefined || msg === null) return '';
  if (typeof msg !== 'string') throw new RecordReadError(ENVELOPE, 'msg', 'text');
  return msg;
}

/**
 * Shape A. `absentData` stands in for an absent or null "data" where the operation says so (a new
 * empty object, or the empty text).
 */
export function asReceived(body: unknown, absentData?: () => unknown): ZQAppResponse<unknown> {
  const b = bodyObject(body);
  const code = codeOf(b);
  const raw = b['data'];
  const data = (raw === undefined || raw === null) && absentData ? absentData() : raw;
  return new ZQAppResponse(code, data, msgOf(b));
}

/** A new empty object for shape A operations that never hand an absent data on. */
export const emptyObject = (): Record<string, unknown> => ({});

/** The empty text for shape A operations that never hand an absent data on. */
export const emptyText = (): string => '';

/** Shape T. */
export function typed<T>(body: unknown, read: DataReader<T>): ZQAppResponse<T> {
  const b = bodyObject(body);
  return ZQAppResponse.data(read(b['data'], b));
}

/** Code and msg as in shape A, data converted (read in this order: code, data, msg). */
export function typedWithCode<T>(body: unknown, read: DataReader<T>): ZQAppResponse<T> {
  const b = bodyObject(body);
  const code = codeOf(b);
  const data = read(b['data'], b);
  return new ZQAppResponse(code, data, msgOf(b));
}

/** Shape Y: never fails on the code; anything but the integer 200 (absent included) is false. */
export function yesNo(body: unknown): ZQAppResponse<boolean> {
  const b = bodyObject(body);
  return ZQAppResponse.data(b['code'] === 200);
}

/** Shape YC. */
export function yesNoWithCode(body: unknown): ZQAppResponse<boolean> {
  const b = bodyObject(body);
  const code = codeOf(b);
  return new ZQAppResponse(code, code === 200, msgOf(b));
}

/** Typed data reader: an integer; `absent` (when given) stands in for an absent or null data. */
export function integerData(absent?: number): DataReader<number> {
  return (data, body) => {
    if ((data === undefined || data === null) && absent !== undefined) return absent;
    if (!isIntegerValue(body, 'data')) throw new RecordReadError(ENVELOPE, 'data', 'integer');
    return data as number;
  };
}

/** Typed data reader: a text; `absent` (when given) stands in for an absent or null data. */
export function textData(absent?: string): DataReader<string> {
  return (data) => {
    if ((data === undefined || data === null) && absent !== undefined) return absent;
    if (typeof data !== 'string') throw new RecordReadError(ENVELOPE, 'data', 'text');
    return data;
  };
}

/** The client's identity constant: "type", "identity", "appType" or "sourceType", as each operation names it. */
export const APP_IDENTITY = 4;

/** Page size of every paged list, sent as text (pageSize=15). */
export const PAGE_SIZE = '15';

/**
 * A path of a fixed prefix and an identifier in decimal, with nothing added between them. Anything but
 * a safe integer is refused (the call throws), so a stray NaN or 1e21 never becomes another path.
 */
export function pathWithId(prefix: string, id: number, suffix = ''): string {
  if (!Number.isSafeInteger(id)) throw new TypeError('identifier must be an integer');
  return `${prefix}${id}${suffix}`;
}
