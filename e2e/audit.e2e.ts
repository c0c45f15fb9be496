/*
 * Drives the audit screens in a browser against a local backend and checks both what the page
 * shows and which requests the backend received. Tests go through startAs, which plants a
 * signed-in session and starts the app again on the wanted route. From there the last element with
 * data-route tells which page is in front, and the backend's request log, counted by loads, tells
 * how often the manager's record was fetched. That log grows over a whole test, so counts are
 * taken from a known start: a fresh or cleared log, or an earlier reading. Native features are
 * played through the window.__test hook, which lives in the page.
 */
import type { Page } from '@playwright/test';
import { expect, SEED_MANAGERS, test, waitForTestHook, type App, type Backend } from './fixtures';
import { pastTapBurst } from './touch';

// The audit screens against the local backend: the state of each seeded application and its action,
// the verification hand-off on both platforms, the application detail with its two changes, the
// franchise contract, and the agreement and signature pages.

type Who = keyof typeof SEED_MANAGERS;
/**
 * Loosely typed on purpose of reach: the tests use secure, prefs, nativeHost and downloader
 * through it, and a misspelt member shows up only when the test runs.
 */
type Hook = Record<string, any>;

/**
 * Status stored with the user before the app starts. Record<Who, …> makes a new seed account fail
 * to compile until it has an entry here. The three inAudit accounts share 0 yet are expected on
 * rows 1, 2 and 3, so this number alone doesn't decide the row.
 */
const AUDIT_STATUS: Record<Who, number | null> = {
  approved: 1,
  inAudit: 0,
  inAuditVerified: 0,
  inAuditSigned: 0,
  refused: 2,
  notApplied: -1,
  noAuditState: null,
  approvedOtherSite: 1,
};

