import type { ClipboardService } from './clipboard.types';

/**
 * The older way, for browsers without the clipboard API or that refuse it (no focus, no secure
 * context): copy the selection of a hidden text box, then hand the focus back.
 */
export function copyBySelection(text: string, doc: Document = document): boolean {
  const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const box = doc.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.setAttribute('aria-hidden', 'true');
  box.style.position = 'fixed';
  box.style.top = '-1000px';
  box.style.opacity = '0';
  doc.body.append(box);
  try {
    box.focus();
    box.select();
    box.setSelectionRange(0, text.length);
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    box.remove();
    focused?.focus();
  }
}

export const webClipboard: ClipboardService = {
  async writeText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused: try the older way below.
    }
    return copyBySelection(text);
  },
};
