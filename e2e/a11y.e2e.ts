import type { Page } from '@playwright/test';
import { expectNoAxeFindings } from './axe';
import { expect, SEED_MANAGERS, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// Screens a screen reader could not use: unnamed document tiles, unlabelled pay-password fields and
// a scrolling body out of the keyboard's reach. Each is named or reachable now and passes the axe
// check (critical and serious findings, the palette's colour contrast left out).

const topRoute = (page: Page) => page.locator('[data-route]').last();

/** The manager under audit, on the audit page. */
async function openAudit(page: Page, app: App, backend: Backend): Promise<void> {
  const seed = SEED_MANAGERS.inAudit;
  await storeSession(page, app, backend, { id: seed.id, auditStatus: 0, mobile: seed.mobile }, seed);
  await page.goto('/?platform=ios');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
}

test('the documents step of the application names its four tiles', async ({ page, app, backend }) => {
  await openAudit(page, app, backend);
  await page.getByTestId('audit-action').click();
  const wizard = page.locator('[data-route="/applyManagerAuthPage"]');
  await wizard.locator('[data-step="0"]').getByRole('button', { name: '下一步' }).click();
  const step = wizard.locator('[data-step="1"]');
  await expect(step).toBeVisible();
  for (const name of ['身份证正面', '身份证背面', '营业执照', '技能证书'])
    await expect(step.getByRole('button', { name: `${name}，可重新上传` })).toBeVisible();
  await expectNoAxeFindings(page);
});

test('"修改支付密码" labels its fields by their row names', async ({ page, app, backend }) => {
  await storeSession(page, app, backend);
  await app.open('/modifyPayPasswordPage');
  const form = page.getByTestId('modify-pay-password-page');
  await expect(form.getByLabel('验证码')).toBeVisible();
  await expect(form.getByLabel('密码', { exact: true })).toHaveCount(2);
  await expectNoAxeFindings(page);
});

test('the application detail scrolls from the keyboard', async ({ page, app, backend }) => {
  await openAudit(page, app, backend);
  await page.getByRole('button', { name: '查看资料' }).click();
  await expect(page.getByTestId('detail-rows')).toContainText('姓名');
  await expectNoAxeFindings(page);
  const body = page.getByRole('region', { name: '资料详情' });
  await body.focus();
  await page.keyboard.press('End');
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});
