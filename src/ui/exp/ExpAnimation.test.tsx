/*
 * Drives the reward widget with a movie operated by hand and mocked audio, so nothing is decoded
 * and no sound plays. Tests push progress through the callbacks the widget gave to `play` and move
 * fake timers to reach the close and the load timeout. Loader promises settle in microtasks, which
 * fake timers do not run, so an async `act` has to come between mounting and driving a movie.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpAnimationWidget, resolveAnimationAddress, type ExpMovie } from './ExpAnimation';

/**
 * `progress` and `end` do nothing until `play` swaps in the widget's callbacks, so calling them on
 * a movie that was never played is harmless.
 */
function fakeMovie() {
  const movie = {
    progress: (_: number) => {},
    end: () => {},
    released: 0,
    play(onProgress: (p: number) => void, onEnd: () => void) {
      movie.progress = onProgress;
      movie.end = onEnd;
    },
    release() {
      movie.released += 1;
    },
  };
  return movie;
}

function mount(loader: () => Promise<ExpMovie>) {
  const audio = { playAssetsLocal: vi.fn(), release: vi.fn() };
  const onFinish = vi.fn();
  const view = render(<ExpAnimationWidget amount={5} onFinish={onFinish} loader={loader} audio={audio} />);
  return { audio, onFinish, view };
}

const label = () => screen.getByText('+5 经验值');

describe('ExpAnimationWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['https://cdn.example.com/a.svga', 'https://cdn.example.com/a.svga'],
    ['assets/svga/get_exp_animation.svga', expect.stringContaining('get_exp_animation')],
    ['assets/svga/other.svga', null],
    ['/files/a.svga', null],
  ])('loads %s from %s', (address, expected) => {
    expect(resolveAnimationAddress(address)).toEqual(expected);
  });

  it('a frame that jumps past 45 % starts the sound and the label once, then closes 1.5 s later', async () => {
    const movie = fakeMovie();
    const { audio, onFinish } = mount(async () => movie);
    await act(async () => undefined);
    act(() => movie.progress(0.3));
    expect(label().dataset.grown).toBeUndefined();
    // 0.3 truncates to 30, under the mark of 45; 0.6 gives 60 and triggers. The frame at 0.9 and
    // the end, which reports 1, then find the trigger already set.
    act(() => movie.progress(0.6));
    act(() => movie.progress(0.9));
    act(() => movie.end());
    expect(audio.playAssetsLocal).toHaveBeenCalledTimes(1);
    expect(label().dataset.grown).toBe('true');
    // The close timer runs from the frame at 0.6: 500 ms of growing plus 1000 ms of holding.
    act(() => vi.advanceTimersByTime(1499));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(audio.release).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to decode', () => Promise.reject(new Error('bad data'))],
    ['never loads', () => new Promise<ExpMovie>(() => undefined)],
  ])('an animation that %s closes the dialog and reports "svga library"', async (_, loader) => {
    const { onFinish, audio } = mount(loader);
    await act(async () => vi.advanceTimersByTime(8000));
    // A rejection and the timeout both end in the same failure path, where the first one sets
    // `finished` and a later one is ignored.
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('svga library', expect.any(String));
    expect(audio.playAssetsLocal).not.toHaveBeenCalled();
  });

  it('closed before the movie decoded: the movie is freed and nothing plays', async () => {
    const movie = fakeMovie();
    let deliver!: (m: ExpMovie) => void;
    const { view, onFinish, audio } = mount(() => new Promise((r) => (deliver = r)));
    view.unmount();
    // The unmount ran while the widget still held no movie, so freeing it falls to the loader's
    // own continuation, which sees the disposed flag and skips `play`.
    await act(async () => deliver(movie));
    expect(movie.released).toBe(1);
    act(() => movie.progress(0.5));
    expect(audio.playAssetsLocal).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });
});
