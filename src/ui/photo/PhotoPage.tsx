/*
 * Turns the route's arguments into a list of image sources and a start index, then lays the images
 * out as slides in a native sideways scroller. The controller holds the current index: the scroll
 * handler writes it, while the counter and the share button read it. Zoom and gesture data belong
 * to the single slide, not to the page. There the pointer handlers run first and leave flags
 * behind, and the click that follows reads them to decide whether it was a tap that closes the
 * page.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useUpdate } from '../../common/controller/Controller';
import { AppNavigator, useRouteArgs, type RouteArgs } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import { CachedNetworkImage } from '../image/CachedNetworkImage';
import { assetUrl } from '../assets/assets';
import { ShareManager } from '../share/ShareManager';
import { ShareImageAction, ShareMediaType } from '../share/shareTypes';
import { PhotoPageController, UPDATE_CHANGE_INDEX } from './PhotoPageController';
import { photoSource, zoomLimits, type PhotoSource } from './photoSource';
import styles from './PhotoPage.module.css';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this (CSS pixels) is dragging, not tapping. */
const TAP_SLOP = 10;

/**
 * Entries that are not strings are dropped, and anything but an array gives an empty list. Indexes
 * therefore count positions in the filtered list, not in the raw argument.
 */
function readImages(args: RouteArgs): string[] {
  const v = args['images'];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * Clamps into the list: with 3 images, 7 becomes 2 and -1 becomes 0. A missing or fractional value
 * gives 0, and so does an empty list.
 */
function readIndex(args: RouteArgs, count: number): number {
  const v = args['currentIndex'];
  if (typeof v !== 'number' || !Number.isInteger(v)) return 0;
  return Math.min(Math.max(0, v), Math.max(0, count - 1));
}

/**
 * An asset image has no web address to share, so the call does nothing for it.
 */
function shareImage(source: PhotoSource): void {
  if (source.kind !== 'web') return;
  ShareManager.getInstance().showShareBottomSheet(new ShareImageAction(source.url, ''), ShareMediaType.IMAGE);
}

/**
 * Route "/photoPage": the images on black, one per page, swiped sideways and zoomable, with the
 * position counter and a share button. A tap closes the page; a long press on a network image
 * opens the share sheet for it.
 */
export default function PhotoPage(): ReactNode {
  const args = useRouteArgs<RouteArgs>();
  const images = readImages(args);
  const controller = useRouteController(PhotoPageController, () => {
    const c = new PhotoPageController();
    c.index = readIndex(args, images.length);
    return c;
  });
  // Kept in state so that it stays fixed after the first render; the effect below then does not
  // pull the gallery back while the user swipes.
  const [startIndex] = useState(() => readIndex(args, images.length));
  const scroller = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the first image does not flash up ahead of the chosen one.
  // Index 2 in a gallery 400 pixels wide scrolls to 800.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = startIndex * el.clientWidth;
  }, [startIndex]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the index halfway between two slides: at width 400, an offset of 190 is
    // still slide 0 and 210 is slide 1. Scroll events within one slide cause no update.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== controller.index && index >= 0 && index < images.length)
      controller.updateChangeIndex(index);
  };

  const sources = images.map((image) => photoSource(image, settings.imageHost));

  return (
    <div className={styles.page} data-testid="photo-page">
      {/* The gallery takes the keyboard focus, so the arrow keys page through it without a finger. */}
      <div
        className={styles.gallery}
        ref={scroller}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label="图片"
        data-testid="photo-gallery"
      >
        {sources.map((source, i) => (
          <GalleryPage key={i} source={source} index={i} />
        ))}
      </div>
      <PhotoCounter controller={controller} count={images.length} />
      <button
        type="button"
        className={styles.share}
        aria-label="分享图片"
        onClick={() => {
          // With an empty list there is no source at the index, and the button does nothing.
          const source = sources[controller.index];
          if (source) shareImage(source);
        }}
      >
        <ShareIcon />
      </button>
    </div>
  );
}

function PhotoCounter({ controller, count }: { controller: PhotoPageController; count: number }): ReactNode {
  useUpdate(controller, UPDATE_CHANGE_INDEX);
  return (
    <div className={styles.counter} data-testid="photo-counter">
      {`${controller.index + 1} / ${count}`}
    </div>
  );
}

/**
 * The finger that long-pressed lifts over the sheet that just opened; its click must not reach the
 * sheet's barrier (which would close it at once).
 */
function swallowReleaseClick(): void {
  const swallow = (ev: Event) => {
    ev.stopPropagation();
    ev.preventDefault();
  };
  // Capturing on the document gets the click before the handlers further down the tree.
  document.addEventListener('click', swallow, { capture: true, once: true });
  const stop = () => {
    // The click comes after pointerup, so removal waits for a timer; removing at once would let it
    // through. If no click comes, the listener does not linger to eat a later tap.
    setTimeout(() => document.removeEventListener('click', swallow, { capture: true }), 0);
  };
  document.addEventListener('pointerup', stop, { capture: true, once: true });
  document.addEventListener('pointercancel', stop, { capture: true, once: true });
}

