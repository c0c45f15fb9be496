import { connectivity } from '../../platform/connectivity';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import type { HttpFailure } from '../HttpFailure';
import { OFFLINE_TOAST, ZQAppException } from '../ZQAppException';
import type { ZQInterceptor } from './ZQInterceptor';

/** Turns a failed request into the table's toast and a failure that carries the Chinese message. */
export class ZQErrorInterceptor implements ZQInterceptor {
  async onError(failure: HttpFailure): Promise<HttpFailure> {
    console.log(`http failure kind: ${failure.kind}`);
    const exception = ZQAppException.create(failure);
    const connected = await ZQErrorInterceptor.isConnected();
    console.log(`http failure connected: ${connected}`);
    if (!connected) {
      ZQToast.showMessage(OFFLINE_TOAST);
      return failure.copyWith({ message: exception.message, kind: 'connectionError' });
    }
    // A silent row (HTTP 401, a failure without a message) would leave a loading mask up that the
    // failed screen will never close: a toast replaces it, so close it here the same way.
    if (AppOverlay.current.kind === 'loading') ZQToast.dismiss();
    return failure.copyWith({ message: exception.message });
  }

  /** True unless the platform says there is no connection at all. */
  static async isConnected(): Promise<boolean> {
    try {
      return (await connectivity.check()) !== 'none';
    } catch {
      return true;
    }
  }
}
