import type { WorkerListModel, WorkerRecord } from '../../models';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import type { CameraPosition, MapMarker, MapViewController, MarkerImage } from '../../platform/mapView.types';
import { hasAvatar, lookOf, type MarkerLook } from './workerMarkerImage';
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
const LOOKS: readonly MarkerLook[] = ['plain', 'avatar', 'avatar-veiled'];

/** How long avatar pictures drawn as they arrive are gathered before the map shows them. */
export const AVATAR_FLUSH_MS = 100;

/** What the map's state needs from outside: the backend, the drawing, the time and the screen. */
export interface WorkerMapDeps {
  /** The workers' page; undefined when the request failed (the HTTP layer has told the user). */
  loadWorkers(): Promise<ZQAppResponse<WorkerListModel> | undefined>;
  reloadConfig(): void;
  delay(ms: number): Promise<void>;
  /** A worker's avatar pixels, read through CORS; null when they cannot be had. */
  fetchAvatar(worker: WorkerRecord): Promise<ImageBitmap | null>;
  /** The picture of markers of a look, with the avatar's placeholder; null: cannot be drawn. */
  drawLook(look: MarkerLook): Promise<MarkerImage | null>;
  /** A worker's marker picture with the avatar drawn in; null: cannot be drawn. */
  drawMarker(worker: WorkerRecord, avatar: ImageBitmap): Promise<MarkerImage | null>;
  /**
   * A worker's marker picture with the avatar fetched and drawn in, in one step off the page's
   * thread; null: it cannot be had. When given, `fetchAvatar` and `drawMarker` are not used.
   */
  drawAvatarMarker?(worker: WorkerRecord): Promise<MarkerImage | null>;
  onTap(worker: WorkerRecord): void;
  /** The markers changed: the map shows them anew. */
  redraw(): void;
}

/** Closes the pixels of the look pictures that no marker shown shows (all of them for none shown). */
async function closeUnused(
  looks: ReadonlyMap<MarkerLook, Promise<MarkerImage | null>>,
  shown: ReadonlyMap<string, MapMarker> | undefined,
): Promise<void> {
  const used = new Set<MarkerImage>();
  for (const marker of shown?.values() ?? []) used.add(marker.image);
  for (const picture of looks.values()) {
    const image = await picture.catch(() => null);
    if (image && !used.has(image)) image.pixels?.close();
  }
}

/** A marker with an avatar still to come. */
interface Pending {
  readonly id: string;
  readonly worker: WorkerRecord;
}

/**
 * The state of the worker map: its controller once the map exists, the markers shown, and the
 * camera of the first usable location fix. Each load builds a new set of markers and replaces the
 * shown one whole; a refresh asked for while one runs starts none, so two loads never mix.
 *
 * A load shows every marker at once with the avatar's placeholder (workers with the same look share
 * one picture), then draws each avatar as it arrives and puts it in that marker's place, so slow or
 * missing pictures never hold the markers back.
 */
export class WorkerMapModel {
  private controller: MapViewController | undefined;
  private shown: ReadonlyMap<string, MapMarker> = new Map();
  private first: CameraPosition | undefined;
  private loading = false;
  private closed = false;
  private loads = 0;
  private flushing = false;
  /** Avatar pictures put in `shown` since the map was last given the markers. */
  private readonly unsent = new Set<MarkerImage>();
  /** Settles when the avatars of the last load are drawn (or given up). */
  avatarsDrawn: Promise<void> = Promise.resolve();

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

  /**
   * Loads the markers anew; nothing before the map exists, and nothing while a load runs. Settles
   * when the markers are shown; their avatars follow (`avatarsDrawn`).
   */
  async onRefresh(): Promise<void> {
    if (this.loading || this.closed || !this.controller) return;
    this.loading = true;
    // The pictures of this load's looks are drawn while it waits; none survives into the next load.
    const looks = new Map<MarkerLook, Promise<MarkerImage | null>>();
    let shownNow: ReadonlyMap<string, MapMarker> | undefined;
    try {
      this.deps.reloadConfig();
      for (const look of LOOKS) looks.set(look, this.deps.drawLook(look));
      await this.deps.delay(REFRESH_DELAY_MS);
      if (this.closed) return;
      const answer = await this.deps.loadWorkers();
      // A failed request leaves the markers as they were.
      if (answer === undefined || this.closed) return;
      const load = ++this.loads;
      const { markers, pending } = await this.addMarks(answer.data.records, looks, load);
      if (this.closed) return;
      this.shown = shownNow = markers;
      // Avatars of the markers replaced that the map was never given.
      this.closeUnsent();
      // The avatars are asked for first: drawn off the page's thread, they are under way while the
      // markers are put on the map.
      this.avatarsDrawn = this.drawAvatars(load, pending);
      this.deps.redraw();
    } finally {
      this.loading = false;
      void closeUnused(looks, shownNow);
    }
  }

