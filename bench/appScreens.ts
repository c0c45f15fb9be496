// The screens the screen benchmarks open: how to reach the screen before each (from the home tab of
// the signed-in app, over the seeded data), what the user taps there and the content waited for.
import type { Page } from '@playwright/test';
import type { Screen } from './screenTiming.ts';

/**
 * Locators are lazy: nothing is looked up until a click or a wait uses one. The name matches as a
 * substring, since `exact` is not set.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function statisticsTab(page: Page): Promise<void> {
  await tab(page, '统计').click();
  // Waiting here finishes the tab's first load before a caller taps a counter, so that load does
  // not run into the next screen's.
  await page.locator('[data-page="StatisticsPage"] [data-testid="counter-finishTotal"]').waitFor();
}

async function statisticsList(page: Page): Promise<void> {
  await statisticsTab(page);
  await page.getByTestId('counter-finishTotal').click();
  // `first()` is needed because `waitFor` is strict and throws when several rows match.
  await page.locator('[data-testid="statistics-list-page"] [data-testid="order-item"]').first().waitFor();
}

async function mineTab(page: Page): Promise<void> {
  await tab(page, '我的').click();
  // The wallet button stands for the whole tab being shown; the message-centre entry relies on it
  // too.
  await page.getByRole('button', { name: '我的钱包' }).waitFor();
}

/**
 * Each `before` returns its tap target untapped, leaving that last tap to the caller. Tapping it
 * inside `before` would open the screen too early.
 */
export const SCREENS: readonly Screen[] = [
  {
    name: 'worker list',
    before: async (page) => page.getByRole('button', { name: '列表模式' }),
    content: '[data-testid="worker-list-page"] [data-testid="worker-item"]',
  },
  {
    name: 'statistics tab',
    before: async (page) => tab(page, '统计'),
    content: '[data-page="StatisticsPage"] [data-testid="income-card"]',
  },
  {
    name: 'statistics order list',
    before: async (page) => {
      await statisticsTab(page);
      return page.getByTestId('counter-finishTotal');
    },
    content: '[data-testid="statistics-list-page"] [data-testid="order-item"]',
  },
  {
    name: 'service-order detail',
    // The order list is opened and its first row awaited beforehand, so only the step from row to
    // detail remains.
    before: async (page) => {
      await statisticsList(page);
      return page.locator('[data-testid="statistics-list-page"] [data-testid="order-item"]').first();
    },
    content: '[data-testid="order-detail-page"] [data-testid="order-info"]',
  },
  {
    name: 'monthly-order detail',
    before: async (page) => {
      await statisticsTab(page);
      await page.getByTestId('counter-monthlyOrder').click();
      // The row is looked up when the locator is used, not when it is returned.
      return page.getByTestId('monthly-order-item').first();
    },
    content: '[data-testid="monthly-order-detail-page"] [data-testid="monthly-order-info"]',
  },
  {
    name: 'wallet',
    before: async (page) => {
      await mineTab(page);
      return page.getByRole('button', { name: '我的钱包' });
    },
    content: '[data-testid="mine-wallet-page"] [data-testid="wallet-item"]',
  },
  {
    name: 'message centre',
    before: async (page) => {
      await mineTab(page);
      return page.getByRole('button', { name: '消息' });
    },
    content: '[data-testid="mine-message-page"] [data-testid^="message-"]',
  },
];
