import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Controller } from '../controller/Controller';
import { NavigatorHost, RouteNavigator, useRouteArgs } from '../nav/AppNavigator';
import { DependencyRegistry, Registry, useRouteController } from './Registry';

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

class OtherController extends Controller {}

function OrderPage(): ReactElement {
  const { orderId } = useRouteArgs<{ orderId: number }>();
  const c = useRouteController(OrderController, () => new OrderController(orderId), `order-${orderId}`);
  return <OrderTitle tag={`order-${c.orderId}`} />;
}

/** A child finds the page's controller through the registry. */
function OrderTitle({ tag }: { tag: string }): ReactElement {
  return <p>order {Registry.find(OrderController, tag).orderId}</p>;
}

afterEach(() => {
  cleanup();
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
    expect(r.findOrNull(Controller)).toBeNull();
    expect(() => r.find(OtherController)).toThrow('OtherController is not registered');
    expect(r.isRegistered(OrderController, 'x')).toBe(true);
  });

  it('initialises on put and closes on remove and on replacement', () => {
    const r = new DependencyRegistry();
    const first = r.put(new OrderController(1), 't');
    const second = r.put(new OrderController(2), 't');
    expect([first.inits, first.closed, second.inits]).toEqual([1, 1, 1]);
    expect(r.remove(OrderController, 't')).toBe(true);
    expect(second.closed).toBe(1);
    expect(r.remove(OrderController, 't')).toBe(false);
    expect(r.isRegistered(OrderController, 't')).toBe(false);
  });
});

describe('useRouteController', () => {
  function setup() {
    const nav = new RouteNavigator();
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
    const second = Registry.find(OrderController, 'order-2');

    act(() => leave(nav));
    expect(Registry.isRegistered(OrderController, 'order-2')).toBe(false);
    expect(second.closed).toBe(1);
    const firstKept = nav.stack.some((r) => r.args.orderId === 1);
    expect(Registry.isRegistered(OrderController, 'order-1')).toBe(firstKept);
  });

  it('builds one controller per page, not per render', () => {
    const nav = setup();
    act(() => void nav.push('/orderDetailPage', { orderId: 1 }));
    const c = Registry.find(OrderController, 'order-1');
    act(() => void nav.showDialog(() => <p>over</p>));
    act(() => nav.pop());
    expect(Registry.find(OrderController, 'order-1')).toBe(c);
    expect(c.inits).toBe(1);
  });
});
