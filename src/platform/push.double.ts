import type { PushHandlers, PushMessage, PushService } from './push.types';

export interface AliasCall {
  readonly op: 'bind' | 'unbind';
  readonly alias: string;
  readonly serial: string;
  readonly thisDeviceOnly?: boolean;
}

export type PushStart =
  | { readonly op: 'initialize' }
  | { readonly op: 'startSdk'; readonly appId: string; readonly appKey: string }
  | { readonly op: 'registerRemoteNotification' };

/**
 * In-memory push service for tests: records starts, alias calls and the switch turned on and off
 * (`switches`, in order; `pushOn` is the state now), keeps the bound aliases, and
 * lets a test deliver any event of the service to the installed handlers and script the launching
 * notification.
 */
export class PushDouble implements PushService {
  readonly calls: AliasCall[] = [];
  readonly bound = new Set<string>();
  readonly starts: PushStart[] = [];
  /** How many times handlers were installed. */
  handlerInstalls = 0;
  readonly switches: ('on' | 'off')[] = [];
  /** The service delivers notifications (on until turned off). */
  pushOn = true;
  private handlers: PushHandlers | undefined;
  private launch: PushMessage = {};

  initialize(): void {
    this.starts.push({ op: 'initialize' });
  }

  startSdk(appId: string, appKey: string): void {
    // The secret is not kept: nothing a test reads needs it.
    this.starts.push({ op: 'startSdk', appId, appKey });
  }

  registerRemoteNotification(): void {
    this.starts.push({ op: 'registerRemoteNotification' });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlerInstalls++;
    this.handlers = handlers;
  }

  async bindAlias(alias: string, serial: string): Promise<void> {
    this.calls.push({ op: 'bind', alias, serial });
    this.bound.add(alias);
  }

  async unbindAlias(alias: string, serial: string, thisDeviceOnly: boolean): Promise<void> {
    this.calls.push({ op: 'unbind', alias, serial, thisDeviceOnly });
    this.bound.delete(alias);
  }

  async getLaunchNotification(): Promise<PushMessage> {
    return { ...this.launch };
  }

  turnOnPush(): void {
    this.switches.push('on');
    this.pushOn = true;
  }

  turnOffPush(): void {
    this.switches.push('off');
    this.pushOn = false;
  }

  /** Scripts the notification that launched the app ({} for none, the default). */
  setLaunchNotification(message: PushMessage): void {
    this.launch = { ...message };
  }

  /** Delivers one event as the service would; answers false when no handlers are installed. */
  fire<K extends keyof PushHandlers>(event: K, payload: Parameters<PushHandlers[K]>[0]): boolean {
    const handlers = this.handlers;
    if (!handlers) return false;
    (handlers[event] as (p: typeof payload) => void).call(handlers, payload);
    return true;
  }

  /** Plain copies for the browser tests. */
  snapshot(): {
    calls: AliasCall[];
    bound: string[];
    starts: PushStart[];
    handlerInstalls: number;
    switches: ('on' | 'off')[];
    pushOn: boolean;
  } {
    return {
      calls: [...this.calls],
      bound: [...this.bound],
      starts: [...this.starts],
      handlerInstalls: this.handlerInstalls,
      switches: [...this.switches],
      pushOn: this.pushOn,
    };
  }

  reset(): void {
    this.calls.length = 0;
    this.bound.clear();
    this.starts.length = 0;
    this.handlerInstalls = 0;
    this.switches.length = 0;
    this.pushOn = true;
    this.handlers = undefined;
    this.launch = {};
  }
}