/** Signs `who` in through the API, stores the session and starts the app on `route`. */
async function startAs(
  page: Page,
  app: App,
  backend: Backend,
  who: Who,
  route = '/auditInfoPage',
): Promise<void> {
  const seed = SEED_MANAGERS[who];
  // Seeds with a null password can't use the password login and take the SMS route instead.
  const token =
    seed.password === null
      ? await smsLogin(backend, seed.mobile)
      : await backend.login(seed.mobile, seed.password);
  // This first start only gives access to the app's own stores: they belong to the page's origin
  // and are written through its hook. The goto further down starts the app again, and that second
  // start finds the session.
  await app.open();
  await waitForTestHook(page, 'secure');
  await page.evaluate(
    async ({ token, user }) => {
      const t = (window as unknown as { __test: Hook }).__test;
      // Awaited so that the navigation below can't overtake the write. Token and user are stored
      // as JSON text, the two flags as plain booleans.
      await t.secure.write('zembra-token-key', JSON.stringify(token));
      t.prefs.set('isAgreement', true);
      t.prefs.set('isFirstOpenApp', false);
      t.prefs.set('zembra-user-info-key', JSON.stringify(user));
    },
    { token, user: { id: seed.id, auditStatus: AUDIT_STATUS[who], mobile: seed.mobile } },
  );
  const platform = app.settings.platform ?? 'ios';
  // The platform has to be repeated here because this address replaces the one app.open() used.
  // Encoding keeps the slashes of the route inside the query value: "/auditInfoPage" becomes
  // "%2FauditInfoPage".
  await page.goto(`/?platform=${platform}&route=${encodeURIComponent(route)}`);
  // Returns only once the wanted page is in front, so callers may act on it at once.
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** The sign-in of an account without a password: an SMS code through the API. */
async function smsLogin(backend: Backend, mobile: string): Promise<unknown> {
  // fetch doesn't reject on an HTTP error status, so the outcome has to be read from the `code`
  // field of the answer, as both callers do.
  const post = async (path: string, body: object) =>
    (await (
      await fetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { code: number; data: unknown };
  // The send must have succeeded before the code is looked up; the lookup below uses the same
  // mobile and the same type 1.
  expect((await post('/system/sms/send/verifyCode', { identity: 4, mobile, type: 1 })).code).toBe(200);
  const code = await backend.lastSmsCode(mobile, 1);
  const answer = await post('/auth/app/login', { mobile, code, type: 4 });
  expect(answer.code).toBe(200);
  // Drops the sign-in's own requests, so the test starts counting from an empty log.
  await backend.clearRequests();
  return answer.data;
}

/**
 * Pages further down the stack can stay in the document, so the last data-route in document order
 * is the one in front.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();
const panel = (page: Page) => page.getByTestId('audit-panel');
const action = (page: Page) => page.getByTestId('audit-action');
/**
 * Number of record fetches logged so far. It reads once and doesn't wait; wrap it in expect.poll
 * when the request may still be on its way.
 */
const loads = async (backend: Backend) =>
  (await backend.requests({ method: 'GET', path: '/user/managerInfo/detail' })).length;

async function shot(page: Page, name: string): Promise<void> {
  // Waits for transitions to end so the picture isn't taken mid-movement. `every` is true for an
  // empty list, so a page without animations passes at once, while an endless one would hold the
  // shot until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/screenshots/audit-${name}.png` });
}

test.describe('audit status page', () => {
  // Each entry gives the account, the expected data-row, the panel's heading and text, and the
  // label of the action button.
  const STATES: [Who, number, string, string, string][] = [
    ['noAuditState', 6, '', '', '刷新状态'],
    ['notApplied', 6, '', '', '刷新状态'],
    ['inAudit', 1, '认证中', '资料认证中，点击继续认证完成认证流程', '继续认证'],
    ['inAuditVerified', 2, '认证中', '资料认证中，点击继续认证完成认证流程', '继续认证'],
    ['inAuditSigned', 3, '资料审核中', '资料审核中，请耐心等待', '刷新状态'],
    ['refused', 4, '资料审核未通过', '审核未通过，点击修改资料，进行修改', '修改资料'],
    ['approved', 5, '资料审核通过', '审核通过，点击进入首页，进入APP', '进入首页'],
  ];

  for (const [who, row, heading, text, button] of STATES) {
    test(`${who} sees row ${row} after one load`, async ({ page, app, backend }) => {
      await startAs(page, app, backend, who);
      await expect(panel(page)).toHaveAttribute('data-row', String(row));
      // toContainText accepts an empty expected text on any panel, so heading and text are
      // compared only where there is something to look for.
      if (heading !== '') await expect(panel(page)).toContainText(heading);
      if (text !== '') await expect(panel(page)).toContainText(text);
      await expect(action(page)).toHaveText(button);
      await expect(page.getByRole('button', { name: '查看资料' })).toBeVisible();
      await expect(page.getByRole('button', { name: '登出' })).toBeVisible();
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      // Read once, after panel, buttons and mask have settled: a second load sent by then would
      // make this 2.
      expect(await loads(backend)).toBe(1);
      await shot(page, `row-${row}`);
    });
  }

  test('"刷新状态" reloads once per tap, also without a record', async ({ page, app, backend }) => {
    for (const who of ['inAuditSigned', 'noAuditState'] as const) {
      // Both accounts run in one test and share the log. Without clearing, the second round would
      // start at the 2 loads left by the first and never match 1.
      await backend.clearRequests();
      await startAs(page, app, backend, who);
      // The opening load must be logged before the tap; otherwise the 2 below couldn't be put down
      // to the tap.
      await expect.poll(() => loads(backend)).toBe(1);
      await action(page).click();
      await expect.poll(() => loads(backend)).toBe(2);
    }
  });

  test('"修改资料" opens the editable detail; back on the status page it loads again', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'refused');
    await expect(panel(page)).toHaveAttribute('data-row', '4');
    await action(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoDetailPage');
    // The row is a button only while it may be edited; the read-only test below checks for the
    // absence of the same button.
    await expect(page.getByRole('button', { name: '从业经验' })).toBeVisible();
    // Load 1 came from the status page, load 2 from opening the detail; going back adds the third.
    await expect.poll(() => loads(backend)).toBe(2);
    await page.getByTestId('appbar-back').last().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
    await expect.poll(() => loads(backend)).toBe(3);
  });

  test('"查看资料" opens the detail read-only; "进入首页" leaves only the main page', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'approved');
    await page.getByRole('button', { name: '查看资料' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoDetailPage');
    // Waiting for the row's content first gives the next check its meaning: a page not yet drawn
    // would have no such button either.
    await expect(page.locator('[data-row="从业经验"]')).toContainText('5年');
    await expect(page.getByRole('button', { name: '从业经验' })).toHaveCount(0);
    await page.locator('[data-row="从业经验"]').click();
    await expect(page.locator('[data-kelto="picker-sheet"]')).toHaveCount(0);
    await page.getByTestId('appbar-back').last().click();
    await action(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/mainPage');
    // The status page must not remain underneath, or going back from the main page could lead to
    // it again.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('verification hand-off on iOS', () => {
  // Button pressed in the flow, and the row expected after closing it. A failure ends on row 2,
  // where the account began, so there only the load count proves that a reload took place.
  for (const [result, row] of [
    ['完成', '3'],
    ['失败', '2'],
  ] as const) {
    test(`the flow ended "${result}" and closed: one reload shows row ${row}`, async ({
      page,
      app,
      backend,
    }) => {
      await startAs(page, app, backend, 'inAuditVerified');
      await expect(panel(page)).toHaveAttribute('data-row', '2');
      await action(page).click();
      await backend.waitForRequest({ method: 'POST', path: '/user/masterInfo/signUp' });
      await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
      // The flow runs in an iframe, whose elements page locators don't reach.
      const flow = page.frameLocator('[data-testid="web-view-frame"]');
      await flow.getByRole('button', { name: result }).click();
      await expect(flow.locator('#status')).toContainText(result === '完成' ? '认证完成' : '认证失败');
      // Taken after the flow has shown its result and just before it is closed, so the difference
      // counted below belongs to the closing alone.
      const before = await loads(backend);
      await page.getByTestId('basepage-back').last().click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
      await expect(panel(page)).toHaveAttribute('data-row', row);
      // A poll would stop at the first match and miss a second reload arriving a little later;
      // hence a pause and a single reading.
      await page.waitForTimeout(300);
      expect(await loads(backend)).toBe(before + 1);
    });
  }
});

test.describe('verification hand-off on Android', () => {
  // startAs starts the app as 'ios' when no platform is set, so this group has to name its own.
  test.use({ testSettings: { platform: 'android' } });

  test('hands the address to "face_auth"; only a true result reloads, once, with one listener', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'inAuditVerified');
    await expect(panel(page)).toHaveAttribute('data-row', '2');
    // The host's answer must be in place before the first tap. It is set after startAs because a
    // navigation starts the page's scripts, and with them the hook, afresh.
    await page.evaluate(() =>
      (window as unknown as { __test: Hook }).__test.nativeHost.answer('face_auth', { code: 200 }),
    );
    // Two taps: still one listener, so one reload per host call.
    for (let i = 0; i < 2; i++) {
      await action(page).click();
      // Each tap waits for its own sign-up to be logged, 1 and then 2, so the second tap isn't
      // made before the first has had its effect.
      await expect
        .poll(
          async () => (await backend.requests({ method: 'POST', path: '/user/masterInfo/signUp' })).length,
        )
        .toBe(i + 1);
    }
    // The host's log may hold calls of other methods too, so it is narrowed to the arguments of
    // "face_auth".
    const faceAuthCalls = () =>
      page.evaluate(() =>
        (window as unknown as { __test: Hook }).__test.nativeHost.invocations
          .map((c: { args: { method: string; arguments: { url: string } } }) => c.args)
          .filter((a: { method: string }) => a.method === 'face_auth'),
      );
    // The host is called once the second sign-up's answer is back, a moment after it was sent.
    await expect.poll(async () => (await faceAuthCalls()).length).toBe(2);
    const sent = await faceAuthCalls();
    expect(sent[0].arguments.url).toMatch(/\/realname\/verify\?session=/);

    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    // Baseline for the host calls below, read once the mask of the hand-off is gone.
    const before = await loads(backend);
    // Plays the opposite direction: here the host calls into the app, with the outcome of the
    // verification.
    const hostCall = (args: unknown) =>
      page.evaluate(
        (a) => (window as unknown as { __test: Hook }).__test.nativeHost.callApp('face_auth_result', a),
        args,
      );
    await hostCall({ result: false });
    await hostCall({});
    // That nothing happens can't be polled for. The pause gives a mistaken reload, after false or
    // after a missing result, time to reach the log.
    await page.waitForTimeout(300);
    expect(await loads(backend)).toBe(before);
    await hostCall({ result: true });
    await expect.poll(() => loads(backend)).toBe(before + 1);
    await page.waitForTimeout(300);
    // Two listeners would both answer the one true result, giving before + 2; the pause lets such
    // a second load show up.
    expect(await loads(backend)).toBe(before + 1);
  });
});

test.describe('application detail', () => {
  test('masked numbers, veiled documents that open the gallery, the rows', async ({ page, app, backend }) => {
    await startAs(page, app, backend, 'refused', '/auditInfoDetailPage');
    const rows = page.getByTestId('detail-rows');
    await expect(rows.locator('[data-row="身份证号"]')).toContainText('330***********0419');
    await expect(rows.locator('[data-row="银行卡号"]')).toContainText('***************4567');
    // The checks above only look for the masked text somewhere in its row; this one makes sure the
    // full number isn't written out next to it or in another row.
    await expect(rows).not.toContainText('330104197901210419');
    await expect(rows.locator('[data-row="纳税人识别号"]')).toContainText('92330104MA2M8N9P0Q');
    await expect(rows.locator('[data-row="城市"]')).toContainText('浙江省杭州市');
    await expect(rows.locator('[data-row="从业经历"]')).toContainText('已选择 3 个');
    await expect(page.getByTestId('document-veil')).toHaveCount(4);
    await expect(page.locator('img[data-image-state="fallback"]')).toHaveCount(0);
    await shot(page, 'detail');
    await page.getByRole('button', { name: '营业执照' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/photoPage');
    // The gallery holds just the tapped document, although the page shows four veiled ones.
    await expect(page.getByText('1 / 1')).toBeVisible();
  });

  test('the years of practice: the picker posts {"experience": 5} and "修改成功" stays up', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'refused', '/auditInfoDetailPage');
    await expect(page.locator('[data-row="从业经验"]')).toContainText('5年');
    // The injected refusal serves one update only: the second confirmation below goes through
    // without its being removed.
    await backend.inject({
      method: 'POST',
      path: '/user/managerInfo/update',
      code: 500,
      msg: '修改失败',
    });
    await page.getByRole('button', { name: '从业经验' }).click();
    const sheet = page.locator('[data-kelto="picker-sheet"]');
    await expect(sheet).toContainText('请选择您的从业经验');
    await expect(sheet).toContainText('10 年及以上');
    // Confirming without turning the wheel works because the sheet opens on the stored value: the
    // row shows "5年" and 5 is what gets posted.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '修改失败' })).toBeVisible();

    // Without clearing, waitForRequest could return the refused update sent before, and the load
    // count below would include earlier loads.
    await backend.clearRequests();
    await page.getByRole('button', { name: '从业经验' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const sent = await backend.waitForRequest({ method: 'POST', path: '/user/managerInfo/update' });
    expect(sent.body).toEqual({ experience: 5 });
    await expect.poll(() => loads(backend)).toBe(1);
    await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
    // The successful change is followed by a reload of the record. Looking again after a pause
    // shows that the message outlasts it rather than just flashing up.
    await page.waitForTimeout(800);
    await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  });

  test('the practice experience: picker rules, the change posted, a refused change put back', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'refused', '/auditInfoDetailPage');
    const row = page.locator('[data-row="从业经历"]');
    await expect(row).toContainText('已选择 3 个');
    await row.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/practiceExperiencePage');
    // Finds a choice by its code, the same value that is posted when the selection is confirmed.
    const box = (code: string) => page.locator(`[role="checkbox"][data-code="${code}"]`);
    await expect(box('1')).toHaveAttribute('aria-checked', 'true');
    await expect(box('3')).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'practice-experience');
    // These are the three chosen at the start, so unticking them leaves an empty selection, which
    // the confirm button must turn down without leaving the page.
    for (const code of ['1', '2', '6']) await box(code).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '至少选择一个从业经历' })).toBeVisible();
    // 5 is ticked before 3 and the post reads "5;3": the order of choosing is kept, not sorted.
    await box('5').click();
    await box('3').click();
    await backend.clearRequests();
    await page.getByRole('button', { name: '确定' }).click();
    const sent = await backend.waitForRequest({ method: 'POST', path: '/user/managerInfo/update' });
    expect(sent.body).toEqual({ practiceExperience: '5;3' });
    await expect(row).toContainText('已选择 2 个');
    await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
    await expect.poll(() => loads(backend)).toBe(1);

    // Back without confirming posts nothing; a refused change shows the earlier count again.
    await row.click();
    await page.getByTestId('appbar-back').last().click();
    await backend.inject({
      method: 'POST',
      path: '/user/managerInfo/update',
      code: 500,
      msg: '修改失败',
    });
    await row.click();
    // Ticking 1 would make three choices. After the refusal the row has to fall back to the 2 that
    // were last accepted.
    await box('1').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '修改失败' })).toBeVisible();
    await expect(row).toContainText('已选择 2 个');
    // Counted since the clearing above: the accepted "5;3" and the refused change. A post caused
    // by going back would make it 3.
    expect((await backend.requests({ method: 'POST', path: '/user/managerInfo/update' })).length).toBe(2);
  });
});

