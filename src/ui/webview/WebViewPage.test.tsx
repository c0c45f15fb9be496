/*
 * Tests the web page screen against a double of the platform's web view. `openPage` pushes the
 * route and hands back the view it created; the tests then play the browser's part by reporting
 * start, progress, finish, failure or channel messages. Results are read from the app bar, the
 * overlay service and the navigator stack. Navigator and overlay are shared by the whole app, so
 * each test begins with a fresh stack and ends by clearing the overlay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { AppNavigator, NavigatorHost, type RouteArgs } from '../../common/nav/AppNavigator';
import { ExpApiService } from '../../net/http/ExpApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { WebViewPlatformDouble, type WebViewDouble } from '../../platform/webView.double';
import { ShareManager } from '../share/ShareManager';
import { ShareMediaType, ShareWebAction } from '../share/shareTypes';
import { AppOverlay, ZQToast } from '../toast/ZQToast';
import { showGetExpAnimationDialog } from '../exp/ExpAnimation';
import { WebViewState } from './WebViewPage';

// Vitest hoists this above the imports, so the page under test receives the mock too. The reward
// animation then shows as a recorded call.
vi.mock('../exp/ExpAnimation', () => ({ showGetExpAnimationDialog: vi.fn() }));

let platform: WebViewPlatformDouble;

/**
 * The push runs inside `act`, so the page has rendered and created its web view before `last` is
 * read. A test that opens two pages gets the newer view from the second call.
 */
function openPage(args: RouteArgs): WebViewDouble {
  act(() => {
    void AppNavigator.push('/web', args);
  });
  return platform.last!;
}

const title = () => document.querySelector('[data-route="/web"] [data-testid="appbar"]')?.textContent;
const progressBar = () => screen.queryByTestId('web-view-progress');
/**
 * Asks the overlay service directly; no overlay host is rendered in these tests.
 */
const loading = () => AppOverlay.current.kind === 'loading';
const routes = () => AppNavigator.stack.map((r) => r.name);

beforeEach(() => {
  // Installed before any page opens, so the load time-out runs on the fake clock and a test can
  // step to its exact millisecond.
  vi.useFakeTimers();
  platform = new WebViewPlatformDouble();
  AppNavigator.registerRoutes({
    '/home': () => <p>home</p>,
    '/web': (args) => <WebViewState args={args} platform={platform} />,
    '/login': () => <p>login</p>,
    '/monthlyOrderDetailPage': () => <p>monthly</p>,
  });
  act(() => {
    void AppNavigator.offAll('/home');
  });
  render(<NavigatorHost />);
});

afterEach(() => {
  // Runs while the fake clock is still installed: a toast's timer was made by that clock and has
  // to be cleared by it. Without this, an overlay left showing would leak into the next test.
  act(() => ZQToast.dismiss());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showGetExpAnimationDialog).mockClear();
});

