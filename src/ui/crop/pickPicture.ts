import { PackageDeviceManager } from '../../common/PackageDeviceManager';
import { currentPlatform } from '../../platform/platform';
import { imagePicker, type ImagePicker, type ImageSource } from '../../platform/imagePicker';
import { DEFAULT_CROP_QUALITY, STANDARD_CROP_ASPECTS, type CropOptions } from '../../platform/imageCropper';
import { permissions, type PermissionKind } from '../../platform/permissions';
import { permissionCheckAndRequest } from '../permission/permissionCheckAndRequest';
import { PermissionTipManager, permissionTip } from '../permission/PermissionTipManager';
import { cropPicture } from './cropStep';

/** The crop the picture screens use: a rectangular frame, the usual choices, JPEG at 90. */
export const STANDARD_CROP: CropOptions = {
  aspectRatios: STANDARD_CROP_ASPECTS,
  quality: DEFAULT_CROP_QUALITY,
};

export interface PickPictureOptions {
  /** The crop step; false: the picked file as it is. Absent: `STANDARD_CROP`. */
  readonly crop?: CropOptions | false;
  /** Quality 0 to 100 of the picker's compression; 90 when absent. */
  readonly imageQuality?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Whether the asking screen is still shown: read once the permission status is known. */
  readonly isMounted?: () => boolean;
}

/** What the flow reaches outside itself; the defaults are the app's. */
export interface PickPictureDependencies {
  isAndroid(): boolean;
  /** Android SDK level; NaN when unknown. */
  sdkLevel(): number;
  isGranted(permission: PermissionKind): Promise<boolean>;
  /** The explanation dialog; true only when confirmed. */
  showTip(permission: PermissionKind): Promise<boolean>;
  checkAndRequest(permission: PermissionKind, name: string): Promise<boolean>;
  readonly picker: ImagePicker;
  crop(image: File, options: CropOptions): Promise<File | null>;
}

export const pickPictureDependencies: PickPictureDependencies = {
  isAndroid: () => currentPlatform() === 'android',
  sdkLevel() {
    try {
      return Number.parseInt(PackageDeviceManager.getInstance().deviceSDKVersion, 10);
    } catch {
      // Device information not loaded yet.
      return Number.NaN;
    }
  },
  isGranted: async (permission) => (await permissions.status(permission)) === 'granted',
  showTip(permission) {
    const { title, message } = permissionTip(permission);
    return PermissionTipManager.showCommon(message, () => {}, title);
  },
  checkAndRequest: permissionCheckAndRequest,
  picker: imagePicker,
  crop: cropPicture,
};

/** The permission a source needs: the camera, or for the library storage before Android 13 and photos otherwise. */
export function picturePermission(source: ImageSource, deps: PickPictureDependencies): PermissionKind {
  if (source === 'camera') return 'camera';
  return deps.isAndroid() && deps.sdkLevel() < 33 ? 'storage' : 'photos';
}

/**
 * The picture screens' one flow: the permission (on Android behind its explanation dialog unless
 * already granted), the camera or the library, then the crop step. Answers the file, or null
 * when any step was refused or cancelled; it shows no overlay of its own.
 */
export async function pickAndCropPicture(
  source: ImageSource,
  options: PickPictureOptions = {},
  deps: PickPictureDependencies = pickPictureDependencies,
): Promise<File | null> {
  const permission = picturePermission(source, deps);
  if (deps.isAndroid()) {
    const granted = await deps.isGranted(permission);
    if (options.isMounted && !options.isMounted()) return null;
    if (!granted && !(await deps.showTip(permission))) return null;
  }
  if (!(await deps.checkAndRequest(permission, source === 'camera' ? '相机' : '相册'))) return null;
  const picked = await deps.picker.pickImage({
    source,
    imageQuality: options.imageQuality ?? 90,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
  });
  if (!picked) return null;
  if (options.crop === false) return picked.file;
  try {
    return await deps.crop(picked.file, options.crop ?? STANDARD_CROP);
  } finally {
    picked.release();
  }
}
