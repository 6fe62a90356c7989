/*
 * Exercises the profile state without a page or a backend: progress percentages, saving, avatar
 * upload and the first read of the user. Most cases go through setUp, which injects mock functions
 * for the requests and a plain object in place of the user controller. Messages to the user are
 * observed through a mocked snackbar, cleared before each test. Where timing matters, a test holds
 * the upload's promise open and settles it by hand, so it can act while the upload is still
 * running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory needs a value that exists by then; vi.hoisted
 * moves this one up as well.
 */
const snack = vi.hoisted(() => vi.fn());
vi.mock('../core/ui/showSnackbar', () => ({ showSnackbar: snack }));

import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { pickersSlot, type PickedFile, type Pickers } from '../platform/pickers';
import type { UploadProgress } from './accountApi';
import { User } from './User';
import { UserController } from './UserController';
import { uploadPercentOf, UserProfileState, type UserProfileDeps } from './UserProfileState';

const PICKED: PickedFile = { path: '/cache/picked/a1/avatar.jpg', name: 'avatar.jpg', mimeType: 'image/jpeg', size: 2048 };
const ok = (data: unknown = null) => new ApiEnvelope(data, '操作成功', 200);

/**
 * The dependencies a test may override. The user source is left out because setUp always builds it
 * from its first argument.
 */
type Replaceable = 'pickImage' | 'displayUrl' | 'save' | 'upload';

function setUp(user: User, over: Partial<Pick<UserProfileDeps, Replaceable>> = {}) {
  const refresh = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const users = { user, refreshUserInfo: refresh } as unknown as UserController;
  const deps = {
    users: () => users,
    pickImage: vi.fn<UserProfileDeps['pickImage']>(over.pickImage ?? (() => Promise.resolve(PICKED))),
    displayUrl: vi.fn<UserProfileDeps['displayUrl']>(over.displayUrl ?? (() => Promise.resolve('blob:picked'))),
    save: vi.fn<UserProfileDeps['save']>(over.save ?? (() => Promise.resolve(ok()))),
    upload: vi.fn<UserProfileDeps['upload']>(
      over.upload ??
        ((_path, onProgress) => {
          // Reports 25 and then 100 percent before the upload resolves, as 512 of 2048 bytes is a
          // quarter.
          onProgress(512, 2048);
          onProgress(2048, 2048);
          return Promise.resolve(ok({ imgUrl: 'https://oss.example.cn/avatar/new.jpg' }));
        }),
    ),
  };
  return { state: new UserProfileState(deps), deps, refresh };
}

/**
 * Drops the third argument with the tone, so the cases compare title and message alone.
 */
const snacks = () => snack.mock.calls.map(([title, message]) => [title, message] as [string, string]);
const OLD = new User({ userId: '1', nickName: '苔灯用户', email: 'zhangjg@huace-env.cn', sex: '1', avatar: 'https://oss.example.cn/avatar/old.jpg', phonenumber: '13800000001' });

