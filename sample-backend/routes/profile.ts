import { randomBytes } from 'node:crypto';
import { fail, ok, unauthorized } from '../envelope.ts';
import { parseMultipart, requestOrigin, type Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

/** What a user may change of the profile besides the nickname (kept on the seeded user). */
export interface SampleProfile {
  email: string;
  /** "0" male, "1" female, "2" not stated; null when the account never said. */
  sex: string | null;
  avatar: string | null;
}

interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

const PROFILE = 'profile';
const AVATAR_LIMIT = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Uploaded pictures by their key, per backend state (a reset forgets them). */
const pictures = new WeakMap<SampleState, Map<string, StoredPicture>>();

function picturesOf(state: SampleState): Map<string, StoredPicture> {
  let m = pictures.get(state);
  if (!m) pictures.set(state, (m = new Map<string, StoredPicture>()));
  return m;
}

/** User 1 filled in the profile; user 2 never stated a gender; everyone else has the defaults. */
function initialProfile(userId: number): SampleProfile {
  if (userId === 1) return { email: 'zhangjg@huace-env.cn', sex: '0', avatar: null };
  if (userId === 2) return { email: '', sex: null, avatar: null };
  return { email: '', sex: '0', avatar: null };
}

export function profileOf(state: SampleState, userId: number): SampleProfile {
  return state.perUser<SampleProfile>(PROFILE, userId, () => initialProfile(userId));
}

/**
 * The key an avatar upload answers the address under: backend versions differ, so user 1 gets
 * "imgUrl", user 2 "avatar" and every other user "url".
 */
export function avatarReplyKey(userId: number): 'imgUrl' | 'avatar' | 'url' {
  if (userId === 1) return 'imgUrl';
  if (userId === 2) return 'avatar';
  return 'url';
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function registerProfileRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  router.put('/app/user/profile', ({ userId, body }) => {
    const user = state.users.find((u) => u.userId === userId);
    if (!user) return unauthorized();
    const b = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const nickName = (text(b.nickName) ?? '').trim();
    const email = (text(b.email) ?? '').trim();
    if (nickName === '') return fail(500, '昵称不能为空');
    if ([...nickName].length > 30) return fail(500, '昵称长度不能超过30个字符');
    if (email !== '' && !EMAIL.test(email)) return fail(500, '邮箱格式不正确');
    const profile = profileOf(state, user.userId);
    user.nickName = nickName;
    profile.email = email;
    profile.sex = text(b.sex) ?? profile.sex;
    const avatar = text(b.avatar);
    profile.avatar = avatar === null || avatar === '' ? null : avatar;
    return ok(null, '修改成功');
  });

  router.post('/app/user/profile/avatar', (ctx) => {
    const user = state.users.find((u) => u.userId === ctx.userId);
    if (!user) return unauthorized();
    const file = parseMultipart(ctx.raw, ctx.headers['content-type']).find((p) => p.name === 'avatarfile' && p.filename !== null);
    if (!file || file.data.length === 0) return fail(500, '上传图片不能为空');
    const type = file.contentType ?? '';
    if (!type.startsWith('image/')) return fail(500, '文件格式不正确，请上传图片');
    if (file.data.length > AVATAR_LIMIT) return fail(500, '头像图片不能超过5MB');
    const key = `${user.userId}-${randomBytes(6).toString('hex')}`;
    picturesOf(state).set(key, { bytes: file.data, contentType: type });
    const url = `${requestOrigin(ctx)}/prod-api/resource/avatar/${key}`;
    // Like the real backend, the upload is the account's avatar at once.
    profileOf(state, user.userId).avatar = url;
    return ok({ [avatarReplyKey(user.userId)]: url }, '上传成功');
  });

  router.get('/resource/avatar/:key', ({ params }) => {
    const picture = picturesOf(state).get(params.key);
    if (!picture) return { status: 404, text: 'Not Found' };
    return { bytes: picture.bytes, contentType: picture.contentType, headers: { 'Cache-Control': 'no-store' } };
  });
}
