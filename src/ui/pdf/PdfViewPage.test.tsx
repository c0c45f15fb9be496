import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';
import { ZQToast } from '../toast/ZQToast';
import { openPdf } from './pdfLibrary';
import { MSG_PDF_LOAD_FAILED, PdfViewState } from './PdfViewPage';

vi.mock('./pdfLibrary', async (original) => ({
  ...(await original<typeof import('./pdfLibrary')>()),
  openPdf: vi.fn(),
}));

/** A document whose loading the test ends: `fail` rejects it as a failed download. */
function pendingDocument(): { fail: () => void } {
  let reject!: (e: unknown) => void;
  const promise = new Promise((_, r) => (reject = r));
  vi.mocked(openPdf).mockResolvedValue({ promise, destroy: async () => undefined } as never);
  return { fail: () => reject(Object.assign(new Error('404'), { name: 'ResponseException' })) };
}

afterEach(cleanup);

describe('the PDF page', () => {
  it('closes its own entry when the document fails under a dialog, and leaves the dialog', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage').mockImplementation(() => undefined);
    AppNavigator.registerRoutes({
      '/home': () => <p>home</p>,
      '/pdf': (args) => <PdfViewState args={args} url="http://127.0.0.1/contract.pdf" />,
    });
    const document = pendingDocument();
    act(() => {
      void AppNavigator.offAll('/home');
      void AppNavigator.push('/pdf', { title: '合同' });
    });
    render(<NavigatorHost />);
    expect(await screen.findByText('正在加载...')).toBeTruthy();
    act(() => void AppNavigator.showDialog(() => <p>提示</p>, { name: 'tip' }));

    await act(async () => document.fail());

    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/home', 'tip']);
    expect(toast).toHaveBeenCalledWith(MSG_PDF_LOAD_FAILED);
  });
});
