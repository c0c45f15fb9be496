/*
 * Drives the worker map's state by hand and checks which markers, pictures and camera moves reach
 * the map. A harness joins the model to a map double: it queues the resolver of each worker
 * request, so a test decides when an answer comes and what it holds, and each redraw copies the
 * model's markers to the map. The model advances through promise callbacks, so tests let those run
 * out with a zero timer before they answer or look. The last group follows who owns the bitmaps:
 * the model closes pixels the map was never given and leaves open those it handed over.
 */
import { WorkerListModel, type WorkerRecord } from '../../models';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { bitmapDouble, MapControllerDouble, type BitmapDouble } from '../../platform/mapView.double';
import type { MarkerImage } from '../../platform/mapView.types';
import type { MarkerLook } from './workerMarkerImage';
import {
  AVATAR_FLUSH_MS,
  FIX_ZOOM,
  INITIAL_CAMERA,
  WorkerMapModel,
  type WorkerMapDeps,
} from './WorkerMapModel';

/**
 * Has no `pixels`, so the model's `pixels?.close()` passes it by; tests about closing need
 * `picture`, which carries a bitmap that records it.
 */
const IMAGE: MarkerImage = { png: new Blob([]), width: 130, height: 140 };

/** A picture of its own PNG with pixels of its own. */
const picture = (name: string): MarkerImage & { pixels: BitmapDouble } => ({
  ...IMAGE,
  png: new Blob([name]),
  pixels: bitmapDouble(),
});

/**
 * Goes through the real `fromJson`, so the model gets parsed records as it would from the backend.
 */
function page(records: Record<string, unknown>[]): ZQAppResponse<WorkerListModel> {
  return ZQAppResponse.data(WorkerListModel.fromJson({ records }));
}

/**
 * The coordinates are text, to be parsed on the way to a marker. With a `headImg` and `jobStatus`
 * 1 the look is 'avatar'; `jobStatus: 0` makes it 'avatar-veiled' and `headImg: null` makes it
 * 'plain'.
 */
const worker = (id: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  realName: `师傅${id}`,
  headImg: `test/avatar/${id}.jpg`,
  jobStatus: 1,
  latitude: '30.27',
  longitude: '120.13',
  ...over,
});

/**
 * What a test replaces of the drawing. Left out, looks and markers are drawn as `IMAGE` and
 * avatars come back null, so a load causes one redraw and no later ones. Giving `offPage` switches
 * the model to its one-step path, where `fetchAvatar` and `avatar` are not called.
 */
interface Drawing {
  /** The picture of a look (the placeholder markers). */
  look?: (look: MarkerLook) => MarkerImage | null;
  fetchAvatar?: (w: WorkerRecord) => Promise<ImageBitmap | null>;
  /** A worker's picture with the avatar in. */
  avatar?: (w: WorkerRecord) => MarkerImage | null;
  /** A worker's picture with the avatar fetched and drawn in one step, off the page's thread. */
  offPage?: (w: WorkerRecord) => Promise<MarkerImage | null>;
  /** The pause of the gathered avatars before the map shows them; none by default. */
  flush?: () => Promise<void>;
}

class Harness {
  readonly map = new MapControllerDouble({ initialCamera: INITIAL_CAMERA } as never);
  /** Answers the pending worker requests in order. */
  readonly answers: Array<(answer: ZQAppResponse<WorkerListModel> | undefined) => void> = [];
  readonly tapped: WorkerRecord[] = [];
  redraws = 0;
  readonly model: WorkerMapModel;

