import type { ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import type { PermissionKind } from '../../platform/permissions';
import { ZQAlert, ZQAlertColors } from '../alert/ZQAlert';
import { KeltoAlertDialog, KeltoDialogAction } from '../dialog/KeltoAlertDialog';

const CAMERA_AND_PHOTOS = '我们需要您的相机和相册权限，将用于拍照、图片上传的认证服务';

/** Title and message of the explanation shown before an Android system request. */
export function permissionTip(permission: PermissionKind): { title: string; message: string } {
  switch (permission) {
    case 'location':
      return { title: '位置权限', message: '我们需要您的位置权限，将用于业务数据推送以便提供快速服务' };
    case 'camera':
      return { title: '相机权限', message: CAMERA_AND_PHOTOS };
    case 'storage':
    case 'photos':
      return { title: '相册权限', message: CAMERA_AND_PHOTOS };
    default:
      return { title: '权限', message: '' };
  }
}

function label(text: string, color: string): ReactNode {
  return <span style={{ color }}>{text}</span>;
}

/** The explanation dialogs that Android screens put in front of a system request. */
export const PermissionTipManager = {
  /** Returns at once; `onConfirm` runs after the dialog has closed through "确定". */
  showPermissionTipDialog(onConfirm: () => void, permission: PermissionKind): void {
    const { title, message } = permissionTip(permission);
    ZQAlert.showCommon('取消', '确定', message, onConfirm, title);
  },

  /** The same explanation for the in-app web page: true only when closed through "确定". */
  showPermissionTipDialogByWeb(onConfirm: () => void, permission: PermissionKind): Promise<boolean> {
    const { title, message } = permissionTip(permission);
    return PermissionTipManager.showCommon(message, onConfirm, title);
  },

  /**
   * "确定" closes the dialog with true and then runs `onConfirm`; "取消", the back action and any
   * other way of closing it answer false. The dialog always closes itself, whatever `onConfirm` does.
   */
  async showCommon(content: string, onConfirm: () => void, title: string): Promise<boolean> {
    const result = await AppNavigator.showDialog<boolean>(
      (close) => (
        <KeltoAlertDialog
          title={title}
          content={content}
          actions={[
            <KeltoDialogAction key="cancel" onPressed={() => close(false)}>
              {label('取消', ZQAlertColors.cancel)}
            </KeltoDialogAction>,
            <KeltoDialogAction
              key="confirm"
              onPressed={() => {
                close(true);
                onConfirm();
              }}
            >
              {label('确定', ZQAlertColors.confirm)}
            </KeltoDialogAction>,
          ]}
        />
      ),
      { barrierDismissible: false, barrierColor: ZQAlertColors.barrier },
    );
    return result === true;
  },
} as const;
