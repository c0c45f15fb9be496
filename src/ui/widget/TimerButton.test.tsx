/*
 * Follows the button through its countdown: idle, counting and disabled, then pressable again
 * under a new label. A press only hands the page a start callback, and counting begins when the
 * page calls it with true. The tests therefore capture that callback, call it inside `act`, and
 * move the fake clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TimerButton, type TimerStart } from './TimerButton';

// Installed before each render, so that the countdown runs on the fake clock and `getTimerCount`
// can see its timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function button(): HTMLButtonElement {
  return screen.getByRole('button') as HTMLButtonElement;
}

describe('TimerButton', () => {
  it('does nothing when pressed while disabled', () => {
    const onTap = vi.fn();
    render(<TimerButton enabled={false} onTap={onTap} />);
    fireEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('获取验证码');
  });

  it('stays idle and pressable when the page never starts it', () => {
    const onTap = vi.fn();
    render(<TimerButton enabled onTap={onTap} />);
    fireEvent.click(button());
    // The start callback is the first argument of the tap handler; answering false must leave the
    // button as it was.
    act(() => onTap.mock.calls[0][0](false));
    act(() => vi.advanceTimersByTime(5000));
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('counts 60s down to 0s and offers 重新获取 61 seconds after the start', () => {
    let start: TimerStart | undefined;
    render(<TimerButton enabled onTap={(s) => (start = s)} />);
    fireEvent.click(button());
    act(() => start!(true));
    expect(button().textContent).toBe('60s');
    expect(button().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('59s');
    // 1,000 + 59,000 ms makes 60 ticks, 60s down to 0s. The button is still disabled at 0s and is
    // released one tick later, at 61 seconds.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button().textContent).toBe('0s');
    expect(button().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('重新获取');
    expect(button().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 60s with a single timer when started twice', () => {
    let start: TimerStart | undefined;
    render(<TimerButton enabled onTap={(s) => (start = s)} />);
    fireEvent.click(button());
    act(() => start!(true));
    act(() => vi.advanceTimersByTime(3000));
    act(() => start!(true));
    expect(button().textContent).toBe('60s');
    // A second timer left running would take two off the count each second, so the restart has to
    // replace the first one.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('59s');
  });

  it('stops counting when it leaves the page', () => {
    let start: TimerStart | undefined;
    const { unmount } = render(<TimerButton enabled onTap={(s) => (start = s)} />);
    fireEvent.click(button());
    act(() => start!(true));
    unmount();
    // The countdown was running at unmount, so a count of zero shows that its timer was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
