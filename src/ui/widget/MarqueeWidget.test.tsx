/*
 * Runs the ticker on fake timers and reads its scroll position, once on an open page and once
 * under an `inert` ancestor, the mark by which the component knows it is covered.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeWidget } from './MarqueeWidget';

describe('MarqueeWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out: a one-line ticker 20 px tall.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['steps to the next item on its own page', false, 20],
    ['holds still while another screen covers its page', true, 0],
  ])('%s', (_, covered, scrolled) => {
    const { getByTestId } = render(
      <div inert={covered}>
        <MarqueeWidget itemCount={3} itemBuilder={(i) => `第${i}条`} period={3} />
      </div>,
    );
    const viewport = getByTestId('marquee');
    act(() => {
      // The step starts at 3,000 ms and scrolls for about 1,000; the next is due at 6,000, so the
      // view rests one 20 px page down.
      vi.advanceTimersByTime(3_000 + 1_100);
    });
    expect(viewport.scrollTop).toBe(scrolled);
  });
});
