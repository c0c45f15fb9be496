import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { png } from '../backend/src/routes/onboardingPages.ts';
import { expect, test, type Backend } from './fixtures';
import { signedIn, storeSession } from './mainSession';
import type { App } from './fixtures';

// The worker map against the local backend: its markers (drawn from the avatars), the request it
// sends, the camera and the location fixes, the refresh button and the worker card of a marker.

const LIST = '/user/masterInfo/masterList';
const INVITE = '/user/managerInfo/inviteMaster';
const INITIAL = { latitude: 39.909187, longitude: 116.397451 };
/** A fix away from the initial point (the seeded stations stand at it). */
const ELSEWHERE = { latitude: 30.27721, longitude: 120.12874 };

type Hook = Record<string, any>;

/** The avatar placeholder's colour where the tests read the avatar. */
const ORANGE = [250, 115, 5];

interface WorkerRow {
  id: number;
  realName: string | null;
  headImg: string | null;
  jobStatus: number | null;
  latitude: string | null;
  longitude: string | null;
}

interface ShownMarker {
  id: string;
  worker: number;
  width: number;
  height: number;
  /** RGB of a pixel inside the avatar circle, near its top. */
  avatarPixel: [number, number, number];
}

/** The station's workers as the backend lists them (read before the app runs). */
async function stationWorkers(backend: Backend, type = 1): Promise<WorkerRow[]> {
  const token = (await backend.login()).access_token;
  const q = new URLSearchParams({
    type: String(type),
    pageNum: '1',
    pageSize: '100',
    distance: '0',
    goodPraise: '0',
    orderTotal: '0',
    search: '',
  });
  const res = await fetch(`${backend.url}${LIST}?${q}`, { headers: { 'kelto-token': token } });
  const body = (await res.json()) as { data: { records: WorkerRow[] } };
  await backend.clearRequests();
  return body.data.records;
}

const located = (w: WorkerRow): boolean => w.latitude !== null && w.longitude !== null;

/** The map page alone (its kit page), signed in, in the mode given. */
async function openMap(
  page: Page,
  app: App,
  backend: Backend,
  from = 'home',
  orderId?: number,
): Promise<void> {
  await storeSession(page, app, backend);
  await backend.clearRequests();
  const q = new URLSearchParams({ route: '/__kit/map', platform: 'ios', from });
  if (orderId !== undefined) q.set('orderId', String(orderId));
  await page.goto(`/?${q}`);
  await expect(page.getByTestId('worker-map-page')).toBeVisible();
}

function camera(
  page: Page,
): Promise<{ target: { latitude: number; longitude: number }; zoom: number } | null> {
  return page.evaluate(
    () => (window as unknown as { __test: Hook }).__test.mapView.current?.camera() ?? null,
  );
}

/** Delivers a location report to every running locator; answers how many heard it. */
function fix(page: Page, latitude: number, longitude: number): Promise<number> {
  return page.evaluate(
    ([latitude, longitude]) =>
      (window as unknown as { __test: Hook }).__test.location.emit({ latitude, longitude }) as number,
    [latitude, longitude],
  );
}

/** The marker pictures on the map as the user sees them, read back pixel by pixel. */
async function shownMarkers(page: Page): Promise<ShownMarker[]> {
  // A marker whose picture is not drawn yet (each marker is a canvas that names the picture it is to
  // show, data-picture, and the one drawn, data-drawn): the read starts again.
  for (let attempt = 0; ; attempt++) {
    const read = await readMarkers(page);
    if (read !== null || attempt === 20) return read ?? [];
    await page.waitForTimeout(100);
  }
}

function readMarkers(page: Page): Promise<ShownMarker[] | null> {
  return page.evaluate(async () => {
    const out: ShownMarker[] = [];
    for (const img of Array.from(
      document.querySelectorAll<HTMLCanvasElement>('canvas.leaflet-marker-icon'),
    )) {
      if (img.dataset['drawn'] === undefined || img.dataset['drawn'] !== img.dataset['picture']) return null;
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const [r, g, b] = ctx.getImageData(Math.round(img.width / 2), 12, 1, 1).data;
      const id = img.dataset['markerId'] ?? '';
      out.push({
        id,
        worker: Number(/^worker-(\d+)-/.exec(id)?.[1]),
        width: img.width,
        height: img.height,
        avatarPixel: [r, g, b],
      });
    }
    return out;
  });
}

