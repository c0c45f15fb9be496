/*
 * Drives the settings, about, push, help, academy, feedback and phone screens in a real browser,
 * and checks both what they show and what the backend recorded. Tests store a session before
 * opening a route, and inject a canned answer before the action that asks for it, because an
 * answer set later would miss its request. Push state is read through the page's `__test` hook,
 * while requests are read from the `backend` fixture. Pictures are a side product, and no
 * assertion depends on them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storeSession } from './mainSession';
import { pastTapBurst } from './touch';

type Hook = Record<string, any>;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * `hasText` matches part of the text, so a toast with more words around `text` is found too.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * When the variable is unset or empty, `shot` does nothing and the tests run the same.
 */
const SHOTS = process.env.SETTINGS_SHOTS;

// Holds for the whole file, so layouts and pictures have one phone size whatever the project's
// default is.
test.use({ viewport: { width: 375, height: 812 } });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('settings menus', () => {
  test('every row opens its screen', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/settingPage');
    // Title of the row to tap, route it must open, test id of the screen. The test id also names
    // the picture.
    const rows: [string, string, string][] = [
      ['账号安全', '/securityPage', 'security-page'],
      ['信息管理', '/informationManagerPage', 'information-manager-page'],
      ['关于栎禾', '/aboutPage', 'about-page'],
    ];
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await shot(page, 'setting');
    for (const [title, name, testId] of rows) {
      // `exact` keeps a longer text that merely contains the title from matching as well.
      await page.getByTestId('setting-page').getByText(title, { exact: true }).click();
      await expect(route(page, name)).toBeVisible();
      await shot(page, testId);
      if (name === '/securityPage') {
        // Its first row lies where "账号安全" was: a tap at once would be that burst's second tap.
        await pastTapBurst(page);
        for (const [row, id] of [
          ['更改手机号', 'modify-phone-page'],
          ['修改登录密码', 'modify-password-page'],
          ['修改支付密码', 'modify-pay-password-page'],
        ]) {
          await page.getByTestId('security-page').getByText(row).click();
          await expect(page.getByTestId(id)).toBeVisible();
          await shot(page, id);
          await page.getByTestId(id).getByTestId('appbar-back').click();
        }
        // Its back arrow lies where the one just tapped was: a tap at once would be that burst's second tap.
        await pastTapBurst(page);
      }
      await page.getByTestId(testId).getByTestId('appbar-back').click();
    }
    // The first dialog is cancelled so that it no longer covers the logout button. The second is
    // left open, so the session is never ended here.
    await page.getByTestId('setting-page').getByText('注销账号').click();
    await expect(page.getByRole('dialog').getByText('注销账号为不可恢复操作，是否注销操作？')).toBeVisible();
    await page.getByRole('dialog').getByText('取消').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog').getByText('是否退出当前用户？')).toBeVisible();
    await shot(page, 'logout-dialog');
  });

  test('about: the version, the agreement pages and the filing number', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/aboutPage');
    const about = page.getByTestId('about-page');
    // Checks the form only: "v2.3.0" passes and so does any later number, so a release does not
    // break the test.
    await expect(about.getByText(/^v\d/)).toBeVisible();
    await expect(about.getByText('工信部ICP备案号：')).toBeVisible();
    await about.getByText('版本更新').click();
    await backend.waitForRequest({ method: 'POST', path: '/system/version/getLastVersion' });
    // A fresh load drops whatever the version answer put over the page, so the next tap reaches
    // the agreement row.
    await page.goto('/?route=/aboutPage');
    await page.getByTestId('about-page').getByText('用户隐私政策').click();
    await expect(route(page, '/webViewPage')).toBeVisible();
    await expect(page.getByText('用户隐私政策')).toBeVisible();
    // Compares the attribute alone, so the test does not depend on the agreement site answering.
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      `${app.settings.agreementHost}/#/manager/agreement`,
    );
  });

  test('push switch: "继续关闭" turns push off, "保持现状" keeps it on', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/informationManagerPage');
    const pushSwitch = page.getByRole('switch', { name: '推送通知' });
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'true');
    await pushSwitch.click();
    await expect(page.getByRole('dialog').getByText('关闭后将不再收到通知内容')).toBeVisible();
    await shot(page, 'push-off-dialog');
    await page.getByRole('dialog').getByText('保持现状').click();
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'true');
    // Reads both sides at one moment: the switch calls made so far, oldest first, and the stored
    // preferences.
    const state = () =>
      page.evaluate(() => {
        const t = (window as unknown as { __test: Hook }).__test;
        return { switches: t.push.snapshot().switches, stored: t.prefs.dump() as Record<string, unknown> };
      });
    // Opening the dialog and keeping the state must not reach the push side at all, not even as an
    // off followed by an on.
    expect((await state()).switches).toEqual([]);

    await pushSwitch.click();
    await page.getByRole('dialog').getByText('继续关闭').click();
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'false');
    const off = await state();
    expect(off.switches).toEqual(['off']);
    // The key is matched by its ending, so a prefix before it does not matter. The value is the
    // string 'false', not a boolean; with no such key the lookup gives undefined and the check
    // fails.
    expect(Object.entries(off.stored).find(([k]) => k.endsWith('push_switch'))?.[1]).toBe('false');
    await shot(page, 'information-manager-off');

    await pushSwitch.click();
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'true');
    // The list accumulates: ['off'] after the first change, ['off', 'on'] now. Turning on takes a
    // single tap with no dialog to answer.
    expect((await state()).switches).toEqual(['off', 'on']);
  });
});

