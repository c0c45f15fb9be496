/*
 * Checks how a failed request becomes an application exception and which toast the user sees on
 * the way. Each table row feeds one HttpFailure to ZQAppException.create and compares class, code,
 * message and toast with the expected values. The toast is replaced by a spy, so nothing is
 * displayed. The describe, it and expect functions are used as globals, so the test run has to
 * provide them.
 */
import type { AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { ZQToast } from '../ui/toast/ZQToast';
import { HttpFailure, type FailureKind } from './HttpFailure';
import { ZQAppException, ZQBadRequestException, ZQUnauthorisedException } from './ZQAppException';

/**
 * Only status and statusText matter to the rows; the cast lets an empty object stand in for the
 * required config.
 */
function answer(status: number, statusText = ''): AxiosResponse {
  return { status, statusText, data: null, headers: {}, config: {} as never };
}

/**
 * The default message appears in no expected column, so a row using it passes only if create puts
 * its own text in place of the client's.
 */
function failure(kind: FailureKind, message = 'client message', response?: AxiosResponse): HttpFailure {
  return new HttpFailure(kind, message, undefined, response);
}

/**
 * Columns: title, input, exact class, code, message, and toast text, where null means that no
 * toast may appear.
 */
type Row = [string, HttpFailure, typeof ZQAppException, number, string, string | null];

/**
 * Without an HTTP answer the code is -1; otherwise it is the status. Unlisted statuses keep the
 * base class and take the answer's statusText, as 418 does. Two rows expect silence: 401, although
 * it has a message, and a bad certificate whose message is empty.
 */
const rows: Row[] = [
  ['connect time-out', failure('connectTimeout'), ZQBadRequestException, -1, '连接超时', '连接超时'],
  ['send time-out', failure('sendTimeout'), ZQBadRequestException, -1, '请求超时', '请求超时'],
  ['receive time-out', failure('receiveTimeout'), ZQBadRequestException, -1, '请求超时', '请求超时'],
  ['bad certificate', failure('badCertificate', 'cert bad'), ZQAppException, -1, 'cert bad', 'cert bad'],
  ['bad certificate without a message', failure('badCertificate', ''), ZQAppException, -1, '', null],
  ['cancelled', failure('cancel'), ZQBadRequestException, -1, '请求取消', '请求取消'],
  [
    'connection error',
    failure('connectionError', 'Network Error'),
    ZQAppException,
    -1,
    'Network Error',
    'Network Error',
  ],
  ['catch-all', failure('unknown'), ZQBadRequestException, -1, '请求超时', '请求超时'],
  ['no JSON', failure('badFormat'), ZQAppException, -1, '服务器返回数据格式错误', '服务器返回数据格式错误'],
  [
    '400',
    failure('badResponse', '', answer(400)),
    ZQBadRequestException,
    400,
    '请求语法错误',
    '请求语法错误',
  ],
  ['401', failure('badResponse', '', answer(401)), ZQUnauthorisedException, 401, '没有权限', null],
  [
    '403',
    failure('badResponse', '', answer(403)),
    ZQUnauthorisedException,
    403,
    '服务器拒绝执行',
    '服务器拒绝执行',
  ],
  [
    '404',
    failure('badResponse', '', answer(404)),
    ZQUnauthorisedException,
    404,
    '无法连接服务器',
    '无法连接服务器',
  ],
  [
    '405',
    failure('badResponse', '', answer(405)),
    ZQUnauthorisedException,
    405,
    '请求方法被禁止',
    '请求方法被禁止',
  ],
  [
    '500',
    failure('badResponse', '', answer(500)),
    ZQUnauthorisedException,
    500,
    '服务器内部错误',
    '服务器内部错误',
  ],
  ['502', failure('badResponse', '', answer(502)), ZQUnauthorisedException, 502, '无效的请求', '无效的请求'],
  ['503', failure('badResponse', '', answer(503)), ZQUnauthorisedException, 503, '服务器挂了', '服务器挂了'],
  [
    '505',
    failure('badResponse', '', answer(505)),
    ZQUnauthorisedException,
    505,
    '不支持HTTP协议请求',
    '不支持HTTP协议请求',
  ],
  [
    '418 (unlisted)',
    failure('badResponse', '', answer(418, "I'm a teapot")),
    ZQAppException,
    418,
    "I'm a teapot",
    "I'm a teapot",
  ],
  [
    '504 (unlisted)',
    failure('badResponse', '', answer(504, 'Gateway Timeout')),
    ZQAppException,
    504,
    'Gateway Timeout',
    'Gateway Timeout',
  ],
  ['a bad response without an answer', failure('badResponse'), ZQAppException, -1, '未知错误', '未知错误'],
];

describe('ZQAppException.create', () => {
  it.each(rows)('maps %s', (_, input, type, code, message, toast) => {
    // The spy must be in place before create runs, because create itself shows the toast.
    const shown = vi.spyOn(ZQToast, 'showMessage').mockImplementation(() => {});
    const exception = ZQAppException.create(input);
    // Comparing constructors demands the exact class; an instanceof check would also let a
    // subclass pass where the base class is expected.
    expect(exception.constructor).toBe(type);
    expect([exception.code, exception.message]).toEqual([code, message]);
    // The calls are a list of argument lists, so [[toast]] demands exactly one call with that
    // single argument.
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    shown.mockRestore();
  });

  it('writes its text form as code, " : " and message', () => {
    expect(new ZQUnauthorisedException(403, '服务器拒绝执行').toString()).toBe('403 : 服务器拒绝执行');
    // String() reaches toString implicitly, here on the base class and with a negative code.
    expect(String(new ZQAppException(-1, '连接超时'))).toBe('-1 : 连接超时');
  });
});
