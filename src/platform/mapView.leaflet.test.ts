/*
 * Tests how the leaflet map looks after the bitmaps behind its markers. Stubs for
 * createImageBitmap and the canvas bitmap renderer stand in for the browser, and a map shared by
 * the tests records the last bitmap handed to each canvas. A test calls setMarkers, waits for the
 * asynchronous copies to land, then checks which pictures are closed and how many canvases still
 * hold a bitmap.
 */
import { bitmapDouble, type BitmapDouble } from './mapView.double';
import { leafletMapView } from './mapView.leaflet';
import type { MapMarker, MapViewController, MapViewOptions, MarkerImage } from './mapView.types';

/** What each marker canvas holds through its bitmap renderer. */
const holding = new Map<HTMLCanvasElement, ImageBitmap | null>();

beforeEach(() => {
  holding.clear();
  // The canvas copies a marker's picture: a copy is a bitmap of its own.
  vi.stubGlobal('createImageBitmap', async (source: unknown) => {
    // A PNG blob has no closed field and passes; a closed picture rejects, as in a browser, so its
    // marker's canvas would get nothing.
    if ((source as BitmapDouble).closed) throw new DOMException('closed', 'InvalidStateError');
    return bitmapDouble();
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
    kind: string,
  ) {
    if (kind !== 'bitmaprenderer') return null;
    return {
      transferFromImageBitmap: (b: ImageBitmap | null) => holding.set(this, b),
    } as unknown as ImageBitmapRenderingContext;
  } as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Pictures are counted by their PNG blob object, so two calls with one name still make two
 * pictures; markers share one only when given the same object. Equal sizes let a new picture go
 * into the marker's existing canvas.
 */
const picture = (name: string): MarkerImage & { pixels: BitmapDouble } => ({
  png: new Blob([name]),
  width: 130,
  height: 140,
  pixels: bitmapDouble(),
});

const marker = (id: string, image: MarkerImage): MapMarker => ({
  id,
  position: { latitude: 39.9, longitude: 116.4 },
  image,
  anchor: { x: 0.5, y: 1 },
  label: id,
  onTap: () => {},
});

async function newMap(): Promise<MapViewController> {
  const container = document.createElement('div');
  document.body.append(container);
  return leafletMapView.create(container, {
    initialCamera: { target: { latitude: 39.9, longitude: 116.4 }, zoom: 10, bearing: 0, tilt: 0 },
    tileUrl: '/tiles/{z}/{x}/{y}.png',
    tileCoords: 'gcj02',
    scaleEnabled: false,
    zoomGesturesEnabled: true,
    scrollGesturesEnabled: true,
  } as MapViewOptions);
}

/** Lets the pictures' copies reach their canvases. */
const settle = async () => {
  // Decoding, copying and drawing are chained promises; each timer turn drains the ones that are
  // ready.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Canvases of the map that show a bitmap. */
const showing = () => [...holding.values()].filter((b) => b !== null).length;

describe('leaflet map: marker pictures let go', () => {
  it('closes a shared picture only when its last marker lets it go, and every picture and canvas bitmap with the map', async () => {
    const map = await newMap();
    const [placeholder, other, avatarA, avatarB] = ['p', 'q', 'a', 'b'].map(picture);
    map.setMarkers([marker('A', placeholder!), marker('B', placeholder!), marker('C', other!)]);
    await settle();
    expect(showing()).toBe(3);

    map.setMarkers([marker('A', avatarA!), marker('B', placeholder!), marker('C', other!)]);
    await settle();
    // B still shows the placeholder: closing it would leave B blank the next time it is drawn.
    expect(placeholder!.pixels.closed).toBe(false);

    // B was the last holder of the placeholder: its count went from 2 to 1 above and reaches 0
    // here.
    map.setMarkers([marker('A', avatarA!), marker('B', avatarB!), marker('C', other!)]);
    await settle();
    expect(placeholder!.pixels.closed).toBe(true);
    expect(showing()).toBe(3);

    // The same picture given again keeps its pixels.
    map.setMarkers([marker('A', avatarA!), marker('B', avatarB!), marker('C', other!)]);
    map.setMarkers([marker('A', avatarA!)]);
    await settle();
    expect([avatarA, avatarB, other].map((p) => p!.pixels.closed)).toEqual([false, true, true]);
    // The removed markers' canvases hold no bitmap.
    expect(showing()).toBe(1);

    map.dispose();
    // No settle is needed: dispose empties the marker set, which releases pictures and clears
    // canvases synchronously.
    expect(avatarA!.pixels.closed).toBe(true);
    expect(showing()).toBe(0);
  });

  it('closes the copy on its way to a marker removed meanwhile', async () => {
    const map = await newMap();
    let arrive!: (copy: BitmapDouble) => void;
    vi.stubGlobal('createImageBitmap', () => new Promise((resolve) => (arrive = resolve)));
    map.setMarkers([marker('A', picture('p'))]);
    // This turn lets the map ask for the copy, which sets arrive; the removal has to come after
    // that.
    await Promise.resolve();
    map.setMarkers([]);
    const late = bitmapDouble();
    // The removed canvas no longer names a picture, so the copy is closed instead of drawn.
    arrive(late);
    await settle();
    expect(late.closed).toBe(true);
    expect(showing()).toBe(0);
    map.dispose();
  });

  it('shows a picture given again after it was let go from its PNG', async () => {
    const map = await newMap();
    const first = picture('p');
    map.setMarkers([marker('A', first)]);
    map.setMarkers([]);
    expect(first.pixels.closed).toBe(true);
    const decoded: unknown[] = [];
    vi.stubGlobal('createImageBitmap', async (source: unknown) => {
      decoded.push(source);
      return bitmapDouble();
    });
    map.setMarkers([marker('A', first)]);
    await settle();
    // Decoding starts inside setMarkers, so the PNG is recorded first; the canvas copy follows
    // from the decoded bitmap.
    expect(decoded[0]).toBe(first.png);
    expect(showing()).toBe(1);
    map.dispose();
  });
});
