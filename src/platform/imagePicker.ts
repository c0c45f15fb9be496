/*
 * Picks the app's image picker by build flag: the browser's own, or a double that falls back to
 * it.
 */
import { ImagePickerDouble } from './imagePicker.double';
import { testDouble } from './testHook';
import { webImagePicker } from './imagePicker.web';

import type { ImagePicker } from './imagePicker.types';

export * from './imagePicker.types';

export const imagePicker: ImagePicker = __TEST_BUILD__
  ? testDouble('imagePicker', new ImagePickerDouble(webImagePicker))
  : webImagePicker;
