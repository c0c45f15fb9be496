import type { Page } from '@playwright/test';
import {
  expect,
  SEED_MANAGERS,
  SEED_PASSWORD,
  test,
  waitForTestHook,
  type App,
  type Backend,
} from './fixtures';
import { openSignedOut, storeSession } from './mainSession';
import { pastTapBurst } from './touch';

// The manager application from a seeded account that never applied: the wizard's two steps, the
// four documents through the file chooser and the crop step, the submission and the verification
// hand-off on both platforms, and the refusals of each step.

type Hook = Record<string, any>;

const ID_WITH_X = '11010519491231002X';
const TAXPAYER = '330106123456789';
const ICBC_CARD = '6222021234567890123';
const SHOTS = process.env.E2E_SHOT_DIR;
const ROW_HEIGHT = 52;

const topRoute = (page: Page) => page.locator('[data-route]').last();
const wizard = (page: Page) => page.locator('[data-route="/applyManagerAuthPage"]');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const field = (page: Page, key: string) => wizard(page).locator(`input[name="${key}"]`);
const rowValue = (page: Page, label: string) => wizard(page).getByTestId(`apply-row-value-${label}`);
const discs = (page: Page) => wizard(page).getByTestId('apply-step-disc');
const step = (page: Page, i: number) => wizard(page).locator(`[data-step="${i}"]`);
const nextButton = (page: Page, i: number) => step(page, i).getByRole('button', { name: '下一步' });
const tile = (page: Page, kind: string) => wizard(page).getByTestId(`document-${kind}`);
/** Runs `fn` on the test hook in the page (it is sent as source, so it can use nothing around it). */
const hook = <R>(page: Page, fn: (t: Hook) => R): Promise<R> =>
  page.evaluate(`(${fn.toString()})(window.__test)`) as Promise<R>;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/apply-${name}.png` });
}

/** Grants what the form and the pictures ask for, so no request page comes between. */
async function grantPermissions(page: Page): Promise<void> {
  await waitForTestHook(page, 'permissions');
  await hook(page, (t) => {
    for (const p of ['location', 'camera', 'photos', 'storage']) t.permissions.setStatus(p, 'granted');
  });
}

/** The account that never applied signs in on the login page and starts on the wizard. */
async function logInNotApplied(page: Page, app: App): Promise<void> {
  await openSignedOut(page, app);
  const form = page.getByTestId('login-phone-page');
  await form.getByRole('button', { name: '账号密码登录' }).click();
  const pw = page.getByTestId('login-password-page');
  await pw.locator('input[name="phone"]').fill(SEED_MANAGERS.notApplied.mobile);
  await pw.locator('input[name="password"]').fill(SEED_PASSWORD);
  await pw.getByRole('checkbox').click();
  await pw.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
}

/** The session of the account that never applied, stored through the API; the app opens on the wizard. */
async function startOnWizard(page: Page, app: App, backend: Backend): Promise<void> {
  const seed = SEED_MANAGERS.notApplied;
  await storeSession(page, app, backend, { id: seed.id, auditStatus: -1, mobile: seed.mobile }, seed);
  await page.goto(`/?platform=${app.settings.platform ?? 'ios'}`);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
}

/** A real one-finger vertical drag (the wheel follows touches). */
async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens a picker row, turns the wheel down by `entries` and confirms. */
async function pick(page: Page, label: string, title: string, entries: number): Promise<void> {
  await wizard(page).locator(`[data-row="${label}"]`).click();
  const sheet = page.locator('[data-kelto="picker-sheet"]');
  await expect(sheet).toContainText(title);
  // The sheet slides in; the wheel is measured where it stands.
  await sheet.evaluate((el) =>
    Promise.all(
      el
        .closest('[data-kind]')!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );
  const band = (await page.locator('[data-kelto="picker-band"]').first().boundingBox())!;
  if (entries > 0)
    await touchDrag(page, band.x + band.width / 2, band.y + band.height / 2, -ROW_HEIGHT * entries);
  await page.waitForTimeout(800);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

async function pickPracticeExperiences(page: Page): Promise<void> {
  await wizard(page).locator('[data-row="从业经历"]').click();
  const picker = page.locator('[data-route="/practiceExperiencePage"]');
  const boxes = picker.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await boxes.nth(0).click();
  await boxes.nth(2).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

async function pickCity(page: Page): Promise<void> {
  await wizard(page).locator('[data-row="城市"]').click();
  const picker = page.locator('[data-route="/citySelectPage"]');
  await expect(picker).toBeVisible();
  // The scripted location reaches the running locators (the form's and the picker's).
  await expect.poll(() => hook(page, (t) => t.location.clients.some((c: Hook) => c.running))).toBe(true);
  await hook(page, (t) =>
    t.location.emit({ cityCode: '0571', city: '杭州市', latitude: 30.27, longitude: 120.15 }),
  );
  await expect(page.getByTestId('city-location-row')).toContainText('杭州市当前定位');
  await picker.getByRole('searchbox', { name: '请输入城市名称' }).fill('hang');
  await page.getByTestId('city-search-list').getByRole('button', { name: '杭州市' }).click();
  await expect(picker).toHaveCount(0);
}

/** Step 1 filled in with valid values; answers what the card lookup was asked. */
async function fillStepOne(page: Page, backend: Backend): Promise<void> {
  await field(page, 'realNameKey').fill('张三');
  await field(page, 'identityKey').pressSequentially(ID_WITH_X.toLowerCase());
  await expect(field(page, 'identityKey')).toHaveValue(ID_WITH_X);
  await pick(page, '学历', '请选择您的学历', 4);
  await expect(rowValue(page, '学历')).toHaveText('本科');
  await pick(page, '从业经验', '请选择您的从业经验', 2);
  await expect(rowValue(page, '从业经验')).toHaveText('3 年');
  await pickPracticeExperiences(page);
  await expect(rowValue(page, '从业经历')).toHaveText('已选择2个');
  await pickCity(page);
  await expect(rowValue(page, '城市')).toHaveText('杭州市');
  await field(page, 'companyNameKey').fill('杭州栎禾家政服务有限公司');
  await field(page, 'companyAddressKey').fill('杭州市西湖区文三路478号');
  await field(page, 'companyIdentityKey').fill(TAXPAYER);
  await field(page, 'bankCardNumKey').fill(ICBC_CARD);
  await field(page, 'bankAddressKey').click();
  await expect
    .poll(async () => (await backend.requests({ path: '/validateAndCacheCardInfo.json' })).length)
    .toBeGreaterThan(0);
  await field(page, 'bankAddressKey').fill('工商银行杭州文三路支行');
}

/** A small JPEG drawn by the browser. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 320, 200);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(40, 40, 120, 60);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, colour);
  return Buffer.from(bytes);
}

/** Picks a library picture for the tile through the sheet, the file chooser and the crop step. */
async function upload(page: Page, kind: string, colour: string): Promise<void> {
  await tile(page, kind).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: `${kind}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(page, colour) });
  const crop = page.getByTestId('image-crop-page');
  await expect(crop).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(crop).toHaveCount(0);
  await expect(tile(page, kind)).toHaveAttribute('data-uploaded', 'true');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  // The tile shows the uploaded picture from the image host.
  await expect(tile(page, kind).locator('[data-image-state="loaded"]')).toHaveCount(1);
}

