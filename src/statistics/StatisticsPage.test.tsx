import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent, RefreshStatisticsEvent } from '../common/event/events';
import { HomeApiService } from '../net/http/HomeApiService';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { StatisticsPage } from './StatisticsPage';

async function fire(event: object): Promise<void> {
  await act(async () => {
    EventBusUtil.fireEvent(event);
    await Promise.resolve();
  });
}

it.each([
  ['the statistics refresh reloads the whole dashboard', new RefreshStatisticsEvent(), 1, 1],
  ['a message change reloads the unread messages only', new RefreshMsgStatusEvent(), 0, 1],
  ['the mine refresh is not for this tab', new RefreshMinePageEvent(), 0, 0],
])('%s', async (_name, event, dashboard, unread) => {
  const home = vi.spyOn(HomeApiService, 'getHomeData').mockResolvedValue(ZQAppResponse.data(null as never));
  const messages = vi
    .spyOn(UserApiService, 'getMessageList')
    .mockResolvedValue(ZQAppResponse.data(null as never));
  const { unmount } = render(<StatisticsPage />);
  expect([home.mock.calls.length, messages.mock.calls.length]).toEqual([1, 1]);
  await fire(event);
  expect([home.mock.calls.length - 1, messages.mock.calls.length - 1]).toEqual([dashboard, unread]);
  expect(messages.mock.calls[0]).toEqual([1, 0]);
  // Closed, it hears nothing more.
  unmount();
  await fire(event);
  expect([home.mock.calls.length - 1, messages.mock.calls.length - 1]).toEqual([dashboard, unread]);
  vi.restoreAllMocks();
});
