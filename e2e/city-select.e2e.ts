/*
 * Opens the city picker from a kit page and plays the device's part through the doubles on
 * window.__test, which supply locations, permissions, stored history and host answers. The usual
 * path is onKit, openPicker, then locate or a tap on a city; what the picker closed with is read
 * from the result text on the kit page. Order matters: permissions, history, host answers and
 * replaced city data have to be in place before the picker opens.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, waitForTestHook } from './fixtures';

// The city picker, opened from the kit page as the application form opens it: the location row
// with its own locator (the location double scripted through window.__test), the search, the
// indexed list with the history and the popular cities, and what the picker closes with.

type Hook = Record<string, any>;

const picker = (page: Page) => page.locator('[data-route="/citySelectPage"]');
const locationRow = (page: Page) => page.getByTestId('city-location-row');
const refreshIcon = (page: Page) => page.getByTestId('city-refresh-icon');
/**
 * A group of cities is a region named by its title, so the history and the popular cities can be
 * read separately even when the same city is in both.
 */
const chips = (page: Page, title: string) =>
  picker(page).getByRole('region', { name: title }).getByRole('button');
/**
 * Text on the kit page: the picked city as JSON, or "无结果" when the picker closed without one.
 */
const result = (page: Page) => page.getByTestId('city-result');

/** The kit page with the location permission granted, the doubles ready. */
async function onKit(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  // The way of opening is passed in so that a caller who has just reloaded can hand over a step
  // that does nothing and still get the waits and the permission.
  await open('/__kit/citySelect');
  await waitForTestHook(page, 'location');
  await waitForTestHook(page, 'permissions');
  await page.evaluate(() =>
    (window as unknown as { __test: Hook }).__test.permissions.setStatus('location', 'granted'),
  );
}

async function openPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: '选择城市' }).click();
  await expect(picker(page)).toBeVisible();
}

/** What the location double's handles look like; the root's (iOS) is the one given options. */
async function locators(page: Page): Promise<{ running: boolean; destroyed: boolean; listeners: number }[]> {
  // Filtering out handles with options leaves the picker's own. The listeners are reduced to their
  // number, because what evaluate returns has to be serialisable. A destroyed handle stays in the
  // list, and the closing test relies on that.
  return page.evaluate(() =>
    (window as unknown as { __test: Hook }).__test.location.clients
      .filter((c: Hook) => c.options === undefined)
      .map((c: Hook) => ({ running: c.running, destroyed: c.destroyed, listeners: c.listeners.size })),
  );
}

/** Delivers a location result once the picker's locator is running. */
async function locate(page: Page, result: Record<string, unknown>): Promise<void> {
  // A result sent before the locator runs would find nobody listening, so this polls first.
  await expect.poll(async () => (await locators(page)).some((c) => c.running)).toBe(true);
  const heard = await page.evaluate(
    (r) => (window as unknown as { __test: Hook }).__test.location.emit(r) as number,
    result,
  );
  // Exactly one listener: 0 would mean that the picker missed the result, 2 that another handle
  // was still listening.
  expect(heard).toBe(1);
}

/**
 * Writes the history as a list of strings, each the JSON of one city, oldest first. The codes are
 * just counted up from 110100 and not looked up from the names, so compare names when using it.
 */
async function storeHistory(page: Page, names: string[]): Promise<void> {
  await page.evaluate(
    (list) =>
      (window as unknown as { __test: Hook }).__test.prefs.set(
        'historyCityList',
        list.map((name, i) =>
          JSON.stringify({ name, tagIndex: null, code: String(110100 + i), namePinyin: null }),
        ),
      ),
    names,
  );
}

