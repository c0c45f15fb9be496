import { ZQToast } from '../ui/toast/ZQToast';
import type { FailureKind, HttpFailure } from './HttpFailure';

/** A failed request: the HTTP status (or -1 when none applies) and the text the user is shown. */
export class ZQAppException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = new.target.name;
    this.code = code;
  }

  override toString(): string {
    return `${this.code} : ${this.message}`;
  }

  /** Maps a failure by the table below and shows its row's toast. */
  static create(failure: HttpFailure): ZQAppException {
    const { exception, toast } = mapFailure(failure);
    if (toast && exception.message !== '') ZQToast.showMessage(exception.message);
    return exception;
  }
}

export class ZQBadRequestException extends ZQAppException {}
export class ZQUnauthorisedException extends ZQAppException {}

type ExceptionType = new (code: number, message: string) => ZQAppException;

interface FailureRow {
  readonly exception: ExceptionType;
  /** A fixed text, or 'own' for the failure's own message. */
  readonly message: string | 'own';
  readonly toast: boolean;
}

/** Failure kinds other than a bad response. */
export const FAILURE_KIND_ROWS: Readonly<Record<Exclude<FailureKind, 'badResponse'>, FailureRow>> = {
  connectTimeout: { exception: ZQBadRequestException, message: '连接超时', toast: true },
  sendTimeout: { exception: ZQBadRequestException, message: '请求超时', toast: true },
  receiveTimeout: { exception: ZQBadRequestException, message: '请求超时', toast: true },
  badCertificate: { exception: ZQAppException, message: 'own', toast: true },
  // An answer that is no JSON at all; the client would otherwise hand the caller a bare text.
  badFormat: { exception: ZQAppException, message: '服务器返回数据格式错误', toast: true },
  cancel: { exception: ZQBadRequestException, message: '请求取消', toast: true },
  connectionError: { exception: ZQAppException, message: 'own', toast: true },
  unknown: { exception: ZQBadRequestException, message: '请求超时', toast: true },
};

/** Bad responses by HTTP status; any other status takes the answer's status text. */
export const FAILURE_STATUS_ROWS: Readonly<Record<number, FailureRow>> = {
  400: { exception: ZQBadRequestException, message: '请求语法错误', toast: true },
  401: { exception: ZQUnauthorisedException, message: '没有权限', toast: false },
  403: { exception: ZQUnauthorisedException, message: '服务器拒绝执行', toast: true },
  404: { exception: ZQUnauthorisedException, message: '无法连接服务器', toast: true },
  405: { exception: ZQUnauthorisedException, message: '请求方法被禁止', toast: true },
  500: { exception: ZQUnauthorisedException, message: '服务器内部错误', toast: true },
  502: { exception: ZQUnauthorisedException, message: '无效的请求', toast: true },
  503: { exception: ZQUnauthorisedException, message: '服务器挂了', toast: true },
  505: { exception: ZQUnauthorisedException, message: '不支持HTTP协议请求', toast: true },
};

export const UNKNOWN_FAILURE_MESSAGE = '未知错误';

/** Told for a request made without any network. */
export const OFFLINE_TOAST = '当前网络不可用，请检查您的网络';

/** The table lookup without its side effect. */
export function mapFailure(failure: HttpFailure): { exception: ZQAppException; toast: boolean } {
  if (failure.kind !== 'badResponse') {
    const row = FAILURE_KIND_ROWS[failure.kind];
    const message = row.message === 'own' ? (failure.message ?? '') : row.message;
    return { exception: new row.exception(-1, message), toast: row.toast };
  }
  try {
    const response = failure.response;
    if (!response || !Number.isInteger(response.status)) throw new Error('bad response without a status');
    const status = response.status;
    const row = FAILURE_STATUS_ROWS[status];
    if (row) return { exception: new row.exception(status, row.message as string), toast: row.toast };
    return { exception: new ZQAppException(status, String(response.statusText ?? '')), toast: true };
  } catch {
    return { exception: new ZQAppException(-1, UNKNOWN_FAILURE_MESSAGE), toast: true };
  }
}
