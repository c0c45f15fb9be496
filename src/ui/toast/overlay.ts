/**
 * The app-wide overlay service: one transient overlay at a time (none, a toast or the loading
 * overlay), drawn by `<OverlayHost />` at the app root above every route, so it survives route
 * changes. Showing anything first dismisses what is showing.
 */
export type OverlayState =
  | { readonly kind: 'none' }
  | { readonly kind: 'toast'; readonly id: number; readonly text: string }
  | {
      readonly kind: 'loading';
      readonly id: number;
      readonly statusText?: string;
      readonly dismissOnTap: boolean;
    };

export interface LoadingOptions {
  statusText?: string;
  dismissOnTap?: boolean;
}

type Listener = () => void;

const NONE: OverlayState = { kind: 'none' };

class OverlayService {
  private state: OverlayState = NONE;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** A text at the centre of the screen, without a mask; it closes itself after `durationMs`. */
  showToast(text: string, durationMs: number): void {
    this.dismiss();
    const id = this.nextId++;
    this.timer = setTimeout(() => {
      if (this.state.kind === 'toast' && this.state.id === id) this.set(NONE);
    }, durationMs);
    this.set({ kind: 'toast', id, text });
  }

  /** The loading indicator under a clear mask that swallows every touch. */
  showLoading(opts: LoadingOptions = {}): void {
    this.dismiss();
    this.set({
      kind: 'loading',
      id: this.nextId++,
      statusText: opts.statusText,
      dismissOnTap: opts.dismissOnTap ?? false,
    });
  }

  /** Closes whatever is showing. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state.kind !== 'none') this.set(NONE);
  }

  /** Closes the loading overlay only: a toast that replaced it stays for its time. */
  dismissLoading(): void {
    if (this.state.kind === 'loading') this.dismiss();
  }

  /** A tap on the loading overlay's mask. */
  tapMask(): void {
    if (this.state.kind === 'loading' && this.state.dismissOnTap) this.dismiss();
  }

  get current(): OverlayState {
    return this.state;
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): OverlayState => this.state;

  private set(next: OverlayState): void {
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }
}

export const AppOverlay = new OverlayService();
