import { useEffect, useRef, useState } from 'react';
import { OmbrelBridge, type BridgeSubscription } from '../common/bridge/OmbrelBridge';
import { AppNavigator } from '../common/nav/AppNavigator';
import { refreshSignedInUser } from '../common/UserInfoController';
import { currentPlatform } from '../platform/platform';

export const FACE_AUTH_METHOD = 'face_auth';
export const FACE_AUTH_RESULT = 'face_auth_result';

/** Only a web address is handed to the verification flow; any other answer opens nothing. */
export function isVerificationAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface FaceAuthStartOptions {
  /** Runs right before the in-app web page opens (iOS). */
  readonly beforeWebPage?: () => void;
}

/**
 * The hand-off to the outside identity verification: on iOS the in-app web page, whose result
 * true counts as finished; on Android the host's "face_auth" with one listener for its
 * "face_auth_result", of which {"result": true} counts as finished. The listener belongs to the
 * screen that made the hand-off and is cancelled with it, so a late result cannot act for a
 * screen (or a user) that is gone.
 */
export class FaceAuthHandOff {
  private listener: BridgeSubscription | null = null;
  private cancelled = false;

  constructor(private readonly finished: () => void | Promise<void>) {}

  /** The stored user follows the finished verification before the screen moves on. */
  private async onFinished(): Promise<void> {
    await refreshSignedInUser();
    if (!this.cancelled) await this.finished();
  }

  /** Starts the flow for `address`; answers when the web page closed (iOS) or the host was called (Android). */
  async start(address: unknown, options: FaceAuthStartOptions = {}): Promise<void> {
    if (this.cancelled || !isVerificationAddress(address)) return;
    const platform = currentPlatform();
    if (platform === 'ios') {
      options.beforeWebPage?.();
      const result = await AppNavigator.push('/webViewPage', { url: address });
      if (result === true && !this.cancelled) await this.onFinished();
    } else if (platform === 'android') {
      this.listener ??= OmbrelBridge.observer(FACE_AUTH_RESULT, (args) => {
        if (args['result'] === true && !this.cancelled) void this.onFinished();
      });
      await OmbrelBridge.handleMethod(FACE_AUTH_METHOD, { url: address });
    }
  }

  /** Lets a hand-off start again after `cancel` (a screen mounted anew). */
  reopen(): void {
    this.cancelled = false;
  }

  /** Stops listening for the host's result; a cancelled hand-off starts nothing more. */
  cancel(): void {
    this.cancelled = true;
    this.listener?.cancel();
    this.listener = null;
  }
}

/** The calling screen's hand-off, cancelled when the screen goes; `onFinished` may change between renders. */
export function useFaceAuthHandOff(onFinished: () => void | Promise<void>): FaceAuthHandOff {
  const latest = useRef(onFinished);
  useEffect(() => {
    latest.current = onFinished;
  });
  const [handOff] = useState(() => new FaceAuthHandOff(() => latest.current()));
  useEffect(() => {
    handOff.reopen();
    return () => handOff.cancel();
  }, [handOff]);
  return handOff;
}
