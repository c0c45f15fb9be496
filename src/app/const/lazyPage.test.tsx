/*
 * Exercises the builder that `lazyPage` returns with the page module already there, still on its
 * way, and failing to load. `show` renders the built element under a Suspense boundary whose
 * fallback is a marker text, so a page that suspended would give itself away by that text. The
 * loaders are plain async functions, which leaves the timing to promises alone.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Page = () => <p>页面</p>;

function show(builder: ReturnType<typeof lazyPage>): void {
  render(<Suspense fallback={<p>加载中</p>}>{builder({})}</Suspense>);
}

describe('lazyPage', () => {
  it('shows a preloaded page in the first render, without the fallback, and fetches it once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const builder = lazyPage(load);
    await builder.preload();
    show(builder);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    // The second preload reuses the promise kept by the first, so the loader count stays at 1.
    await builder.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a page pushed before its module arrived, then shows it without suspending', async () => {
    const builder = lazyPage(async () => ({ default: Page }));
    show(builder);
    // Checked right after the render, while the module is pending: a suspended page would show the
    // fallback here.
    expect(screen.queryByText('加载中')).toBeNull();
    expect(await screen.findByText('页面')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('throws the load failure where the page would draw', async () => {
    const builder = lazyPage(() => Promise.reject(new Error('chunk missing')));
    const caught = vi.fn();
    class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
      state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      componentDidCatch(error: Error) {
        caught(error.message);
      }
      render() {
        return this.state.error ? <p>出错了</p> : this.props.children;
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Boundary>{builder({})}</Boundary>);
    // The rejection is kept in state and thrown again during a render, the only place an error
    // boundary can catch it.
    expect(await screen.findByText('出错了')).toBeTruthy();
    expect(caught).toHaveBeenCalledWith('chunk missing');
  });

  it('rejects the preload of a module that fails to load, so the caller can go on', async () => {
    const builder = lazyPage(() => Promise.reject(new Error('chunk missing')));
    await act(async () => {
      await expect(builder.preload()).rejects.toThrow('chunk missing');
    });
  });
});