  /**
   * The markers of one answer, in its order, each with its placeholder picture; a worker without a
   * usable position, or whose picture cannot be drawn, has none.
   */
  async addMarks(
    records: readonly WorkerRecord[] | null | undefined,
    looks: ReadonlyMap<MarkerLook, Promise<MarkerImage | null>>,
    load: number = ++this.loads,
  ): Promise<{ markers: Map<string, MapMarker>; pending: Pending[] }> {
    const markers = new Map<string, MapMarker>();
    const pending: Pending[] = [];
    if (!records || records.length === 0) return { markers, pending };
    console.log(`worker map: ${records.length} workers`);
    const placed = records.flatMap((worker, index) => {
      const position = workerPosition(worker.latitude, worker.longitude);
      return position ? [{ worker, index, position, look: lookOf(worker) }] : [];
    });
    const pictures = new Map<MarkerLook, MarkerImage | null>();
    for (const [look, picture] of looks) pictures.set(look, await picture);
    for (const { worker, index, position, look } of placed) {
      const image = pictures.get(look);
      if (!image) continue;
      const id = `worker-${worker.id ?? 'none'}-${load}-${index}`;
      markers.set(id, {
        id,
        position,
        image,
        anchor: { x: 0.5, y: 1 },
        label: worker.realName ?? '',
        onTap: () => this.deps.onTap(worker),
      });
      if (hasAvatar(worker)) pending.push({ id, worker });
    }
    return { markers, pending };
  }

  /**
   * Fetches the load's avatars together and draws each into its marker as it arrives, without
   * waiting for the one before: each drawing waits for its encoding, and in a row those waits add
   * up; a late or missing avatar holds back no other.
   */
  private async drawAvatars(load: number, pending: readonly Pending[]): Promise<void> {
    const offPage = this.deps.drawAvatarMarker?.bind(this.deps);
    if (offPage) {
      // Drawn off the page's thread: nothing holds the markers' own pictures up.
      await Promise.all(
        pending.map(({ id, worker }) => offPage(worker).then((image) => this.putAvatar(load, id, image))),
      );
      return;
    }
    // The markers' own pictures are shown first; the avatars' requests and drawing would hold them up.
    await this.deps.delay(AVATAR_FLUSH_MS);
    if (this.closed || load !== this.loads) return;
    await Promise.all(
      pending.map(({ id, worker }) =>
        this.deps.fetchAvatar(worker).then((avatar) => this.drawAvatar(load, id, worker, avatar)),
      ),
    );
  }

  private async drawAvatar(
    load: number,
    id: string,
    worker: WorkerRecord,
    avatar: ImageBitmap | null,
  ): Promise<void> {
    if (!avatar) return;
    try {
      if (this.closed || load !== this.loads) return;
      this.putAvatar(load, id, await this.deps.drawMarker(worker, avatar));
    } finally {
      // Drawn into the marker's picture, the avatar itself is shown nowhere.
      avatar.close();
    }
  }

  private putAvatar(load: number, id: string, image: MarkerImage | null): void {
    const marker = this.shown.get(id);
    // A picture that cannot be drawn leaves the placeholder.
    if (!image) return;
    if (!marker || this.closed || load !== this.loads) {
      image.pixels?.close();
      return;
    }
    const next = new Map(this.shown);
    next.set(id, { ...marker, image });
    this.shown = next;
    this.unsent.add(image);
    this.scheduleRedraw();
  }

  private scheduleRedraw(): void {
    if (this.flushing) return;
    this.flushing = true;
    void this.deps.delay(AVATAR_FLUSH_MS).then(() => {
      this.flushing = false;
      if (this.closed) return;
      // From here on the map holds these pictures and lets them go.
      this.unsent.clear();
      this.deps.redraw();
    });
  }

  private closeUnsent(): void {
    for (const image of this.unsent) image.pixels?.close();
    this.unsent.clear();
  }

  /** The page closes: the map's cache is cleared, then the map goes. */
  dispose(): void {
    this.closed = true;
    this.closeUnsent();
    const controller = this.controller;
    this.controller = undefined;
    if (controller) void controller.clearDiskCache().finally(() => controller.dispose());
  }
}
