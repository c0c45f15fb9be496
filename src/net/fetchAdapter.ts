import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { parseJsonText } from '../models/kit/json';
import { HttpFailure, type FailureKind } from './HttpFailure';
import { resolveAddress, type QueryMap } from './url';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Milliseconds to establish the connection. A web view never shows the connection to the page,
     * so only the native shell's transport can hold to it; the browser transport leaves it unused.
     */
    connectTimeout?: number;
    /** Milliseconds to wait for the answer's headers, and again for its body; 0 waits forever. */
    receiveTimeout?: number;
  }
}

/** Shown as the toast of every request that reaches no server. */
const CONNECTION_ERROR_MESSAGE = '网络连接失败，请稍后重试';

/**
 * The client's transport in the browser: fetch with the receive time-out applied to the wait for the
 * headers and again to the body (a server that answers too slowly is a receive time-out, as on the
 * phone), and strict JSON decoding of successful answers, so a body that is no JSON fails in one
 * known way instead of reaching the services as a bare text.
 */
export async function fetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const address = resolveAddress(
    config.baseURL ?? '',
    config.url ?? '',
    config.params as QueryMap | undefined,
  );
  const method = (config.method ?? 'get').toUpperCase();
  const headers = new Headers();
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null && value !== false) headers.set(name, String(value));
  }
  const body = bodyOf(config.data);
  // fetch writes a form's boundary itself; a request without a body declares no type.
  if (body === undefined || body instanceof FormData) headers.delete('content-type');

  const controller = new AbortController();
  let timedOut: FailureKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, kind: FailureKind): void => {
    clearTimeout(timer);
    if (ms && ms > 0) {
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    }
  };
  const outer = config.signal as AbortSignal | undefined;
  const onOuterAbort = (): void => controller.abort();
  outer?.addEventListener?.('abort', onOuterAbort);

  const fail = (error: unknown, response?: AxiosResponse): HttpFailure => {
    if (timedOut) {
      return new HttpFailure(
        timedOut,
        `timeout of ${config.receiveTimeout}ms exceeded`,
        config,
        response,
        error,
      );
    }
    if (outer?.aborted) return new HttpFailure('cancel', 'canceled', config, response, error);
    return new HttpFailure('connectionError', CONNECTION_ERROR_MESSAGE, config, response, error);
  };

  try {
    arm(config.receiveTimeout, 'receiveTimeout');
    let answer: Response;
    try {
      answer = await fetch(address, {
        method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
      });
    } catch (e) {
      throw fail(e);
    }
    arm(config.receiveTimeout, 'receiveTimeout');
    let text: string;
    try {
      // A body that stalls must give way to the time-out even where aborting leaves the read hanging.
      const aborted = new Promise<never>((_, reject) => {
        controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
      });
      aborted.catch(() => {});
      text = method === 'HEAD' ? '' : await Promise.race([answer.text(), aborted]);
    } catch (e) {
      throw fail(e);
    }
    clearTimeout(timer);

    const response: AxiosResponse = {
      data: text,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(answer.headers.entries())),
      config,
      request: { address },
    };
    const accepted = config.validateStatus ? config.validateStatus(answer.status) : answer.ok;
    if (!accepted) {
      response.data = decodeLeniently(text);
      throw new HttpFailure(
        'badResponse',
        `Request failed with status code ${answer.status}`,
        config,
        response,
      );
    }
    try {
      response.data = text === '' ? null : parseJsonText(text);
    } catch (e) {
      throw new HttpFailure('badFormat', 'The answer is not JSON', config, response, e);
    }
    return response;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', onOuterAbort);
  }
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  if (data instanceof URLSearchParams || data instanceof ArrayBuffer) return data;
  return JSON.stringify(data);
}

/** Error answers are kept for the log as JSON when they are JSON, as text otherwise. */
function decodeLeniently(text: string): unknown {
  try {
    return text === '' ? null : parseJsonText(text);
  } catch {
    return text;
  }
}
