import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import styles from './MarqueeWidget.module.css';

export interface MarqueeWidgetProps {
  /** At least 1: callers show nothing instead of an empty marquee. */
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Seconds between two steps. */
  period?: number;
}

const STEP_MS = 1000;

/**
 * A one-line vertical ticker: every period the next item scrolls up in 1 s. The first item is
 * repeated after the last, and the view jumps back to the real first item before the next step,
 * so the loop shows no visible jump. The user may drag it too; the next step goes on from there.
 * It holds still while another screen covers it.
 */
export function MarqueeWidget({ itemCount, itemBuilder, period = 3 }: MarqueeWidgetProps): ReactElement {
  const viewport = useRef<HTMLDivElement>(null);
  const count = useRef(itemCount);
  count.current = itemCount;

  useEffect(() => {
    let frame = 0;
    const step = () => {
      const el = viewport.current;
      // Under another screen (its page is inert) nobody sees it: a step would only take main-thread
      // time, and a layout read, from the screen being opened over it.
      if (!el || el.closest('[inert]') !== null) return;
      const pageHeight = el.clientHeight;
      if (pageHeight === 0) return; // not laid out yet
      cancelAnimationFrame(frame);
      let page = Math.round(el.scrollTop / pageHeight);
      if (page >= count.current) {
        el.scrollTop = 0;
        page = 0;
      }
      const from = el.scrollTop;
      const to = (page + 1) * pageHeight;
      // Snapping would fight the animation's in-between positions.
      el.style.scrollSnapType = 'none';
      let startedAt: number | undefined;
      const tick = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / STEP_MS);
        el.scrollTop = from + (to - from) * t;
        if (t < 1) frame = requestAnimationFrame(tick);
        else el.style.scrollSnapType = '';
      };
      frame = requestAnimationFrame(tick);
    };
    const timer = setInterval(step, period * 1000);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [period]);

  return (
    <div ref={viewport} className={styles.viewport} data-testid="marquee">
      {Array.from({ length: itemCount + 1 }, (_, i) => (
        <div key={i} className={styles.page}>
          {itemBuilder(i < itemCount ? i : 0)}
        </div>
      ))}
    </div>
  );
}
