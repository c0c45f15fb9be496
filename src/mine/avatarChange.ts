import { AppNavigator } from '../common/nav/AppNavigator';
import { Registry } from '../common/registry/Registry';
import { UserInfoController } from '../common/UserInfoController';
import { UserInfoModel } from '../models/user/UserInfoModel';
import { guarded } from '../net/guarded';
import { OssManager } from '../net/oss/OssManager';
import type { ImageSource } from '../platform/imagePicker';
import { pickAndCropPicture } from '../ui/crop/pickPicture';
import { ZQActionSheet, ZQActionSheetNormalActionModel } from '../ui/sheet/ZQActionSheet';
import { ZQToast } from '../ui/toast/ZQToast';

export const MSG_AVATAR_UPLOAD_FAILED = '头像上传失败，请稍后重试';

/** What the avatar change reaches outside itself; the defaults are the app's. */
export interface AvatarChangeDependencies {
  pick(source: ImageSource, isMounted: () => boolean): Promise<File | null>;
  /** The stored path; '' when the upload failed. */
  upload(file: File): Promise<string>;
  users(): UserInfoController;
}

const appDependencies: AvatarChangeDependencies = {
  pick: (source, isMounted) => pickAndCropPicture(source, { imageQuality: 90, isMounted }),
  upload: (file) => OssManager.getInstance().uploadImage(file),
  users: () => Registry.find(UserInfoController),
};

let changing = false;

/**
 * Picks, crops and uploads a new avatar, then sends the user record with it. A failed upload sends
 * no update (the record would lose its picture) and says so. One change at a time.
 */
export async function changeAvatar(
  source: ImageSource,
  isMounted: () => boolean,
  deps: AvatarChangeDependencies = appDependencies,
): Promise<void> {
  if (changing) return;
  changing = true;
  try {
    const file = await deps.pick(source, isMounted);
    if (file === null) return;
    const path = await deps.upload(file);
    if (path === '') {
      ZQToast.showMessage(MSG_AVATAR_UPLOAD_FAILED);
      return;
    }
    const users = deps.users();
    await guarded(users.updateUserInfo(UserInfoModel.copyWith(users.userInfo.value, path)));
  } finally {
    changing = false;
  }
}

/** The avatar's tap: "拍照" or "相册"; each row closes the sheet first. */
export function showAvatarSheet(isMounted: () => boolean): void {
  const row = (title: string, source: ImageSource): ZQActionSheetNormalActionModel =>
    new ZQActionSheetNormalActionModel({
      title,
      onPressed: () => {
        AppNavigator.pop();
        void changeAvatar(source, isMounted);
      },
    });
  ZQActionSheet.showNormalActionSheet([row('拍照', 'camera'), row('相册', 'gallery')]);
}