test.describe('franchise contract on iOS', () => {
  // The first document of a page brings the library and its worker (1.2 MB) along.
  const PDF_OPENED_MS = 15_000;
  // The detail page can stay in the document beneath the viewer, so buttons and bars are looked up
  // inside the viewer's own route.
  const viewer = (page: Page) => page.locator('[data-route="/webViewPage"]');
  const canvas = (page: Page) => viewer(page).getByTestId('pdf-page-canvas');
  const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

  /** Dark pixels of the drawn canvas, in all and in its top eighth (where the title is). */
  const inkOf = (page: Page) =>
    canvas(page).evaluate((c: HTMLCanvasElement) => {
      // Runs inside the browser and reads the canvas's own pixels, four bytes each, whatever size
      // it is shown at. Call it once data-rendered is true when ink matters: an unpainted pixel is
      // all zeros and would count as dark.
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      let all = 0;
      let title = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! + data[i + 1]! + data[i + 2]! < 300) {
          all++;
          if (i / 4 / c.width < c.height / 8) title++;
        }
      }
      return { all, title, width: c.width };
    });

  test("draws the contract in the app's own viewer, with its title bar, back arrow and zoom", async ({
    page,
    app,
    backend,
  }) => {
    const fetched: string[] = [];
    // Registered before the app starts so that no request is missed. Only the path is kept, which
    // makes the list independent of host and query.
    page.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname));
    await startAs(page, app, backend, 'approved', '/auditInfoDetailPage');
    await page.locator('[data-row="加盟协议"]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
    await expect(viewer(page).getByTestId('appbar')).toContainText('加盟协议');
    await expect(canvas(page)).toHaveAttribute('data-rendered', 'true', { timeout: PDF_OPENED_MS });
    // The page is drawn, its Chinese title too (the character map came from the app's own origin).
    const ink = await inkOf(page);
    expect(ink.all).toBeGreaterThan(500);
    // Checked apart from the total, since the rest of the page could supply 500 dark pixels while
    // the title stayed blank.
    expect(ink.title).toBeGreaterThan(200);
    expect(fetched).toContain('/contract/manager-1.pdf');
    expect(fetched).toContain('/pdfjs/cmaps/UniGB-UCS2-H.bcmap');
    // The build puts a changing part into the worker's file name, so it is matched by pattern.
    expect(fetched.some((p) => /\/assets\/pdf\.worker\.min-[\w-]+\.mjs$/.test(p))).toBe(true);
    expect(page.locator('[data-testid="web-view-frame"]')).toHaveCount(0);
    await expect(viewer(page).getByTestId('pdf-page-count')).toHaveText('1 / 1');
    await shot(page, 'contract-pdf');

    await viewer(page).getByRole('button', { name: '放大' }).click();
    await expect(viewer(page).getByTestId('pdf-view')).toHaveAttribute('data-zoom', '1.5');
    await expect(canvas(page)).toHaveAttribute('data-rendered', 'true');
    // A wider canvas proves that the page was drawn again with more pixels, not merely stretched.
    // Polled because data-rendered may still stem from the earlier drawing; 1.4 leaves room below
    // the exact 1.5.
    await expect.poll(async () => (await inkOf(page)).width).toBeGreaterThan(ink.width * 1.4);
    await viewer(page).getByRole('button', { name: '缩小' }).click();
    await expect(viewer(page).getByTestId('pdf-view')).toHaveAttribute('data-zoom', '1');

    await viewer(page).getByTestId('basepage-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoDetailPage');
  });

  /** A small PDF of one line of Latin text per page, in a standard (not embedded) font. */
  function pdfOf(lines: readonly string[]): string {
    // Objects are numbered by position: 1 catalog, 2 page tree, then a page and its content for
    // each line, the font last. Two lines give pages 3 and 5, contents 4 and 6, and font 7. The
    // pushes below must keep this order, or the references point at the wrong objects.
    const kids = lines.map((_, i) => `${3 + 2 * i} 0 R`).join(' ');
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${kids}] /Count ${lines.length} >>`,
    ];
    const font = 3 + 2 * lines.length;
    lines.forEach((line, i) => {
      // The text goes in unescaped, so a line must not contain brackets or backslashes. Lengths
      // and offsets here count characters, which equal bytes only for plain ASCII.
      const content = `BT /F1 48 Tf 72 700 Td (${line}) Tj ET`;
      objects.push(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${4 + 2 * i} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
        `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      );
    });
    objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
    let body = '%PDF-1.4\n';
    // Notes where each object starts before appending it. The header takes 9 characters, so object
    // 1 starts at 9.
    const offsets = objects.map((object, i) => {
      const at = body.length;
      body += `${i + 1} 0 obj\n${object}\nendobj\n`;
      return at;
    });
    const xref = body.length;
    body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    // Entries of this table have a fixed size of 20 bytes, so the padding and the space before the
    // line break both matter: offset 9 becomes "0000000009 00000 n " plus the break. The free
    // entry 0 above is why the count is one more than the objects.
    for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`;
    return `${body}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  }

  /** Two fingers on the page, spread apart by `spread` pixels each. */
  async function pinch(page: Page, spread: number): Promise<void> {
    // boundingBox is null for a canvas that isn't visible, so the page must be showing before a
    // pinch.
    const box = (await canvas(page).boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + 150];
    // Playwright's own touchscreen offers only single taps, so the fingers are sent over the
    // DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The fingers are 60 + 2d pixels apart, and the ids keep them distinct from event to event. A
    // spread of 60 takes them from 60 to 180, three times the distance.
    const at = (d: number) => [
      { x: cx - 30 - d, y: cy, id: 1 },
      { x: cx + 30 + d, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((spread * i) / 8) });
    }
    // An empty list of points means both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a document of two pages goes page by page, and two fingers zoom it', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'approved', '/auditInfoDetailPage');
    // Must be in place before the row is tapped, since the tap is what fetches the contract.
    await backend.inject({
      method: 'GET',
      path: '/contract/manager-1.pdf',
      body: pdfOf(['Page one', 'Page two']),
      contentType: 'application/pdf',
    });
    await page.locator('[data-row="加盟协议"]').click();
    const count = viewer(page).getByTestId('pdf-page-count');
    await expect(count).toHaveText('1 / 2', { timeout: PDF_OPENED_MS });
    await expect(canvas(page)).toHaveAttribute('data-rendered', 'true', { timeout: PDF_OPENED_MS });
    // Kept to show later that page two is a different picture, not just a new page number over the
    // old drawing.
    const first = await canvas(page).evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await expect(viewer(page).getByRole('button', { name: '上一页' })).toBeDisabled();
    // The row of "加盟协议", scrolled to the bottom for its tap, lies under "下一页", and a small
    // document opens within that tap's burst.
    await pastTapBurst(page);
    await viewer(page).getByRole('button', { name: '下一页' }).click();
    await expect(count).toHaveText('2 / 2');
    await expect(canvas(page)).toHaveAttribute('data-page', '2');
    await expect(canvas(page)).toHaveAttribute('data-rendered', 'true');
    expect(await canvas(page).evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(first);
    expect((await inkOf(page)).all).toBeGreaterThan(300);
    await expect(viewer(page).getByRole('button', { name: '下一页' })).toBeDisabled();

    await pinch(page, 60);
    await expect
      .poll(async () => Number(await viewer(page).getByTestId('pdf-view').getAttribute('data-zoom')))
      .toBeGreaterThan(1.5);
    await expect(canvas(page)).toHaveAttribute('data-rendered', 'true');
    await viewer(page).getByRole('button', { name: '上一页' }).click();
    await expect(count).toHaveText('1 / 2');
  });

  // In the first case the file arrives but can't be parsed, in the second it never arrives; each
  // has its own message. The middle part is spread into the injected answer.
  const FAILURES = [
    [
      'a damaged PDF',
      { body: 'this is no PDF at all', contentType: 'application/pdf' },
      '文件已损坏或格式不支持，无法打开',
    ],
    [
      'a PDF the server fails to send',
      { status: 500, body: 'fail', contentType: 'text/plain' },
      '文件加载失败，请稍后重试',
    ],
  ] as const;
  for (const [name, rule, message] of FAILURES) {
    test(`${name} is said in Chinese and leaves nothing open`, async ({ page, app, backend }) => {
      await startAs(page, app, backend, 'approved', '/auditInfoDetailPage');
      await backend.inject({ method: 'GET', path: '/contract/manager-1.pdf', ...rule });
      await page.locator('[data-row="加盟协议"]').click();
      await expect(toast(page, message)).toBeVisible({ timeout: PDF_OPENED_MS });
      // The viewer may have opened before the failure was known, so it has to be gone again, with
      // the detail page in front.
      await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoDetailPage');
      await expect(viewer(page)).toHaveCount(0);
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    });
  }
});

