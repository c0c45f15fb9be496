import type { AppInstall, AppInstallEvent, AppInstallStatus } from './appInstall.types';
import { assertSecurePackageUrl } from './appInstall.url';

/**
 * Downloads nothing: records every start and lets a test send the events of the latest one
 * (`emit('downloading', '1.5')`, `emit('installing')`, `emit('downloadError')`) or make the next
 * start throw.
 */
export class AppInstallDouble implements AppInstall {
  readonly starts: Array<{ url: string; fileName: string }> = [];
  #listener: ((e: AppInstallEvent) => void) | null = null;
  #failNext = false;

  start(url: string, fileName: string, onEvent: (event: AppInstallEvent) => void): () => void {
    assertSecurePackageUrl(url);
    if (this.#failNext) {
      this.#failNext = false;
      throw new Error('the installer service is not available');
    }
    this.starts.push({ url, fileName });
    this.#listener = onEvent;
    return () => {
      if (this.#listener === onEvent) this.#listener = null;
    };
  }

  failNextStart(): void {
    this.#failNext = true;
  }

  /** Delivered asynchronously, like the service's own events. */
  emit(status: AppInstallStatus, value?: string): Promise<void> {
    const listener = this.#listener;
    return new Promise((resolve) =>
      setTimeout(() => {
        listener?.(value === undefined ? { status } : { status, value });
        resolve();
      }, 0),
    );
  }

  snapshot(): Array<{ url: string; fileName: string }> {
    return this.starts.map((s) => ({ ...s }));
  }

  reset(): void {
    this.starts.length = 0;
    this.#listener = null;
    this.#failNext = false;
  }
}
