import { act, cleanup, fireEvent } from '@testing-library/react';
import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { FakeNativeHost } from '../../platform/nativeHost.double';
import { mountHome } from '../dialog/navTestUtil';
import { AppOverlay, ZQToast } from '../toast/ZQToast';
import { ShareManager, type ShareDependencies } from './ShareManager';
import {
  ShareChannelType,
  ShareImageAction,
  ShareMediaType,
  ShareWebAction,
  shareChannels,
  shareGridHeight,
} from './shareTypes';

let host: FakeNativeHost;

function setPlatform(p: 'ios' | 'android'): void {
  window.localStorage.setItem('__test_platform', p);
}

function manager(deps: Partial<ShareDependencies> = {}): ShareManager {
  const m = ShareManager.getInstance();
  Object.assign(m.deps, deps);
  return m;
}

const tiles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-share-channel]')).map((t) => t.textContent);
const tile = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-share-channel]')).find(
    (t) => t.textContent === label,
  )!;
const toast = () => (AppOverlay.current.kind === 'toast' ? AppOverlay.current.text : null);
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  host = new FakeNativeHost();
  OmbrelBridge.resetForTests(host);
  ShareManager.resetForTests();
  mountHome();
});

afterEach(() => {
  act(() => ZQToast.dismiss());
  cleanup();
  window.localStorage.removeItem('__test_platform');
  OmbrelBridge.resetForTests();
});

describe('share tiles', () => {
  it.each([
    [ShareMediaType.WEB, false, ['QQ好友', 'QQ空间'], 100],
    [ShareMediaType.IMAGE, false, ['QQ好友', 'QQ空间', '下载到本地'], 100],
    [ShareMediaType.WEB, true, ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'], 100],
    [ShareMediaType.VIDEO, true, ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '下载到本地'], 200],
  ])('media %s with WeChat %s: %j in a grid %i high', (media, wechat, labels, height) => {
    const list = shareChannels(media, wechat);
    expect(list.map((t) => t.title)).toEqual(labels);
    expect(shareGridHeight(list.length)).toBe(height);
  });

  it('iOS decides on what the host said last; Android always offers WeChat', async () => {
    setPlatform('ios');
    host.answer('wechat_check', { code: 200, message: '', data: true });
    const m = manager();
    // The first sheet is decided before the host's answer has arrived.
    act(() => m.showShareBottomSheet(new ShareWebAction('t', '', 'd', 'u'), ShareMediaType.WEB));
    expect(tiles()).toEqual(['QQ好友', 'QQ空间']);
    await flush();
    act(() => AppNavigator.pop());
    act(() => m.showShareBottomSheet(new ShareWebAction('t', '', 'd', 'u'), ShareMediaType.WEB));
    expect(tiles()).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']);

    act(() => AppNavigator.pop());
    host.answer('wechat_check', { code: 200, message: '', data: 'yes' });
    await m.wechatInstall();
    expect(m.wechatInstalled).toBe(true);

    setPlatform('android');
    m.wechatInstalled = false;
    act(() => m.showShareBottomSheet(new ShareWebAction('t', '', 'd', 'u'), ShareMediaType.WEB));
    expect(tiles()).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']);
  });
});

