/*
 * Exercises the route navigator on two levels: directly, through its stack, promises and observer
 * calls, and through a rendered NavigatorHost driven by clicks, back actions and popstate events.
 * A test usually builds its navigator, lays '/a' at the bottom with `offAll`, opens entries over
 * it and then compares the names left on the stack. Time comes from a clock object that the tests
 * move by hand, so the limits of a tap burst are checked to the millisecond without waiting. The
 * guarded page reads its answer from a shared variable, which is put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import {
  NavigatorHost,
  RouteNavigator,
  useRouteArgs,
  useWillPop,
  onePerTapBurst,
  TAP_BURST_MS,
  TAP_BURST_SLOP_PX,
  type NavigatorObserver,
  type RouteFailureProps,
} from './AppNavigator';
import { crashReporting } from '../../platform/crash';

/**
 * The number appears only when the route was given one: '/b' pushed with { n: 2 } reads "B#2",
 * while '/a' without arguments reads plain "A", which exact text queries rely on.
 */
function Page({ title }: { title: string }): ReactElement {
  const args = useRouteArgs<{ n?: number }>();
  return (
    <p>
      {title}
      {args.n !== undefined ? `#${args.n}` : ''}
    </p>
  );
}

/**
 * The typed text lives in component state alone, so it is lost if the page is unmounted. That
 * makes this page a probe for whether covered pages stay mounted.
 */
function FormPage(): ReactElement {
  const [text, setText] = useState('');
  return <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The guarded page's answer to a back action: true lets it leave, false keeps it, and a promise
 * may give either answer later.
 */
let refuse: () => boolean | Promise<boolean> = () => true;
function GuardedPage(): ReactElement {
  // The arrow looks `refuse` up when the guard is asked, so a handler assigned by a test counts
  // even though the routes were registered before.
  useWillPop(() => refuse());
  return <p>guarded</p>;
}

/** A navigator on a clock the test moves (`clock.t`, milliseconds). */
function makeNavigator(clock: { t: number } = { t: 0 }): RouteNavigator {
  // The navigator gets a function rather than a number, so it sees later changes of `clock.t`.
  // With the default clock, time stands still at 0 and a whole test falls into one tap burst:
  // pushing the same open page twice there adds one entry, not two.
  const nav = new RouteNavigator(() => clock.t);
  nav.registerRoutes({
    '/a': () => <Page title="A" />,
    '/b': () => <Page title="B" />,
    '/c': () => <Page title="C" />,
    '/form': () => <FormPage />,
    '/guarded': () => <GuardedPage />,
  });
  return nav;
}

/**
 * Turns observer calls into lines of text, so one comparison checks their kind, their order and
 * the neighbouring route together.
 */
function recorder(): { observer: NavigatorObserver; log: string[] } {
  const log: string[] = [];
  // Dialogs and sheets may have an empty name, and `||` then falls back to the kind: an unnamed
  // sheet becomes "(sheet)". A missing neighbour becomes "-".
  const label = (r: { name: string; kind: string } | null) => (r ? r.name || `(${r.kind})` : '-');
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
      // The new route arrives first and the old one second; the text turns them round, as in
      // "replace /b by /c".
      didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
      didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
    },
  };
}

/** A confirmation in the usual shape: each button closes the dialog, then runs its callback. */
function confirm(nav: RouteNavigator, onCancel: () => void, onConfirm: () => void) {
  // The promise gives false or true when a button was pressed, and undefined when the dialog left
  // in another way, so a test can tell a back action from a press of "取消".
  return nav.showDialog<boolean>(
    (close) => (
      <div>
        <button onClick={() => (close(false), onCancel())}>取消</button>
        <button onClick={() => (close(true), onConfirm())}>确定</button>
      </div>
    ),
    { barrierDismissible: false },
  );
}

afterEach(() => {
  cleanup();
  // Without this, a refusal set by one guarded case would still hold in the next test.
  refuse = () => true;
  vi.restoreAllMocks();
});

