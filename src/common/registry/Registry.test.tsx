/*
 * Tests the registry on its own and through the two hooks that tie a controller's life to a route.
 * The DependencyRegistry tests build a fresh registry each, while the hook tests go through the
 * shared Registry and a rendered NavigatorHost, so whatever they register must be taken out again
 * afterwards. Controllers count their onInit and onClose calls, which shows whether an instance
 * was set up once and closed exactly when its own route left the stack.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Controller } from '../controller/Controller';
import { NavigatorHost, RouteNavigator, TAP_BURST_MS, useRouteArgs } from '../nav/AppNavigator';
import { DependencyRegistry, Registry, useFoundOrRouteController, useRouteController } from './Registry';

class OrderController extends Controller {
  closed = 0;
  inits = 0;
  constructor(readonly orderId: number) {
    super();
  }
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closed++;
  }
}

/**
 * Stands in for a type with no instance registered, and for the wrong product of a factory.
 */
class OtherController extends Controller {}

function OrderPage(): ReactElement {
  const { orderId } = useRouteArgs<{ orderId: number }>();
  // The controller is registered while the page renders, in a state initialiser, so it is already
  // there when the child OrderTitle renders and looks it up. The id in the tag keeps pages of
  // different orders on separate stacks.
  const c = useRouteController(OrderController, () => new OrderController(orderId), `order-${orderId}`);
  return <OrderTitle tag={`order-${c.orderId}`} />;
}

/** A child finds the page's controller through the registry. */
function OrderTitle({ tag }: { tag: string }): ReactElement {
  return <p>order {Registry.find(OrderController, tag).orderId}</p>;
}

afterEach(() => {
  cleanup();
  // Unmounting does not remove a route's controller, since that is tied to the route leaving the
  // stack. A page still open at the end of a test would therefore leak its controller into the
  // next one.
  for (const tag of ['order-1', 'order-2']) Registry.remove(OrderController, tag);
});

describe('DependencyRegistry', () => {
  it('finds instances by exact type and tag', () => {
    const r = new DependencyRegistry();
    const plain = r.put(new OrderController(1));
    const tagged = r.put(new OrderController(2), 'x');
    expect(r.find(OrderController)).toBe(plain);
    expect(r.find(OrderController, 'x')).toBe(tagged);
    expect(r.findOrNull(OrderController, 'y')).toBeNull();
    // The registered instances extend Controller, yet a lookup by the base class finds nothing,
    // because the key is the instance's own constructor.
    expect(r.findOrNull(Controller)).toBeNull();
    expect(() => r.find(OtherController)).toThrow('OtherController is not registered');
    expect(r.isRegistered(OrderController, 'x')).toBe(true);
  });

  it('stacks instances of one type and tag: find answers the top, removing it uncovers the one below', () => {
    const r = new DependencyRegistry();
    const first = r.put(new OrderController(1), 't');
    const second = r.put(new OrderController(2), 't');
    expect([first.inits, first.closed, second.inits]).toEqual([1, 0, 1]);
    expect(r.find(OrderController, 't')).toBe(second);
    // Putting an instance that is already in the stack returns early, so onInit does not run a
    // second time and the stack does not grow. The two removals below would otherwise not be
    // enough to empty it.
    expect(r.put(second, 't')).toBe(second);
    expect(second.inits).toBe(1);

    expect(r.remove(OrderController, 't')).toBe(true);
    expect(second.closed).toBe(1);
    expect(r.find(OrderController, 't')).toBe(first);
    expect(r.remove(OrderController, 't')).toBe(true);
    expect(r.remove(OrderController, 't')).toBe(false);
    expect(r.isRegistered(OrderController, 't')).toBe(false);
  });

  it('removes a covered instance without touching the one above it', () => {
    const r = new DependencyRegistry();
    const lower = r.put(new OrderController(1), 't');
    const upper = r.put(new OrderController(2), 't');
    expect(r.removeInstance(lower, 't')).toBe(true);
    expect([lower.closed, upper.closed]).toEqual([1, 0]);
    expect(r.find(OrderController, 't')).toBe(upper);
    // The instance is no longer in the stack, so a second removal answers false and does not call
    // onClose again.
    expect(r.removeInstance(lower, 't')).toBe(false);
  });

  it('finds the registered instance or puts a new one, saying which', () => {
    const r = new DependencyRegistry();
    const made = r.findOrPut(OrderController, () => new OrderController(1), 't');
    expect(made.created).toBe(true);
    const again = r.findOrPut(OrderController, () => new OrderController(2), 't');
    expect(again).toEqual({ instance: made.instance, created: false });
    // No tag is given here, so the instance under 't' is not found and the factory runs. Its
    // product is checked before it is put, which means a wrong type throws without being
    // registered.
    expect(() => r.findOrPut(OrderController, () => new OtherController() as OrderController)).toThrow(
      'the factory of OrderController made another type',
    );
  });
});

