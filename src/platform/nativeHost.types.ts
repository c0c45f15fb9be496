/** The name of the one method channel shared with the Android and iOS shells. */
export const BRIDGE_CHANNEL = 'com.lihe.manager/ombrel_bridge';

/** Answers a call of the host; the host receives what it resolves to. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

/**
 * The other end of the bridge channel. `invoke` rejects when there is no host handler or the host
 * fails; it resolves with whatever the host replied, unchecked.
 */
export interface NativeHost {
  invoke(method: string, args: unknown): Promise<unknown>;
  setCallHandler(handler: HostCallHandler): void;
}