  constructor(drawing: Drawing = {}) {
    const deps: WorkerMapDeps = {
      // The request stays open until a test calls the stored resolver, which makes room for a
      // refresh, a dispose or a location fix in between.
      loadWorkers: () => new Promise((resolve) => this.answers.push(resolve)),
      reloadConfig: () => {},
      // The pause before a request passes at once. `flush` takes over the waits of
      // `AVATAR_FLUSH_MS`: the one before redrawing gathered avatars and, without `offPage`, also
      // the one before fetching them.
      delay: (ms) => (ms === AVATAR_FLUSH_MS && drawing.flush ? drawing.flush() : Promise.resolve()),
      fetchAvatar: drawing.fetchAvatar ?? (() => Promise.resolve(null)),
      drawLook: async (look) => (drawing.look ? drawing.look(look) : IMAGE),
      drawMarker: async (w) => (drawing.avatar ? drawing.avatar(w) : IMAGE),
      drawAvatarMarker: drawing.offPage,
      onTap: (w) => this.tapped.push(w),
      redraw: () => {
        this.redraws++;
        // Hands over the markers as they are at this moment. Avatars put in later reach the map at
        // the next redraw, so `map.markers` can lag behind `model.markers`.
        this.map.setMarkers([...this.model.markers.values()]);
      },
    };
    this.model = new WorkerMapModel(deps);
  }

  /** The map is made and its first load answered with these workers. */
  async open(records: Record<string, unknown>[]): Promise<void> {
    const first = this.model.onMapCreated(this.map);
    // `loadWorkers` is called only after the awaited pause, so without this wait `answers` would
    // still be empty on the next line.
    await settle();
    this.answers.at(-1)!(page(records));
    await first;
  }

  /** A refresh whose request is answered (undefined: it failed) after `meanwhile` ran. */
  async refresh(
    answer: ZQAppResponse<WorkerListModel> | undefined,
    meanwhile: () => void = () => {},
  ): Promise<void> {
    // Needs the map made and no load running: otherwise `onRefresh` starts no request, and the
    // last resolver would be that of an older one.
    const load = this.model.onRefresh();
    await settle();
    meanwhile();
    this.answers.at(-1)!(answer);
    await load;
  }
}

const harness = (drawing?: Drawing): Harness => new Harness(drawing);