describe('route stack', () => {
  it('resolves a push with the result the route is popped with', async () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    // The promise stays pending while '/b' is open, so it is kept here and awaited only after the
    // pop.
    const result = nav.push<string>('/b');
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentName).toBe('/a');
  });

  it('leaves exactly one route after offAll and settles the removed routes', async () => {
    const nav = makeNavigator();
    const { observer, log } = recorder();
    nav.offAll('/a');
    const b = nav.push('/b', { n: 1 });
    const dialog = nav.showDialog(() => <p>d</p>);
    // Added after the setup, so the log holds nothing but the calls made by `offAll`.
    nav.addObserver(observer);
    nav.offAll('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/c']);
    await expect(b).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    // The new route is announced first, over the old top. The old ones then go from the top down,
    // each with the entry that was beneath it, and the bottom one has none.
    expect(log).toEqual([
      'push /c over (dialog)',
      'remove (dialog) above /b',
      'remove /b above /a',
      'remove /a above -',
    ]);
  });

  it('replaces the top route and settles the replaced one with the given result', async () => {
    const nav = makeNavigator();
    const { observer, log } = recorder();
    nav.offAll('/a');
    const b = nav.push('/b');
    nav.addObserver(observer);
    // The second argument is for the new page; the third settles the promise of the page being
    // replaced.
    nav.replace('/c', undefined, 'done');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
    await expect(b).resolves.toBe('done');
    expect(log).toEqual(['replace /b by /c']);
  });

  // Each row gives the target and the names that remain of '/a', '/b', '/c' and a sheet. The sheet
  // goes with the pages above the target, and a name that matches nothing stops at the first route
  // instead of emptying the stack.
  it.each([
    ['/b', ['/a', '/b']],
    ['/a', ['/a']],
    ['/nowhere', ['/a']],
  ])('pops until %s and never below the first route', (target, left) => {
    const nav = makeNavigator();
    nav.offAll('/a');
    nav.push('/b');
    nav.push('/c');
    nav.showSheet(() => <p>sheet</p>);
    nav.popUntil(target);
    expect(nav.stack.map((r) => r.name)).toEqual(left);
  });

  it('keeps the only route on pop and on an unknown name', () => {
    const nav = makeNavigator();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    nav.offAll('/a');
    nav.pop();
    // '/checkPhone' is not among the routes of `makeNavigator`. The `offAll` below matters most:
    // it must find the name missing before it removes anything, or the stack would end up empty.
    nav.push('/checkPhone');
    nav.replace('/checkPhone');
    nav.offAll('/checkPhone');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    warn.mockRestore();
  });

  it('treats a dialog and a sheet on the stack as the current route', async () => {
    const nav = makeNavigator();
    const { observer, log } = recorder();
    nav.offAll('/a');
    nav.addObserver(observer);
    const dialog = nav.showDialog<number>((close) => <button onClick={() => close(7)}>ok</button>, {
      name: 'ask',
    });
    expect(nav.currentName).toBe('ask');
    expect(nav.isCurrent('/a')).toBe(false);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    nav.showSheet(() => <p>sheet</p>);
    expect(nav.currentName).toBe('');
    // The first pop takes the sheet and the second the dialog beneath it. The dialog's promise
    // gets its 7 from `pop` here, just as it would from its own `close`.
    nav.pop();
    nav.pop(7);
    await expect(dialog).resolves.toBe(7);
    expect(nav.isCurrent('/a')).toBe(true);
    expect(log).toEqual(['push ask over /a', 'push (sheet) over ask', 'pop (sheet) to ask', 'pop ask to /a']);
  });
});

