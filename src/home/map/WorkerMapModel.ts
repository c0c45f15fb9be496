import type { WorkerListModel, WorkerRecord } from '../../models';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import type { CameraPosition, MapMarker, MapViewController, MarkerImage } from '../../platform/mapView.types';
import { hasAvatar } from './workerMarkerImage';
import { usableFix, workerPosition } from './workerPosition';

/** Where the camera starts, before any location fix. */
export const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 39.909187, longitude: 116.397451 },
  zoom: 10,
  bearing: 0,
  tilt: 0,
};
export const FIX_ZOOM = 15;
/** The pause before each load's request. */
export const REFRESH_DELAY_MS = 1_000;
export const MAP_PAGE_SIZE = '100';

/** What the map's state needs from outside: the backend, the drawing, the time and the screen. */
export interface WorkerMapDeps {
  /** The workers' page; undefined when the request failed (the HTTP layer has told the user). */
  loadWorkers(): Promise<ZQAppResponse<WorkerListModel> | undefined>;
  reloadConfig(): void;
  delay(ms: number): Promise<void>;
  /** Starts fetching a worker's avatar; the drawing waits for it a bounded time. */
  fetchAvatar(worker: WorkerRecord): Promise<ImageBitmap | null>;
  /** Draws the marker picture with the avatar as far as it arrived in time; null: cannot be drawn. */
  drawMarker(worker: WorkerRecord, avatar: Promise<ImageBitmap | null> | null): Promise<MarkerImage | null>;
  onTap(worker: WorkerRecord): void;
  /** The markers changed: the map shows them anew. */
  redraw(): void;
}

/**
 * The state of the worker map: its controller once the map exists, the markers shown, and the
 * camera of the first usable location fix. Each load builds a new set of markers and replaces the
 * shown one whole; a refresh asked for while one runs starts none, so two loads never mix.
 */
export class WorkerMapModel {
  private controller: MapViewController | undefined;
  private shown: ReadonlyMap<string, MapMarker> = new Map();
  private first: CameraPosition | undefined;
  private loading = false;
  private closed = false;
  private loads = 0;

  constructor(private readonly deps: WorkerMapDeps) {}

  get mapController(): MapViewController | undefined {
    return this.controller;
  }

  get markers(): ReadonlyMap<string, MapMarker> {
    return this.shown;
  }

  get firstCamera(): CameraPosition | undefined {
    return this.first;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The map exists: a fix that came before it moves the camera now; then the first load. */
  onMapCreated(controller: MapViewController): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.controller = controller;
    if (this.first) controller.moveCamera(this.first);
    return this.onRefresh();
  }

  /** A report of the location service: only the first with both values above 0 moves the camera. */
  onLocationChanged(result: Readonly<Record<string, unknown>>): void {
    if (this.first || this.closed) return;
    const target = usableFix(result['latitude'], result['longitude']);
    if (!target) return;
    this.first = { target, zoom: FIX_ZOOM, bearing: 0, tilt: 0 };
    this.controller?.moveCamera(this.first);
  }

  /** Loads the markers anew; nothing before the map exists, and nothing while a load runs. */
  async onRefresh(): Promise<void> {
    if (this.loading || this.closed || !this.controller) return;
    this.loading = true;
    try {
      this.deps.reloadConfig();
      await this.deps.delay(REFRESH_DELAY_MS);
      if (this.closed) return;
      const answer = await this.deps.loadWorkers();
      // A failed request leaves the markers as they were.
      if (answer === undefined || this.closed) return;
      const next = await this.addMarks(answer.data.records);
      if (this.closed) return;
      this.shown = next;
      this.deps.redraw();
    } finally {
      this.loading = false;
    }
  }

  /** The markers of one answer, in its order; a worker without a usable position or picture has none. */
  async addMarks(records: readonly WorkerRecord[] | null | undefined): Promise<Map<string, MapMarker>> {
    const markers = new Map<string, MapMarker>();
    if (!records || records.length === 0) return markers;
    console.log(`worker map: ${records.length} workers`);
    const load = ++this.loads;
    const placed = records
      .map((worker) => ({ worker, position: workerPosition(worker.latitude, worker.longitude) }))
      .filter((p) => p.position !== null);
    // The avatars are fetched together; the pictures are then drawn one after another.
    const avatars = placed.map(({ worker }) => (hasAvatar(worker) ? this.deps.fetchAvatar(worker) : null));
    for (let i = 0; i < placed.length; i++) {
      if (this.closed) break;
      const { worker, position } = placed[i];
      const image = await this.deps.drawMarker(worker, avatars[i]);
      if (!image || !position) continue;
      const id = `worker-${worker.id ?? 'none'}-${load}-${i}`;
      markers.set(id, {
        id,
        position,
        image,
        anchor: { x: 0.5, y: 1 },
        label: worker.realName ?? '',
        onTap: () => this.deps.onTap(worker),
      });
    }
    return markers;
  }

  /** The page closes: the map's cache is cleared, then the map goes. */
  dispose(): void {
    this.closed = true;
    const controller = this.controller;
    this.controller = undefined;
    if (controller) void controller.clearDiskCache().finally(() => controller.dispose());
  }
}
