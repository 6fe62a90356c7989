import { randomInt } from 'node:crypto';
import { fail, ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState, SampleUser } from '../state.ts';
import type { RouteEnv } from './index.ts';

const TOKEN_SECONDS = 7 * 24 * 3600;

/** The last code sent to each number, per backend state (a reset forgets them). */
const smsCodes = new WeakMap<SampleState, Map<string, string>>();
/** WeChat users by the code's openid. */
const wechatUsers = new WeakMap<SampleState, Map<string, number>>();

function codesOf(state: SampleState): Map<string, string> {
  let m = smsCodes.get(state);
  if (!m) smsCodes.set(state, (m = new Map<string, string>()));
  return m;
}

/** The code the backend last sent to a number (what the user reads on the phone). */
export function sampleSmsCode(state: SampleState, phonenumber: string): string | undefined {
  return codesOf(state).get(phonenumber);
}

function newUser(state: SampleState, fields: Omit<SampleUser, 'userId'>): SampleUser {
  const user = { userId: Math.max(0, ...state.users.map((u) => u.userId)) + 1, ...fields };
  state.users.push(user);
  return user;
}

function loginReply(state: SampleState, userId: number, extra: Record<string, unknown> = {}): { json: unknown } {
  const { token, clientId } = state.createSession(userId);
  return ok({ access_token: token, expire_in: TOKEN_SECONDS, client_id: clientId, ...extra }, '登录成功');
}

const PHONE = /^1\d{10}$/;

export function registerAccountRoutes(router: Router, state: SampleState, env: RouteEnv): void {
  router.get('/resource/sms/code', ({ query }) => {
    const phone = query.get('phonenumber') ?? '';
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codesOf(state).set(phone, code);
    env.log(`短信验证码 ${phone}: ${code}`);
    return ok(null, '操作成功');
  });

  router.post('/auth/sms/login', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const phone = typeof b.phonenumber === 'string' ? b.phonenumber : '';
    const code = typeof b.smsCode === 'string' ? b.smsCode : '';
    if (b.grantType !== 'sms' || !PHONE.test(phone)) return fail(500, '参数错误');
    const expected = codesOf(state).get(phone);
    if (expected === undefined || code !== expected) return fail(500, '验证码错误');
    codesOf(state).delete(phone);
    // A number without an account gets one.
    const user = state.users.find((u) => u.phonenumber === phone) ?? newUser(state, { userName: phone, nickName: `用户${phone.slice(-4)}`, phonenumber: phone });
    return loginReply(state, user.userId);
  });

  router.post('/auth/wechat/login', ({ body }) => {
    const code = typeof (body as { code?: unknown } | null)?.code === 'string' ? (body as { code: string }).code : '';
    if (code === '') return fail(500, '授权码不能为空');
    let byOpenid = wechatUsers.get(state);
    if (!byOpenid) wechatUsers.set(state, (byOpenid = new Map<string, number>()));
    const openid = `o-sample-${code.slice(0, 12)}`;
    let userId = byOpenid.get(openid);
    if (userId === undefined) {
      userId = newUser(state, { userName: `wx_${code.slice(0, 8)}`, nickName: '微信用户', phonenumber: '' }).userId;
      byOpenid.set(openid, userId);
    }
    return loginReply(state, userId, { openid });
  });

  router.post('/app/user/device', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    const record = (body ?? {}) as Record<string, unknown>;
    if (typeof record.registrationId !== 'string' || record.registrationId === '') return fail(500, '设备注册号不能为空');
    const devices = state.perUser<Record<string, unknown>[]>('devices', userId, () => []);
    const i = devices.findIndex((d) => d.deviceId === record.deviceId);
    if (i >= 0) devices[i] = record;
    else devices.push(record);
    return ok(null, '操作成功');
  });
}