test.describe('help centre, academy and feedback', () => {
  test('the questions come from the backend and open one by one', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/mineHelpPage');
    const sent = await backend.waitForRequest({ method: 'GET', path: '/system/sysHelp/list' });
    expect(sent.query).toBe('sourceType=4');
    const items = page.getByTestId('help-item');
    await expect(items.first()).toBeVisible();
    // Asks for the same list with the token the page itself sent, so the expected texts follow the
    // backend's data instead of being copied here.
    const r = await fetch(`${backend.url}/system/sysHelp/list?sourceType=4`, {
      headers: { 'kelto-token': sent.headers['kelto-token'] ?? '' },
    });
    const entries = ((await r.json()) as { data: { questionName: string; content: string }[] }).data;
    await expect(items).toHaveCount(entries.length);
    // Numbering on screen starts at 1 while the index starts at 0.
    await expect(items.nth(0)).toContainText(`1、${entries[0]!.questionName}`);
    await items.nth(0).getByRole('button').click();
    await items.nth(1).getByRole('button').click();
    // Both answers are checked after both taps: opening the second must leave the first open. This
    // needs at least two entries in the list.
    await expect(items.nth(0).getByText(entries[0]!.content)).toBeVisible();
    await expect(items.nth(1).getByText(entries[1]!.content)).toBeVisible();
    await shot(page, 'help');
  });

  test('an empty help list offers "刷新", which loads again', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    // The empty answer serves the first load only; the reload then gets the real list, which makes
    // two requests in total.
    await backend.inject({ method: 'GET', path: '/system/sysHelp/list', code: 200, data: [] });
    await app.open('/mineHelpPage');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await shot(page, 'help-empty');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('help-item').first()).toBeVisible();
    expect(await backend.requests({ path: '/system/sysHelp/list' })).toHaveLength(2);
  });

  test('academy placeholder', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/mineInstitutePage');
    await expect(page.getByText('建设中...')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(1);
    await shot(page, 'institute');
  });

  test('feedback: blanks are refused, a text is sent once, trimmed', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/feedback');
    const form = page.getByTestId('feedback-page');
    const area = form.getByPlaceholder('请输入意见反馈内容...');
    const submit = form.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(toast(page, '请输入意见反馈内容')).toBeVisible();
    // Spaces and a line break count as blank, just like an untouched field.
    await area.fill('   \n  ');
    await submit.click();
    await expect(toast(page, '请输入意见反馈内容')).toBeVisible();
    expect(await backend.requests({ path: '/user/userFeedback/save' })).toHaveLength(0);
    // One character over the limit: of 201 typed, 200 stay.
    await area.fill('x'.repeat(201));
    await expect(area).toHaveValue('x'.repeat(200));
    await area.fill('  派单页面希望能按距离排序 ');
    await shot(page, 'feedback');
    // Both clicks run in one go inside the page, so the second comes before any answer can arrive.
    // Two Playwright clicks would leave time between them.
    await submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(toast(page, '提交成功')).toBeVisible();
    const sent = await backend.requests({ path: '/user/userFeedback/save' });
    // A single element proves one request for two clicks; its text lacks the two leading spaces
    // and the trailing one.
    expect(sent.map((s) => s.body)).toEqual([{ content: '派单页面希望能按距离排序' }]);
  });

  test('the phone screens at 375 x 812', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    for (const [name, id] of [
      ['/confirmModifyPhonePage', 'confirm-modify-phone-page'],
      ['/checkPhone', 'check-phone-page'],
      ['/setTestHttpConfig', 'test-http-config-page'],
    ]) {
      await app.open(name);
      await expect(page.getByTestId(id)).toBeVisible();
      await shot(page, id);
    }
  });
});

test.describe('"版本更新" on the about page', () => {
  const VERSION = '/system/version/getLastVersion';

  // The point is measured once and tapped without further checks, so later taps land there even if
  // something has opened on top. The row must be visible beforehand, or there is no box to
  // measure.
  async function tapTimes(page: Page, times: number): Promise<void> {
    const box = (await page.getByTestId('about-page').getByText('版本更新').boundingBox())!;
    for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  test('three quick taps send one request; a double tap on an offer shows one dialog', async ({
    page,
    app,
    backend,
  }) => {
    await storeSession(page, app, backend);
    await app.open('/aboutPage');
    await expect(page.getByTestId('about-page')).toBeVisible();
    // The delay keeps the first request pending while the other taps land; with an instant answer
    // they could fall after it.
    await backend.inject({ path: VERSION, delayMs: 700, data: { isUpdate: 0 } });
    await tapTimes(page, 3);
    await expect(toast(page, '当前已是最新版本')).toBeVisible();
    expect(await backend.requests({ path: VERSION })).toHaveLength(1);

    // Drops the request of the first half, so that the count below starts from zero.
    await backend.clearRequests();
    await backend.inject({
      path: VERSION,
      delayMs: 700,
      data: { isUpdate: 1, isForce: 0, versionName: '2.3.0' },
    });
    await tapTimes(page, 2);
    await expect(page.getByTestId('app-upgrade-dialog')).toBeVisible();
    // Longer than the 700 ms delay, so a second dialog from the other tap would have appeared
    // before the count.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('app-upgrade-dialog')).toHaveCount(1);
    expect(await backend.requests({ path: VERSION })).toHaveLength(1);
    await shot(page, 'about-upgrade-dialog');
  });
});
