import axios, { AxiosHeaders, type AxiosInstance } from 'axios';
import { settings } from '../config/settings';
import { fetchAdapter } from './fetchAdapter';
import { HttpFailure } from './HttpFailure';
import { RequestMethod, requestMethodText } from './RequestMethod';
import { ZQErrorInterceptor } from './interceptor/ZQErrorInterceptor';
import type { ZQInterceptor } from './interceptor/ZQInterceptor';
import { ZQLogInterceptor } from './interceptor/ZQLogInterceptor';
import { ZQRequestInterceptor } from './interceptor/ZQRequestInterceptor';
import type { QueryMap } from './url';

export interface RequestParts {
  /** Query parameters, in order; a null value is sent as the bare name. */
  params?: QueryMap | null;
  /** The body: a map goes as JSON, a FormData as a multipart form. */
  data?: unknown;
}

/**
 * The app's one HTTP client. Its own interceptor chain runs inside axios so that requests, answers
 * and failures all pass the interceptors in the order they were added (axios alone would run
 * request interceptors in reverse).
 */
export class ZQHttpClient {
  static #instance: ZQHttpClient | undefined;
  readonly #http: AxiosInstance;
  readonly #chain: ZQInterceptor[] = [new ZQRequestInterceptor(), new ZQErrorInterceptor()];
  #baseUrl = '';
  #connectTimeout = 0;
  #receiveTimeout = 0;
  #headers: Record<string, string> = {};
  #proxyRule: string | null = null;

  private constructor() {
    this.#http = axios.create({ adapter: fetchAdapter, transformResponse: [(data: unknown) => data] });
    this.#http.interceptors.request.use(async (options) => {
      let current = options;
      for (const link of [...this.#chain]) if (link.onRequest) current = await link.onRequest(current);
      return current;
    });
    this.#http.interceptors.response.use(
      async (answer) => {
        let current = answer;
        for (const link of [...this.#chain]) if (link.onResponse) current = await link.onResponse(current);
        return current;
      },
      async (error: unknown) => {
        let failure = HttpFailure.of(error);
        for (const link of [...this.#chain]) if (link.onError) failure = await link.onError(failure);
        throw failure;
      },
    );
  }

  static get instance(): ZQHttpClient {
    return (ZQHttpClient.#instance ??= new ZQHttpClient());
  }

  /** Base address and time-outs; appends the given interceptors after those already present. */
  init(baseUrl: string, interceptors: readonly ZQInterceptor[]): void {
    this.#baseUrl = baseUrl;
    this.#connectTimeout = settings.httpTimeoutMs;
    this.#receiveTimeout = settings.httpTimeoutMs;
    this.#headers = {};
    this.#chain.push(...interceptors);
  }

  /** Adds or replaces base headers of all later requests; an empty map changes nothing. */
  setHeaders(headers: Readonly<Record<string, unknown>>): void {
    for (const [name, value] of Object.entries(headers)) this.#headers[name] = String(value);
  }

  setLogPrint(): void {
    this.#chain.push(new ZQLogInterceptor());
  }

  /**
   * Routes later requests through an HTTP proxy. A web view cannot choose its proxy: the rule is
   * kept for the native shell's connection layer. Disabling leaves an earlier proxy in force.
   */
  setProxy(enabled: boolean, ip: string, port: string): void {
    if (enabled) this.#proxyRule = `PROXY ${ip}:${port}`;
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  get baseHeaders(): Readonly<Record<string, string>> {
    return { ...this.#headers };
  }

  get proxyRule(): string | null {
    return this.#proxyRule;
  }

  get<T = unknown>(path: string, params?: QueryMap | null): Promise<T> {
    return this.request(path, RequestMethod.get, { params });
  }

  post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.request(path, RequestMethod.post, { data });
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.request(path, RequestMethod.delete);
  }

  /** Sends one request and answers its decoded body; the envelope is not looked at here. */
  async request<T = unknown>(path: string, method: RequestMethod, parts: RequestParts = {}): Promise<T> {
    const answer = await this.#http.request<T>({
      url: path,
      method: requestMethodText[method],
      baseURL: this.#baseUrl,
      params: parts.params ?? undefined,
      data: parts.data ?? undefined,
      headers: AxiosHeaders.from(this.#headers),
      connectTimeout: this.#connectTimeout,
      receiveTimeout: this.#receiveTimeout,
    });
    return answer.data;
  }

  /** Tests: a client as created at first use. */
  static resetForTests(): void {
    if (__TEST_BUILD__) ZQHttpClient.#instance = undefined;
  }
}
