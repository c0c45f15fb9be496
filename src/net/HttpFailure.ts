import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * What went wrong with a request, as the failure table distinguishes it. A web view cannot tell a
 * connect or send time-out or a bad certificate from other failures (the last looks like a
 * connection error); the native shell's transport reports them.
 */
export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'badFormat'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The HTTP client's failure object: what a failed request rejects with. */
export class HttpFailure extends AxiosError {
  readonly kind: FailureKind;

  constructor(
    kind: FailureKind,
    message: string,
    config?: InternalAxiosRequestConfig,
    response?: AxiosResponse,
    cause?: unknown,
  ) {
    super(message, AXIOS_CODE[kind], config, undefined, response);
    this.name = 'HttpFailure';
    this.kind = kind;
    if (cause !== undefined) this.cause = cause as Error;
  }

  /** The same failure with another message (and kind). */
  copyWith(changes: { message?: string; kind?: FailureKind }): HttpFailure {
    return new HttpFailure(
      changes.kind ?? this.kind,
      changes.message ?? this.message,
      this.config,
      this.response,
      this.cause,
    );
  }

  /** Anything a request can reject with, as a failure of the table's kinds. */
  static of(error: unknown, config?: InternalAxiosRequestConfig): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (error instanceof AxiosError) {
      return new HttpFailure(
        kindOfAxiosCode(error),
        error.message,
        error.config ?? config,
        error.response,
        error,
      );
    }
    const message = error instanceof Error ? error.message : String(error);
    return new HttpFailure('unknown', message, config, undefined, error);
  }
}

const AXIOS_CODE: Record<FailureKind, string> = {
  connectTimeout: AxiosError.ETIMEDOUT,
  sendTimeout: AxiosError.ETIMEDOUT,
  receiveTimeout: AxiosError.ECONNABORTED,
  badCertificate: AxiosError.ERR_NETWORK,
  badResponse: AxiosError.ERR_BAD_RESPONSE,
  badFormat: 'ERR_BAD_FORMAT',
  cancel: AxiosError.ERR_CANCELED,
  connectionError: AxiosError.ERR_NETWORK,
  unknown: 'ERR_UNKNOWN',
};

function kindOfAxiosCode(error: AxiosError): FailureKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return 'receiveTimeout';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    default:
      return 'unknown';
  }
}