const KINDS = ['identityFront', 'identityBack', 'businessLicense', 'certificate'] as const;

async function uploadAll(page: Page): Promise<void> {
  const colours = ['#1e88e5', '#43a047', '#e53935', '#fdd835'];
  for (const [i, kind] of KINDS.entries()) await upload(page, kind, colours[i]!);
}

async function toStepTwo(page: Page, backend: Backend): Promise<void> {
  await grantPermissions(page);
  await fillStepOne(page, backend);
  await nextButton(page, 0).click();
  await expect(step(page, 1)).toBeVisible();
}

async function expectDiscs(page: Page, done: number): Promise<void> {
  await expect(discs(page)).toHaveText(['1', '2', '3', '4', '5']);
  const states = await discs(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-done')));
  expect(states).toEqual([0, 1, 2, 3, 4].map((i) => String(i < done)));
}

/** Checks the submitted form: the 20 keys in order, their kinds, fetchable photos. */
async function expectSubmittedForm(backend: Backend): Promise<void> {
  const sent = await backend.waitForRequest({ method: 'POST', path: '/user/managerInfo/add' });
  const body = sent.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'bankAddress',
    'bankName',
    'bankNum',
    'businessLicense',
    'cityName',
    'cityCode',
    'companyAddress',
    'companyName',
    'experience',
    'faceResult',
    'identificationNum',
    'identity',
    'identityBack',
    'identityFront',
    'mobile',
    'qualification',
    'realName',
    'certificateUrl',
    'workExperience',
    'practiceExperience',
  ]);
  expect(body).toMatchObject({
    bankAddress: '工商银行杭州文三路支行',
    bankName: '中国工商银行',
    bankNum: ICBC_CARD,
    cityName: '杭州市',
    cityCode: '330100',
    companyAddress: '杭州市西湖区文三路478号',
    companyName: '杭州栎禾家政服务有限公司',
    experience: 3,
    faceResult: '',
    identificationNum: TAXPAYER,
    identity: ID_WITH_X,
    mobile: SEED_MANAGERS.notApplied.mobile,
    qualification: '本科',
    realName: '张三',
    workExperience: '',
  });
  expect(sent.rawBody).toContain('"experience":3,');
  expect(body['practiceExperience']).toMatch(/^[^;]+;[^;]+$/);
  const photos = [
    body['identityFront'],
    body['identityBack'],
    body['businessLicense'],
    body['certificateUrl'],
  ];
  expect(new Set(photos).size).toBe(4);
  for (const path of photos) {
    expect(path).toMatch(new RegExp(`^/test/${SEED_MANAGERS.notApplied.id}/`));
    const answer = await fetch(`${backend.url}${path as string}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
  }
}

for (const platform of ['ios', 'android'] as const) {
  test.describe(`the application on ${platform}`, () => {
    test.use({ testSettings: { platform } });

    test('fills in, uploads, submits, verifies and lands on the audit state', async ({
      page,
      app,
      backend,
    }) => {
      test.setTimeout(90_000);
      await logInNotApplied(page, app);
      await expect(wizard(page).getByTestId('appbar')).toContainText('申请成为站长');
      await expect(wizard(page).getByTestId('appbar-back')).toHaveCount(0);
      await expect(wizard(page).getByRole('button', { name: '登出' })).toBeVisible();
      await expect(wizard(page).getByTestId('apply-timeline')).toContainText(
        '填写资料证件上传人脸认证加盟协议认证审核',
      );
      await expectDiscs(page, 1);
      if (platform === 'ios') await shot(page, 'step1-empty');

      await grantPermissions(page);
      await fillStepOne(page, backend);
      if (platform === 'ios') await shot(page, 'step1-filled');
      await nextButton(page, 0).click();
      await expect(step(page, 1)).toBeVisible();
      await expectDiscs(page, 2);
      await expect(wizard(page).getByTestId('appbar-back')).toBeVisible();
      if (platform === 'ios') await shot(page, 'step2-empty');

      // Back to step 1 keeps its values; forward again.
      await wizard(page).getByTestId('appbar-back').click();
      await expect(step(page, 0)).toBeVisible();
      await expectDiscs(page, 1);
      await expect(field(page, 'realNameKey')).toHaveValue('张三');
      await expect(rowValue(page, '城市')).toHaveText('杭州市');
      await nextButton(page, 0).click();

      await uploadAll(page);
      await expect(tile(page, 'identityFront')).toContainText('可重新上传');
      if (platform === 'ios') await shot(page, 'step2-uploaded');

      if (platform === 'android') {
        await hook(page, (t) => t.nativeHost.answer('face_auth', { code: 200 }));
      }
      await nextButton(page, 1).click();
      await expectSubmittedForm(backend);

      let flowUrl: string;
      if (platform === 'ios') {
        await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
        const flow = page.frameLocator('[data-testid="web-view-frame"]');
        await flow.getByRole('button', { name: '完成' }).click();
        await expect(flow.locator('#status')).toContainText('认证完成');
        if (platform === 'ios') await shot(page, 'verification');
        await page.getByTestId('basepage-back').last().click();
      } else {
        await expect
          .poll(() =>
            hook(page, (t) =>
              t.nativeHost.invocations
                .map((c: Hook) => c.args)
                .filter((a: Hook) => a.method === 'face_auth')
                .map((a: Hook) => a.arguments.url),
            ),
          )
          .toHaveLength(1);
        flowUrl = (
          (await hook(page, (t) =>
            t.nativeHost.invocations.map((c: Hook) => c.args).find((a: Hook) => a.method === 'face_auth'),
          )) as { arguments: { url: string } }
        ).arguments.url;
        expect(flowUrl).toMatch(/\/realname\/verify\?session=/);
        // The host shows the flow; its page of the local backend is finished there.
        const hostPage = await page.context().newPage();
        await hostPage.goto(flowUrl);
        await hostPage.getByRole('button', { name: '完成' }).click();
        await expect(hostPage.locator('#status')).toContainText('认证完成');
        await hostPage.close();
        await hook(page, (t) => t.nativeHost.callApp('face_auth_result', { result: false }));
        await page.waitForTimeout(300);
        await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
        await expect(step(page, 1)).toBeVisible();
        await hook(page, (t) => t.nativeHost.callApp('face_auth_result', { result: true }));
      }
      await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
      await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
      await expect(page.getByTestId('audit-panel')).toBeVisible();
      if (platform === 'ios') await shot(page, 'audit');

      // The next start opens the audit state at once, not the empty form.
      await page.reload();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
      await expect(page.getByTestId('audit-panel')).toHaveAttribute('data-row', '2');
      await expect(page.locator('[data-route="/applyManagerAuthPage"]')).toHaveCount(0);
    });
  });
}

test.describe('refusals of step 1', () => {
  test('each empty or wrong value is named in the order of the form', async ({ page, app, backend }) => {
    test.setTimeout(60_000);
    await startOnWizard(page, app, backend);
    await grantPermissions(page);
    const next = nextButton(page, 0);
    const expectToast = async (text: string) => {
      await next.click();
      await expect(toast(page, text)).toBeVisible();
      await expect(step(page, 0)).toBeVisible();
    };
    await expectToast('请输入姓名');
    await field(page, 'realNameKey').fill('   ');
    await expectToast('请输入姓名');
    await field(page, 'realNameKey').fill('张三');
    await field(page, 'identityKey').fill('110105194912310021');
    await expectToast('请输入正确的身份证号');
    await field(page, 'identityKey').fill(ID_WITH_X);
    await expectToast('请选择学历');
    await pick(page, '学历', '请选择您的学历', 0);
    await expect(rowValue(page, '学历')).toHaveText('初中及以下');
    await expectToast('请选择从业经验');
    await pick(page, '从业经验', '请选择您的从业经验', 9);
    await expect(rowValue(page, '从业经验')).toHaveText('10 年及以上');
    await expectToast('请选择从业经历');
    await pickPracticeExperiences(page);
    // "下一步" lies where the picker's "确定" was: a tap at once would be that burst's second tap.
    await pastTapBurst(page);
    await expectToast('请选择所在城市');
    await pickCity(page);
    await expectToast('请输入公司名称');
    await field(page, 'companyNameKey').fill('杭州栎禾家政服务有限公司');
    await expectToast('请输入公司地址');
    await field(page, 'companyAddressKey').fill('杭州市西湖区文三路478号');
    await field(page, 'companyIdentityKey').fill('1234-5678');
    await expect(field(page, 'companyIdentityKey')).toHaveValue('12345678');
    await expectToast('请输入正确的纳税人识别号');
    await field(page, 'companyIdentityKey').fill(TAXPAYER);
    await field(page, 'bankCardNumKey').fill('62220212');
    await expectToast('请输入正确的银行卡号');
    // A number that cannot be a card number is not looked up.
    expect(await backend.requests({ path: '/validateAndCacheCardInfo.json' })).toHaveLength(0);
    await field(page, 'bankCardNumKey').fill(ICBC_CARD);
    await field(page, 'bankAddressKey').fill('  ');
    await expectToast('请输入开户行');
    await expect(field(page, 'bankAddressKey')).toHaveValue('');
    await field(page, 'bankAddressKey').fill('工商银行杭州文三路支行');
    await next.click();
    await expect(step(page, 1)).toBeVisible();
    await shot(page, 'step2-from-refusals');
  });
});

test.describe('refusals of step 2', () => {
  test('missing documents, a failed upload, and the answers other than a hand-off', async ({
    page,
    app,
    backend,
  }) => {
    test.setTimeout(90_000);
    await startOnWizard(page, app, backend);
    await toStepTwo(page, backend);
    const next = nextButton(page, 1);

    await next.click();
    await expect(toast(page, '请上传身份证正面')).toBeVisible();
    await upload(page, 'identityFront', '#1e88e5');
    await next.click();
    await expect(toast(page, '请上传身份证背面')).toBeVisible();
    await upload(page, 'identityBack', '#43a047');
    await upload(page, 'businessLicense', '#e53935');
    await next.click();
    await expect(toast(page, '请上传技能证书')).toBeVisible();
    await upload(page, 'certificate', '#fdd835');
    expect(await backend.requests({ method: 'POST', path: '/user/managerInfo/add' })).toHaveLength(0);

    // A failed upload keeps the picture uploaded before and says so.
    const before = await tile(page, 'identityFront').locator('img').first().getAttribute('src');
    await backend.inject({ method: 'POST', path: '/', status: 500 });
    await tile(page, 'identityFront').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'again.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#000000') });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '图片上传失败，请重新上传')).toBeVisible();
    await expect(tile(page, 'identityFront')).toHaveAttribute('data-uploaded', 'true');
    expect(await tile(page, 'identityFront').locator('img').first().getAttribute('src')).toBe(before);

    const adds = async () =>
      (await backend.requests({ method: 'POST', path: '/user/managerInfo/add' })).length;
    const stays = async () => {
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
      await expect(step(page, 1)).toBeVisible();
    };

    // Another code with an empty msg: the overlay closes, nothing else happens.
    await backend.inject({ method: 'POST', path: '/user/managerInfo/add', code: 500, msg: '' });
    await next.click();
    await expect.poll(adds).toBe(1);
    await stays();

    // 700 with a failing sign-up: its msg, no verification page.
    await backend.inject({
      method: 'POST',
      path: '/user/managerInfo/add',
      code: 700,
      msg: '该手机号已注册为师傅',
    });
    await backend.inject({ method: 'POST', path: '/user/masterInfo/signUp', code: 500, msg: '签约信息有误' });
    await next.click();
    await expect(toast(page, '签约信息有误')).toBeVisible();
    await stays();

    // 200 whose data is no address: no web page.
    await backend.inject({ method: 'POST', path: '/user/managerInfo/add', code: 200, data: { url: 'x' } });
    await next.click();
    await expect.poll(adds).toBe(3);
    await stays();

    // A double tap while the request runs sends one request.
    await backend.inject({
      method: 'POST',
      path: '/user/managerInfo/add',
      code: 500,
      msg: '稍后再试',
      delayMs: 600,
    });
    // Two taps in one go, before the overlay can take the second.
    await next.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(toast(page, '稍后再试')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await adds()).toBe(4);

    // 701: straight to the audit state, nothing below it.
    await backend.inject({ method: 'POST', path: '/user/managerInfo/add', code: 701, msg: '您已提交过申请' });
    await next.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
    await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
    expect(await adds()).toBe(5);
  });
});

test.describe('the Android hand-off after logout', () => {
  test.use({ testSettings: { platform: 'android' } });

  test('a late verification result after logout moves nobody', async ({ page, app, backend }) => {
    test.setTimeout(90_000);
    await startOnWizard(page, app, backend);
    await toStepTwo(page, backend);
    await uploadAll(page);
    await hook(page, (t) => t.nativeHost.answer('face_auth', { code: 200 }));
    await nextButton(page, 1).click();
    await expect
      .poll(() =>
        hook(page, (t) => t.nativeHost.invocations.some((c: Hook) => c.args.method === 'face_auth')),
      )
      .toBe(true);
    await wizard(page).getByRole('button', { name: '登出' }).click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await hook(page, (t) => t.nativeHost.callApp('face_auth_result', { result: true }));
    await page.waitForTimeout(500);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
  });
});

/** A seeded applicant's session stored through the API; the app opens on the audit page. */
async function startOnAuditPage(
  page: Page,
  app: App,
  backend: Backend,
  seed: { id: number; mobile: string; password: string },
): Promise<Record<string, unknown>> {
  await storeSession(page, app, backend, { id: seed.id, auditStatus: 0, mobile: seed.mobile }, seed);
  const detail = page.waitForResponse((r) => r.url().includes('/user/managerInfo/detail'));
  await page.goto(`/?platform=${app.settings.platform ?? 'ios'}`);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
  return ((await (await detail).json()) as { data: Record<string, unknown> }).data;
}

/** Finishes the verification or sign-up page shown in the in-app web page and leaves it. */
async function finishFlowPage(page: Page, done: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
  const flow = page.frameLocator('[data-testid="web-view-frame"]');
  await flow.getByRole('button', { name: '完成' }).click();
  await expect(flow.locator('#status')).toContainText(done);
  await page.getByTestId('basepage-back').last().click();
}

test.describe('opened from the audit page', () => {
  test('shows the record once: what is typed stays over redraws; back returns to the audit page', async ({
    page,
    app,
    backend,
  }) => {
    const record = await startOnAuditPage(page, app, backend, SEED_MANAGERS.inAudit);
    await page.getByTestId('audit-action').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
    await expect(wizard(page).getByTestId('appbar-back')).toBeVisible();
    await expect(field(page, 'realNameKey')).toHaveValue(record['realName'] as string);
    await expect(field(page, 'bankCardNumKey')).toHaveValue(record['bankNum'] as string);
    await expect(rowValue(page, '城市')).toHaveText(record['cityName'] as string);

    await field(page, 'realNameKey').fill('李小英');
    await nextButton(page, 0).click();
    await expect(step(page, 1)).toBeVisible();
    await expect(tile(page, 'identityFront')).toHaveAttribute('data-uploaded', 'true');
    // The system back action is the wizard's own back: one step.
    await page.goBack();
    await expect(step(page, 0)).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
    await expect(field(page, 'realNameKey')).toHaveValue('李小英');

    await wizard(page).getByTestId('appbar-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
    await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
  });

  test('"继续认证" with the verification unfinished: the wizard, the verification, the sign-up, then "资料审核中"', async ({
    page,
    app,
    backend,
  }) => {
    await startOnAuditPage(page, app, backend, SEED_MANAGERS.inAudit);
    const panel = page.getByTestId('audit-panel');
    await expect(panel).toHaveAttribute('data-row', '1');
    await page.getByTestId('audit-action').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/applyManagerAuthPage');
    await grantPermissions(page);
    await nextButton(page, 0).click();
    await expect(step(page, 1)).toBeVisible();
    await nextButton(page, 1).click();

    // The resubmission is taken and hands over to a new verification.
    const sent = await backend.waitForRequest({ method: 'POST', path: '/user/managerInfo/add' });
    expect((sent.body as Record<string, unknown>)['mobile']).toBe(SEED_MANAGERS.inAudit.mobile);
    await expect(toast(page, '您已提交过申请')).toHaveCount(0);
    await finishFlowPage(page, '认证完成');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
    await expect(panel).toHaveAttribute('data-row', '2');

    // The second "继续认证" is the sign-up; its end leaves the application with the platform.
    await page.getByTestId('audit-action').click();
    await finishFlowPage(page, '认证完成');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
    await expect(panel).toHaveAttribute('data-row', '3');
    await expect(panel).toContainText('资料审核中');
    await expect(page.getByTestId('audit-action')).toHaveText('刷新状态');
    await shot(page, 'resumed-in-review');
  });
});