/**
 * The offsets are screen pixels: the transform translates outside the scale, so a 10 pixel drag
 * moves the image 10 pixels at any zoom.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

/** One page of the gallery: the image contained, pinch to zoom, drag to pan a zoomed image. */
function GalleryPage({ source, index }: { source: PhotoSource; index: number }): ReactNode {
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  // Lives in a ref because these values change with pointer events and need no redraw of their
  // own; only the zoom is drawn.
  const gesture = useRef({
    pointers: new Map<number, { x: number; y: number }>(),
    startDistance: 0,
    startZoom: IDENTITY,
    last: { x: 0, y: 0 },
    down: { x: 0, y: 0 },
    downAt: 0,
    moved: false,
    longPressed: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  // Measured at the time of the gesture, since the natural size is 0 until the image has loaded;
  // zoomLimits then answers 0.5 to 3.
  const limits = () => {
    const el = box.current;
    const img = el?.querySelector('img');
    return zoomLimits(
      { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 },
      { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 },
    );
  };

  // Gives 0 with fewer than two pointers down, a value the pinch branch refuses to divide by.
  const distance = () => {
    const [a, b] = [...gesture.current.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  // The timer, or the browser's own long-press gesture (its context menu), whichever comes first.
  const longPress = () => {
    const g = gesture.current;
    clearTimeout(g.timer);
    // The flag set below makes the second of the two triggers return here, so one press opens one
    // sheet.
    if (g.longPressed || g.moved || source.kind !== 'web') return;
    g.longPressed = true;
    swallowReleaseClick();
    shareImage(source);
  };

  const onPointerDown = (ev: PointerEvent) => {
    const g = gesture.current;
    g.pointers.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    // The first finger starts a fresh gesture and clears what the previous one left.
    if (g.pointers.size === 1) {
      g.down = g.last = { x: ev.clientX, y: ev.clientY };
      g.downAt = Date.now();
      g.moved = false;
      g.longPressed = false;
      clearTimeout(g.timer);
      if (source.kind === 'web') g.timer = setTimeout(longPress, LONG_PRESS_MS);
    } else if (g.pointers.size === 2) {
      clearTimeout(g.timer);
      // A pinch counts as movement even if the fingers hardly travel, so lifting them does not
      // close the page.
      g.moved = true;
      g.startDistance = distance();
      g.startZoom = zoom;
    }
  };

  const onPointerMove = (ev: PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.has(ev.pointerId)) return;
    g.pointers.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    // Measured from where the first finger went down, and the flag stays set if the finger comes
    // back.
    if (Math.hypot(ev.clientX - g.down.x, ev.clientY - g.down.y) > TAP_SLOP) {
      g.moved = true;
      clearTimeout(g.timer);
    }
    if (g.pointers.size === 2 && g.startDistance > 0) {
      const { min, max } = limits();
      // Scales from the zoom at the pinch's start, so errors do not add up: from scale 1, fingers
      // going from 100 to 250 pixels apart give 2.5.
      const scale = Math.min(max, Math.max(min, (g.startZoom.scale * distance()) / g.startDistance));
      setZoom((z) => ({ ...z, scale }));
    } else if (g.pointers.size === 1 && zoom.scale > 1) {
      // Panning needs a scale above 1; otherwise the sideways drag is left to the gallery's own
      // scrolling.
      const dx = ev.clientX - g.last.x;
      const dy = ev.clientY - g.last.y;
      setZoom((z) => ({ ...z, x: z.x + dx, y: z.y + dy }));
    }
    g.last = { x: ev.clientX, y: ev.clientY };
  };

  const onPointerEnd = (ev: PointerEvent) => {
    const g = gesture.current;
    g.pointers.delete(ev.pointerId);
    if (g.pointers.size === 0) clearTimeout(g.timer);
    // Ends the pinch; a finger put down again takes a new starting distance and zoom.
    if (g.pointers.size < 2) g.startDistance = 0;
  };

  const onClick = () => {
    const g = gesture.current;
    // Catches long holds on asset images too, for which no timer is started. A downAt of 0 means
    // no pointer came before this click.
    const held = g.downAt > 0 && Date.now() - g.downAt >= LONG_PRESS_MS;
    g.downAt = 0;
    // A drag, a pinch or a long press (on any image) is no tap; a click without a pointer (keyboard,
    // assistive technology) is one.
    const notTap = g.moved || g.longPressed || held;
    g.moved = g.longPressed = false;
    if (notTap) return;
    AppNavigator.pop();
  };

  const zoomed = zoom.scale !== 1 || zoom.x !== 0 || zoom.y !== 0;
  return (
    <div
      className={styles.slide}
      ref={box}
      data-photo-index={index}
      style={{ touchAction: zoom.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onContextMenu={(e) => {
        // Keeps the browser's menu away for asset images as well, although longPress shares only
        // network ones.
        e.preventDefault();
        longPress();
      }}
      onDoubleClick={() => zoomed && setZoom(IDENTITY)}
    >
      <div
        className={styles.zoom}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        data-scale={zoom.scale}
      >
        {source.kind === 'asset' ? (
          <img className={styles.image} src={assetUrl(source.path)} alt="" draggable={false} />
        ) : (
          <CachedNetworkImage
            url={source.url}
            imgStyle={{ width: '100%', height: '100%', objectFit: 'contain' }}
            placeholder={null}
            errorWidget={null}
          />
        )}
      </div>
    </div>
  );
}

function ShareIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className={styles.shareIcon} aria-hidden>
      <g fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M12 3v12M7.5 7.5L12 3l4.5 4.5" />
        <path d="M7 11H5v10h14V11h-2" />
      </g>
    </svg>
  );
}
