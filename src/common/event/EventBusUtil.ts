// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

/** What `addListener` answers; hand it back to `removeListener`. */
export interface EventSubscription {
  readonly active: boolean;
}

class Subscription<T> implements EventSubscription {
  active = true;

  constructor(
    readonly type: EventType<T> | undefined,
    readonly callback: (event: T) => void,
  ) {}

  wants(event: unknown): event is T {
    return this.type === undefined || event instanceof this.type;
  }
}

/**
 * The app-wide event bus. Broadcast: a fired event goes to the listeners subscribed at that moment,
 * in firing order, after the firing step has finished (never inside `fireEvent`). A listener that
 * throws does not keep the event from the others.
 */
export class EventBusUtil {
  static #instance: EventBusUtil | undefined;
  readonly #subscriptions = new Set<Subscription<unknown>>();

  private constructor() {}

  static getInstance(): EventBusUtil {
    return (EventBusUtil.#instance ??= new EventBusUtil());
  }

  static fireEvent(event: object): void {
    const bus = EventBusUtil.getInstance();
    // The audience is fixed now, so a listener added after the firing never hears it.
    const audience = [...bus.#subscriptions];
    queueMicrotask(() => {
      for (const sub of audience) {
        // Removed since the firing: it hears nothing more, even this.
        if (!sub.active || !sub.wants(event)) continue;
        try {
          sub.callback(event);
        } catch (e) {
          console.error('event listener failed', e);
        }
      }
    });
  }

  /** Every later event of `type`, or of any type when `type` is undefined. */
  static addListener<T>(type: EventType<T>, callback: (event: T) => void): EventSubscription;
  static addListener(type: undefined, callback: (event: unknown) => void): EventSubscription;
  static addListener<T>(type: EventType<T> | undefined, callback: (event: T) => void): EventSubscription {
    const sub = new Subscription(type, callback);
    EventBusUtil.getInstance().#subscriptions.add(sub as Subscription<unknown>);
    return sub;
  }

  static removeListener(subscription: EventSubscription): void {
    if (!(subscription instanceof Subscription)) return;
    subscription.active = false;
    EventBusUtil.getInstance().#subscriptions.delete(subscription);
  }
}
