/*
 * Sends profile edits and avatar uploads over HTTP and checks the refusals. Sessions are created
 * directly on the backend's state, and their token goes out as a bearer header. The tests compare
 * the code and message in the JSON reply, not the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import type { SampleBackend } from '../server.ts';
import { withSampleBackend } from '../testing.ts';

let backend: SampleBackend;
let base = '';

withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

async function send(method: string, path: string, token: string | null, body: BodyInit | undefined, type?: string): Promise<{ code: number; msg: string }> {
  // A form is sent without a type, because fetch must write the multipart header itself to include
  // the boundary.
  const headers: Record<string, string> = type ? { 'content-type': type } : {};
  if (token) headers.Authorization = `Bearer ${token}`;
  return (await (await fetch(`${base}/prod-api${path}`, { method, headers, body })).json()) as { code: number; msg: string };
}

function picture(name: string, field: string, type: string, bytes = new Uint8Array([1, 2, 3])): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

describe('sample profile', () => {
  // Each body breaks one rule. Two spaces trim to nothing, 31 characters is one past the limit,
  // and "xiaoli@" has no domain.
  it.each([
    ['a blank nickname', { nickName: '  ', email: '', sex: '0', avatar: '' }, '昵称不能为空'],
    ['a nickname over 30 characters', { nickName: '苔'.repeat(31), email: '', sex: '0', avatar: '' }, '昵称长度不能超过30个字符'],
    ['a malformed e-mail', { nickName: '小李', email: 'xiaoli@', sex: '0', avatar: '' }, '邮箱格式不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    const { token } = backend.state.createSession(3);
    expect(await send('PUT', '/app/user/profile', token, JSON.stringify(body), 'application/json')).toMatchObject({ code: 500, msg });
  });

  // The last picture is 5,242,881 bytes, one more than the limit allows.
  it.each([
    ['no "avatarfile" part', picture('a.png', 'file', 'image/png'), '上传图片不能为空'],
    ['a file that is no picture', picture('a.pdf', 'avatarfile', 'application/pdf'), '文件格式不正确，请上传图片'],
    ['a picture over 5 MB', picture('a.png', 'avatarfile', 'image/png', new Uint8Array(5 * 1024 * 1024 + 1)), '头像图片不能超过5MB'],
  ])('refuses an upload with %s', async (_case, form, msg) => {
    const { token } = backend.state.createSession(3);
    expect(await send('POST', '/app/user/profile/avatar', token, form)).toMatchObject({ code: 500, msg });
  });

  it('needs a signed-in user', async () => {
    expect((await send('POST', '/app/user/profile/avatar', null, picture('a.png', 'avatarfile', 'image/png'))).code).toBe(401);
    // An empty object would fail the nickname check with 500, so 401 shows that the user is
    // checked first.
    expect((await send('PUT', '/app/user/profile', null, '{}', 'application/json')).code).toBe(401);
  });
});
