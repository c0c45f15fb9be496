import { WorkerListModel, type WorkerRecord } from '../../models';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { MapControllerDouble } from '../../platform/mapView.double';
import type { MarkerImage } from '../../platform/mapView.types';
import { FIX_ZOOM, INITIAL_CAMERA, WorkerMapModel, type WorkerMapDeps } from './WorkerMapModel';

const IMAGE: MarkerImage = { png: new Blob([]), width: 130, height: 140 };

function page(records: Record<string, unknown>[]): ZQAppResponse<WorkerListModel> {
  return ZQAppResponse.data(WorkerListModel.fromJson({ records }));
}

const worker = (id: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  realName: `师傅${id}`,
  headImg: `test/avatar/${id}.jpg`,
  jobStatus: 1,
  latitude: '30.27',
  longitude: '120.13',
  ...over,
});

interface Harness {
  model: WorkerMapModel;
  map: MapControllerDouble;
  deps: WorkerMapDeps;
  /** Answers the pending worker requests in order. */
  answers: Array<(answer: ZQAppResponse<WorkerListModel> | undefined) => void>;
  redraws: number;
  tapped: WorkerRecord[];
}

function harness(draw?: (w: WorkerRecord) => MarkerImage | null): Harness {
  const h: Harness = {
    answers: [],
    redraws: 0,
    tapped: [],
  } as unknown as Harness;
  h.deps = {
    loadWorkers: () => new Promise((resolve) => h.answers.push(resolve)),
    reloadConfig: () => {},
    delay: () => Promise.resolve(),
    fetchAvatar: () => Promise.resolve(null),
    drawMarker: async (w) => (draw ? draw(w) : IMAGE),
    onTap: (w) => h.tapped.push(w),
    redraw: () => {
      h.redraws++;
      h.map.setMarkers([...h.model.markers.values()]);
    },
  };
  h.model = new WorkerMapModel(h.deps);
  h.map = new MapControllerDouble({ initialCamera: INITIAL_CAMERA } as never);
  return h;
}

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
    const h = harness((w) => (w.id === 3 ? null : IMAGE));
    const first = h.model.onMapCreated(h.map);
    await settle();
    h.answers[0](
      page([
        worker(1, { latitude: null }),
        worker(2, { longitude: 'abc' }),
        worker(3),
        worker(4, { latitude: '1e400' }),
        worker(5, { latitude: '-95', longitude: '181' }),
        worker(6),
      ]),
    );
    await first;
    expect(h.map.markers.map((m) => [m.label, m.position])).toEqual([
      ['师傅5', { latitude: -90, longitude: -179 }],
      ['师傅6', { latitude: 30.27, longitude: 120.13 }],
    ]);
    expect(new Set(h.map.markers.map((m) => m.id)).size).toBe(2);
    expect(h.map.markers[0].anchor).toEqual({ x: 0.5, y: 1 });
    h.map.tap(h.map.markers[1].id);
    expect(h.tapped.map((w) => w.id)).toEqual([6]);
  });

  it('moves the camera at the first fix with both values above 0, once; a fix before the map waits for it', () => {
    const h = harness();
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
    await settle();
    expect(h.map.diskCacheClears).toBe(1);
    expect(h.map.disposed).toBe(true);
    expect(h.redraws).toBe(0);
  });
});