/** Lets the pending promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('worker map state', () => {
  it('loads nothing before the map exists, then loads at once', async () => {
    const h = harness();
    await h.model.onRefresh();
    expect(h.answers).toHaveLength(0);
    const first = h.model.onMapCreated(h.map);
    await settle();
    expect(h.answers).toHaveLength(1);
    h.answers[0](page([worker(1), worker(2)]));
    await first;
    expect(h.map.markers.map((m) => m.label)).toEqual(['师傅1', '师傅2']);
  });

  it('starts no second load while one runs, and each load replaces the markers whole', async () => {
    const h = harness();
    const first = h.model.onMapCreated(h.map);
    await settle();
    void h.model.onRefresh();
    void h.model.onRefresh();
    await settle();
    expect(h.answers).toHaveLength(1);
    h.answers[0](page([worker(1), worker(2), worker(3)]));
    await first;
    const next = h.model.onRefresh();
    await settle();
    h.answers[1](page([worker(4)]));
    await next;
    expect(h.map.markers.map((m) => m.label)).toEqual(['师傅4']);
    // One redraw for each of the two loads: the refused refreshes add none, and the default null
    // avatars change no marker.
    expect(h.redraws).toBe(2);
  });

  it('keeps the markers when the request failed and empties them for an answer without workers', async () => {
    const h = harness();
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.answers[0](page([worker(1)]));
    await first;
    const failed = h.model.onRefresh();
    await settle();
    // Undefined makes the load return before it touches the shown markers, whereas an answer
    // without records builds an empty map that replaces them.
    h.answers[1](undefined);
    await failed;
    expect(h.model.markers.size).toBe(1);
    const empty = h.model.onRefresh();
    await settle();
    h.answers[2](ZQAppResponse.data(WorkerListModel.fromJson({})));
    await empty;
    expect(h.model.markers.size).toBe(0);
  });

  it('gives no marker to a worker without a usable position or picture; the others keep theirs, in order', async () => {
    // The plain picture (of a worker without avatar) cannot be drawn.
    const h = harness({ look: (look) => (look === 'plain' ? null : IMAGE) });
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.answers[0](
      page([
        worker(1, { latitude: null }),
        worker(2, { longitude: 'abc' }),
        worker(3, { headImg: null }),
        worker(4, { latitude: '1e400' }),
        worker(5, { latitude: '-95', longitude: '181' }),
        worker(6),
      ]),
    );
    await first;
    // Latitude -95 is held at -90 and longitude 181 wraps to 181 - 360 = -179, so worker 5 keeps a
    // marker. Null, 'abc' and '1e400', which overflows to infinity, give no position; worker 3 has
    // one but lacks a picture.
    expect(h.map.markers.map((m) => [m.label, m.position])).toEqual([
      ['师傅5', { latitude: -90, longitude: -179 }],
      ['师傅6', { latitude: 30.27, longitude: 120.13 }],
    ]);
    // An id joins worker id, load number and place in the answer, here `worker-5-1-4` and
    // `worker-6-1-5`; the place is counted before unusable workers drop out.
    expect(new Set(h.map.markers.map((m) => m.id)).size).toBe(2);
    expect(h.map.markers[0].anchor).toEqual({ x: 0.5, y: 1 });
    h.map.tap(h.map.markers[1].id);
    expect(h.tapped.map((w) => w.id)).toEqual([6]);
  });

  it('shows every marker at once with a shared placeholder, then puts each avatar in its own marker as it arrives', async () => {
    const arrive = new Map<number, (bitmap: ImageBitmap | null) => void>();
    const pictures = new Map<string, MarkerImage>();
    // Gives the same object for the same name, so expectations can name a picture; it hides the
    // outer `picture`, which makes a new one at each call.
    const picture = (name: string): MarkerImage => {
      if (!pictures.has(name)) pictures.set(name, { ...IMAGE, png: new Blob([name]) });
      return pictures.get(name)!;
    };
    const h = harness({
      look: (look) => picture(look),
      fetchAvatar: (w) => new Promise((resolve) => arrive.set(w.id!, resolve)),
      avatar: (w) => (w.id === 3 ? null : picture(`avatar-${w.id}`)),
    });
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.answers[0](
      page([worker(1), worker(2, { jobStatus: 0 }), worker(3), worker(4, { headImg: null }), worker(5)]),
    );
    await first;
    const ids = h.map.markers.map((m) => m.id);
    expect(h.map.markers.map((m) => m.image)).toEqual([
      picture('avatar'),
      picture('avatar-veiled'),
      picture('avatar'),
      picture('plain'),
      picture('avatar'),
    ]);
    // No avatar is asked for a worker without one; the later ones arrive first.
    expect([...arrive.keys()]).toEqual([1, 2, 3, 5]);
    // In order of arrival these go to workers 5, 3 and 2; worker 1 gets null.
    const avatars = [bitmapDouble(), bitmapDouble(), bitmapDouble()];
    arrive.get(5)!(avatars[0]!);
    arrive.get(3)!(avatars[1]!);
    arrive.get(1)!(null);
    arrive.get(2)!(avatars[2]!);
    await h.model.avatarsDrawn;
    // Drawn into their markers' pictures (or not drawable), the avatars are shown nowhere.
    expect(avatars.map((a) => a.closed)).toEqual([true, true, true]);
    // `avatarsDrawn` settles once the pictures are in the model's markers; the redraw that brings
    // them to the map follows after its own pause.
    await settle();
    expect(h.map.markers.map((m) => m.id)).toEqual(ids);
    // Worker 1's avatar did not come and worker 3's could not be drawn: both keep the placeholder.
    expect(h.map.markers.map((m) => m.image)).toEqual([
      picture('avatar'),
      picture('avatar-2'),
      picture('avatar'),
      picture('plain'),
      picture('avatar-5'),
    ]);
  });

  it('drawing off the page: asks for every avatar before the markers are shown, puts each in its own marker, none of a replaced load', async () => {
    const arrive = new Map<number, (image: MarkerImage | null) => void>();
    let askedBeforeShown = 0;
    const avatar = (id: number): MarkerImage => ({ ...IMAGE, png: new Blob([`avatar-${id}`]) });
    const h = harness({
      offPage: (w) => {
        // The count of redraws is still 0 until the load shows its markers, so this counts
        // requests made before that.
        if (h.redraws === 0) askedBeforeShown++;
        return new Promise((resolve) => arrive.set(w.id!, resolve));
      },
      // Rejects so that falling back to the on-page path would not pass unnoticed.
      fetchAvatar: () => Promise.reject(new Error('fetched on the page')),
    });
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.answers[0](page([worker(1), worker(2), worker(3, { headImg: null }), worker(5)]));
    await first;
    expect(askedBeforeShown).toBe(3);
    expect([...arrive.keys()]).toEqual([1, 2, 5]);
    arrive.get(2)!(avatar(2));
    arrive.get(1)!(null);
    await settle();
    expect(h.map.markers.map((m) => m.image)).toEqual([IMAGE, avatar(2), IMAGE, IMAGE]);
    const second = h.model.onRefresh();
    await settle();
    h.answers[1](page([worker(4)]));
    await second;
    const late = picture('avatar-5');
    // Worker 5 belonged to load 1 and load 2 is now shown, so its picture finds no marker and its
    // pixels are closed.
    arrive.get(5)!(late);
    await settle();
    expect(h.map.markers.map((m) => [m.label, m.image])).toEqual([['师傅4', IMAGE]]);
    expect(late.pixels.closed).toBe(true);
  });

  it('draws no late avatar of a load that a newer one replaced', async () => {
    const arrive: Array<(bitmap: ImageBitmap | null) => void> = [];
    const h = harness({
      fetchAvatar: () => new Promise((resolve) => arrive.push(resolve)),
      avatar: () => ({ ...IMAGE, png: new Blob(['avatar']) }),
    });
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.answers[0](page([worker(1)]));
    await first;
    const second = h.model.onRefresh();
    await settle();
    h.answers[1](page([worker(2)]));
    await second;
    const late = bitmapDouble();
    // Worker 1's avatar comes after load 2 took over: it is closed without being drawn, and worker
    // 2's own request stays open.
    arrive[0](late);
    await settle();
    await settle();
    expect(h.map.markers.map((m) => [m.label, m.image])).toEqual([['师傅2', IMAGE]]);
    expect(late.closed).toBe(true);
  });

  it('moves the camera at the first fix with both values above 0, once; a fix before the map waits for it', () => {
    const h = harness();
    // A latitude of 0 fails the above-0 rule and the next report has no coordinates, so neither
    // uses up the single camera move.
    h.model.onLocationChanged({ latitude: 0, longitude: 120 });
    h.model.onLocationChanged({ errorCode: 12 });
    h.model.onLocationChanged({ latitude: 30.1, longitude: 120.2 });
    h.model.onLocationChanged({ latitude: 31, longitude: 121 });
    expect(h.model.firstCamera).toEqual({
      target: { latitude: 30.1, longitude: 120.2 },
      zoom: FIX_ZOOM,
      bearing: 0,
      tilt: 0,
    });
    void h.model.onMapCreated(h.map);
    // Needs no waiting: `onMapCreated` moves the camera before it starts the load, whose request
    // is left unanswered here.
    expect(h.map.cameraMoves).toEqual([h.model.firstCamera]);
    h.model.onLocationChanged({ latitude: 32, longitude: 122 });
    expect(h.map.cameraMoves).toHaveLength(1);
  });

  it('clears the disk cache before the map goes, and applies no answer after closing', async () => {
    const h = harness();
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.model.dispose();
    h.answers[0](page([worker(1)]));
    await first;
    // The map is disposed in a callback after its cache clearing settles, so this has to run
    // before `disposed` is checked.
    await settle();
    expect(h.map.diskCacheClears).toBe(1);
    expect(h.map.disposed).toBe(true);
    expect(h.redraws).toBe(0);
  });

  describe('pictures let go', () => {
    /** The look pictures drawn for each load, by look. */
    const drawnLooks = (): {
      drawn: Array<Map<MarkerLook, MarkerImage & { pixels: BitmapDouble }>>;
      look: (look: MarkerLook) => MarkerImage;
    } => {
      const drawn: Array<Map<MarkerLook, MarkerImage & { pixels: BitmapDouble }>> = [];
      return {
        drawn,
        look: (look) => {
          // The model draws each look once per load, so a look coming round again marks the start
          // of the next load's set.
          if (drawn.length === 0 || drawn.at(-1)!.has(look)) drawn.push(new Map());
          const p = picture(look);
          drawn.at(-1)!.set(look, p);
          return p;
        },
      };
    };
    const closedLooks = (looks: Map<MarkerLook, { pixels: BitmapDouble }>) =>
      Object.fromEntries([...looks].map(([look, p]) => [look, p.pixels.closed]));

    it('closes the look pictures no marker shows, and keeps those shown for the map', async () => {
      const { drawn, look } = drawnLooks();
      const h = harness({ look });
      await h.open([worker(1), worker(2, { jobStatus: 0 })]);
      // The load does not wait for the closing of unused look pictures, so it may still be under
      // way when `open` returns.
      await settle();
      expect(closedLooks(drawn[0]!)).toEqual({ plain: true, avatar: false, 'avatar-veiled': false });
    });

    it.each([
      ['the request fails', undefined, false],
      ['the page closes before the answer', page([worker(1)]), true],
    ])('closes every look picture of a load whose markers are never shown: %s', async (_, answer, closes) => {
      const { drawn, look } = drawnLooks();
      const h = harness({ look });
      await h.open([worker(1)]);
      await h.refresh(answer, () => {
        if (closes) h.model.dispose();
      });
      await settle();
      // No markers of this load were shown, so no picture counts as used and all three are closed.
      expect(closedLooks(drawn[1]!)).toEqual({ plain: true, avatar: true, 'avatar-veiled': true });
      // The first load's markers still show theirs.
      expect(drawn[0]!.get('avatar')!.pixels.closed).toBe(false);
    });

    it('closes, when the page closes or a load replaces them, the avatar pictures the map was not given yet', async () => {
      const arrive = new Map<number, (image: MarkerImage | null) => void>();
      // Set when the model begins a pause, so it ends the latest one; calling it before an avatar
      // has arrived would fail.
      let flushed!: () => void;
      const h = harness({
        offPage: (w) => new Promise((resolve) => arrive.set(w.id!, resolve)),
        flush: () => new Promise((resolve) => (flushed = resolve)),
      });
      await h.open([worker(1), worker(2), worker(3)]);
      const [given, held, replaced] = [picture('avatar-1'), picture('avatar-2'), picture('avatar-3')];
      arrive.get(1)!(given);
      await settle();
      // Ending the pause makes the model forget `given` as unsent and redraw; from then on neither
      // a reload nor a dispose closes it.
      flushed();
      await settle();
      expect(h.map.markers.map((m) => m.image)).toContain(given);
      // Starts a second pause that is never ended, so `held` is in the model's markers but not on
      // the map.
      arrive.get(2)!(held);
      await settle();
      expect(h.map.markers.map((m) => m.image)).not.toContain(held);
      // A load whose markers replace them all.
      await h.refresh(page([worker(4)]));
      expect([given.pixels.closed, held.pixels.closed]).toEqual([false, true]);
      // That second pause is still open, so no new one starts and `replaced` waits unsent until
      // dispose closes it.
      arrive.get(4)!(replaced);
      await settle();
      h.model.dispose();
      await settle();
      // The map holds the one it was given and lets it go itself.
      expect([given.pixels.closed, replaced.pixels.closed]).toEqual([false, true]);
    });
  });
});
