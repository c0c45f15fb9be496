/*
 * Renders the statistics dashboard with its two API calls replaced by spies, and checks when it
 * reloads and what it shows after a failed answer. Events go through the real event bus and
 * answers through the real controller, so the tests cover the path from a refresh event to the
 * figures on screen. Queued answers stand for successive loads, which makes the order of the mocks
 * part of each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent, RefreshStatisticsEvent } from '../common/event/events';
import { MessageModel, StatisticsDataModel } from '../models';
import { HomeApiService } from '../net/http/HomeApiService';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { ZQToast } from '../ui/toast/ZQToast';
import { StatisticsPage } from './StatisticsPage';

/**
 * Waiting one microtask inside act lets a reload started by the event make progress before React's
 * updates are flushed.
 */
async function fire(event: object): Promise<void> {
  await act(async () => {
    EventBusUtil.fireEvent(event);
    await Promise.resolve();
  });
}

/**
 * Builds an answer from only the fields a test cares about; the code defaults to 200, the one the
 * controller accepts as success.
 */
const figures = (data: Record<string, number>, code = 200, msg = ''): ZQAppResponse<StatisticsDataModel> =>
  new ZQAppResponse(code, StatisticsDataModel.fromJson(data), msg);
const noMessages = ZQAppResponse.data(MessageModel.create());

afterEach(() => vi.restoreAllMocks());

// The two numbers in each row are the extra calls the event causes for the figures and for the
// messages, beyond the one call each that opening the page makes.
it.each([
  ['the statistics refresh reloads the whole dashboard', new RefreshStatisticsEvent(), 1, 1],
  ['a message change reloads the unread messages only', new RefreshMsgStatusEvent(), 0, 1],
  ['the mine refresh is not for this tab', new RefreshMinePageEvent(), 0, 0],
])('%s', async (_name, event, dashboard, unread) => {
  const home = vi.spyOn(HomeApiService, 'getHomeData').mockResolvedValue(figures({}));
  const messages = vi.spyOn(UserApiService, 'getMessageList').mockResolvedValue(noMessages);
  const { unmount } = render(<StatisticsPage />);
  expect([home.mock.calls.length, messages.mock.calls.length]).toEqual([1, 1]);
  await fire(event);
  expect([home.mock.calls.length - 1, messages.mock.calls.length - 1]).toEqual([dashboard, unread]);
  expect(messages.mock.calls[0]).toEqual([1, 0]);
  // Closed, it hears nothing more.
  unmount();
  // Unmounting removed the listeners, so the same event leaves both counts where they were.
  await fire(event);
  expect([home.mock.calls.length - 1, messages.mock.calls.length - 1]).toEqual([dashboard, unread]);
});

it('keeps the figures shown when an answer carries a failure code, and says its msg', async () => {
  // The first answer fills the page, the second fails the reload. An empty figures object in it
  // would show as zeros if the page took it over.
  const home = vi
    .spyOn(HomeApiService, 'getHomeData')
    .mockResolvedValueOnce(figures({ dayTake: 7, totalIncome: 12345 }))
    .mockResolvedValueOnce(figures({}, 500, '系统繁忙'));
  vi.spyOn(UserApiService, 'getMessageList').mockResolvedValue(noMessages);
  const toast = vi.spyOn(ZQToast, 'showMessage');
  render(<StatisticsPage />);
  // Lets the first answer arrive and render before anything is read.
  await act(async () => undefined);
  expect(screen.getByTestId('counter-todayReceive').textContent).toContain('7');
  await fire(new RefreshStatisticsEvent());
  await act(async () => undefined);
  // Proves that the failing answer was really fetched; without it the unchanged figures could just
  // mean that no reload took place.
  expect(home).toHaveBeenCalledTimes(2);
  expect(toast).toHaveBeenCalledWith('系统繁忙');
  expect(screen.getByTestId('counter-todayReceive').textContent).toContain('7');
  // The amount is in hundredths: 12345 is shown as 123.45.
  expect(screen.getByTestId('income-总计收入(元)').textContent).toContain('123.45');
});

// The rows hold functions, so the rejected promise is made only when the page asks for it and not
// while the table is built.
it.each<[string, () => Promise<ZQAppResponse<StatisticsDataModel>>]>([
  ['no answer', () => Promise.reject(new Error('Network'))],
  ['an answer with a failure code', async () => figures({}, 500, '系统繁忙')],
])('shows no zeros after a first load with %s, and its 刷新 brings the figures', async (_, failed) => {
  vi.spyOn(HomeApiService, 'getHomeData')
    .mockImplementationOnce(failed)
    .mockResolvedValueOnce(figures({ dayTake: 7 }));
  vi.spyOn(UserApiService, 'getMessageList').mockResolvedValue(noMessages);
  vi.spyOn(ZQToast, 'showMessage').mockImplementation(() => undefined);
  render(<StatisticsPage />);
  await act(async () => undefined);
  // queryByTestId gives null for a missing element where getByTestId would throw.
  expect(screen.queryByTestId('counter-todayReceive')).toBeNull();
  expect(screen.queryByTestId('income-card')).toBeNull();
  expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
  // The button runs the same reload as opening the page, and that second call takes the next
  // queued answer.
  await act(async () => screen.getByRole('button', { name: '刷新' }).click());
  expect(screen.getByTestId('counter-todayReceive').textContent).toContain('7');
});
