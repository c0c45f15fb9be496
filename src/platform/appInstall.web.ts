import type { AppInstall, AppInstallEvent } from './appInstall.types';
import { assertSecurePackageUrl } from './appInstall.url';

/**
 * A browser installs nothing: it downloads the package with progress and then hands it to the
 * browser's own download (the closest thing to an installer there), reported as installing.
 */
export const webAppInstall: AppInstall = {
  start(url, fileName, onEvent) {
    assertSecurePackageUrl(url);
    let listening = true;
    const emit = (e: AppInstallEvent) => {
      if (listening) onEvent(e);
    };
    void download(url, fileName, emit);
    return () => {
      listening = false;
    };
  },
};

async function download(url: string, fileName: string, emit: (e: AppInstallEvent) => void): Promise<void> {
  try {
    const answer = await fetch(url);
    if (!answer.ok || !answer.body) {
      emit({ status: 'downloadError', value: `HTTP ${answer.status}` });
      return;
    }
    const total = Number(answer.headers.get('content-length')) || 0;
    const reader = answer.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      if (total > 0) emit({ status: 'downloading', value: ((received * 100) / total).toFixed(1) });
    }
    const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.click();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    emit({ status: 'installing' });
  } catch (e) {
    emit({ status: 'downloadError', value: e instanceof Error ? e.message : String(e) });
  }
}