test.describe('franchise contract on Android', () => {
  test.use({ testSettings: { platform: 'android' } });

  // Gives the downloads requested so far and the paths opened so far. Both lists grow over the
  // test.
  const downloads = (page: Page) =>
    page.evaluate(() => (window as unknown as { __test: Hook }).__test.downloader.snapshot());

  test('downloads the PDF and opens it in the viewer, again for a second tap', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'approved', '/auditInfoDetailPage');
    for (let i = 1; i <= 2; i++) {
      await page.locator('[data-row="加盟协议"]').click();
      // A download stays pending until the test completes it, which is what lets the overlay be
      // seen in between. The second round expects two tasks: the file is fetched again, not
      // reused.
      await expect.poll(async () => (await downloads(page)).tasks.length).toBe(i);
      await expect(page.getByTestId('loading-mask')).toBeVisible();
      await page.evaluate(() => (window as unknown as { __test: Hook }).__test.downloader.complete());
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      await expect.poll(async () => (await downloads(page)).opened.length).toBe(i);
    }
    const { tasks, opened } = await downloads(page);
    expect(tasks[0].request).toMatchObject({
      url: `${backend.url}/contract/manager-1.pdf`,
      savedDir: '/storage/emulated/0',
      fileName: 'manager-1.pdf',
      headers: {},
      saveInPublicStorage: false,
      timeoutMs: 15000,
    });
    // The opened path is savedDir joined with fileName, and the name is the last part of the
    // address.
    expect(opened).toEqual(['/storage/emulated/0/manager-1.pdf', '/storage/emulated/0/manager-1.pdf']);
  });

  test('a failed download or an address that is no PDF closes the overlay and says so', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'approved', '/auditInfoDetailPage');
    await page.locator('[data-row="加盟协议"]').click();
    await expect.poll(async () => (await downloads(page)).tasks.length).toBe(1);
    await page.evaluate(() => (window as unknown as { __test: Hook }).__test.downloader.fail());
    await expect(page.getByRole('status').filter({ hasText: '加盟协议下载失败，请稍后重试' })).toBeVisible();
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);

    // The contract's address is asked for again on this tap. The ending ".PDF" is turned down, so
    // the check of the ending minds upper and lower case.
    await backend.inject({
      method: 'GET',
      path: '/user/contact/viewContact',
      data: '/contract/manager-1.PDF',
    });
    await page.locator('[data-row="加盟协议"]').click();
    await expect(page.getByRole('status').filter({ hasText: '加盟协议文件格式不支持' })).toBeVisible();
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    // Still only the failed download from before: the address was refused before a new one began.
    expect((await downloads(page)).tasks).toHaveLength(1);
  });
});

