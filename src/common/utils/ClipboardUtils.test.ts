/*
 * Tests copyText against the clipboard double, checking its answer, the text written and the
 * overlay shown.
 */
import { clipboard } from '../../platform/clipboard';
import type { ClipboardDouble } from '../../platform/clipboard.double';
import { AppOverlay } from '../../ui/toast/ZQToast';
import { copyText } from './ClipboardUtils';

const board = clipboard as ClipboardDouble;

beforeEach(() => {
  board.reset();
  // The overlay is shared between tests, so a toast left from an earlier one would spoil the check
  // for none.
  AppOverlay.dismiss();
});

describe('copyText', () => {
  it.each<[string, string | undefined, string]>([
    ['the usual toast', undefined, '已复制到剪切板'],
    ['the given toast', '已复制', '已复制'],
  ])('copies and shows %s', async (_, toast, shown) => {
    expect(await copyText('广东省深圳市南山区', toast)).toBe(true);
    expect(board.writes).toEqual(['广东省深圳市南山区']);
    expect(AppOverlay.current).toMatchObject({ kind: 'toast', text: shown });
  });

  it('shows no toast when the copy fails', async () => {
    board.setFailing(true);
    expect(await copyText('x')).toBe(false);
    expect(board.writes).toEqual([]);
    expect(AppOverlay.current).toEqual({ kind: 'none' });
  });
});
