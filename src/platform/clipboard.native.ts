import type { ClipboardService } from './clipboard.types';

/** The shell's clipboard; the plugin is loaded at the first copy, not with the start of the app. */
export const nativeClipboard: ClipboardService = {
  async writeText(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
