import { ImageCropperDouble } from './imageCropper.double';
import { testDouble } from './testHook';
import { webImageCropper } from './imageCropper.web';

import type { ImageCropper } from './imageCropper.types';

export * from './imageCropper.types';
// The browser's cropper draws through the UI layer, which registers its crop step here.
export { registerCropPresenter } from './imageCropper.web';

export const imageCropper: ImageCropper = __TEST_BUILD__
  ? testDouble('imageCropper', new ImageCropperDouble(webImageCropper))
  : webImageCropper;
