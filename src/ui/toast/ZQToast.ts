import { AppOverlay } from './overlay';

export { OverlayHost } from './OverlayHost';
export { AppOverlay, type OverlayState } from './overlay';

export interface ShowMessageOptions {
  /** Display time in milliseconds. */
  duration?: number;
}

export interface ShowLoadingOptions {
  /** A tap on the mask closes the overlay (the work that opened it goes on). */
  dismissOnTap?: boolean;
  /** Shown under the indicator; absent: the indicator alone. */
  statusText?: string;
}

const DEFAULT_DURATION_MS = 2500;

/** The app's one way to give transient feedback. Screens that open the loading overlay close it with `dismiss`. */
export const ZQToast = {
  /** Replaces whatever toast or loading overlay is showing; an empty text is ignored and leaves it in place. */
  showMessage(text: string, opts: ShowMessageOptions = {}): void {
    if (text.length === 0) return;
    AppOverlay.showToast(text, opts.duration ?? DEFAULT_DURATION_MS);
  },

  showLoading(opts: ShowLoadingOptions = {}): void {
    AppOverlay.showLoading({ dismissOnTap: opts.dismissOnTap ?? false, statusText: opts.statusText });
  },

  /** The overlay service's dismissal: closes the toast or the loading overlay, whichever is showing. */
  dismiss(): void {
    AppOverlay.dismiss();
  },

  /**
   * Closes the loading overlay, and nothing else: for work whose overlay a toast may have replaced
   * meanwhile (a reload after "修改成功"), so the toast stays for its time.
   */
  dismissLoading(): void {
    AppOverlay.dismissLoading();
  },
} as const;