async function markersShown(page: Page, count: number): Promise<ShownMarker[]> {
  await expect(page.locator('canvas.leaflet-marker-icon')).toHaveCount(count, { timeout: 10_000 });
  return shownMarkers(page);
}

/** Whiter than the placeholder's orange: the 70 % white veil lies over the avatar. */
const veiled = (px: [number, number, number]): boolean => px[1] > 180 && px[2] > 150;

/** Taps a marker of the worker where it is not covered by another. */
async function tapMarkerOf(page: Page, workerId: number): Promise<void> {
  const point = await page.evaluate((id) => {
    for (const img of Array.from(
      document.querySelectorAll<HTMLCanvasElement>(
        `canvas.leaflet-marker-icon[data-marker-id^="worker-${id}-"]`,
      ),
    )) {
      const r = img.getBoundingClientRect();
      for (const [fx, fy] of [
        [0.5, 0.3],
        [0.2, 0.2],
        [0.8, 0.2],
        [0.5, 0.8],
      ]) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        if (document.elementFromPoint(x, y) === img) return { x, y };
      }
    }
    return null;
  }, workerId);
  expect(point, `an uncovered point of worker ${workerId}'s marker`).not.toBeNull();
  await page.touchscreen.tap(point!.x, point!.y);
}

test.describe('markers', () => {
  test('one per located worker of the station, drawn from the avatar with the veil for those not taking orders; page 1 of 100, type 1, no chip or search', async ({
    page,
    app,
    backend,
  }) => {
    const workers = await stationWorkers(backend);
    const withPlace = workers.filter(located);
    // The seed holds workers without a position, without an avatar, and not taking orders.
    expect(workers.length - withPlace.length).toBeGreaterThan(0);
    await openMap(page, app, backend);
    const shown = await markersShown(page, withPlace.length);
    expect(shown.map((m) => m.worker).sort()).toEqual(withPlace.map((w) => w.id).sort());
    for (const w of withPlace) {
      const m = shown.find((s) => s.worker === w.id)!;
      if (w.headImg) {
        expect([m.width, m.height], `worker ${w.id}`).toEqual([130, 140]);
        expect(veiled(m.avatarPixel), `veil of worker ${w.id} (jobStatus ${w.jobStatus})`).toBe(!w.jobStatus);
      } else {
        expect([m.width, m.height], `worker ${w.id}`).toEqual([180, 180]);
      }
    }
    const sent = await backend.requests({ method: 'GET', path: LIST });
    expect(sent.map((r) => r.query)).toEqual([
      'type=1&pageNum=1&pageSize=100&distance=0&goodPraise=0&orderTotal=0&search=',
    ]);
  });

  test('"allStation" asks for every station (type 2)', async ({ page, app, backend }) => {
    const workers = await stationWorkers(backend, 2);
    await openMap(page, app, backend, 'allStation');
    await markersShown(page, workers.filter(located).length);
    const sent = await backend.requests({ method: 'GET', path: LIST });
    expect(sent.map((r) => new URLSearchParams(r.query).get('type'))).toEqual(['2']);
  });

  test('a cross-origin avatar is drawn; one that cannot be read shows the placeholder; positions that are no numbers give no marker', async ({
    page,
    app,
    backend,
  }) => {
    // A light picture from a loopback server of another origin, once with CORS allowed, once without.
    const picture = png(64, 64, [236, 240, 246], []);
    const plain = createServer((req, res) =>
      res
        .writeHead(200, {
          'content-type': 'image/png',
          ...(req.url === '/cors.png' ? { 'access-control-allow-origin': '*' } : {}),
        })
        .end(picture),
    );
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const other = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
    const tile = `${other}/cors.png`;
    const noCors = `${other}/avatar.png`;
    const worker = (id: number, over: Partial<WorkerRow>): WorkerRow & Record<string, unknown> => ({
      id,
      realName: `师傅${id}`,
      headImg: tile,
      jobStatus: 1,
      latitude: '30.27',
      longitude: '120.13',
      ...over,
    });
    await backend.inject({
      method: 'GET',
      path: LIST,
      data: {
        current: 1,
        pages: 1,
        size: 100,
        total: 8,
        records: [
          worker(1, {}),
          worker(2, { headImg: noCors }),
          worker(3, { latitude: 'NaN' }),
          worker(4, { longitude: 'Infinity' }),
          worker(5, { latitude: '北纬30度' }),
          worker(6, { longitude: null }),
          worker(7, { latitude: '', longitude: '' }),
          worker(8, { latitude: '95', longitude: '200' }),
        ],
      },
    });
    await openMap(page, app, backend);
    const pixelOf = async (id: number) =>
      (await markersShown(page, 3)).find((m) => m.worker === id)!.avatarPixel;
    // Shown at once with the placeholder's orange; then the light picture comes in its place.
    await expect.poll(() => pixelOf(1)).not.toEqual(ORANGE);
    expect((await pixelOf(1))[2]).toBeGreaterThan(200);
    // The picture without CORS is never drawn (it would make the canvas unreadable): the placeholder stays.
    await page.waitForTimeout(500);
    expect(await pixelOf(2)).toEqual(ORANGE);
    // Clamped and wrapped: at the top edge of the world, on the other side of the date line.
    const listed = await page.evaluate(() =>
      (window as unknown as { __test: Hook }).__test.mapView.current.markerList(),
    );
    expect(listed.find((m: { id: string }) => m.id.startsWith('worker-8-'))).toMatchObject({
      latitude: 90,
      longitude: -160,
    });
    plain.close();
  });
});

