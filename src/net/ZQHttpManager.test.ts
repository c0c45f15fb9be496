import { vi } from 'vitest';
import { OFFLINE_TOAST } from './ZQAppException';

// Each case gets a manager that has not loaded the client yet, with the modules it sees.
async function freshManager() {
  vi.resetModules();
  const [{ ZQHttpManager }, { ZQAppException }, { AppOverlay }] = await Promise.all([
    import('./ZQHttpManager'),
    import('./ZQAppException'),
    import('../ui/toast/ZQToast'),
  ]);
  return { manager: ZQHttpManager, ZQAppException, AppOverlay };
}

afterEach(() => {
  vi.doUnmock('./ZQHttpClient');
});

describe('ZQHttpManager before and after its client has loaded', () => {
  it('applies the settings made before the load in their order, and later ones at once', async () => {
    const { manager } = await freshManager();
    manager.init('https://api.example.test', []);
    manager.setHeaders({ 'kelto-header': 'first', other: 1 });
    const headers: Record<string, unknown> = { 'kelto-header': 'second' };
    manager.setHeaders(headers);
    // A caller changing its map afterwards changes nothing that was set.
    headers['kelto-header'] = 'changed';
    const client = await manager.client();
    expect(client.baseUrl).toBe('https://api.example.test');
    expect(client.baseHeaders).toEqual({ 'kelto-header': 'second', other: '1' });
    manager.setProxy(true, '10.0.0.2', '8888');
    expect(client.proxyRule).toBe('PROXY 10.0.0.2:8888');
  });

  it('tells a client that cannot be fetched as an offline request, and tries again next time', async () => {
    vi.doMock('./ZQHttpClient', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { manager, ZQAppException, AppOverlay } = await freshManager();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.init('https://api.example.test', []);
    AppOverlay.showLoading();
    const failed = manager.post('/login', {});
    await expect(failed).rejects.toBeInstanceOf(ZQAppException);
    await expect(failed).rejects.toMatchObject({ code: -1, message: OFFLINE_TOAST });
    expect(AppOverlay.current).toMatchObject({ kind: 'toast', text: OFFLINE_TOAST });
    error.mockRestore();

    vi.doUnmock('./ZQHttpClient');
    const client = await manager.client();
    expect(client.baseUrl).toBe('https://api.example.test');
    AppOverlay.dismiss();
  });
});
