import { AppNavigator } from '../../common/nav/AppNavigator';
import {
  imageCropper,
  registerCropPresenter,
  type CropArea,
  type CropOptions,
  type CropRequest,
} from '../../platform/imageCropper';

/** Name of the crop step's entry while it is on the navigator. */
export const IMAGE_CROP_ROUTE = '/imageCropPage';

/**
 * Shows the crop step as a full-screen entry of the navigator; the back action counts as "取消".
 * The cropper library comes with the step's own chunk, never with the screen that asks for it.
 */
export async function presentCropStep(request: CropRequest): Promise<CropArea | null> {
  const { ImageCropPage } = await import('./ImageCropPage');
  const area = await AppNavigator.showDialog<CropArea | null>(
    (close) => (
      <ImageCropPage
        imageUrl={request.imageUrl}
        options={request.options}
        onCancel={() => close(null)}
        onConfirm={(chosen) => close(chosen)}
      />
    ),
    { barrierDismissible: false, barrierColor: '#000', name: IMAGE_CROP_ROUTE, label: '裁剪图片' },
  );
  return area ?? null;
}

let installed = false;

/** Hands the crop step to the browser's cropper; later calls do nothing. */
export function installCropStep(): void {
  if (installed) return;
  installed = true;
  registerCropPresenter(presentCropStep);
}

/** Crops a picture through the platform's cropper: a new JPEG without the original's metadata, or null. */
export function cropPicture(image: Blob, options: CropOptions = {}): Promise<File | null> {
  installCropStep();
  return imageCropper.cropImage(image, options);
}
