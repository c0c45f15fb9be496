import type { ReactNode } from 'react';
import { registerTestApi } from '../../platform/testHook';

/** Arguments a route is pushed with: usually a map, but callers may pass any value. */
export type RouteArgs = Record<string, unknown>;
export type RouteBuilder = (args: RouteArgs) => ReactNode;
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What observers and `stack` readers see of one entry of the route stack. */
export interface RouteEntry {
  readonly id: number;
  /** The route name; dialogs and sheets have the name given when shown, or ''. */
  readonly name: string;
  /** What the caller pushed; `{}` when it passed nothing. */
  readonly args: RouteArgs;
  readonly kind: RouteKind;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
}

export type WillPopHandler = () => boolean | Promise<boolean>;

export interface ModalOptions {
  /** A tap on the barrier closes the dialog or sheet (through its will-pop handlers, like the back action). */
  barrierDismissible?: boolean;
  /** Any CSS colour, e.g. 'rgba(0, 0, 0, 0.7)'. */
  barrierColor?: string;
  /** Route name of the entry (what `currentName` answers while it is on top). */
  name?: string;
  /**
   * The accessible name of a dialog or sheet whose content has no title element; one with a title
   * names itself by putting `useModalTitleId()` on it.
   */
  label?: string;
}

export type ModalRender<T> = (close: (result?: T) => void) => ReactNode;

/** Toolkit defaults: dialogs and sheets close on a barrier tap over a dim black barrier. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * Taps closer together than this are one burst (a double tap, an impatient second tap). Within it
 * the same screen opens once, and the tap that follows one which opened or closed a screen, on the
 * same spot, does not act on the screen it now lands on (see `guardTapBursts`).
 */
export const TAP_BURST_MS = 600;

/**
 * Route arguments that open the same screen: equal values, plain objects and arrays compared by
 * content (callers build them afresh for every tap), anything else by identity.
 */
export function sameRouteArgs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameRouteArgs(v, b[i]))
    );
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameRouteArgs(a[k], b[k]));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The navigator's own record of an entry; the view layer reads it through the snapshot. */
export interface StackEntry {
  readonly route: RouteEntry;
  /** Built once per entry, so re-rendering the stack keeps every page's element as it was. */
  readonly content: ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  /** False for the very first route, which appears without a transition. */
  readonly animateIn: boolean;
  /** When it was put on the stack, by the navigator's clock. */
  readonly openedAt: number;
  readonly willPop: WillPopHandler[];
  readonly onGone: Array<() => void>;
  resolve(result: unknown): void;
  gone: boolean;
}

type Change = 'pop' | 'remove';

/**
 * The app's one route stack. Pages, dialogs and sheets are all entries of it, so "which route is
 * current" and the observers see modal routes too. Every mutation is synchronous; the view layer
 * re-renders from `entries()`.
 */
export class RouteNavigator {
  private routes = new Map<string, RouteBuilder>();
  private list: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private nextId = 1;

  /** `now` is the clock of the tap-burst rule (milliseconds). */
  constructor(readonly now: () => number = () => performance.now()) {}

  registerRoutes(table: Record<string, RouteBuilder>): void {
    for (const [name, builder] of Object.entries(table)) this.routes.set(name, builder);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Name of the top entry, dialogs and sheets included; '' while the stack is empty. */
  get currentName(): string {
    return this.top?.route.name ?? '';
  }

  isCurrent(name: string): boolean {
    return this.top !== undefined && this.top.route.name === name;
  }

  get stack(): readonly RouteEntry[] {
    return this.snapshot.map((e) => e.route);
  }

  /**
   * Pushes a named page; resolves with what it is popped with (undefined when removed otherwise).
   * The same page with the same arguments pushed again in the tap burst that opened it, while it
   * is still on the stack, opens nothing: that call resolves with undefined when the page leaves.
   */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.builderFor(name);
    if (!builder) return Promise.resolve(undefined);
    const opened = this.openedInBurst((e) => e.route.kind === 'page' && e.route.name === name, args ?? {});
    if (opened) return this.whenGone<T>(opened);
    const { entry, done } = this.makePage<T>(name, builder, args);
    const previous = this.top ?? null;
    this.list = [...this.list, entry];
    this.commit();
    this.notify((o) => o.didPush?.(entry.route, previous?.route ?? null));
    return done;
  }

