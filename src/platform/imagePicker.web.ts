import { pickedImage, type ImagePicker, type PickedImage, type PickImageOptions } from './imagePicker.types';

/** How long after the window regains focus a choice may still arrive before the pick counts as cancelled. */
export const FOCUS_CANCEL_GRACE_MS = 1000;

/**
 * A hidden file input per pick. Chromium fires 'cancel' when the chooser closes without a file;
 * other browsers only give the window its focus back, so a pick still open a moment after that
 * counts as cancelled. Either way the promise settles and the input leaves the document.
 */
export function pickWithFileInput(
  options: PickImageOptions,
  doc: Document = document,
): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const view = doc.defaultView ?? window;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-image-picker', options.source);

    let done = false;
    let blurred = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: PickedImage | null): void => {
      if (done) return;
      done = true;
      clearTimeout(graceTimer);
      view.removeEventListener('blur', onBlur);
      view.removeEventListener('focus', onFocus);
      input.remove();
      resolve(result);
    };
    const onBlur = (): void => {
      blurred = true;
    };
    const onFocus = (): void => {
      if (!blurred) return;
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(null), FOCUS_CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && file.type.startsWith('image/') ? pickedImage(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    view.addEventListener('blur', onBlur);
    view.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

export const webImagePicker: ImagePicker = {
  pickImage: (options) => pickWithFileInput(options),
};