describe('NavigatorHost', () => {
  it('keeps pages mounted under the top one, with their state', () => {
    const nav = makeNavigator();
    nav.offAll('/form');
    render(<NavigatorHost navigator={nav} />);
    fireEvent.change(screen.getByLabelText('field'), { target: { value: '13800138000' } });
    // `void` drops the promise of the push. If the callback returned it, `act` would wait for it,
    // and it settles only when '/b' leaves.
    act(() => void nav.push('/b', { n: 2 }));
    expect(screen.getByText('B#2')).toBeTruthy();
    act(() => nav.pop());
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('13800138000');
  });

  it('closes the top dialog on the back action without running its buttons', async () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    nav.push('/b');
    render(<NavigatorHost navigator={nav} />);
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // Assigned inside the callback of `act`, which the compiler cannot follow, hence the definite
    // assignment mark.
    let answer!: Promise<boolean | undefined>;
    act(() => void (answer = confirm(nav, onCancel, onConfirm)));
    expect(screen.getByText('确定')).toBeTruthy();

    await act(() => nav.handleBack());
    expect(screen.queryByText('确定')).toBeNull();
    expect(nav.currentName).toBe('/b');
    // Undefined rather than false: nobody chose "取消", so the caller can tell dismissal from a
    // refusal.
    await expect(answer).resolves.toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes a dialog through its button with the button result', async () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    render(<NavigatorHost navigator={nav} />);
    const onConfirm = vi.fn();
    let answer!: Promise<boolean | undefined>;
    act(() => void (answer = confirm(nav, () => {}, onConfirm)));
    fireEvent.click(screen.getByText('确定'));
    await expect(answer).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(nav.currentName).toBe('/a');
  });

  it('hands the browser back button to the navigator', async () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    nav.push('/b');
    render(<NavigatorHost navigator={nav} browserBack />);
    // An async `act` lets the back handling, which runs through promises, finish before the stack
    // is read.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.currentName).toBe('/a');
  });

  it.each([
    ['refused at once', () => false, ['/a', '/guarded']],
    ['refused later', () => Promise.resolve(false), ['/a', '/guarded']],
    ['allowed', () => true, ['/a']],
  ])('back on a guarded page %s', async (_, handler, left) => {
    const nav = makeNavigator();
    nav.offAll('/a');
    nav.push('/guarded');
    refuse = handler;
    render(<NavigatorHost navigator={nav} />);
    let handled!: boolean;
    await act(async () => void (handled = await nav.handleBack()));
    expect(nav.stack.map((r) => r.name)).toEqual(left);
    // True for a refusal too: the navigator has dealt with the back action even though the page
    // stayed.
    expect(handled).toBe(true);
  });

  it('lets the back action through when the only route allows it', async () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    // False tells the caller that there was nothing to close, while '/a' stays on the stack.
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.currentName).toBe('/a');
  });

  // The empty name in the second row is the unnamed sheet, still open after the tap.
  it.each([
    [true, ['/a']],
    [false, ['/a', '']],
  ])('a barrier tap with barrierDismissible %s', async (dismissible, left) => {
    const nav = makeNavigator();
    nav.offAll('/a');
    render(<NavigatorHost navigator={nav} />);
    act(
      () =>
        void nav.showSheet(() => <p>sheet body</p>, { barrierDismissible: dismissible, barrierColor: 'red' }),
    );
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('red');
    // A click on the content must not count as a tap on the barrier, even when the barrier is
    // dismissible.
    fireEvent.click(screen.getByText('sheet body'));
    expect(nav.stack).toHaveLength(2);
    await act(async () => fireEvent.click(barrier));
    expect(nav.stack.map((r) => r.name)).toEqual(left);
  });
});

describe('an entry that fails', () => {
  // Throws while rendering, so the error arises inside the entry that shows it.
  function Throws(): ReactElement {
    throw new Error('drawing failed');
  }
  function Failure({ retry }: RouteFailureProps): ReactElement {
    return <button onClick={retry}>重试</button>;
  }

  it.each([
    ['a page', (nav: RouteNavigator) => void nav.push('/throws')],
    ['a dialog', (nav: RouteNavigator) => void nav.showDialog(() => <Throws />)],
    ['a sheet', (nav: RouteNavigator) => void nav.showSheet(() => <Throws />)],
  ])('%s that throws shows the failure in its own entry, reported once', async (_, open) => {
    // React writes render errors to the console; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = vi.spyOn(crashReporting, 'reportException').mockClear();
    const nav = makeNavigator();
    nav.registerRoutes({ '/throws': () => <Throws /> });
    nav.offAll('/a');
    nav.push('/b');
    render(<NavigatorHost navigator={nav} failure={Failure} />);
    act(() => open(nav));
    expect(screen.getByText('重试')).toBeTruthy();
    // The pages beneath are still drawn: the failure took the place of its own entry, not of the
    // whole stack.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(nav.stack).toHaveLength(3);
    // An exact list, so a second report of the same error fails the test as surely as a missing
    // one.
    expect(report.mock.calls.map(([message]) => message)).toEqual(['drawing failed']);
    // The failed entry still leaves by the back action.
    await act(() => nav.handleBack());
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
  });
});

