import { clipboard } from '../../platform/clipboard';
import { ZQToast } from '../../ui/toast/ZQToast';

export const COPIED_TOAST = '已复制到剪切板';

/** Copies the text; the toast tells of success only, a refused copy shows nothing. Answers whether it was copied. */
export async function copyText(text: string, successToast: string = COPIED_TOAST): Promise<boolean> {
  const copied = await clipboard.writeText(text);
  if (copied) ZQToast.showMessage(successToast);
  return copied;
}
