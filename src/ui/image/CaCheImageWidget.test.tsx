/*
 * Renders the image widget over a shared cache manager whose stores live in memory and whose
 * fetcher is faked. The fetcher records each address in `requested` and answers with the current
 * `status`, so tests can tell what was asked for and choose the outcome. Both variables and the
 * manager are renewed before each test, which keeps a picture cached by one test from hiding a
 * fetch in the next.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { settings } from '../../config/settings';
import { MemoryByteStore } from '../../common/cache/ByteStore';
import { MemoryCacheIndex } from '../../common/cache/CacheIndex';
import { FileCacheManager } from '../../common/cache/FileCacheManager';
import { ScrollActivityContext, ScrollVelocityTracker } from '../list/scrollActivity';
import { CaCheImageWidget } from './CaCheImageWidget';

let requested: string[] = [];
let status = 200;

beforeEach(() => {
  requested = [];
  status = 200;
  // A fixed object address makes a picture drawn from fetched bytes recognizable by its `src`.
  URL.createObjectURL = vi.fn(() => 'blob:cached');
  URL.revokeObjectURL = vi.fn();
  FileCacheManager.setShared(
    new FileCacheManager({
      index: new MemoryCacheIndex(),
      bytes: new MemoryByteStore(),
      fetcher: async (url) => {
        requested.push(url);
        // `status` is read when the fetch happens, so a test may change it at any point before
        // rendering.
        return { ok: status === 200, status, blob: async () => new Blob(['x']) } as Response;
      },
    }),
  );
});

afterAll(() => FileCacheManager.setShared(undefined));

describe('CaCheImageWidget', () => {
  // The first case is the text "null", not the value; it counts as no picture just like an empty
  // path.
  it.each(['null', ''])('shows the fallback picture for %j without loading anything', async (path) => {
    const { container } = render(<CaCheImageWidget imagePath={path} width={80} height={80} />);
    expect(container.querySelector('[data-image-state="fallback"]')).not.toBeNull();
    // Gives a fetch started after rendering the chance to show up, so that the empty list means
    // something.
    await new Promise((r) => setTimeout(r, 0));
    expect(requested).toEqual([]);
  });

  it('loads a server path from the image host with a "/" between', async () => {
    const { container } = render(<CaCheImageWidget imagePath="/upload/a.jpg" />);
    await waitFor(() => expect(requested).toEqual([`${settings.imageHost}//upload/a.jpg`]));
    await waitFor(() => expect(container.querySelector('img[src="blob:cached"]')).not.toBeNull());
  });

  it('shows the given error element when the image is refused, the fallback picture without one', async () => {
    status = 404;
    render(
      <CaCheImageWidget imagePath="https://cdn.example.com/gone.png" errorWidget={<span>加载失败</span>} />,
    );
    expect(await screen.findByText('加载失败')).toBeTruthy();

    const { container } = render(<CaCheImageWidget imagePath="https://cdn.example.com/gone2.png" />);
    await waitFor(() =>
      expect(
        container.querySelector('[data-image-state="error"] [data-image-state="fallback"]'),
      ).not.toBeNull(),
    );
  });

  it('asks the browser directly when the cached fetch cannot run', async () => {
    FileCacheManager.setShared(
      new FileCacheManager({
        index: new MemoryCacheIndex(),
        bytes: new MemoryByteStore(),
        fetcher: async () => {
          // A rejected fetch brings no response at all, unlike the 404 above, and leads to the
          // plain web address as the image source instead of the error element.
          throw new TypeError('Failed to fetch');
        },
      }),
    );
    const { container } = render(<CaCheImageWidget imagePath="https://cdn.example.com/no-cors.png" />);
    await waitFor(() =>
      expect(container.querySelector('img[src="https://cdn.example.com/no-cors.png"]')).not.toBeNull(),
    );
  });

  it('treats an .svg path outside the asset folder as a web image', async () => {
    render(<CaCheImageWidget imagePath="upload/icon.svg" />);
    await waitFor(() => expect(requested).toEqual([`${settings.imageHost}/upload/icon.svg`]));
  });

  it('waits with the fetch while its list flings, and fetches nothing once gone', async () => {
    let now = 0;
    const list = new ScrollVelocityTracker(() => now);
    // 150 px every 16 ms is over 9000 px per second, fast enough to count as a fling. The hand-set
    // clock makes that speed independent of how fast the test runs.
    for (let frame = 0; frame <= 5; frame++) {
      now = frame * 16;
      list.scrolled(frame * 150, 800);
    }
    const { container, unmount } = render(
      <ScrollActivityContext.Provider value={list}>
        <CaCheImageWidget imagePath="https://cdn.example.com/a.png" />
        <CaCheImageWidget imagePath="https://cdn.example.com/b.png" />
      </ScrollActivityContext.Provider>,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(requested).toEqual([]);
    expect(container.querySelectorAll('[data-image-state="loading"]')).toHaveLength(2);

    // The list slows to reading speed: both pictures load.
    for (let frame = 6; frame <= 12; frame++) {
      now = frame * 16;
      // Continues from the last offset of 750: first a step of 6 px, then 1 px per 16 ms, roughly
      // 60 px per second.
      list.scrolled(750 + frame, 800);
    }
    await waitFor(() =>
      expect(requested).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png']),
    );
    unmount();

    for (let frame = 13; frame <= 18; frame++) {
      now = frame * 16;
      list.scrolled(frame * 150, 800);
    }
    // Mounted in the middle of the second fling and removed at once, so its fetch is still being
    // held back when the widget goes.
    render(
      <ScrollActivityContext.Provider value={list}>
        <CaCheImageWidget imagePath="https://cdn.example.com/c.png" />
      </ScrollActivityContext.Provider>,
    ).unmount();
    list.dispose();
    await new Promise((r) => setTimeout(r, 0));
    // Still only the first two addresses: the third was never asked for.
    expect(requested).toHaveLength(2);
  });
});
