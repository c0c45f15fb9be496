import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent, RefreshStatisticsEvent } from '../common/event/events';
import { Registry } from '../common/registry/Registry';
import { UserInfoController } from '../common/UserInfoController';
import { OrderApiService } from '../net/http/OrderApiService';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { MinePage } from './MinePage';

async function fire(event: object): Promise<void> {
  await act(async () => {
    EventBusUtil.fireEvent(event);
    await Promise.resolve();
  });
}

afterEach(() => {
  Registry.remove(UserInfoController);
  vi.restoreAllMocks();
});

it.each([
  [
    'the mine refresh reloads the user, the wallet and the unread count',
    new RefreshMinePageEvent(),
    [1, 1, 1],
  ],
  ['a message change reloads the unread count only', new RefreshMsgStatusEvent(), [0, 0, 1]],
  ['the statistics refresh is not for this tab', new RefreshStatisticsEvent(), [0, 0, 0]],
])('%s', async (_name, event, reloads) => {
  const users = Registry.put(new UserInfoController());
  const user = vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
  const wallet = vi
    .spyOn(OrderApiService, 'getWalletStatistics')
    .mockResolvedValue(ZQAppResponse.data(null as never));
  const unread = vi.spyOn(UserApiService, 'getUnreadMsgCount').mockResolvedValue(ZQAppResponse.data(0));
  const counts = () => [user, wallet, unread].map((s) => s.mock.calls.length - 1);
  const { unmount } = render(<MinePage />);
  expect(counts()).toEqual([0, 0, 0]);
  await fire(event);
  expect(counts()).toEqual(reloads);
  unmount();
  await fire(event);
  expect(counts()).toEqual(reloads);
});
