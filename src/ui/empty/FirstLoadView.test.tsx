/*
 * Checks the gate by what it draws: each test drives a real `FirstLoad`, and `shown` reduces the
 * screen to one word. The table sets the state before mounting; the last test changes it
 * afterwards, so it also covers the subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FirstLoad } from './FirstLoad';
import { FirstLoadGate } from './FirstLoadView';

function showGate(load: FirstLoad, onRetry = vi.fn()): void {
  render(
    <FirstLoadGate load={load} retryText="重试" onRetry={onRetry}>
      <div>工单详情内容</div>
    </FirstLoadGate>,
  );
}

/**
 * Data is looked for first, so content drawn beside a failure would still read as 'data'.
 */
const shown = (): string =>
  screen.queryByText('工单详情内容')
    ? 'data'
    : screen.queryByText('加载失败，请稍后重试')
      ? 'failed'
      : screen.queryByTestId('first-load-loading')
        ? 'loading'
        : 'nothing';

describe('FirstLoadGate', () => {
  it.each<[string, (load: FirstLoad) => void, string]>([
    ['nothing has answered yet', () => undefined, 'loading'],
    ['the first load failed', (l) => l.settled(false), 'failed'],
    ['a retry is on its way', (l) => (l.settled(false), l.started()), 'loading'],
    ['the retry brought the data', (l) => (l.settled(false), l.started(), l.settled(true)), 'data'],
    ['a load failed after the data arrived', (l) => (l.settled(true), l.started(), l.settled(false)), 'data'],
  ])('when %s: %s', (_, steps, expected) => {
    const load = new FirstLoad();
    // Runs before the gate mounts, so no `act` is needed.
    steps(load);
    showGate(load);
    expect(shown()).toBe(expected);
  });

  it('offers its retry on the failure and follows the state as it changes', () => {
    const load = new FirstLoad();
    // The gate only calls back; `started()` is what turns 'failed' into 'loading' after the click.
    const onRetry = vi.fn(() => load.started());
    showGate(load, onRetry);
    // `act` flushes the re-render, so the retry button exists when the next line looks for it.
    act(() => load.settled(false));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loading');
    act(() => load.settled(true));
    expect(shown()).toBe('data');
  });
});
