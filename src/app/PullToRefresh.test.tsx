/*
 * Drives the pull-down head with synthetic touches under fake timers and reads its status from the
 * rendered text. The test holds the refresh promise open itself, so each stage can be checked
 * before the next begins.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, type PullStatus } from './PullToRefresh';

function touch(type: string, target: Element, y?: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no `touches`, so it is defined here; without `y` the list is empty, as when
  // the last finger lifts.
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] });
  target.dispatchEvent(e);
}

/** A finger 220 px down the list from its top, then lifted. */
function pull(target: Element): void {
  act(() => {
    touch('touchstart', target, 100);
    for (const y of [120, 200, 320]) touch('touchmove', target, y);
    touch('touchend', target);
  });
}

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one refresh a pull, shows its progress and is ready again, also where no transition runs', async () => {
    let finish: () => void = () => undefined;
    // Stays pending until `finish` is called, which keeps the head at 'refreshing' through the
    // second pull.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <div style={{ overflowY: 'auto' }}>
        <PullToRefresh
          headHeight={60}
          threshold={60}
          completeDelay={600}
          renderText={(s: PullStatus) => <span data-testid="status">{s}</span>}
          onRefresh={onRefresh}
        >
          <p>rows</p>
        </PullToRefresh>
      </div>,
    );
    const rows = screen.getByText('rows');
    pull(rows);
    expect(screen.getByTestId('status').textContent).toBe('refreshing');
    // A second pull while the first runs asks nothing more.
    pull(rows);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('status').textContent).toBe('complete');
    // 600 ms is `completeDelay`; the other 500 outlasts the 400 ms timer (300 glide + 100) that
    // closes the head when no `transitionend` arrives.
    await act(async () => vi.advanceTimersByTimeAsync(600 + 500));
    expect(screen.getByTestId('status').textContent).toBe('pulling');
    pull(rows);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
