import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpFailure } from '../HttpFailure';

export type RequestOptions = InternalAxiosRequestConfig;
export type HttpAnswer = AxiosResponse<unknown>;

/**
 * One link of the client's chain. Each operation hands its (possibly changed) input to the next
 * interceptor by returning it; none resolves or rejects the request itself. An operation left out
 * passes its input on unchanged.
 */
export interface ZQInterceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(answer: HttpAnswer): HttpAnswer | Promise<HttpAnswer>;
  onError?(failure: HttpFailure): HttpFailure | Promise<HttpFailure>;
}
