/*
 * Renders the mine tab with its three loads replaced by spies, then checks what each bus event
 * reloads, what the tab holds while mounted and how unread counts are worded. Cases that render
 * call mountSpies first, because the page looks up a UserInfoController that must already be
 * registered. The hook after each case removes that controller and restores the real methods, so
 * call counts start afresh.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent, RefreshStatisticsEvent } from '../common/event/events';
import { Registry } from '../common/registry/Registry';
import { UserInfoController } from '../common/UserInfoController';
import { WalletStatisticsModel } from '../models';
import { OrderApiService } from '../net/http/OrderApiService';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { PortNameServer } from '../platform/portNames';
import { DOWNLOADER_SEND_PORT } from '../platform/downloadPort';
import { badgeText, MinePage } from './MinePage';
import { MineController } from './controller/MineController';

/**
 * The extra microtask turn inside act lets the already resolved mock answers begin to settle
 * before the assertions run.
 */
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

/**
 * The returned order (user, wallet, unread) is what the reload triples and the index 2 further
 * down rely on.
 */
function mountSpies() {
  const users = Registry.put(new UserInfoController());
  const user = vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
  const wallet = vi
    .spyOn(OrderApiService, 'getWalletStatistics')
    .mockResolvedValue(ZQAppResponse.data(WalletStatisticsModel.create()));
  const unread = vi.spyOn(UserApiService, 'getUnreadMsgCount').mockResolvedValue(ZQAppResponse.data(0));
  return [user, wallet, unread] as const;
}

it.each([
  [
    'the mine refresh reloads the user, the wallet and the unread count',
    new RefreshMinePageEvent(),
    [1, 1, 1],
  ],
  ['a message change reloads the unread count only', new RefreshMsgStatusEvent(), [0, 0, 1]],
  ['the statistics refresh is not for this tab', new RefreshStatisticsEvent(), [0, 0, 0]],
])('%s', async (_name, event, reloads) => {
  const spies = mountSpies();
  // Subtracts the one load made at the first show, so [0, 0, 0] after rendering means each spy was
  // called exactly once.
  const counts = () => spies.map((s) => s.mock.calls.length - 1);
  const { unmount } = render(<MinePage />);
  expect(counts()).toEqual([0, 0, 0]);
  await fire(event);
  expect(counts()).toEqual(reloads);
  unmount();
  // Fired again after unmounting: unchanged counts show that the tab's listeners are gone.
  await fire(event);
  expect(counts()).toEqual(reloads);
});

it('holds its controller and the downloader port name only while it lives', () => {
  mountSpies();
  const { unmount } = render(<MinePage />);
  expect(Registry.isRegistered(MineController)).toBe(true);
  expect(PortNameServer.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeDefined();
  unmount();
  expect(Registry.isRegistered(MineController)).toBe(false);
  expect(PortNameServer.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
});

it.each([
  [0, ''],
  [-1, ''],
  [1, '1'],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [1234, '99+'],
])('an unread count of %s reads %j on the badge', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

it.each([
  [0, '消息'],
  [6, '消息 6'],
  [120, '消息 99+'],
])('with %s unread the bell is named %j, the count it shows', async (count, name) => {
  // Replaces the default count of 0 before rendering, so the first load already brings this one.
  mountSpies()[2].mockResolvedValue(ZQAppResponse.data(count));
  const { unmount } = render(<MinePage />);
  expect(await screen.findByRole('button', { name })).toBeTruthy();
  unmount();
});