describe('useRouteController', () => {
  function setup() {
    // Every push a tap burst later than the one before: these screens are opened one by one.
    let clock = 0;
    // Each reading of the clock moves it on by TAP_BURST_MS, so no two readings are closer
    // together than that.
    const nav = new RouteNavigator(() => (clock += TAP_BURST_MS));
    nav.registerRoutes({ '/home': () => <p>home</p>, '/orderDetailPage': () => <OrderPage /> });
    nav.offAll('/home');
    render(<NavigatorHost navigator={nav} />);
    return nav;
  }

  it.each([
    ['popped', (nav: RouteNavigator) => nav.pop()],
    ['replaced', (nav: RouteNavigator) => void nav.replace('/home')],
    ['cleared by offAll', (nav: RouteNavigator) => void nav.offAll('/home')],
  ])('removes and closes a route’s tagged controllers once the route is %s', (_, leave) => {
    const nav = setup();
    act(() => void nav.push('/orderDetailPage', { orderId: 1 }));
    act(() => void nav.push('/orderDetailPage', { orderId: 2 }));
    expect(screen.getByText('order 2')).toBeTruthy();
    // Taken before leaving, because the registry can no longer answer it afterwards and its close
    // count is still needed.
    const second = Registry.find(OrderController, 'order-2');

    act(() => leave(nav));
    expect(Registry.isRegistered(OrderController, 'order-2')).toBe(false);
    expect(second.closed).toBe(1);
    // Popping or replacing the second page leaves order 1 on the stack, while offAll clears it
    // too. Reading the expected answer from the stack lets one check serve all three cases.
    const firstKept = nav.stack.some((r) => r.args.orderId === 1);
    expect(Registry.isRegistered(OrderController, 'order-1')).toBe(firstKept);
  });

  it('builds one controller per page, not per render', () => {
    const nav = setup();
    act(() => void nav.push('/orderDetailPage', { orderId: 1 }));
    const c = Registry.find(OrderController, 'order-1');
    act(() => void nav.showDialog(() => <p>over</p>));
    act(() => nav.pop());
    // The factory runs only in the state initialiser, so opening and closing a dialog over the
    // page keeps the same instance.
    expect(Registry.find(OrderController, 'order-1')).toBe(c);
    expect(c.inits).toBe(1);
  });

  it('keeps the lower of two stacked screens with the same tag working when the top one closes', () => {
    const nav = setup();
    act(() => void nav.push('/orderDetailPage', { orderId: 1 }));
    const lower = Registry.find(OrderController, 'order-1');
    act(() => void nav.push('/orderDetailPage', { orderId: 1 }));
    const upper = Registry.find(OrderController, 'order-1');
    // useRouteController creates its own instance even when the tag is taken, and the new one
    // covers the lower one without closing it.
    expect(upper).not.toBe(lower);
    expect(lower.closed).toBe(0);

    act(() => nav.pop());
    // The closing route removes its own instance rather than whatever is on top of the tag.
    expect(upper.closed).toBe(1);
    expect(lower.closed).toBe(0);
    expect(Registry.find(OrderController, 'order-1')).toBe(lower);
    expect(screen.getByText('order 1')).toBeTruthy();

    act(() => nav.pop());
    expect(Registry.isRegistered(OrderController, 'order-1')).toBe(false);
  });
});

describe('useFoundOrRouteController', () => {
  class SharedController extends Controller {
    closed = 0;
    override onClose(): void {
      this.closed++;
    }
  }
  function SharingPage(): ReactElement {
    useFoundOrRouteController(SharedController, () => new SharedController(), 'shared');
    return <p>sharing</p>;
  }
  afterEach(() => {
    // The body is empty on purpose: remove answers true for each instance it takes off, so the
    // loop ends once the stack is empty.
    while (Registry.remove(SharedController, 'shared'));
  });

  it.each([
    ['uses the registered controller and leaves it registered on close', true],
    ['creates one when none is registered and removes only that one on close', false],
  ])('%s', (_, registeredBefore) => {
    // Registered before the page opens, so the hook finds it and does not count it as created by
    // the page.
    const outer = registeredBefore ? Registry.put(new SharedController(), 'shared') : null;
    const nav = new RouteNavigator();
    nav.registerRoutes({ '/home': () => <p>home</p>, '/sharing': () => <SharingPage /> });
    nav.offAll('/home');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/sharing'));
    const used = Registry.find(SharedController, 'shared');
    expect(used === outer).toBe(registeredBefore);

    act(() => nav.pop());
    // One check covers both cases: the outer controller is still registered, or, with outer null,
    // nothing is left under the tag.
    expect(Registry.findOrNull(SharedController, 'shared')).toBe(outer);
    expect(used.closed).toBe(registeredBefore ? 0 : 1);
  });
});