beforeEach(() => {
  snack.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('uploadPercentOf', () => {
  // The rows sit at the edges of the clamp. 3 of 2048 is about 0.15 percent and is raised to 1;
  // 2047 of 2048 is 99.95 and rounds to 100; 4096 of 2048 would be 200 and is cut to 100. A total
  // of 0 gives null whatever was sent.
  it.each([
    [0, 0, null],
    [500, 0, null],
    [0, 2048, 1],
    [3, 2048, 1],
    [1024, 2048, 50],
    [2047, 2048, 100],
    [2048, 2048, 100],
    [4096, 2048, 100],
  ])('%i of %i shows %s', (sent, total, percent) => {
    expect(uploadPercentOf(sent, total)).toBe(percent);
  });
});

describe('saving the profile', () => {
  it('sends the four fields trimmed and in order, "2" for a user without a gender, and says so', async () => {
    const { state, deps, refresh } = setUp(new User({ userId: '1', nickName: '监测小王', avatar: 'https://oss.example.cn/a.jpg' }));
    expect(state.gender).toBe('2');
    state.setNickname('  小王  ');
    state.setEmail(' ');
    await state.save();
    const body = deps.save.mock.calls[0][0];
    // Compared as entries because toEqual on two objects ignores the order of their keys, which is
    // part of what this case checks.
    expect(Object.entries(body)).toEqual([
      ['nickName', '小王'],
      ['email', ''],
      ['sex', '2'],
      ['avatar', 'https://oss.example.cn/a.jpg'],
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([['成功', '个人信息已保存']]);
    expect(state.saving).toBe(false);
  });

  it('sends an unknown gender back as it came', async () => {
    const { state, deps } = setUp(new User({ userId: '1', nickName: '苔灯用户', sex: '9' }));
    await state.save();
    expect(deps.save.mock.calls[0][0].sex).toBe('9');
  });

  it('refuses a blank nickname without a request', async () => {
    const { state, deps } = setUp(OLD);
    // Trimming leaves an empty text, so save returns with a hint before it sets the saving flag or
    // sends anything.
    state.setNickname('   ');
    await state.save();
    expect(deps.save).not.toHaveBeenCalled();
    expect(snacks()).toEqual([['提示', '请输入昵称']]);
  });

  it.each([
    ['a refusal', new ApiEnvelope(null, '邮箱格式不正确', 500), '邮箱格式不正确'],
    ['a dropped connection', ApiEnvelope.failure('网络错误'), '网络错误'],
  ])('shows %s as 保存失败 and keeps the input', async (_case, reply, message) => {
    const { state, refresh } = setUp(OLD, { save: vi.fn(() => Promise.resolve(reply)) });
    state.setEmail('zhangjg@');
    await state.save();
    // Both replies are resolved envelopes, not rejections, and take the same branch for a code
    // other than 200, which shows the reply's own message.
    expect(snacks()).toEqual([['保存失败', message]]);
    expect(refresh).not.toHaveBeenCalled();
    expect(state.email).toBe('zhangjg@');
    expect(state.saving).toBe(false);
  });

  it('still reports a save whose reload of the user fails', async () => {
    const { state, refresh } = setUp(OLD);
    // The state catches and logs this rejection, so the save runs on to its success message: the
    // data has already been accepted.
    refresh.mockRejectedValue(new Error('获取用户信息失败'));
    await state.save();
    expect(snacks()).toEqual([['成功', '个人信息已保存']]);
  });
});

describe('changing the avatar', () => {
  it('picks from the gallery, at most 1200 px wide at quality 88', async () => {
    const pickImage = vi.fn<Pickers['pickImage']>(() => Promise.resolve(null));
    // Installed in the platform slot rather than injected, so that the state's default pickImage
    // runs and its options can be checked. The finally block resets the slot to keep the fake out
    // of later tests.
    pickersSlot.install({ pickImage, pickFile: () => Promise.resolve(null) });
    try {
      const users = new UserController();
      // The userId matters: without one the state counts as not loaded and changeAvatar returns
      // before it opens the picker.
      users.setUser(new User({ userId: '1' }));
      await new UserProfileState({ users: () => users }).changeAvatar();
      expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 1200, quality: 88 });
    } finally {
      pickersSlot.reset();
    }
  });

  it('shows the picked picture and the progress, takes the new address', async () => {
    const percents: number[] = [];
    const { state, deps, refresh } = setUp(OLD, {
      upload: vi.fn((_path: string, onProgress: UploadProgress) => {
        // A total of 0 is unknown and changes nothing, so the 1 set before the upload is still
        // read. The next report, 0 of 2048, is raised to 1, and the last gives 100.
        onProgress(0, 0);
        percents.push(state.uploadPercent);
        onProgress(0, 2048);
        percents.push(state.uploadPercent);
        onProgress(2048, 2048);
        percents.push(state.uploadPercent);
        // Carries just "url", the last of the three keys tried, so the address is found after
        // imgUrl and avatar turn out to be absent.
        return Promise.resolve(ok({ url: 'https://oss.example.cn/avatar/url-only.jpg' }));
      }),
    });
    await state.changeAvatar();
    expect(deps.upload.mock.calls[0][0]).toBe(PICKED.path);
    expect(percents).toEqual([1, 1, 100]);
    expect(state.avatarUrl).toBe('https://oss.example.cn/avatar/url-only.jpg');
    expect(state.localAvatarPath).toBe(PICKED.path);
    expect(state.localAvatarUrl).toBe('blob:picked');
    expect(state.uploading).toBe(false);
    // Reset when the run ends, although the last report had set it to 100.
    expect(state.uploadPercent).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([['成功', '头像已更新']]);
  });

  it.each([
    ['an accepted upload without an address', ok({ fileName: 'avatar.jpg' }), '未获取到头像地址，请重试'],
    ['a refusal', new ApiEnvelope(null, '文件格式不正确，请上传图片', 500), '文件格式不正确，请上传图片'],
    ['a time-out', ApiEnvelope.failure('网络有点慢，稍后再试~'), '网络有点慢，稍后再试~'],
  ])('keeps the old address after %s, and the next save sends it', async (_case, reply, message) => {
    const { state, deps, refresh } = setUp(OLD, { upload: vi.fn(() => Promise.resolve(reply)) });
    await state.changeAvatar();
    expect(snacks()).toEqual([['上传失败', message]]);
    expect(refresh).not.toHaveBeenCalled();
    // The picked picture stays on display after the failure, but avatarUrl was never replaced; the
    // save below therefore sends the old address.
    expect(state.localAvatarPath).toBe(PICKED.path);
    await state.save();
    expect(deps.save.mock.calls[0][0].avatar).toBe('https://oss.example.cn/avatar/old.jpg');
  });

  it('uploads nothing after a cancelled pick, and opens no second picker during an upload', async () => {
    const { state, deps } = setUp(OLD, { pickImage: vi.fn(() => Promise.resolve(null)) });
    await state.changeAvatar();
    expect(deps.upload).not.toHaveBeenCalled();
    expect(state.uploading).toBe(false);
    expect(state.localAvatarPath).toBe('');

    // Receives the resolver once the upload mock is called, which lets the test decide when the
    // upload ends.
    let finish: (e: ApiEnvelope) => void = () => undefined;
    deps.pickImage.mockResolvedValue(PICKED);
    deps.upload.mockImplementation(() => new Promise((r) => (finish = r)));
    const first = state.changeAvatar();
    // The picker is awaited before the uploading flag is set, so the flag isn't up yet when
    // changeAvatar returns its promise.
    await vi.waitFor(() => expect(state.uploading).toBe(true));
    await state.changeAvatar();
    // One call for the cancelled pick and one for the running upload; the attempt in between
    // returned before it reached the picker.
    expect(deps.pickImage).toHaveBeenCalledTimes(2);
    finish(ok({ avatar: 'https://oss.example.cn/avatar/b.jpg' }));
    await first;
    expect(state.avatarUrl).toBe('https://oss.example.cn/avatar/b.jpg');
  });

  it('changes nothing of a page that closed during the upload, but still reloads the user', async () => {
    let finish: (e: ApiEnvelope) => void = () => undefined;
    const { state, refresh } = setUp(OLD, { upload: vi.fn(() => new Promise<ApiEnvelope>((r) => (finish = r))) });
    const run = state.changeAvatar();
    await vi.waitFor(() => expect(state.uploading).toBe(true));
    // From here on the state drops changes made after an await, so the new address is not written
    // to it. The reload and the success message don't pass through that check and still happen.
    state.setShown(false);
    finish(ok({ imgUrl: 'https://oss.example.cn/avatar/c.jpg' }));
    await run;
    expect(state.avatarUrl).toBe('https://oss.example.cn/avatar/old.jpg');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([['成功', '头像已更新']]);
  });
});

describe('opened while the app holds no user (its read at the start failed)', () => {
  it('reads the user first: a failed read shows the failure and saves nothing; a read that succeeds fills the form', async () => {
    // A user without a userId counts as no user, so the state begins in loading and not in an
    // empty form.
    const { state, deps, refresh } = setUp(new User({}));
    expect(state.load.kind).toBe('loading');
    // The message reads like a success on purpose of the check below: an error that is not a
    // transport failure shows the general load text, never its own message.
    refresh.mockRejectedValueOnce(new Error('操作成功'));
    await state.start();
    expect(state.load).toEqual({ kind: 'failed', message: '加载失败' });
    // Both calls return at once because the load has failed, so neither a request nor a picker is
    // started.
    await state.save();
    await state.changeAvatar();
    expect([deps.save.mock.calls.length, deps.pickImage.mock.calls.length]).toEqual([0, 0]);

    const users = deps.users() as unknown as { user: User };
    // Swaps the held user before resolving, because start reads the user again after the reload
    // and fills the form from what it finds then.
    refresh.mockImplementationOnce(() => {
      users.user = OLD;
      return Promise.resolve();
    });
    // A failed load may be started again; start turns a call away just when the load is done or a
    // read is running.
    await state.start();
    expect([state.load.kind, state.nickname, state.gender]).toEqual(['loaded', '苔灯用户', '1']);
  });

  it('a read without an answer says why', async () => {
    const { state, refresh } = setUp(new User({}));
    // The TypeError a browser's fetch rejects with when no answer arrives; it is classed as a
    // transport failure, so the network text is shown instead of the general one.
    refresh.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await state.start();
    expect(state.load).toEqual({ kind: 'failed', message: '连接不上服务器，请检查网络后重试~' });
  });
});
