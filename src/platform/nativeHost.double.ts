import type { HostCallHandler, NativeHost } from './nativeHost.types';

/** What the fake host does for one bridge method: reply with a value, or fail. */
export type ScriptedAnswer = { readonly reply: unknown } | { readonly error: string };

export interface HostInvocation {
  readonly method: string;
  readonly args: unknown;
}

/**
 * The fake native host of tests. With nothing scripted it behaves as no host at all; `answer`
 * scripts the reply to one app-to-host method (the method name inside the "handleMethod" call),
 * `callApp` plays a host-to-app call.
 */
export class FakeNativeHost implements NativeHost {
  readonly invocations: HostInvocation[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private handler: HostCallHandler | undefined;

  async invoke(method: string, args: unknown): Promise<unknown> {
    this.invocations.push({ method, args: structuredCloneSafe(args) });
    const inner = innerMethod(args);
    const scripted = inner === undefined ? undefined : this.answers.get(inner);
    if (!scripted) throw new Error(`No implementation found for method ${method} on the bridge channel`);
    if ('error' in scripted) throw new Error(scripted.error);
    return scripted.reply;
  }

  setCallHandler(handler: HostCallHandler): void {
    this.handler = handler;
  }

  answer(bridgeMethod: string, reply: unknown): void {
    this.answers.set(bridgeMethod, { reply });
  }

  fail(bridgeMethod: string, message: string): void {
    this.answers.set(bridgeMethod, { error: message });
  }

  /** The host calls the app; answers what the app's handler answered (undefined: nobody listens). */
  async callApp(method: string, args: unknown): Promise<unknown> {
    return this.handler ? await this.handler(method, args) : undefined;
  }

  reset(): void {
    this.answers.clear();
    this.invocations.length = 0;
  }
}

function innerMethod(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const m = (args as Record<string, unknown>)['method'];
  return typeof m === 'string' ? m : undefined;
}

function structuredCloneSafe(v: unknown): unknown {
  try {
    return structuredClone(v);
  } catch {
    return v;
  }
}
