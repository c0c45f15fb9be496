import { ZQSpManager } from '../../common/ZQSpManager';
import { SpKeys } from '../../common/SpKeys';
import { isApiAddress, resolveAddress, type QueryMap } from '../url';
import type { RequestOptions, ZQInterceptor } from './ZQInterceptor';

export const TOKEN_HEADER = 'kelto-token';

/**
 * Adds the stored token to requests for the API host. The record is read at every request and
 * used as stored: its expiry gates other things, not this header.
 */
export class ZQRequestInterceptor implements ZQInterceptor {
  onRequest(options: RequestOptions): RequestOptions {
    void ZQSpManager.getInstance();
    const record = ZQSpManager.getObject(SpKeys.token);
    const address = resolveAddress(options.baseURL ?? '', options.url ?? '', options.params as QueryMap);
    if (record && Object.keys(record).length > 0 && isApiAddress(options.baseURL ?? '', address)) {
      options.headers.set(TOKEN_HEADER, String(record['access_token'] ?? null));
    } else {
      // Never let a header put in by a caller travel to another host.
      options.headers.delete(TOKEN_HEADER);
    }
    return options;
  }
}
