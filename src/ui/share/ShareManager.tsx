import type { CSSProperties, ReactNode } from 'react';
import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { FileCacheManager } from '../../common/cache/FileCacheManager';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { PackageDeviceManager } from '../../common/PackageDeviceManager';
import { FontSizeUtil } from '../../common/utils/FontSizeUtil';
import { w } from '../../common/utils/ScreenUtil';
import { TextColorUtil } from '../../common/utils/TextColorUtil';
import { currentPlatform } from '../../platform/platform';
import { KeltoActionSheetAction } from '../dialog/KeltoActionSheet';
import { permissionCheckAndRequest } from '../permission';
import { assetUrl } from '../assets/assets';
import { ZQActionSheet } from '../sheet/ZQActionSheet';
import { ZQToast } from '../toast/ZQToast';
import { browserSaveToGallery, type SaveToGallery } from './gallerySaver';
import {
  ShareChannelType,
  ShareImageAction,
  ShareMediaType,
  shareChannels,
  shareGridHeight,
  type ShareBaseAction,
  type ShareChannelModel,
} from './shareTypes';
import styles from './ShareManager.module.css';

/** The runtime permission a save needs: photos on newer Android, storage elsewhere. */
export type SavePermission = 'photos' | 'storage';

/** Answers true when the permission is granted (asking the user when needed). */
export type PermissionAsk = (permission: SavePermission, name: string) => Promise<boolean>;

export interface ShareSheetOptions {
  /**
   * Runs after the host reports a successful share; the sheet is still open then, and
   * `closeSheet` closes it (and nothing else, should it have been closed meanwhile).
   */
  readonly shareSuccessFuc?: (closeSheet: () => void) => void;
}

/** What the share manager reaches outside itself; tests replace parts of it. */
export interface ShareDependencies {
  askPermission: PermissionAsk;
  /** The bytes of a network image, through the image cache. */
  imageBytes(url: string): Promise<{ bytes: Uint8Array; type: string }>;
  saveToGallery: SaveToGallery;
  /** Android SDK level, NaN when unknown or not on Android. */
  sdkLevel(): number;
}

const defaultDependencies: ShareDependencies = {
  askPermission: permissionCheckAndRequest,
  async imageBytes(url) {
    const blob = await FileCacheManager.shared().getFile(url);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  },
  saveToGallery: browserSaveToGallery,
  sdkLevel() {
    try {
      return Number.parseInt(PackageDeviceManager.getInstance().deviceSDKVersion, 10);
    } catch {
      // Device information not loaded yet.
      return Number.NaN;
    }
  },
};

const SAVE_QUALITY = 80;

/** The share sheet: web pages, images and videos to the chat apps the host supports, and image saving. */
export class ShareManager {
  private static instance: ShareManager | undefined;
  /** Whether WeChat is installed, as the host last said. */
  wechatInstalled = false;
  deps: ShareDependencies = { ...defaultDependencies };

  private constructor() {}

  static getInstance(): ShareManager {
    if (!ShareManager.instance) {
      ShareManager.instance = new ShareManager();
      void ShareManager.instance.wechatInstall();
    }
    return ShareManager.instance;
  }

  /** Tests: forget the singleton. */
  static resetForTests(): void {
    if (__TEST_BUILD__) ShareManager.instance = undefined;
  }

  async wechatInstall(): Promise<void> {
    const result = await OmbrelBridge.handleMethod('wechat_check');
    if (typeof result.data === 'boolean') this.wechatInstalled = result.data;
  }

  /** Shows the sheet and returns at once. */
  showShareBottomSheet(
    action: ShareBaseAction,
    mediaType: ShareMediaType,
    options: ShareSheetOptions = {},
  ): void {
    let withWechat = true;
    if (currentPlatform() === 'ios') {
      // Decided on what is known now; the answer helps the next sheet.
      void this.wechatInstall();
      withWechat = this.wechatInstalled;
    }
    const tiles = shareChannels(mediaType, withWechat);
    const content = (
      <div
        className={styles.grid}
        style={{ height: w(shareGridHeight(tiles.length)) }}
        data-testid="share-grid"
        data-tiles={tiles.length}
      >
        {tiles.map((tile) => (
          <ShareTile
            key={tile.type}
            tile={tile}
            onTap={() => this.onTileTap(tile.type, action, mediaType, options.shareSuccessFuc)}
          />
        ))}
      </div>
    );
    const cancel = (
      <KeltoActionSheetAction onPressed={() => AppNavigator.pop()}>
        <span style={textStyle(FontSizeUtil.normal)}>取消</span>
      </KeltoActionSheetAction>
    );
    ZQActionSheet.showCustomerActionSheet(
      content,
      cancel,
      <span style={textStyle(FontSizeUtil.normal)}>分享</span>,
    );
  }

  /** Saves the picture of `action` to the gallery, reporting by toasts. */
  async saveImage(action: ShareImageAction): Promise<void> {
    if (action.imageUrl === '') {
      ZQToast.showMessage('保存失败，图片不存在');
      return;
    }
    try {
      const sdk = this.deps.sdkLevel();
      const permission: SavePermission = currentPlatform() === 'android' && sdk > 32 ? 'photos' : 'storage';
      if (!(await this.deps.askPermission(permission, '存储'))) {
        ZQToast.showMessage('请先打开存储权限');
        return;
      }
      const { bytes, type } = await this.deps.imageBytes(action.imageUrl);
      if (bytes.length === 0) {
        ZQToast.showMessage('保存失败，图片不存在');
        return;
      }
      const saved = await this.deps.saveToGallery(bytes, type, SAVE_QUALITY);
      ZQToast.showMessage(saved ? '保存成功' : '保存失败');
    } catch {
      ZQToast.showMessage('保存失败');
    }
  }

  private onTileTap(
    type: ShareChannelType,
    action: ShareBaseAction,
    mediaType: ShareMediaType,
    onSuccess: ((closeSheet: () => void) => void) | undefined,
  ): void {
    // The tap came from the sheet, so it is the top entry now; the host answers later.
    const sheet = AppNavigator.stack.at(-1);
    const closeSheet = (): void => void (sheet && AppNavigator.popRoute(sheet.id));
    if (type === ShareChannelType.SAVE) {
      if (mediaType !== ShareMediaType.IMAGE || !(action instanceof ShareImageAction)) return;
      void this.saveImage(action);
      closeSheet();
      return;
    }
    void OmbrelBridge.handleMethod('share', {
      channel: type,
      mediaType,
      action: action.toJson(),
    }).then((result) => {
      if (result.data === true) onSuccess?.(closeSheet);
      else ZQToast.showMessage(result.message);
    });
  }
}

function textStyle(fontSize: string): CSSProperties {
  return { fontSize, color: TextColorUtil.normalTextColor.css, fontWeight: 400 };
}

function ShareTile({ tile, onTap }: { tile: ShareChannelModel; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-share-channel={tile.type}>
      <img className={styles.icon} src={assetUrl(tile.icon)} alt="" draggable={false} />
      <span style={{ fontSize: FontSizeUtil.small, color: TextColorUtil.normalTextColor.css }}>
        {tile.title}
      </span>
    </button>
  );
}
