/*
 * Pins down when and to whom the app-wide event bus delivers. The bus queues each delivery as a
 * microtask, so a test fires its events, awaits `delivered`, and only then looks at what was
 * heard. The bus is one static instance shared by all the tests, so each subscription is collected
 * in `subs` and removed after its test.
 */
import { EventBusUtil } from './EventBusUtil';
import {
  InitThirdSdkEvent,
  LoginEvent,
  RefreshBankListEvent,
  RefreshMinePageEvent,
  RefreshMsgStatusEvent,
  RefreshOrderEvent,
  RefreshStatisticsEvent,
} from './events';
import type { EventSubscription } from './EventBusUtil';

const subs: EventSubscription[] = [];

/**
 * Subscribes a listener that appends each event to `into`. The two branches make the same call,
 * but each fits a different overload of `addListener`.
 */
function listen<T>(type: (abstract new () => T) | undefined, into: unknown[]): EventSubscription {
  const sub =
    type === undefined
      ? EventBusUtil.addListener(undefined, (e) => into.push(e))
      : EventBusUtil.addListener(type, (e) => into.push(e));
  subs.push(sub);
  return sub;
}

/** Lets everything queued by the firing steps run. */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => EventBusUtil.getInstance());
// `splice(0)` empties the list while returning its content, so the next test starts with none;
// removing a subscription twice does no harm.
afterEach(() => subs.splice(0).forEach((s) => EventBusUtil.removeListener(s)));

describe('EventBusUtil', () => {
  it('delivers after the firing step, never inside fireEvent', async () => {
    const steps: string[] = [];
    subs.push(EventBusUtil.addListener(RefreshMinePageEvent, () => steps.push('mine reloads')));
    EventBusUtil.fireEvent(new RefreshMinePageEvent());
    steps.push('page changed');
    await delivered();
    expect(steps).toEqual(['page changed', 'mine reloads']);
  });

  it('loses an event fired before anyone listened, even for a listener added in the same step', async () => {
    const heard: unknown[] = [];
    EventBusUtil.fireEvent(new LoginEvent());
    // Added in the same step, before the microtask runs, yet too late: the audience was copied
    // inside `fireEvent`.
    listen(LoginEvent, heard);
    await delivered();
    expect(heard).toEqual([]);
  });

  it('gives one firing to every listener of its type, and only of its type', async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const other: unknown[] = [];
    listen(LoginEvent, a);
    listen(LoginEvent, b);
    listen(RefreshOrderEvent, other);
    const event = new LoginEvent();
    EventBusUtil.fireEvent(event);
    await delivered();
    expect(a).toEqual([event]);
    expect(b).toEqual([event]);
    expect(other).toEqual([]);
  });

  it('gives an untyped listener the events of all seven types, in firing order', async () => {
    const heard: unknown[] = [];
    listen(undefined, heard);
    const events = [
      new InitThirdSdkEvent(),
      new LoginEvent(),
      new RefreshMinePageEvent(),
      new RefreshStatisticsEvent(),
      new RefreshMsgStatusEvent(),
      new RefreshOrderEvent(),
      new RefreshBankListEvent(),
    ];
    events.forEach((e) => EventBusUtil.fireEvent(e));
    await delivered();
    expect(heard).toEqual(events);
    // `toEqual` ignores the class, and these events have no fields, so any two of them compare
    // equal. Comparing the constructors is what proves the order of the types.
    expect(heard.map((e) => (e as object).constructor)).toEqual(events.map((e) => e.constructor));
  });

  it('gives a removed listener nothing more, even an event fired earlier in the same step', async () => {
    const heard: unknown[] = [];
    const sub = listen(RefreshMsgStatusEvent, heard);
    EventBusUtil.fireEvent(new RefreshMsgStatusEvent());
    // The first event is already queued with this listener in its audience; the `active` flag,
    // checked at delivery, is what keeps it from being called.
    EventBusUtil.removeListener(sub);
    EventBusUtil.fireEvent(new RefreshMsgStatusEvent());
    await delivered();
    expect(heard).toEqual([]);
  });

  it('stops delivering to a listener removed by another listener of the same event', async () => {
    const heard: unknown[] = [];
    // Filled in only after the first listener is added, because the remover must subscribe first:
    // listeners run in the order they were added.
    const later: { second?: EventSubscription } = {};
    subs.push(
      EventBusUtil.addListener(
        RefreshOrderEvent,
        () => later.second && EventBusUtil.removeListener(later.second),
      ),
    );
    later.second = listen(RefreshOrderEvent, heard);
    EventBusUtil.fireEvent(new RefreshOrderEvent());
    await delivered();
    expect(heard).toEqual([]);
  });

  it('keeps delivering when one listener throws, and reports the failure', async () => {
    // Keeps the expected errors out of the test output and counts them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    subs.push(
      EventBusUtil.addListener(RefreshBankListEvent, () => {
        throw new Error('listener broke');
      }),
    );
    listen(RefreshBankListEvent, heard);
    EventBusUtil.fireEvent(new RefreshBankListEvent());
    EventBusUtil.fireEvent(new RefreshBankListEvent());
    await delivered();
    // Two firings, each with one listener that throws before this one runs: two events heard and
    // two errors logged.
    expect(heard).toHaveLength(2);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
