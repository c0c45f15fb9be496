/**
 * Share targets, in the order the sheet offers them. The codes are what the native host's "share"
 * method reads as "channel".
 */
export enum ShareChannelType {
  WEIXIN = 0,
  WEIXIN_CIRCLE = 1,
  QQ = 2,
  QZONE = 3,
  SAVE = 4,
}

/** What is shared; the codes are the host's "mediaType". */
export enum ShareMediaType {
  IMAGE = 0,
  VIDEO = 1,
  WEB = 2,
}

/** One tile of the share sheet. */
export interface ShareChannelModel {
  /** Asset path of the share library's icon. */
  readonly icon: string;
  readonly title: string;
  readonly type: ShareChannelType;
}

/** What is shared, as the host receives it under "action". */
export abstract class ShareBaseAction {
  abstract toJson(): Record<string, unknown>;
}

export class ShareWebAction extends ShareBaseAction {
  constructor(
    readonly title: string,
    readonly thumb: string,
    readonly description: string,
    readonly url: string,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, thumb: this.thumb, description: this.description, url: this.url };
  }
}

export class ShareImageAction extends ShareBaseAction {
  /** The image content; no caller sets it, so it travels as null. */
  readonly imageData: Uint8Array | null = null;

  constructor(
    readonly imageUrl: string,
    readonly filePath: string,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return {
      imageUrl: this.imageUrl,
      filePath: this.filePath,
      imageData: this.imageData === null ? null : Array.from(this.imageData),
    };
  }
}

/** The tiles in sheet order; WeChat is offered when `withWechat`, saving only for images and videos. */
export function shareChannels(mediaType: ShareMediaType, withWechat: boolean): ShareChannelModel[] {
  const tiles: ShareChannelModel[] = [];
  if (withWechat) {
    tiles.push(
      { icon: 'assets/images/share_weixin_icon.png', title: '微信好友', type: ShareChannelType.WEIXIN },
      {
        icon: 'assets/images/share_weixin_circle_icon.png',
        title: '微信朋友圈',
        type: ShareChannelType.WEIXIN_CIRCLE,
      },
    );
  }
  tiles.push(
    { icon: 'assets/images/share_qq_icon.png', title: 'QQ好友', type: ShareChannelType.QQ },
    { icon: 'assets/images/share_qq_zone_icon.png', title: 'QQ空间', type: ShareChannelType.QZONE },
  );
  if (mediaType === ShareMediaType.IMAGE || mediaType === ShareMediaType.VIDEO) {
    tiles.push({
      icon: 'assets/images/share_save_icon.png',
      title: '下载到本地',
      type: ShareChannelType.SAVE,
    });
  }
  return tiles;
}

/** Height of the tile grid: 100 design units for each started row of four. */
export function shareGridHeight(tileCount: number): number {
  return Math.ceil(tileCount / 4) * 100;
}