describe('sharing through the host', () => {
  it('sends the channel, media type and action; success runs the callback, the sheet stays open', async () => {
    setPlatform('android');
    host.answer('share', { code: 200, message: '', data: true });
    const done = vi.fn();
    act(() =>
      manager().showShareBottomSheet(new ShareImageAction('https://img.cn/a.png', ''), ShareMediaType.IMAGE, {
        shareSuccessFuc: done,
      }),
    );
    fireEvent.click(tile('QQ空间'));
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(AppNavigator.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    const call = host.invocations.find((i) => (i.args as { method: string }).method === 'share')!;
    expect(call.args).toEqual({
      method: 'share',
      arguments: {
        channel: ShareChannelType.QZONE,
        mediaType: ShareMediaType.IMAGE,
        action: { imageUrl: 'https://img.cn/a.png', filePath: '', imageData: null },
      },
    });
  });

  it('the success closes the sheet it came from, and nothing once that has gone', async () => {
    setPlatform('android');
    host.answer('share', { code: 200, message: '', data: true });
    const done = vi.fn((closeSheet: () => void) => {
      closeSheet();
      closeSheet();
    });
    act(() =>
      manager().showShareBottomSheet(new ShareWebAction('t', '', 'd', 'u'), ShareMediaType.WEB, {
        shareSuccessFuc: done,
      }),
    );
    fireEvent.click(tile('微信好友'));
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(AppNavigator.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it.each([
    ['a refusal', { code: 500, message: '分享失败', data: false }, '分享失败'],
    ['a broken reply', { nonsense: true }, '返回结果异常，需要原生开发进行排查'],
  ])("%s shows the reply's message", async (_, reply, shown) => {
    setPlatform('android');
    host.answer('share', reply);
    const done = vi.fn();
    act(() =>
      manager().showShareBottomSheet(new ShareWebAction('t', '', 'd', 'u'), ShareMediaType.WEB, {
        shareSuccessFuc: done,
      }),
    );
    fireEvent.click(tile('微信好友'));
    await flush();
    expect(toast()).toBe(shown);
    expect(done).not.toHaveBeenCalled();
  });

  it('the save tile of a video does nothing and keeps the sheet', async () => {
    setPlatform('android');
    const save = vi.spyOn(ShareManager.prototype, 'saveImage');
    act(() =>
      manager().showShareBottomSheet(new ShareImageAction('https://img.cn/v.mp4', ''), ShareMediaType.VIDEO),
    );
    fireEvent.click(tile('下载到本地'));
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(AppNavigator.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    save.mockRestore();
  });

  it('the save tile of an image closes the sheet at once and saves', async () => {
    setPlatform('android');
    const saveToGallery = vi.fn().mockResolvedValue('IMG_1.png');
    const m = manager({
      askPermission: async () => true,
      imageBytes: async () => ({ bytes: new Uint8Array([1, 2, 3]), type: 'image/png' }),
      saveToGallery,
    });
    act(() => m.showShareBottomSheet(new ShareImageAction('https://img.cn/a.png', ''), ShareMediaType.IMAGE));
    fireEvent.click(tile('下载到本地'));
    expect(AppNavigator.stack.map((r) => r.kind)).toEqual(['page']);
    await flush();
    expect(saveToGallery).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'image/png', 80);
    expect(toast()).toBe('保存成功');
  });
});

describe('saveImage', () => {
  const bytes = async () => ({ bytes: new Uint8Array([9]), type: 'image/jpeg' });

  it.each<[string, string, Partial<ShareDependencies>, string]>([
    ['no address', '', {}, '保存失败，图片不存在'],
    ['permission refused', 'https://img.cn/a.png', { askPermission: async () => false }, '请先打开存储权限'],
    [
      'no bytes',
      'https://img.cn/a.png',
      { imageBytes: async () => ({ bytes: new Uint8Array(), type: '' }) },
      '保存失败，图片不存在',
    ],
    [
      'a download that fails',
      'https://img.cn/a.png',
      { imageBytes: () => Promise.reject(new Error('404')) },
      '保存失败',
    ],
    [
      'an empty gallery answer',
      'https://img.cn/a.png',
      { imageBytes: bytes, saveToGallery: async () => null },
      '保存失败',
    ],
    [
      'a saved picture',
      'https://img.cn/a.png',
      { imageBytes: bytes, saveToGallery: async () => 'IMG.jpg' },
      '保存成功',
    ],
  ])('%s: %s', async (_, url, deps, shown) => {
    await act(() =>
      manager({ askPermission: async () => true, ...deps }).saveImage(new ShareImageAction(url, '')),
    );
    expect(toast()).toBe(shown);
  });

  it.each<['ios' | 'android', number, string]>([
    ['android', 33, 'photos'],
    ['android', 32, 'storage'],
    ['android', Number.NaN, 'storage'],
    ['ios', 17, 'storage'],
  ])('%s at level %s asks for %s, named "存储"', async (platform, level, permission) => {
    setPlatform(platform);
    const ask = vi.fn().mockResolvedValue(false);
    await act(() =>
      manager({ askPermission: ask, sdkLevel: () => level }).saveImage(
        new ShareImageAction('https://a/b', ''),
      ),
    );
    expect(ask).toHaveBeenCalledWith(permission, '存储');
  });
});