describe('the tap after one that opened or closed a screen', () => {
  /** A tap of one finger at (x, y) on `target`: the pointer goes down there, then the click. */
  function tap(target: Element, x: number, y: number): void {
    // The click is fired without coordinates, so the place of a tap can come only from its
    // pointer-down.
    fireEvent.pointerDown(target, { clientX: x, clientY: y });
    fireEvent.click(target);
  }

  /** '/a' with a button "下面" that counts its presses, '/b' over it with "确定", which closes '/b'. */
  function closingOverCounting(clock: { t: number }) {
    const nav = new RouteNavigator(() => clock.t);
    const pressed = vi.fn();
    nav.registerRoutes({
      '/a': () => <button onClick={pressed}>下面</button>,
      '/b': () => <button onClick={() => nav.pop()}>确定</button>,
    });
    nav.offAll('/a');
    nav.push('/b');
    render(<NavigatorHost navigator={nav} />);
    return { nav, pressed };
  }

  // Looks the button up when called, which is between the two taps, once '/b' has closed.
  const typing = () => fireEvent.keyDown(screen.getByText('下面'), { key: 'a' });
  // Columns: milliseconds after the closing tap, pixels to its right, what happens in between, and
  // the presses expected below. The limit itself is outside the burst: at exactly `TAP_BURST_MS`
  // the tap acts. One pixel beyond the slop, or a key press in between, also makes it a tap of its
  // own.
  it.each([
    ['the second tap of the burst, on the same spot, is swallowed', 100, 0, undefined, 0],
    ['a tap past the burst acts', TAP_BURST_MS, 0, undefined, 1],
    ['a tap a finger’s width away acts', 100, TAP_BURST_SLOP_PX + 1, undefined, 1],
    ['a tap after typing acts', 100, 0, typing, 1],
  ])('on the page exposed by "确定": %s', (_, later, away, between, presses) => {
    const clock = { t: 1000 };
    const { nav, pressed } = closingOverCounting(clock);
    act(() => tap(screen.getByText('确定'), 100, 700));
    expect(nav.stack).toHaveLength(1);
    between?.();
    clock.t += later;
    tap(screen.getByText('下面'), 100 + away, 700);
    expect(pressed).toHaveBeenCalledTimes(presses);
  });

  it('swallows only the second tap: the third of the burst acts', () => {
    const clock = { t: 1000 };
    const { pressed } = closingOverCounting(clock);
    act(() => tap(screen.getByText('确定'), 100, 700));
    for (const _ of [1, 2]) {
      clock.t += 100;
      tap(screen.getByText('下面'), 100, 700);
    }
    // The taps at 1100 and 1200 give one press: the first is swallowed and uses up the protection,
    // so the second reaches the button.
    expect(pressed).toHaveBeenCalledOnce();
  });

  // The card opens by a tap at (100, 300). The first row taps the same point, now covered by the
  // barrier, and the card stays. The second taps at y 20, which is 280 pixels away, and closes it,
  // since a dialog without options can be dismissed by its barrier.
  it.each([
    ['the second tap of the opening burst, on the same spot, keeps it', 100, 300, ['/a', 'card']],
    ['a tap elsewhere 200 ms after the opening closes it', 200, 20, ['/a']],
  ])('on the barrier of a card just opened by a tap: %s', async (_, later, y, left) => {
    const clock = { t: 1000 };
    const nav = new RouteNavigator(() => clock.t);
    nav.registerRoutes({
      '/a': () => (
        <button onClick={() => void nav.showDialog(() => <p>card</p>, { name: 'card' })}>师傅</button>
      ),
    });
    nav.offAll('/a');
    render(<NavigatorHost navigator={nav} />);
    act(() => tap(screen.getByText('师傅'), 100, 300));
    clock.t += later;
    await act(async () => tap(screen.getByTestId('route-barrier'), 100, y));
    expect(nav.stack.map((r) => r.name)).toEqual(left);
  });
});