test.describe('location row', () => {
  test('shows the located city; "刷新" turns the icon until the next location arrives', async ({
    page,
    app,
  }) => {
    await onKit(page, app.open);
    await openPicker(page);
    // The row shows 北京市 before a location has arrived, so finding that city would not prove that
    // locating works; the results sent below use others.
    await expect(locationRow(page)).toContainText('北京市当前定位');
    await locate(page, { cityCode: '0571', city: '杭州市', latitude: 30.27, longitude: 120.15 });
    await expect(locationRow(page)).toContainText('杭州市当前定位');
    // A blank, then the city, drawn as a blank.
    const located = page.getByTestId('city-located');
    // textContent is read directly because Playwright's text matchers collapse white space and
    // would miss the leading blank. With white-space "pre" the browser draws it too.
    expect(await located.evaluate((el) => [el.textContent, getComputedStyle(el).whiteSpace])).toEqual([
      ' 杭州市',
      'pre',
    ]);
    await expect(refreshIcon(page)).toHaveAttribute('data-turning', 'false');

    await picker(page).getByRole('button', { name: '刷新' }).click();
    await expect(refreshIcon(page)).toHaveAttribute('data-turning', 'true');
    // The attribute could be set without any movement, so the browser is asked for the animation
    // itself. With none, state is undefined and the comparison fails.
    const turn = await refreshIcon(page).evaluate((el) => {
      const [animation] = el.getAnimations();
      return { duration: getComputedStyle(el).animationDuration, state: animation?.playState };
    });
    expect(turn).toEqual({ duration: '0.6s', state: 'running' });

    // locate checks again for a single listener, so refreshing must not leave a second one behind.
    await locate(page, { cityCode: '0755', city: '深圳市' });
    await expect(locationRow(page)).toContainText('深圳市当前定位');
    await expect(refreshIcon(page)).toHaveAttribute('data-turning', 'false');
  });

  test('a result without a city code is completed by the host\'s "searchLocation"', async ({ page, app }) => {
    await onKit(page, app.open);
    await page.evaluate(() =>
      (window as unknown as { __test: Hook }).__test.nativeHost.answer('searchLocation', {
        code: 200,
        message: '',
        data: { city: '成都市', cityCode: '028', district: '武侯区' },
      }),
    );
    // Opened after the host's answer has been scripted, so the picker's question finds it ready.
    await openPicker(page);
    await locate(page, { latitude: 30.64, longitude: 104.04 });
    await expect(locationRow(page)).toContainText('成都市当前定位');
    const asked = await page.evaluate(() =>
      (window as unknown as { __test: Hook }).__test.nativeHost.invocations
        .map((i: Hook) => i.args)
        .filter((a: Hook) => a.method === 'searchLocation')
        .map((a: Hook) => a.arguments),
    );
    // One question carrying the coordinates alone, so the host is not asked twice about the same
    // result.
    expect(asked).toEqual([{ latitude: 30.64, longitude: 104.04 }]);
  });

  test('closing the picker releases its locator; the back arrow closes it without a result', async ({
    page,
    app,
  }) => {
    await onKit(page, app.open);
    await openPicker(page);
    // Closing before this point would leave no running locator to release, and the test would
    // prove little.
    await expect.poll(async () => (await locators(page)).some((c) => c.running)).toBe(true);
    await picker(page).getByTestId('appbar-back').click();
    await expect(result(page)).toHaveText('无结果');
    const handles = await locators(page);
    // Guards the comparison below, which would hold for an empty list as well.
    expect(handles.length).toBeGreaterThan(0);
    expect(handles).toEqual(handles.map(() => ({ running: false, destroyed: true, listeners: 0 })));
  });
});

test.describe('location row on Android', () => {
  test.use({ testSettings: { platform: 'android' } });

  test('the location explanation comes first; after "确定" the picker asks and locates', async ({
    page,
    app,
  }) => {
    // onKit is not used here because it grants the permission at once. This test leaves the status
    // alone and scripts just the answer to the request.
    await app.open('/__kit/citySelect');
    await waitForTestHook(page, 'location');
    await waitForTestHook(page, 'permissions');
    await page.evaluate(() =>
      (window as unknown as { __test: Hook }).__test.permissions.setRequestResult('location', 'granted'),
    );
    await openPicker(page);
    const tip = page.getByRole('dialog');
    await expect(tip).toContainText('我们需要您的位置权限，将用于业务数据推送以便提供快速服务');
    // Nothing has been requested while the explanation is up; the system's question may follow
    // only after "确定".
    expect(
      await page.evaluate(() => (window as unknown as { __test: Hook }).__test.permissions.requests),
    ).toEqual([]);
    await tip.getByText('确定', { exact: true }).click();
    await locate(page, { cityCode: '0571', city: '杭州市' });
    await expect(locationRow(page)).toContainText('杭州市当前定位');
    // Exactly one request, so starting the locator does not ask a second time.
    expect(
      await page.evaluate(() => (window as unknown as { __test: Hook }).__test.permissions.requests),
    ).toEqual(['location']);
  });
});

