/*
 * Drives ListPictureLoader on bare image elements, with a fake file fetch, fake timers and
 * recorded object addresses in place of a page. A first load passes three waits: the list
 * settling, the idle moment and the fetch's answer. `settle()` ends the first and `idle()` gives
 * the other two their turn, so the order of these calls decides what each check sees. The lists
 * `made` and `revoked` start empty for each test and show whether an object address is let go
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileFetchStatusError } from '../../common/cache/FileCacheManager';
import type { ScrollActivity } from '../list/scrollActivity';
import { ListPictureLoader } from './listPictureLoader';

const FALLBACK = 'http://app.test/fallback.png';
const URL_A = 'http://img.test/a.jpg';

/** A list that flings until `settle()`. */
function flingingList(): ScrollActivity & { settle: () => void } {
  const waiting = new Set<() => void>();
  return {
    fast: true,
    onceSettled: (l) => (waiting.add(l), () => waiting.delete(l)),
    settle: () => {
      // Goes over a copy, so a listener that cancels another during the loop does not disturb it.
      for (const l of [...waiting]) l();
      waiting.clear();
    },
  };
}

/** Lets the idle wait and the fetch's answer run. */
const idle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(1);
};

describe('ListPictureLoader', () => {
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    made = [];
    revoked = [];
    URL.createObjectURL = vi.fn(() => {
      // The length is read before the push, so the first address is blob:0 and the next blob:1.
      made.push(`blob:${made.length}`);
      return made[made.length - 1];
    });
    URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  });
  afterEach(() => vi.useRealTimers());

  const image = (): HTMLImageElement => {
    const img = document.createElement('img');
    // The same text as the loader's fallback, so `attach` has no address to replace.
    img.setAttribute('src', FALLBACK);
    return img;
  };

  it('shows the fallback while the list flings and the cached picture once it settled', async () => {
    const fetchFile = vi.fn(async () => new Blob(['x']));
    const loader = new ListPictureLoader(FALLBACK, fetchFile);
    const list = flingingList();
    const img = image();
    loader.attach(img, URL_A, list);
    await idle();
    expect(fetchFile).not.toHaveBeenCalled();
    expect([img.getAttribute('src'), img.dataset.imageState]).toEqual([FALLBACK, 'loading']);
    list.settle();
    await idle();
    expect(fetchFile).toHaveBeenCalledWith(URL_A);
    expect(img.getAttribute('src')).toBe('blob:0');
    img.dispatchEvent(new Event('load'));
    expect(img.dataset.imageState).toBe('loaded');
  });

  it('fetches a picture once for every image of it and lets it go with the last', async () => {
    const fetchFile = vi.fn(async () => new Blob(['x']));
    const loader = new ListPictureLoader(FALLBACK, fetchFile);
    const [first, second, later] = [image(), image(), image()];
    const releaseFirst = loader.attach(first, URL_A, null);
    // No result exists yet, so both images plan an idle start of their own; the second `load`
    // reuses the first one's promise. The third image comes after the answer and takes blob:0
    // straight from the finished entry.
    const releaseSecond = loader.attach(second, URL_A, null);
    await idle();
    const releaseLater = loader.attach(later, URL_A, null);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect([first, second, later].map((i) => i.getAttribute('src'))).toEqual(['blob:0', 'blob:0', 'blob:0']);
    releaseFirst();
    releaseSecond();
    // Three users are down to one, so the entry stays. The last release revokes in a promise
    // callback, which is why that check needs an `idle()` too.
    await idle();
    expect(revoked).toEqual([]);
    releaseLater();
    await idle();
    expect(revoked).toEqual(['blob:0']);
    expect(loader.size).toBe(0);
  });

  // A status error keeps the fallback; any other failure hands the plain address to the browser,
  // and the state stays loading because no load event is fired here.
  it.each([
    ['refuses the picture', new FileFetchStatusError(404), FALLBACK, 'error'],
    ['cannot run the cached fetch', new TypeError('Failed to fetch'), URL_A, 'loading'],
  ])('when the server %s, the image shows %s', async (_, failure, src, state) => {
    const loader = new ListPictureLoader(FALLBACK, () => Promise.reject(failure));
    const img = image();
    loader.attach(img, URL_A, null);
    await idle();
    expect([img.getAttribute('src'), img.dataset.imageState]).toEqual([src, state]);
  });

  it('puts the fallback back when the bytes do not decode', async () => {
    const loader = new ListPictureLoader(FALLBACK, async () => new Blob(['not a picture']));
    const img = image();
    loader.attach(img, URL_A, null);
    await idle();
    img.dispatchEvent(new Event('error'));
    expect([img.getAttribute('src'), img.dataset.imageState]).toEqual([FALLBACK, 'error']);
  });

  it('leaves an image that left the page alone and lets a late answer go', async () => {
    let answer: (b: Blob) => void = () => undefined;
    const loader = new ListPictureLoader(FALLBACK, () => new Promise<Blob>((r) => (answer = r)));
    const list = flingingList();
    const waiting = image();
    loader.attach(waiting, 'http://img.test/never.jpg', list)();
    list.settle();
    const img = image();
    const release = loader.attach(img, URL_A, null);
    // The fetch has to be under way before the release: released earlier, the idle start would be
    // cancelled and `answer` would still be the empty function.
    await idle();
    release();
    answer(new Blob(['x']));
    await idle();
    expect(img.getAttribute('src')).toBe(FALLBACK);
    expect(revoked).toEqual(made);
    // Keeps the comparison above from passing on two empty lists.
    expect(made).toHaveLength(1);
  });
});