test.describe('camera', () => {
  test('starts at zoom 10 on the initial point, ignores a fix at 0, goes to the next fix at zoom 15 once', async ({
    page,
    app,
    backend,
  }) => {
    await openMap(page, app, backend);
    await expect.poll(() => camera(page)).not.toBeNull();
    const start = (await camera(page))!;
    expect(start.zoom).toBe(10);
    // Within a pixel: the map reads its centre back from the screen (150 m a pixel at zoom 10).
    expect(start.target.latitude).toBeCloseTo(INITIAL.latitude, 3);
    expect(start.target.longitude).toBeCloseTo(INITIAL.longitude, 3);
    expect(await fix(page, 0, 0)).toBeGreaterThan(0);
    expect(await fix(page, 0, 120.1)).toBeGreaterThan(0);
    expect((await camera(page))!.zoom).toBe(10);
    await fix(page, ELSEWHERE.latitude, ELSEWHERE.longitude);
    const moved = (await camera(page))!;
    expect(moved.zoom).toBe(15);
    expect(moved.target.latitude).toBeCloseTo(ELSEWHERE.latitude, 4);
    expect(moved.target.longitude).toBeCloseTo(ELSEWHERE.longitude, 4);
    await fix(page, 31.2, 121.4);
    expect(await camera(page)).toEqual(moved);
    const moves = await page.evaluate(
      () => (window as unknown as { __test: Hook }).__test.mapView.current.cameraMoves.length,
    );
    expect(moves).toBe(1);
  });

  test('a fix that comes before the map exists moves the camera when the map is made', async ({
    page,
    app,
    backend,
  }) => {
    // Hold the map's code back so the location service reports first.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/mapView\.leaflet-[^/]+\.js$/, async (route) => {
      await held;
      await route.fallback();
    });
    await storeSession(page, app, backend);
    await page.goto('/?route=/__kit/map&platform=ios');
    await page.waitForFunction(() =>
      ((window as unknown as { __test: Hook }).__test.location?.clients ?? []).some((c: Hook) => c.running),
    );
    expect(await camera(page)).toBeNull();
    expect(await fix(page, ELSEWHERE.latitude, ELSEWHERE.longitude)).toBeGreaterThan(0);
    release();
    await expect.poll(async () => (await camera(page))?.zoom).toBe(15);
    const at = (await camera(page))!;
    expect(at.target.latitude).toBeCloseTo(ELSEWHERE.latitude, 4);
    expect(at.target.longitude).toBeCloseTo(ELSEWHERE.longitude, 4);
  });
});

