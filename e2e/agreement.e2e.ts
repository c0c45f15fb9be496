import { expect, test } from './fixtures';
import { openSignedOut } from './mainSession';

// The login page's two agreement links open the agreement pages the local backend serves, never
// the app's own page or a backend error.

for (const [link, heading] of [
  ['《用户条款》', '栎禾管家用户条款'],
  ['《隐私政策》', '栎禾管家隐私政策'],
] as const) {
  test(`${link} opens its page in the in-app web page`, async ({ page, app }) => {
    await openSignedOut(page, app);
    await page.locator('[data-route="/login"]').getByText(link).first().click();
    const web = page.locator('[data-route="/webViewPage"]');
    await expect(web.getByTestId('appbar')).toHaveText(link);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    await expect(frame.getByText('接口不存在')).toHaveCount(0);
  });
}
