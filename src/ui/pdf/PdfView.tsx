import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { openPdf, pdfFailureOf, type PdfFailure } from './pdfLibrary';
import { clampZoom, nextZoom, pageFitScale, ZOOM_MAX, ZOOM_MIN } from './pdfZoom';
import styles from './PdfView.module.css';

export const PDF_LOADING_TEXT = '正在加载...';

export interface PdfViewProps {
  readonly url: string;
  /** The document could not be shown; called once, and the view shows nothing more. */
  readonly onFailed: (failure: PdfFailure) => void;
}

// A canvas larger than this many pixels is drawn at a lower resolution (phones refuse huge canvases).
const MAX_CANVAS_PIXELS = 16_777_216;

function distance(e: TouchEvent): number {
  const [a, b] = [e.touches[0]!, e.touches[1]!];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * A PDF drawn page by page onto a canvas, fitted to the width and zoomed with two fingers or the
 * buttons. The library and its worker load with the first document.
 */
export function PdfView({ url, onFailed }: PdfViewProps): ReactNode {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [pageNumber, setPageNumber] = useState(1);
  const [zoom, setZoom] = useState(1);
  const [rendered, setRendered] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const pinch = useRef<{ start: number; ratio: number } | null>(null);
  const failed = useRef(false);
  const [gaveUp, setGaveUp] = useState(false);
  const latestOnFailed = useRef(onFailed);
  useEffect(() => {
    latestOnFailed.current = onFailed;
  });

  const fail = useCallback((failure: PdfFailure) => {
    if (failed.current) return;
    failed.current = true;
    setDoc(null);
    setGaveUp(true);
    latestOnFailed.current(failure);
  }, []);

  useEffect(() => {
    let task: PDFDocumentLoadingTask | null = null;
    let gone = false;
    failed.current = false;
    void (async () => {
      try {
        task = await openPdf(url);
        if (gone) return void task.destroy();
        const opened = await task.promise;
        if (!gone) setDoc(opened);
      } catch (e) {
        if (!gone) fail(pdfFailureOf(e));
      }
    })();
    return () => {
      gone = true;
      void task?.destroy();
    };
  }, [url, fail]);

  useEffect(() => {
    if (!doc || !canvas.current || !viewport.current) return;
    let render: RenderTask | null = null;
    let gone = false;
    const target = canvas.current;
    const width = viewport.current.clientWidth;
    void (async () => {
      try {
        const page = await doc.getPage(pageNumber);
        if (gone) return;
        const scale = pageFitScale(page.getViewport({ scale: 1 }).width, width) * zoom;
        const view = page.getViewport({ scale });
        const ratio = Math.min(
          window.devicePixelRatio || 1,
          Math.sqrt(MAX_CANVAS_PIXELS / (view.width * view.height)),
        );
        target.width = Math.floor(view.width * ratio);
        target.height = Math.floor(view.height * ratio);
        target.style.width = `${Math.floor(view.width)}px`;
        target.style.height = `${Math.floor(view.height)}px`;
        render = page.render({
          canvas: target,
          viewport: view,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await render.promise;
        if (!gone) setRendered(pageNumber);
      } catch (e) {
        // A newer page or zoom cancelled this drawing; anything else leaves the page unreadable.
        if (!gone && !(e instanceof Error && e.name === 'RenderingCancelledException')) fail('unreadable');
      }
    })();
    return () => {
      gone = true;
      render?.cancel();
    };
  }, [doc, pageNumber, zoom, fail]);

  const pages = doc?.numPages ?? 0;

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) pinch.current = { start: distance(e), ratio: 1 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const p = pinch.current;
    if (!p || e.touches.length !== 2 || p.start === 0) return;
    p.ratio = clampZoom(zoom * (distance(e) / p.start)) / zoom;
    // The drawn page follows the fingers at once; it is drawn anew, sharp, when they lift.
    if (sheet.current) sheet.current.style.transform = `scale(${p.ratio})`;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const p = pinch.current;
    if (!p || e.touches.length >= 2) return;
    pinch.current = null;
    if (sheet.current) sheet.current.style.transform = '';
    setZoom(clampZoom(zoom * p.ratio));
  };

  if (gaveUp) return null;

  return (
    <div className={styles.frame} data-testid="pdf-view" data-pages={pages} data-zoom={zoom}>
      <div
        ref={viewport}
        className={styles.viewport}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {doc === null && <div className={styles.loading}>{PDF_LOADING_TEXT}</div>}
        <div ref={sheet} className={styles.sheet} hidden={doc === null}>
          <canvas
            ref={canvas}
            className={styles.page}
            data-testid="pdf-page-canvas"
            data-page={pageNumber}
            data-rendered={rendered === pageNumber ? 'true' : 'false'}
            aria-label={`第 ${pageNumber} 页，共 ${pages} 页`}
            role="img"
          />
        </div>
      </div>
      {doc !== null && (
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.button}
            disabled={pageNumber <= 1}
            onClick={() => setPageNumber((n) => Math.max(1, n - 1))}
          >
            上一页
          </button>
          <span className={styles.count} data-testid="pdf-page-count">
            {pageNumber} / {pages}
          </span>
          <button
            type="button"
            className={styles.button}
            disabled={pageNumber >= pages}
            onClick={() => setPageNumber((n) => Math.min(pages, n + 1))}
          >
            下一页
          </button>
          <button
            type="button"
            className={styles.zoom}
            aria-label="缩小"
            disabled={zoom <= ZOOM_MIN}
            onClick={() => setZoom((z) => nextZoom(z, -1))}
          >
            −
          </button>
          <button
            type="button"
            className={styles.zoom}
            aria-label="放大"
            disabled={zoom >= ZOOM_MAX}
            onClick={() => setZoom((z) => nextZoom(z, 1))}
          >
            +
          </button>
        </div>
      )}
    </div>
  );
}
