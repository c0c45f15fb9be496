import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Channel of the listeners that redraw on every `update()` without ids. */
const ALL = Symbol('all');

/**
 * Base of the screen controllers: plain classes whose screens redraw by update ids.
 * `update()` redraws every subscribed part; `update(['list'])` only the parts subscribed to
 * 'list' (parts subscribed without an id redraw on `update()` alone).
 */
export class Controller {
  private readonly channels = new Map<string | typeof ALL, Set<Listener>>();
  private readonly versions = new Map<string | typeof ALL, number>();

  /** Called by the registry when the controller is put. */
  onInit(): void {}

  /** Called by the registry when the controller is removed (for a route's controller: when the route leaves). */
  onClose(): void {}

  update(ids?: string[]): void {
    const keys: Array<string | typeof ALL> = ids === undefined ? [ALL] : [...new Set(ids)];
    for (const key of keys) this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    const targets = new Set<Listener>();
    if (ids === undefined) {
      for (const set of this.channels.values()) for (const fn of set) targets.add(fn);
    } else {
      for (const id of keys) for (const fn of this.channels.get(id) ?? []) targets.add(fn);
    }
    for (const fn of targets) fn();
  }

  /** Subscribes to updates of `id` (and to `update()`), or to `update()` alone without an id. */
  subscribeUpdate(fn: Listener, id?: string): () => void {
    const key = id ?? ALL;
    let set = this.channels.get(key);
    if (!set) this.channels.set(key, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /** Changes whenever a subscriber of `id` (or of all, without an id) must redraw. */
  updateVersion(id?: string): string {
    const all = this.versions.get(ALL) ?? 0;
    return id === undefined ? String(all) : `${all}.${this.versions.get(id) ?? 0}`;
  }
}

/** One value that screens can watch. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Stores `v`; subscribers hear of it only when it differs (`Object.is`) from the value held. */
  set(v: T): void {
    if (Object.is(v, this.current)) return;
    this.current = v;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

/** Redraws the calling component on `controller.update([id])` and on `controller.update()`. */
export function useUpdate(controller: Controller, id?: string): void {
  const subscribe = useCallback((fn: Listener) => controller.subscribeUpdate(fn, id), [controller, id]);
  const version = useCallback(() => controller.updateVersion(id), [controller, id]);
  useSyncExternalStore(subscribe, version, version);
}

/** The value of `obs`, redrawing the calling component when it changes. */
export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback((fn: Listener) => obs.subscribe(fn), [obs]);
  const read = useCallback(() => obs.value, [obs]);
  return useSyncExternalStore(subscribe, read, read);
}
