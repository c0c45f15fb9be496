/*
 * Tests useLoadOnTop inside a real RouteNavigator: ListPage records each load in a module array,
 * the tests open, cover and uncover it, then compare the array. The first entry comes from the
 * opening itself, so each return that loads adds one more.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost, RouteNavigator } from './AppNavigator';
import { useLoadOnTop } from './useLoadOnTop';

let loads: string[] = [];
let skipNext = false;

function ListPage(): ReactElement {
  const onTop = useLoadOnTop(() => loads.push('list'));
  // Read while rendering: being covered changes the hook's top-page answer and so renders the list
  // again, which is when a flag set by a test reaches skipNextReturn.
  if (skipNext) {
    skipNext = false;
    onTop.skipNextReturn();
  }
  return <p>list</p>;
}

function setUp(): RouteNavigator {
  const nav = new RouteNavigator();
  nav.registerRoutes({
    '/list': () => <ListPage />,
    '/add': () => <p>add</p>,
    '/password': () => <p>password</p>,
  });
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.offAll('/list'));
  return nav;
}

afterEach(() => {
  cleanup();
  loads = [];
});

describe('useLoadOnTop', () => {
  it.each<[string, (nav: RouteNavigator) => void]>([
    ['popped with no result', (nav) => nav.pop()],
    ['popped with false', (nav) => nav.pop(false)],
    ['replaced and the replacement popped', (nav) => (nav.replace('/password'), nav.pop())],
    ['left by the back action', (nav) => void nav.handleBack()],
  ])('loads at the open and again when the page above is %s', async (_name, leave) => {
    const nav = setUp();
    expect(loads).toEqual(['list']);
    act(() => void nav.push('/add'));
    // The async act also lets promise work started by the leaving action settle before the stack
    // is read.
    await act(async () => leave(nav));
    expect(nav.currentName).toBe('/list');
    expect(loads).toEqual(['list', 'list']);
  });

  it('loads nothing while another page covers it, nor for a dialog over it', async () => {
    const nav = setUp();
    act(() => void nav.push('/add'));
    act(() => void nav.replace('/password'));
    expect(loads).toEqual(['list']);
    act(() => void nav.pop());
    act(() => void nav.showDialog(() => <p>dialog</p>));
    act(() => nav.pop());
    // The second load belongs to the popped replacement; a dialog is not a page, so the list
    // stayed top throughout.
    expect(loads).toEqual(['list', 'list']);
  });

  it('skips one return when asked', () => {
    const nav = setUp();
    skipNext = true;
    act(() => void nav.push('/add'));
    act(() => nav.pop());
    act(() => void nav.push('/add'));
    act(() => nav.pop());
    // One entry is the opening, the other the second return; the first return used up the skip.
    expect(loads).toEqual(['list', 'list']);
  });
});
