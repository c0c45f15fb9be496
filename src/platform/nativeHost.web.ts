import type { HostCallHandler, NativeHost } from './nativeHost.types';

/** A browser has no native shell: every call finds no handler, and the host never calls in. */
export const webNativeHost: NativeHost = {
  invoke(method: string): Promise<unknown> {
    return Promise.reject(new Error(`No implementation found for method ${method} on the bridge channel`));
  },
  setCallHandler(handler: HostCallHandler): void {
    void handler;
  },
};