describe('WebViewPage', () => {
  it('loads the address under the loading overlay, which the first finish ends', () => {
    const view = openPage({ url: 'activity/1.html', title: '活动' });
    // A relative address is appended to the image host as it is.
    expect(view.loaded).toEqual([`${settings.imageHost}activity/1.html`]);
    expect(AppOverlay.current).toMatchObject({ kind: 'loading', statusText: '正在加载...' });
    act(() => view.finished());
    expect(loading()).toBe(false);
  });

  it('ends the overlay on a load error, and after the time-out when the page never answers', () => {
    const failing = openPage({ url: 'https://h5.liheguanjia.com/a' });
    act(() => failing.failed());
    expect(loading()).toBe(false);

    act(() => AppNavigator.pop());
    openPage({ url: 'https://h5.liheguanjia.com/slow' });
    // One millisecond short of the limit the overlay still stands; the next millisecond ends it.
    act(() => vi.advanceTimersByTime(settings.webViewLoadTimeoutMs - 1));
    expect(loading()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(loading()).toBe(false);
  });

  it('closes only its own overlay: a toast shown meanwhile outlives the later page finish', () => {
    const view = openPage({ url: 'https://h5.liheguanjia.com/a' });
    // The toast replaces the loading overlay, so the later finish finds the kind "toast" and
    // `dismissLoading` leaves it alone. A plain `dismiss` at that point would take the toast away
    // early.
    act(() => ZQToast.showMessage('已复制'));
    act(() => view.finished());
    expect(AppOverlay.current).toMatchObject({ kind: 'toast', text: '已复制' });
  });

  it('takes the document title once when none was given, and never replaces a given one', async () => {
    const view = openPage({ url: 'https://h5.liheguanjia.com/a' });
    view.title = '文档标题';
    await act(async () => view.started());
    expect(title()).toBe('文档标题');
    // The document changes its title after the first one was taken; the finish that follows must
    // not bring the new one into the app bar.
    view.title = '后来的标题';
    await act(async () => view.finished());
    expect(title()).toBe('文档标题');

    act(() => AppNavigator.pop());
    const given = openPage({ url: 'https://h5.liheguanjia.com/a', title: '服务协议' });
    given.title = '文档标题';
    await act(async () => given.finished());
    expect(title()).toBe('服务协议');
  });

  it('draws the progress bar below 100 and drops it at 100', () => {
    const view = openPage({ url: 'https://h5.liheguanjia.com/a', title: 't' });
    // The bar is there from the start with 0, before any report has come.
    expect(progressBar()?.dataset['progress']).toBe('0');
    act(() => view.progress(40));
    expect((progressBar()?.firstElementChild as HTMLElement).style.width).toBe('40%');
    act(() => view.progress(100));
    expect(progressBar()).toBeNull();
  });

  it('routes channel messages of a trusted page, and hears nothing from other pages or frames', () => {
    const view = openPage({ url: 'https://h5.liheguanjia.com/a', title: 't' });
    const order = JSON.stringify({ type: '3', orderId: '88' });

    // Two refusals with different causes: the first message comes from a foreign address, the
    // second is marked as not coming from the main frame. `post` answers false for both, and the
    // unchanged stack shows that no route was opened.
    expect(view.post('goodsViewBack', order, 'https://evil.example.com/x')).toBe(false);
    expect(view.post('login', '', undefined, false)).toBe(false);
    expect(routes()).toEqual(['/home', '/web']);

    // The text "88" arrives at the order page as the number 88. `void` drops the answer of `post`,
    // so `act` gets no return value.
    act(() => void view.post('goodsViewBack', order));
    expect(AppNavigator.stack.at(-1)).toMatchObject({
      name: '/monthlyOrderDetailPage',
      args: { orderId: 88, isSubOrder: false },
    });
    act(() => AppNavigator.pop());
    // A route the table does not hold opens nothing.
    act(() => void view.post('goodsViewBack', JSON.stringify({ type: '3', spuId: '12' })));
    expect(routes()).toEqual(['/home', '/web']);
    // Login opens whatever the payload holds, so the earlier refusal of the same message was not
    // due to its empty text.
    act(() => void view.post('login', 'anything'));
    expect(routes()).toEqual(['/home', '/web', '/login']);
  });

  it('refuses the system back action; the app bar arrow closes the page with true', async () => {
    openPage({ url: 'https://h5.liheguanjia.com/a', title: 't' });
    // Kept before the page closes, because afterwards its entry is no longer on the stack.
    const closed = AppNavigator.stack.at(-1)!;
    await act(async () => {
      await AppNavigator.handleBack();
    });
    // The back action was handled without removing the page, so a user leaves through the arrow in
    // the app bar.
    expect(routes()).toEqual(['/home', '/web']);
    act(() => fireEvent.click(screen.getByTestId('basepage-back')));
    expect(routes()).toEqual(['/home']);
    expect(closed.name).toBe('/web');
  });

  it('disposes the web view when the page leaves', () => {
    const view = openPage({ url: 'https://h5.liheguanjia.com/a', title: 't' });
    // The page leaves before any finish or failure was reported, so its loading overlay is still
    // up. The overlay lives above the routes and would outlast the page unless leaving closed it.
    act(() => AppNavigator.pop());
    expect(view.disposed).toBe(true);
    expect(loading()).toBe(false);
  });

  it('offers the share button only when asked, and shares the page as a web action', () => {
    openPage({ url: 'https://h5.liheguanjia.com/a', title: 't' });
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    act(() => AppNavigator.pop());

    // Stubbed on the prototype, so it takes effect on whichever instance the page uses. The
    // recorded arguments are the action, the media type and the callbacks, in that order.
    const show = vi.spyOn(ShareManager.prototype, 'showShareBottomSheet').mockImplementation(() => {});
    openPage({
      url: 'https://h5.liheguanjia.com/a',
      title: '夏季活动',
      isShowShare: true,
      shareUrl: 'https://s.cn/1',
    });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const [action, media] = show.mock.calls[0]!;
    expect(action).toEqual(new ShareWebAction('夏季活动', '', '栎禾活动享不停~', 'https://s.cn/1'));
    expect(media).toBe(ShareMediaType.WEB);
  });

  // A whole number is shown as it is and 5.7 is cut to 5. Zero shows nothing, and neither does
  // "5", because a text is not accepted as an amount.
  it.each([
    [5, [5]],
    [5.7, [5]],
    [0, []],
    ['5', []],
  ])('a reward answer with data %j shows %j', async (data, shown) => {
    const present = vi.mocked(showGetExpAnimationDialog);
    vi.spyOn(ExpApiService, 'requestShareExp').mockResolvedValue(new ZQAppResponse(200, data, '操作成功'));
    const show = vi.spyOn(ShareManager.prototype, 'showShareBottomSheet').mockImplementation(() => {});
    openPage({ url: 'https://h5.liheguanjia.com/a', title: 't', isShowShare: true });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The host reported success with the sheet open: the page closes it and asks for the reward.
    let sheetId = 0;
    // Puts a sheet on top of the page and notes its id, so the callback below can close exactly
    // that route.
    act(() => {
      void AppNavigator.showSheet(() => <p>sheet</p>);
      sheetId = AppNavigator.stack.at(-1)!.id;
    });
    // Plays the share host: it calls the page's success callback and passes the function that
    // closes the sheet. The async `act` waits for the reward request behind it.
    await act(async () => show.mock.calls[0]![2]!.shareSuccessFuc!(() => AppNavigator.popRoute(sheetId)));
    expect(routes()).toEqual(['/home', '/web']);
    // Compares the first argument of each call, so an empty list means that the animation was
    // never asked for.
    expect(present.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('shows no reward for an answer that is not code 200', async () => {
    const present = vi.mocked(showGetExpAnimationDialog);
    vi.spyOn(ExpApiService, 'requestShareExp').mockResolvedValue(new ZQAppResponse(500, 5, '失败'));
    // Built directly and never mounted, since `getExp` can be called and awaited by itself. The
    // data 5 would show a reward under code 200, so the code alone makes the difference here.
    const page = new WebViewState({ args: {}, platform });
    await page.getExp();
    expect(present).not.toHaveBeenCalled();
  });
});
