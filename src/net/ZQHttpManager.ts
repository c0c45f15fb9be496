import { ZQHttpClient } from './ZQHttpClient';
import type { ZQInterceptor } from './interceptor/ZQInterceptor';
import type { QueryMap } from './url';

/** Static facade of the one `ZQHttpClient`: what the services call. */
export const ZQHttpManager = {
  init(baseUrl: string, interceptors: readonly ZQInterceptor[]): void {
    ZQHttpClient.instance.init(baseUrl, interceptors);
  },

  setHeaders(headers: Readonly<Record<string, unknown>>): void {
    ZQHttpClient.instance.setHeaders(headers);
  },

  setLogPrint(): void {
    ZQHttpClient.instance.setLogPrint();
  },

  setProxy(enabled: boolean, ip: string, port: string): void {
    ZQHttpClient.instance.setProxy(enabled, ip, port);
  },

  /** GET with `params` as the query (in order; null values go as the bare name). */
  get<T = unknown>(path: string, params?: QueryMap | null): Promise<T> {
    return ZQHttpClient.instance.get<T>(path, params);
  },

  /** POST with `data` as the body (a map as JSON, FormData as a form); no query. */
  post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return ZQHttpClient.instance.post<T>(path, data);
  },

  /** DELETE with neither query nor body. */
  delete<T = unknown>(path: string): Promise<T> {
    return ZQHttpClient.instance.delete<T>(path);
  },
} as const;
