import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the modules loaded below already get the stub
// navigator and login dialog.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', routes: [], replaceAll: vi.fn(), push: vi.fn(), addObserver: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { applyServerAddress } from '../core/http/DioInstance';
import { filesSlot, type AppFiles } from '../platform/files';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { updateUserProfile, uploadAvatar } from './accountApi';
import { UserController } from './UserController';

const sample = sampleBackendPerFile();
// eight bytes of a PNG signature and a little more: enough for the backend to take it as a picture
const PICTURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 4096 }, (_, i) => i % 251)]);
/**
 * The file name is percent-encoded on purpose: the upload has to send it decoded, as 头像.png.
 */
const PATH = '/data/cache/picked/k3/%E5%A4%B4%E5%83%8F.png';

beforeAll(() => {
  // Other paths reject, which gives the unreadable file case below its error.
  filesSlot.install({ readBytes: (path: string) => (path === PATH ? Promise.resolve(PICTURE) : Promise.reject(new Error('File does not exist'))) } as unknown as AppFiles);
});
afterAll(() => filesSlot.reset());

beforeEach(async () => {
  for (const level of ['debug', 'info', 'error', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await sample.signIn(2);
});

describe('updateUserProfile', () => {
  it('sends the four fields in order; the reloaded user has them', async () => {
    const reply = await updateUserProfile({ avatar: '', sex: '1', email: 'wanghy@example.cn', nickName: '王海燕' });
    expect(reply.code).toBe(200);
    const sent = sample.requests('/app/user/profile')[0];
    expect(sent.method).toBe('PUT');
    // The call above passes the fields in a different order, so this proves that the update
    // reorders them.
    expect(Object.keys(sent.body as object)).toEqual(['nickName', 'email', 'sex', 'avatar']);
    const users = new UserController();
    await users.refreshUserInfo();
    expect(users.user).toMatchObject({ nickName: '王海燕', email: 'wanghy@example.cn', sex: '1' });
    // The avatar was saved as an empty string, and the reloaded user has none.
    expect(users.user.avatar).toBeUndefined();
  });
});

describe('uploadAvatar', () => {
  it('posts the picture as the part "avatarfile" with the login headers and reports its progress to the end', async () => {
    const reports: [number, number][] = [];
    const reply = await uploadAvatar(PATH, (sent, total) => reports.push([sent, total]));
    expect(reply.code).toBe(200);
    const request = sample.requests('/app/user/profile/avatar')[0];
    // The size is the raw picture, 8 + 4096 = 4104 bytes, without the multipart framing.
    expect(request.body).toMatchObject({ multipart: true, parts: [{ name: 'avatarfile', filename: '头像.png', contentType: 'image/png', size: PICTURE.length }] });
    expect(request.headers).toMatchObject({ accept: 'application/json', 'x-client-platform': 'app' });
    expect(request.headers.authorization).toMatch(/^Bearer /);
    expect(request.headers.clientid).toBeTruthy();
    // The last report is compared with its own total, not with the picture size, because the
    // request body also contains the multipart framing.
    const [sent, total] = reports[reports.length - 1];
    expect(sent).toBe(total);
    // user 2's backend answers under "avatar"; the address serves the picture back
    const address = (reply.data as { avatar: string }).avatar;
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(PICTURE);
  });

  it.each([
    ['a body that is no JSON object', { path: '/app/user/profile/avatar', text: '<html>502 Bad Gateway</html>' }, '服务开小差了，请稍后再试~'],
    ['HTTP 500', { path: '/app/user/profile/avatar', status: 500, body: { code: 500, msg: '服务器异常' } }, '服务开小差了，请稍后再试~'],
  ])('answers %s as a failed envelope', async (_case, script, message) => {
    await sample.script(script);
    expect(await uploadAvatar(PATH)).toMatchObject({ code: -1, msg: message });
  });

  it('gives up after its time limit, without a server and on a file it cannot read', async () => {
    await sample.script({ path: '/app/user/profile/avatar', hang: true });
    // The scripted request hangs, so a limit of 300 ms replaces the default 60 s to keep the test
    // short.
    expect(await uploadAvatar(PATH, undefined, 300)).toMatchObject({ code: -1, msg: '网络有点慢，稍后再试~' });
    expect(await uploadAvatar('/data/cache/gone.png')).toMatchObject({ code: -1 });
    applyServerAddress('http://127.0.0.1:9');
    try {
      expect(await uploadAvatar(PATH)).toMatchObject({ code: -1, msg: '当前网络不可用，请检查网络后重试~' });
    } finally {
      // The address is shared state; without this reset later requests would still go to the dead
      // port.
      applyServerAddress(sample.base);
    }
  });
});