  /** Replaces the top entry with a named page; the replaced entry's promise resolves with `result`. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const builder = this.builderFor(name);
    if (!builder) return Promise.resolve(undefined);
    const old = this.top;
    if (!old) return this.push<T>(name, args);
    const { entry, done } = this.makePage<T>(name, builder, args);
    this.list = [...this.list.slice(0, -1), entry];
    this.commit();
    this.notify((o) => o.didReplace?.(entry.route, old.route));
    this.finish(old, result);
    return done;
  }

  /** Pushes a named page and removes every other entry: exactly one route is left. */
  offAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.builderFor(name);
    if (!builder) return Promise.resolve(undefined);
    const removed = this.list;
    const { entry, done } = this.makePage<T>(name, builder, args);
    this.list = [entry];
    this.commit();
    const previous = removed[removed.length - 1]?.route ?? null;
    this.notify((o) => o.didPush?.(entry.route, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const e = removed[i];
      this.notify((o) => o.didRemove?.(e.route, removed[i - 1]?.route ?? null));
      this.finish(e, undefined);
    }
    return done;
  }

  /** Pops the top entry (page, dialog or sheet). The only route is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.list.length <= 1) return;
    this.removeEntry(top, result);
  }

  /**
   * Closes entry `entryId` with `result`, wherever it is on the stack: how a screen whose answer
   * arrives late closes itself and not whatever was opened over it meanwhile. Answers false when
   * the entry has already left (or is the only route, which is never closed).
   */
  popRoute(entryId: number, result?: unknown): boolean {
    const entry = this.list.find((e) => e.route.id === entryId);
    if (!entry || this.list.length <= 1) return false;
    this.removeEntry(entry, result);
    return true;
  }

  /** Pops until the top entry is named `name`; stops at the first route when none is. */
  popUntil(name: string): void {
    while (this.list.length > 1 && this.top!.route.name !== name) this.removeEntry(this.top!, undefined);
  }

  showDialog<T>(render: ModalRender<T>, opts?: ModalOptions): Promise<T | undefined> {
    return this.showModal('dialog', render, opts);
  }

  /** A bottom sheet that slides up from the bottom edge. */
  showSheet<T>(render: ModalRender<T>, opts?: ModalOptions): Promise<T | undefined> {
    return this.showModal('sheet', render, opts);
  }

  /**
   * The system back action (browser history, the shell's back key). The top entry's will-pop
   * handlers may refuse it. Resolves true when the navigator consumed it (popped or refused),
   * false when the only route let it through, so the shell may leave the app.
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await this.mayPop(top))) return true;
    if (this.list.length <= 1) return false;
    // A handler may have changed the stack while it was deciding.
    if (this.top === top) this.removeEntry(top, undefined);
    return true;
  }

  /** A tap on the barrier of a modal entry. */
  async dismissByBarrier(entryId: number): Promise<void> {
    const entry = this.list.find((e) => e.route.id === entryId);
    if (!entry || !entry.barrierDismissible || entry !== this.top) return;
    if ((await this.mayPop(entry)) && !entry.gone) this.removeEntry(entry, undefined);
  }

