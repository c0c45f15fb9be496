import type { Page } from '@playwright/test';
import { expectNoAxeFindings } from './axe';
import { expect, SEED_MANAGERS, test, type App, type Backend } from './fixtures';
import { signedIn, storeSession } from './mainSession';

// Screens a screen reader or a keyboard could not use: unnamed document tiles, unlabelled
// pay-password fields, scrolling bodies out of the keyboard's reach, controls named otherwise than
// they read and controls inside other controls. Each passes the axe check (critical and serious
// findings, the palette's colour contrast left out).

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

test('the detail open for changes names its rows by what they show', async ({ page, app, backend }) => {
  const seed = SEED_MANAGERS.refused;
  await storeSession(page, app, backend, { id: seed.id, auditStatus: 2, mobile: seed.mobile }, seed);
  await page.goto('/?platform=ios');
  await page.getByTestId('audit-action').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoDetailPage');
  await expect(page.getByRole('button', { name: '从业经验 5年' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^从业经历 已选择 \d+ 个$/ })).toBeVisible();
  await expectNoAxeFindings(page);
  // The rows at the end are checked where they show.
  const contract = page.getByRole('button', { name: '加盟协议 查看' });
  await contract.scrollIntoViewIfNeeded();
  await expect(contract).toBeInViewport();
  await expectNoAxeFindings(page);
});

test('"我的" names its bell with the count it shows; the message centre holds no control in another', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  await page.getByRole('tab', { name: '我的' }).click();
  const badge = page.getByTestId('mine-unread-badge');
  await expect(badge).toHaveText(/^\d+$/);
  const bell = page.getByRole('button', { name: `消息 ${await badge.textContent()}`, exact: true });
  await expect(bell).toBeVisible();
  await expectNoAxeFindings(page);

  await bell.click();
  const join = page.getByTestId('message-8');
  await expect(join.getByRole('button', { name: '同意' })).toBeVisible();
  await expectNoAxeFindings(page);
});

test('the pay-password pads of the withdrawal and the unbinding hold no control inside their button', async ({
  page,
  app,
  backend,
}) => {
  const seed = SEED_MANAGERS.approved;
  await storeSession(page, app, backend, { id: seed.id, auditStatus: 1, mobile: seed.mobile }, seed);
  await app.open('/__kit/wallet');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  const withdraw = page.locator('[data-route="/mineWithdrawPage"]');
  await withdraw.getByTestId('withdraw-amount').pressSequentially('12');
  await withdraw.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  await expectNoAxeFindings(page);

  await app.open('/mineBankPage');
  await page.getByRole('button', { name: '解绑银行卡' }).click();
  await expect(page.getByText('请输入支付密码，以验证身份')).toBeVisible();
  await expectNoAxeFindings(page);
});

test('the photo gallery pages from the keyboard', async ({ page, app }) => {
  await app.open('/__kit/uikit2a');
  await page.getByRole('button', { name: '打开相册第一张' }).click();
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText('1 / 3');
  await expectNoAxeFindings(page);
  await page.getByRole('region', { name: '图片' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('2 / 3');
});
