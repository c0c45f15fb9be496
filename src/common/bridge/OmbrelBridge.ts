import { nativeHost, type NativeHost } from '../../platform/nativeHost';
import { BridgeResult } from './BridgeResult';

export type BridgeArguments = Readonly<Record<string, unknown>>;
export type BridgeObserver = (args: BridgeArguments) => void;

export interface BridgeSubscription {
  cancel(): void;
}

interface HostCall {
  readonly method: string;
  readonly args: unknown;
}

function isMap(v: unknown): v is BridgeArguments {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The app's one channel to the native host, both ways. App-to-host calls never fail: anything that
 * goes wrong becomes the failure reply. Host-to-app calls reach the observers of their name.
 */
export class OmbrelBridge {
  private static instance: OmbrelBridge | undefined;
  private static host: NativeHost = nativeHost;
  private readonly listeners = new Set<(call: HostCall) => void>();

  private constructor(host: NativeHost) {
    host.setCallHandler((method, args) => {
      // Delivered after the host's call has been answered, like events of a broadcast stream.
      queueMicrotask(() => this.broadcast({ method, args }));
      return true;
    });
  }

  static async handleMethod(method: string, args: BridgeArguments = {}): Promise<BridgeResult> {
    try {
      const reply = await OmbrelBridge.host.invoke('handleMethod', { method, arguments: args });
      const result =
        reply === null || reply === undefined ? BridgeResult.failure() : BridgeResult.fromJson(reply);
      // Only code and message: the data of a reply may carry whatever the host found (addresses, ids).
      console.log(`result == ${result.code} : ${result.message}`);
      return result;
    } catch (e) {
      console.log(`result == ${e instanceof Error ? e.message : String(e)}`);
      return BridgeResult.failure();
    }
  }

  /** Calls `callback` with the arguments of every later host call named `method`. */
  static observer(method: string, callback: BridgeObserver): BridgeSubscription {
    const bridge = (OmbrelBridge.instance ??= new OmbrelBridge(OmbrelBridge.host));
    const listener = (call: HostCall): void => {
      if (call.method !== method) return;
      // Arguments that are not a map reach nobody.
      if (isMap(call.args)) callback(call.args);
    };
    bridge.listeners.add(listener);
    return { cancel: () => bridge.listeners.delete(listener) };
  }

  private broadcast(call: HostCall): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(call);
      } catch (e) {
        // One failing observer must not keep the call from the others; the error still surfaces.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  /** Tests: a fresh bridge on another host. */
  static resetForTests(host: NativeHost = nativeHost): void {
    if (!__TEST_BUILD__) return;
    OmbrelBridge.instance = undefined;
    OmbrelBridge.host = host;
  }
}
