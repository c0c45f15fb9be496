import type { Launcher } from './launcher.types';
import { schemeOf } from './launcher.web';

const DEFAULT_OPENABLE = ['tel:', 'http:', 'https:'];

/**
 * Opens nothing: records every address that would have been opened. Tests say which schemes the
 * device can open (a telephone and web pages by default; no map app).
 */
export class LauncherDouble implements Launcher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  readonly #openable = new Set(DEFAULT_OPENABLE);

  /** `setCanLaunch('baidumap', true)` installs the Baidu map app; `setCanLaunch('tel', false)` takes the dialler away. */
  setCanLaunch(scheme: string, yes: boolean): void {
    const key = `${scheme.replace(/:$/, '').toLowerCase()}:`;
    if (yes) this.#openable.add(key);
    else this.#openable.delete(key);
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.#openable.has(schemeOf(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!this.#openable.has(schemeOf(url))) return false;
    this.opened.push(url);
    return true;
  }

  /** Plain copies for the browser tests. */
  snapshot(): { opened: string[]; asked: string[] } {
    return { opened: [...this.opened], asked: [...this.asked] };
  }

  reset(): void {
    this.opened.length = 0;
    this.asked.length = 0;
    this.#openable.clear();
    for (const s of DEFAULT_OPENABLE) this.#openable.add(s);
  }
}
