/*
 * Checks how a lazily loaded route behaves when its module is preloaded, arrives late, or fails
 * once and is fetched again. Some tests render the builder's element straight inside a Suspense
 * boundary, so any suspending would show the fallback text. Others push it through a real
 * navigator with its failure view, which brings the route stack and the retry into play. Mocked
 * loaders stand in for the dynamic import, and their call counts tell a cached module from a fresh
 * fetch.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { vi } from 'vitest';
import { NavigatorHost, RouteNavigator } from '../../common/nav/AppNavigator';
import { crashReporting } from '../../platform/crash';
import { MSG_PAGE_FAILED, RouteFailure } from '../../ui/failure/RouteFailure';
import { lazyPage } from './lazyPage';

const Page = () => <p>页面</p>;

function show(builder: ReturnType<typeof lazyPage>): void {
  // The builder picks the page or its pending wrapper at this call, so a preload has to be awaited
  // before it to count.
  render(<Suspense fallback={<p>加载中</p>}>{builder({})}</Suspense>);
}

/** A module load that fails the first time and delivers the page afterwards. */
function failingOnce() {
  // The first call rejects and all later ones resolve, so a passing retry proves that the rejected
  // promise was not kept.
  return vi
    .fn<() => Promise<{ default: typeof Page }>>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue({ default: Page });
}

/** The route table with `builder` as '/lazy', over '/home', hosted as the app hosts its stack. */
function hosted(builder: ReturnType<typeof lazyPage>): RouteNavigator {
  const nav = new RouteNavigator(() => 0);
  nav.registerRoutes({ '/home': () => <p>首页</p>, '/lazy': builder });
  nav.offAll('/home');
  render(<NavigatorHost navigator={nav} failure={RouteFailure} />);
  return nav;
}

afterEach(() => {
  // Unmounting keeps one test's page text from being found by the next test's queries.
  cleanup();
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows a preloaded page in the first render, without the fallback, and fetches it once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const builder = lazyPage(load);
    await builder.preload();
    show(builder);
    // The query is synchronous on purpose: waiting with findByText would also accept a page that
    // appeared one update late.
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    await builder.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a page pushed before its module arrived, then shows it without suspending', async () => {
    const builder = lazyPage(async () => ({ default: Page }));
    show(builder);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(await screen.findByText('页面')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a module that fails shows the failure in its own entry, reported once; the page below stays', async () => {
    // React logs errors that a boundary catches, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = vi.spyOn(crashReporting, 'reportException');
    const nav = hosted(lazyPage(failingOnce()));
    act(() => void nav.push('/lazy'));
    expect(await screen.findByText(MSG_PAGE_FAILED)).toBeTruthy();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/lazy']);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(report).toHaveBeenCalledOnce();
    // The reporter gets the error's message as its first argument, not the Error object.
    expect(report.mock.calls[0][0]).toBe('chunk missing');
  });

  it.each([
    ['"重试"', () => fireEvent.click(screen.getByRole('button', { name: '重试' }))],
    [
      'the back arrow and a new push',
      (nav: RouteNavigator) => {
        fireEvent.click(screen.getByRole('button', { name: '返回' }));
        expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
        void nav.push('/lazy');
      },
    ],
  ])('fetches a module that failed again after %s, and draws the page', async (_, again) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = failingOnce();
    const nav = hosted(lazyPage(load));
    act(() => void nav.push('/lazy'));
    await screen.findByText(MSG_PAGE_FAILED);
    act(() => again(nav));
    expect(await screen.findByText('页面')).toBeTruthy();
    expect(screen.queryByText(MSG_PAGE_FAILED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects the preload of a module that fails to load, and fetches it again at the next one', async () => {
    const load = failingOnce();
    const builder = lazyPage(load);
    await act(async () => {
      await expect(builder.preload()).rejects.toThrow('chunk missing');
    });
    // The preload resolves to undefined because it drops the component; the page is kept inside
    // the builder.
    await expect(builder.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