  addObserver(o: NavigatorObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  removeObserver(o: NavigatorObserver): void {
    const i = this.observers.indexOf(o);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Registers a will-pop handler on an entry; returns its removal. */
  addWillPop(entryId: number, handler: WillPopHandler): () => void {
    const entry = this.list.find((e) => e.route.id === entryId);
    if (!entry) return () => {};
    entry.willPop.push(handler);
    return () => {
      const i = entry.willPop.indexOf(handler);
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }

  /** Runs `fn` once, when the entry leaves the stack (at once if it already has). */
  onRouteGone(entryId: number, fn: () => void): void {
    const entry = this.list.find((e) => e.route.id === entryId);
    if (!entry) fn();
    else entry.onGone.push(fn);
  }

  /** For the view layer (`useSyncExternalStore`). */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  entries = (): readonly StackEntry[] => this.snapshot;

  private get top(): StackEntry | undefined {
    return this.list[this.list.length - 1];
  }

  private builderFor(name: string): RouteBuilder | undefined {
    const builder = this.routes.get(name);
    // An unknown name opens nothing and leaves the stack as it was.
    if (!builder) console.warn(`No route named ${name}`);
    return builder;
  }

  /** An entry `matches` picks that the current tap burst opened with the same arguments and that is still on the stack. */
  private openedInBurst(matches: (e: StackEntry) => boolean, args: unknown): StackEntry | undefined {
    const now = this.now();
    return this.list.find(
      (e) => matches(e) && now - e.openedAt < TAP_BURST_MS && sameRouteArgs(e.route.args, args),
    );
  }

  /** What a call that opened nothing answers: undefined, once the entry it deferred to has left. */
  private whenGone<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise((resolve) => entry.onGone.push(() => resolve(undefined)));
  }

  private makePage<T>(name: string, builder: RouteBuilder, args: unknown) {
    const routeArgs = (args ?? {}) as RouteArgs;
    return this.makeEntry<T>({ name, args: routeArgs, kind: 'page' }, () => builder(routeArgs), {});
  }

  private showModal<T>(
    kind: RouteKind,
    render: ModalRender<T>,
    opts: ModalOptions = {},
  ): Promise<T | undefined> {
    // A named dialog or sheet opens once per tap burst, like a page; unnamed ones cannot be told apart.
    const name = opts.name ?? '';
    const opened =
      name === '' ? undefined : this.openedInBurst((e) => e.route.kind === kind && e.route.name === name, {});
    if (opened) return this.whenGone<T>(opened);
    const holder: { entry?: StackEntry } = {};
    const close = (result?: T) => {
      if (holder.entry && !holder.entry.gone) this.removeEntry(holder.entry, result);
    };
    const { entry, done } = this.makeEntry<T>(
      { name: opts.name ?? '', args: {}, kind },
      () => render(close),
      opts,
    );
    holder.entry = entry;
    const previous = this.top ?? null;
    this.list = [...this.list, entry];
    this.commit();
    this.notify((o) => o.didPush?.(entry.route, previous?.route ?? null));
    return done;
  }

  private makeEntry<T>(
    route: Omit<RouteEntry, 'id'>,
    build: () => ReactNode,
    opts: ModalOptions,
  ): { entry: StackEntry; done: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const publicRoute: RouteEntry = Object.freeze({ id: this.nextId++, ...route });
    const entry: StackEntry = {
      route: publicRoute,
      content: build(),
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: opts.barrierDismissible ?? true,
      label: opts.label,
      animateIn: this.list.length > 0,
      openedAt: this.now(),
      willPop: [],
      onGone: [],
      resolve,
      gone: false,
    };
    return { entry, done };
  }

  private async mayPop(entry: StackEntry): Promise<boolean> {
    // The handler registered last (innermost) is asked first, and any refusal wins.
    for (const handler of [...entry.willPop].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  private removeEntry(entry: StackEntry, result: unknown): void {
    const index = this.list.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this.list.length - 1;
    this.list = this.list.filter((e) => e !== entry);
    this.commit();
    const previous = this.list[index - 1]?.route ?? null;
    const change: Change = wasTop ? 'pop' : 'remove';
    this.notify((o) =>
      change === 'pop' ? o.didPop?.(entry.route, previous) : o.didRemove?.(entry.route, previous),
    );
    this.finish(entry, result);
  }

  private finish(entry: StackEntry, result: unknown): void {
    if (entry.gone) return;
    entry.gone = true;
    for (const fn of entry.onGone.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.error('route clean-up failed', e);
      }
    }
    entry.resolve(result);
  }

  private commit(): void {
    this.snapshot = this.list;
    for (const fn of [...this.listeners]) fn();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        console.error('navigator observer failed', e);
      }
    }
  }
}

export const AppNavigator = new RouteNavigator();

// Browser tests read the stack (what a tap burst opened) through the test hook, and open test
// pages over the app's own.
registerTestApi('navigator', {
  stack: (): Array<Pick<RouteEntry, 'id' | 'name' | 'kind'>> =>
    AppNavigator.stack.map(({ id, name, kind }) => ({ id, name, kind })),
  push: (name: string, args?: RouteArgs): void => void AppNavigator.push(name, args),
});