test.describe('picking', () => {
  test('"hang" finds 杭州市; the pick closes the picker with it and shows under "最近访问" next time', async ({
    page,
    app,
  }) => {
    await onKit(page, app.open);
    await openPicker(page);
    await expect(chips(page, '热门城市')).toHaveText([
      '北京市',
      '南昌市',
      '成都市',
      '深圳市',
      '杭州市',
      '武汉市',
    ]);
    // With no history the whole group is missing, title included.
    await expect(picker(page).getByRole('region', { name: '最近访问' })).toHaveCount(0);

    const search = picker(page).getByRole('searchbox', { name: '请输入城市名称' });
    await search.fill('zzz');
    await expect(picker(page).getByText('未搜索到相关城市~')).toBeVisible();
    await search.fill('hang');
    // The array form checks the full list, so this also fails if "hang" were matched inside
    // another syllable, such as the "shang" of 上海市.
    await expect(page.getByTestId('city-search-list').getByRole('button')).toHaveText(['杭州市']);
    await page.getByTestId('city-search-list').getByRole('button', { name: '杭州市' }).click();

    await expect(picker(page)).toHaveCount(0);
    expect(JSON.parse(await result(page).innerText())).toEqual({
      name: '杭州市',
      tagIndex: 'H',
      code: '330100',
      namePinyin: 'hang zhou shi',
    });

    await openPicker(page);
    await expect(chips(page, '最近访问')).toHaveText(['杭州市']);
    await expect(chips(page, '热门城市')).toHaveCount(6);
    // A popular city answers its name and code only.
    await chips(page, '热门城市').getByText('深圳市').click();
    expect(JSON.parse(await result(page).innerText())).toEqual({
      name: '深圳市',
      tagIndex: null,
      code: '440300',
      namePinyin: null,
    });
  });

  test('nine stored cities show as the last six; a new pick stores those six and itself', async ({
    page,
    app,
  }) => {
    await onKit(page, app.open);
    const nine = ['北京市', '天津市', '上海市', '重庆市', '南京市', '苏州市', '无锡市', '常州市', '扬州市'];
    await storeHistory(page, nine);
    await page.reload();
    // The reload makes the app read the history just stored. The page is already on the kit route,
    // so opening does nothing, but the new document needs the waits and the permission again.
    await onKit(page, async () => undefined);
    await openPicker(page);
    // Nine entries less the first three (北京市, 天津市, 上海市) leave 重庆市 to 扬州市.
    await expect(chips(page, '最近访问')).toHaveText(nine.slice(3));
    await picker(page).getByRole('button', { name: '长沙市', exact: true }).click();
    await expect(result(page)).toContainText('长沙市');
    const dump = await page.evaluate(() => (window as unknown as { __test: Hook }).__test.prefs.dump());
    // The stored key may carry a prefix, so it is found by its ending.
    const key = Object.keys(dump).find((k) => k.endsWith('historyCityList'))!;
    // Two rounds of parsing: the stored value is a JSON list, and each item is itself JSON text.
    const stored = (JSON.parse(dump[key]) as string[]).map((t) => (JSON.parse(t) as { name: string }).name);
    // Seven names are stored: the history is cut to six before the pick is added, not after.
    expect(stored).toEqual([...nine.slice(3), '长沙市']);
    await openPicker(page);
    // Of the seven, the last six show, so 重庆市 drops out and 长沙市 stands at the end.
    await expect(chips(page, '最近访问')).toHaveText([...nine.slice(3), '长沙市'].slice(-6));
  });
});

test.describe('index', () => {
  test('the index bar runs "★" first and "#" last; a name without a letter is listed under "#"', async ({
    page,
    app,
  }) => {
    // Replaced before the page opens, so this small list is the one loaded. It comes unsorted (Y,
    // H, B, Z), and 1号新城 carries the tag Y although its name starts with a digit.
    await page.route('**/assets/data/china.json', (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          china: [
            { name: '1号新城', code: '990100', tagIndex: 'Y', namePinyin: 'yi hao xin cheng' },
            { name: '杭州市', code: '330100', tagIndex: 'H', namePinyin: 'hang zhou shi' },
            { name: '北京市', code: '110100', tagIndex: 'B', namePinyin: 'bei jing shi' },
            { name: '珠海市', code: '440400', tagIndex: 'Z', namePinyin: 'zhu hai shi' },
          ],
        }),
      }),
    );
    await onKit(page, app.open);
    await openPicker(page);
    // The letters come out sorted, those without a city are left out, and there is no Y: the digit
    // at the start of the name outweighs the tag.
    await expect(picker(page).locator('.adm-index-bar-sidebar-item')).toHaveText(['★', 'B', 'H', 'Z', '#']);
    await expect(picker(page).locator('.adm-index-bar-anchor[data-index="#"]')).toContainText('1号新城');
    await expect(picker(page).locator('.adm-index-bar-anchor-title')).toHaveText(['★', 'B', 'H', 'Z', '#']);
    await expect(picker(page).locator('.adm-index-bar-anchor-title').first()).toBeHidden();
  });

  test('before the list has arrived a search shows "未搜索到相关城市~"', async ({ page, app }) => {
    // A Promise runs its executor at once, so release is the real resolver from the next statement
    // on; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/data/china.json', async (route: Route) => {
      await held;
      await route.fallback();
    });
    await onKit(page, app.open);
    await openPicker(page);
    await picker(page).getByRole('searchbox').fill('bei');
    await expect(picker(page).getByText('未搜索到相关城市~')).toBeVisible();
    release();
    // The search text is not typed again: the results have to follow by themselves when the list
    // arrives.
    await expect(page.getByTestId('city-search-list').getByRole('button', { name: '北京市' })).toBeVisible();
  });
});