test.describe('franchise agreement and signature', () => {
  test('with its bar: "协议签署（26s）" replaces the agreement with the signing page', async ({
    page,
    app,
    backend,
  }) => {
    await startAs(page, app, backend, 'inAuditSigned', '/franchiseAgreementPage');
    await expect(page.locator('[data-testid="web-view-frame"]')).toHaveAttribute(
      'src',
      `${backend.url}/h5/#/managerReg/agreement`,
    );
    await shot(page, 'franchise-agreement');
    await page.getByRole('button', { name: '协议签署（26s）' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/signatureAgreePage');
    // The agreement is replaced, not covered, so going back from signing doesn't return to it.
    await expect(page.locator('[data-route="/franchiseAgreementPage"]')).toHaveCount(0);
    await expect(page.getByText('请横向规整签字')).toBeVisible();
    await shot(page, 'signature');
    await page.getByRole('button', { name: '重签' }).click();
    // Signing again stays on the same page; only the confirmation below moves on.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/signatureAgreePage');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
    // Unlike the agreement, the signing page stays in the stack beneath the status page.
    await expect(page.locator('[data-route="/signatureAgreePage"]')).toHaveCount(1);
  });

  test('without its bar when the argument says so', async ({ page, app, backend }) => {
    // startAs passes a route but no argument, so the page is opened from a button that supplies
    // one.
    await startAs(page, app, backend, 'inAuditSigned', '/__kit/audit');
    await page.getByRole('button', { name: '加盟协议（无底栏）' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/franchiseAgreementPage');
    // Makes sure the page has been built before the absence of the button is checked.
    await expect(page.locator('[data-testid="web-view-frame"]')).toBeAttached();
    await expect(page.getByRole('button', { name: '协议签署（26s）' })).toHaveCount(0);
    // The bar's element is still there; only its content is left out.
    await expect(page.getByTestId('franchise-agreement-bar')).toBeEmpty();
  });
});
