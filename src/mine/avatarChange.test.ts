import { vi } from 'vitest';
import { UserInfoController } from '../common/UserInfoController';
import { UserInfoModel } from '../models/user/UserInfoModel';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { ZQToast } from '../ui/toast/ZQToast';
import { changeAvatar, MSG_AVATAR_UPLOAD_FAILED, type AvatarChangeDependencies } from './avatarChange';

const PHOTO = new File([new Uint8Array([0xff, 0xd8])], 'avatar.jpg', { type: 'image/jpeg' });

function setup(picked: File | null, uploaded: string) {
  const users = new UserInfoController();
  users.userInfo.set(UserInfoModel.fromJson({ id: 1, realName: '张明辉', headImg: 'old.png' }));
  const update = vi.spyOn(UserApiService, 'updateUserInfo').mockResolvedValue(new ZQAppResponse(0, true, ''));
  const toast = vi.spyOn(ZQToast, 'showMessage');
  const deps: AvatarChangeDependencies = {
    pick: vi.fn(async () => picked),
    upload: vi.fn(async () => uploaded),
    users: () => users,
  };
  return { users, update, toast, deps };
}

afterEach(() => vi.restoreAllMocks());

describe('changeAvatar', () => {
  it('sends the user with the uploaded path and shows the new avatar', async () => {
    const { users, update, toast, deps } = setup(PHOTO, 'test/1/avatar.jpg');
    await changeAvatar('gallery', () => true, deps);
    expect(deps.upload).toHaveBeenCalledWith(PHOTO);
    expect(update.mock.calls[0]![0].headImg).toBe('test/1/avatar.jpg');
    expect(update.mock.calls[0]![0].realName).toBe('张明辉');
    expect(users.userInfo.value.headImg).toBe('test/1/avatar.jpg');
    expect(toast).toHaveBeenCalledWith('修改成功');
  });

  it('a failed upload sends no update, keeps the avatar and says so', async () => {
    const { users, update, toast, deps } = setup(PHOTO, '');
    await changeAvatar('camera', () => true, deps);
    expect(update).not.toHaveBeenCalled();
    expect(users.userInfo.value.headImg).toBe('old.png');
    expect(toast.mock.calls).toEqual([[MSG_AVATAR_UPLOAD_FAILED]]);
  });

  it('nothing picked (refused, cancelled) uploads and sends nothing', async () => {
    const { update, deps } = setup(null, 'x.jpg');
    await changeAvatar('gallery', () => true, deps);
    expect(deps.upload).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('runs one change at a time', async () => {
    const { update, deps } = setup(PHOTO, 'a.jpg');
    let release: (f: File) => void = () => {};
    deps.pick = vi.fn(() => new Promise<File>((resolve) => (release = resolve)));
    const first = changeAvatar('gallery', () => true, deps);
    await changeAvatar('gallery', () => true, deps);
    release(PHOTO);
    await first;
    expect(deps.pick).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