describe('onePerTapBurst', () => {
  it('runs once for taps closer together than the burst, and again after a pause', () => {
    const clock = { t: 0 };
    const action = vi.fn();
    const once = onePerTapBurst(action, () => clock.t);
    // The last call comes one millisecond short of a burst after the call at 160, yet more than a
    // burst after the one at 0 that ran. It is still dropped, so the pause is measured from the
    // latest call, dropped ones included.
    for (const t of [0, 80, 160, 160 + TAP_BURST_MS - 1]) {
      clock.t = t;
      once();
    }
    expect(action).toHaveBeenCalledOnce();
    clock.t += TAP_BURST_MS;
    once();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('one tap burst, one screen', () => {
  // A record with a class of its own. Two instances hold the same nothing, yet they count as
  // different arguments, whereas plain objects and arrays are compared by content.
  class Worker {}
  const worker = new Worker();
  const names = (nav: RouteNavigator) => nav.stack.map((r) => r.name);

  // Columns: the second push's name and arguments, its delay after the first, and the names left.
  // Two names mean that the second push opened nothing.
  it.each([
    ['the same page again', '/b', { n: 1 }, 100, ['/a', '/b']],
    [
      'arguments built afresh with the same content',
      '/b',
      { n: 1, list: ['x'], w: worker },
      100,
      ['/a', '/b'],
    ],
    ['other arguments', '/b', { n: 2 }, 100, ['/a', '/b', '/b']],
    [
      'an equal record that is another object',
      '/b',
      { n: 1, list: ['x'], w: new Worker() },
      100,
      ['/a', '/b', '/b'],
    ],
    ['another page', '/c', {}, 100, ['/a', '/b', '/c']],
    ['the same page after the burst', '/b', { n: 1 }, TAP_BURST_MS, ['/a', '/b', '/b']],
  ])('%s: %s %j %i ms later', (_, name, args, later, left) => {
    const clock = { t: 1000 };
    const nav = makeNavigator(clock);
    nav.offAll('/a');
    // The first push carries the list and the worker just in the rows that test them, so that the
    // two pushes differ in a single respect. In the last of these rows `n` and `list` match and
    // only the worker is another object, which is enough for a third entry.
    const first = name === '/b' && 'list' in args ? { n: 1, list: ['x'], w: worker } : { n: 1 };
    nav.push('/b', first);
    clock.t += later;
    nav.push(name, args);
    expect(names(nav)).toEqual(left);
  });

  it('a push that opened nothing settles with undefined when the page it met leaves', async () => {
    const clock = { t: 0 };
    const nav = makeNavigator(clock);
    nav.offAll('/a');
    const first = nav.push<string>('/b');
    const second = nav.push<string>('/b');
    let settled = false;
    void second.then(() => (settled = true));
    // Gives a promise that had already settled the chance to run its callback; without this turn
    // the check below would pass in any case.
    await Promise.resolve();
    expect(settled).toBe(false);
    nav.pop('picked');
    await expect(first).resolves.toBe('picked');
    // The result goes to the push that opened the page. The repeated one settles at the same pop
    // but without it, so 'picked' is not delivered twice.
    await expect(second).resolves.toBeUndefined();
  });

  it('opens the page again once the burst’s page has closed', () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    nav.push('/b');
    nav.pop();
    // The clock has not moved since the first push. It is the closing in between that lets this
    // one through, because a repeat is dropped only while its page is still open.
    nav.push('/b');
    expect(names(nav)).toEqual(['/a', '/b']);
  });

  // The counts include '/a': 2 means that the second dialog was dropped, 3 that both opened.
  // Without a name there is nothing to recognise a repeat by.
  it.each([
    ['a named dialog', { name: 'workerInfo' }, 2],
    ['an unnamed dialog', {}, 3],
  ])('%s shown twice in one burst', (_, opts, entries) => {
    const nav = makeNavigator();
    nav.offAll('/a');
    nav.showDialog(() => <p>card</p>, opts);
    nav.showDialog(() => <p>card</p>, opts);
    expect(nav.stack).toHaveLength(entries);
  });
});

describe('popRoute', () => {
  it('closes its own entry with the result and leaves what was opened over it', async () => {
    const nav = makeNavigator();
    const { observer, log } = recorder();
    nav.offAll('/a');
    const list = nav.push<boolean>('/b');
    // Taken while '/b' is on top; after the next push the last entry is '/c'.
    const id = nav.stack.at(-1)!.id;
    nav.push('/c');
    nav.addObserver(observer);
    expect(nav.popRoute(id, true)).toBe(true);
    await expect(list).resolves.toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
    // Leaving from under another entry is reported as a removal, not a pop, because the current
    // route does not change.
    expect(log).toEqual(['remove /b above /a']);
    // An id that has already left answers false and must not fall back to closing the top entry.
    expect(nav.popRoute(id, true)).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
  });

  it('never closes the only route', () => {
    const nav = makeNavigator();
    nav.offAll('/a');
    // The same rule as for `pop`: the last entry stays, and false tells the caller that nothing
    // was closed.
    expect(nav.popRoute(nav.stack[0].id)).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});