test.describe('refresh', () => {
  test('three quick taps while an answer is delayed load once and leave one set of markers', async ({
    page,
    app,
    backend,
  }) => {
    // Workers without avatars: each avatar drawn would show the markers anew and count a set.
    const workers = (await stationWorkers(backend)).map((w) => ({ ...w, headImg: null }));
    const count = workers.filter(located).length;
    const answer = { current: 1, pages: 1, size: 100, total: workers.length, records: workers };
    await backend.inject({ method: 'GET', path: LIST, data: answer });
    await openMap(page, app, backend);
    await markersShown(page, count);
    await backend.clearRequests();
    const before = await page.evaluate(
      () => (window as unknown as { __test: Hook }).__test.mapView.current.markerSets,
    );
    await backend.inject({ method: 'GET', path: LIST, delayMs: 1_500, data: answer });
    const refresh = page.getByRole('button', { name: '刷新' });
    await refresh.tap();
    await refresh.tap();
    await refresh.tap();
    await backend.waitForRequest({ method: 'GET', path: LIST });
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __test: Hook }).__test.mapView.current.markerSets),
        {
          timeout: 10_000,
        },
      )
      .toBe(before + 1);
    await markersShown(page, count);
    expect(await backend.requests({ method: 'GET', path: LIST })).toHaveLength(1);
    // A tap after the load has ended loads again.
    await refresh.tap();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: LIST })).length).toBe(2);
  });
});

test.describe('marker card', () => {
  for (const [from, caption] of [
    ['home', '分配工单'],
    ['order', '分配工单'],
    ['allStation', '邀请加入'],
    ['monthOrder', '绑定'],
  ] as const) {
    test(`"${from}": a marker opens the worker card with "${caption}"`, async ({ page, app, backend }) => {
      const workers = (await stationWorkers(backend, from === 'allStation' ? 2 : 1)).filter(located);
      await openMap(page, app, backend, from, from === 'home' ? undefined : 1001);
      await markersShown(page, workers.length);
      // The invitation map holds no worker of the own station: the camera goes to the one tapped.
      const target = workers.find((w) => w.realName === '周师傅') ?? workers[0]!;
      await fix(page, Number(target.latitude), Number(target.longitude));
      await tapMarkerOf(page, target.id);
      const card = page.getByTestId('worker-info');
      await expect(card).toBeVisible();
      await expect(card.getByTestId('worker-info-button')).toHaveText(caption);
      if (from === 'home') {
        await card.getByTestId('worker-info-button').tap();
        await expect
          .poll(() =>
            page.evaluate(() =>
              (
                (window as unknown as { __test: Hook }).__test.analytics.snapshot() as {
                  type: string;
                  name: string;
                }[]
              )
                .filter((r) => r.type === 'event')
                .map((r) => r.name),
            ),
          )
          .toContain('Home_MapMode_OrderAssign');
      }
      if (from === 'allStation') {
        await card.getByTestId('worker-info-button').tap();
        const sent = await backend.waitForRequest({ method: 'POST', path: INVITE });
        expect(sent.body).toEqual({ masterList: [target.id] });
      }
    });
  }
});

test('the home tab opens on the map; "列表模式" and "地图模式" switch pages and the markers stay', async ({
  page,
  app,
  backend,
}) => {
  const count = (await stationWorkers(backend)).filter(located).length;
  await signedIn(page, app, backend);
  await markersShown(page, count);
  // Without a location fix the map opens where the seeded team stands: every marker in view.
  const outside = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('canvas.leaflet-marker-icon')).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight;
      }).length,
  );
  expect(outside).toBe(0);
  await page.getByRole('button', { name: '列表模式' }).tap();
  await expect(page.getByTestId('worker-list-page')).toBeVisible();
  await expect(page.getByTestId('worker-map-page')).toBeHidden();
  await page.getByRole('button', { name: '地图模式' }).tap();
  await expect(page.getByTestId('worker-map-page')).toBeVisible();
  await markersShown(page, count);
  expect(
    (await backend.requests({ method: 'GET', path: LIST })).filter((r) => r.query.includes('pageSize=100')),
  ).toHaveLength(1);
});
