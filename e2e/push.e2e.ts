/*
 * Fires push messages into the running app through its test hook and checks two effects: the stack
 * of pages afterwards and whether the backend was asked to mark the message read. Signing in comes
 * first in each test, because the hook throws when no push handlers are installed. The malformed
 * cases come from a table that produces one test per row, all ending on the message centre.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './mainSession';

// Push messages reaching a signed-in app, routed by their address: the screen each one opens on top.

/** The names of the pages on the stack, bottom first. */
const pageRoutes = (page: Page) =>
  page.locator('[data-kind="page"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

async function receive(page: Page, message: Record<string, unknown>): Promise<void> {
  await page.evaluate((m) => {
    const t = (window as unknown as { __test: Record<string, any> }).__test;
    // A fire that reaches no handler becomes an error here; otherwise a test expecting no request
    // could pass without the message ever having arrived.
    if (!t.push.fire('onReceiveMessageData', m)) throw new Error('no push handlers installed');
  }, message);
}

/**
 * The message travels as a JSON string inside the event, and its param is a JSON string again, so
 * an order id is encoded twice and can fail to parse at either level.
 */
const payload = (msg: Record<string, unknown>) => ({ payload: JSON.stringify(msg) });

test.describe('a received push message', () => {
  test('to an order: marks the message read with the token, then opens the order detail', async ({
    page,
    app,
    backend,
  }) => {
    await signedIn(page, app, backend);
    // Takes the token from a request the app made while signing in, so the check below compares
    // the app with itself and not with a fixed value.
    const token = (await backend.requests({ path: '/auth/app/getLoginUser' }))[0].headers['kelto-token'];
    await receive(
      page,
      payload({ url: 'intent://workOrder.detail.waitAllocation', param: '{"businessId":"1001"}', id: 2 }),
    );
    const marked = await backend.waitForRequest({ method: 'POST', path: '/user/message/2' });
    expect(marked.headers['kelto-token']).toBe(token);
    // pageRoutes reads the stack once without retrying, so the poll repeats it until navigation is
    // done. Comparing the whole list also rules out extra pages in between.
    await expect.poll(() => pageRoutes(page)).toEqual(['/mainPage', '/orderDetailPage']);
  });

  test('to a web address: opens the in-app web page and marks nothing read', async ({
    page,
    app,
    backend,
  }) => {
    await signedIn(page, app, backend);
    // Requests from signing in would otherwise count against the empty POST list expected below.
    await backend.clearRequests();
    await receive(page, payload({ url: `${backend.url}/agreement/none.html`, id: 2 }));
    await expect(page.locator('[data-route="/webViewPage"]')).toBeVisible();
    expect(await backend.requests({ method: 'POST' })).toEqual([]);
  });

  // The flag says whether message 2 is still marked read. The first two payloads cannot be parsed,
  // so no id is found; the others parse and carry id 2, and only their address or param is
  // unusable.
  const unreadable: Array<[string, Record<string, unknown>, boolean]> = [
    ['a payload that is not JSON', { payload: '{"url": intent://' }, false],
    ['an empty payload', { payload: '' }, false],
    [
      'a businessId that is not an integer',
      payload({ url: 'intent://monthOrder.d', param: '{"businessId":"x1"}', id: 2 }),
      true,
    ],
    [
      'a param that is not JSON',
      payload({ url: 'intent://workOrder.d.x', param: 'businessId=1001', id: 2 }),
      true,
    ],
    ['an in-app address of an unknown type', payload({ url: 'intent://coupon', param: '', id: 2 }), true],
  ];
  for (const [name, message, marksRead] of unreadable) {
    test(`with ${name}: opens the message centre, nothing else`, async ({ page, app, backend }) => {
      await signedIn(page, app, backend);
      await backend.clearRequests();
      await receive(page, message);
      await expect.poll(() => pageRoutes(page)).toEqual(['/mainPage', '/mineMessagePage']);
      const marked = await backend.requests({ method: 'POST', path: '/user/message/2' });
      expect(marked.length).toBe(marksRead ? 1 : 0);
    });
  }
});
