import { ZQToast } from '../ui/toast/ZQToast';
import { OFFLINE_TOAST, ZQAppException } from './ZQAppException';
import type { ZQHttpClient } from './ZQHttpClient';
import type { ZQInterceptor } from './interceptor/ZQInterceptor';
import type { QueryMap } from './url';

type ClientModule = typeof import('./ZQHttpClient');
type Setting = (client: ZQHttpClient) => void;

// The client and axios come in their own chunk: no screen sends a request before its first frame,
// so the start does not wait for their code. Settings made before it has arrived are kept and
// applied in the order they were made.
let loaded: ClientModule | undefined;
let loading: Promise<ClientModule> | undefined;
const pending: Setting[] = [];

function load(): Promise<ClientModule> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./ZQHttpClient').then(
    (module) => {
      for (const setting of pending.splice(0)) setting(module.ZQHttpClient.instance);
      loaded = module;
      return module;
    },
    (e: unknown) => {
      // A fetch that failed (offline while the chunk was not cached yet) is tried again next time.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function configure(setting: Setting): void {
  if (loaded) setting(loaded.ZQHttpClient.instance);
  else pending.push(setting);
}

/** Fetches the client's code once the main thread has nothing else to do. */
function loadWhenIdle(): void {
  const start = (): void => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}

/** Static facade of the one `ZQHttpClient`: what the services call. */
export const ZQHttpManager = {
  init(baseUrl: string, interceptors: readonly ZQInterceptor[]): void {
    configure((client) => client.init(baseUrl, interceptors));
    if (!loaded && !loading) loadWhenIdle();
  },

  setHeaders(headers: Readonly<Record<string, unknown>>): void {
    const copy = { ...headers };
    configure((client) => client.setHeaders(copy));
  },

  setLogPrint(): void {
    configure((client) => client.setLogPrint());
  },

  setProxy(enabled: boolean, ip: string, port: string): void {
    configure((client) => client.setProxy(enabled, ip, port));
  },

  /**
   * The client with every setting made so far; fetches its code the first time. Its code can only
   * fail to arrive without a network: that is told like any request made offline
   * (the toast also takes the place of a loading overlay).
   */
  async client(): Promise<ZQHttpClient> {
    try {
      return (await load()).ZQHttpClient.instance;
    } catch (e) {
      console.error(`http client could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      ZQToast.showMessage(OFFLINE_TOAST);
      throw new ZQAppException(-1, OFFLINE_TOAST);
    }
  },

  /** GET with `params` as the query (in order; null values go as the bare name). */
  async get<T = unknown>(path: string, params?: QueryMap | null): Promise<T> {
    return (await ZQHttpManager.client()).get<T>(path, params);
  },

  /** POST with `data` as the body (a map as JSON, FormData as a form); no query. */
  async post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return (await ZQHttpManager.client()).post<T>(path, data);
  },

  /** DELETE with neither query nor body. */
  async delete<T = unknown>(path: string): Promise<T> {
    return (await ZQHttpManager.client()).delete<T>(path);
  },
} as const;
