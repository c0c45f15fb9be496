import type { Launcher } from './launcher.types';

// A browser can dial and open web pages; whether a map app is installed it cannot know.
const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'sms:', 'mailto:']);

export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? `${m[1].toLowerCase()}:` : '';
}

export const webLauncher: Launcher = {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return PAGE_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme);
  },

  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (SYSTEM_SCHEMES.has(scheme)) {
      window.location.href = url;
      return true;
    }
    if (PAGE_SCHEMES.has(scheme)) return window.open(url, '_blank', 'noopener') !== null;
    return false;
  },
};
