/*
 * Answers the account requests of the sample backend: SMS and WeChat sign-in, phone binding,
 * password reset, web logins approved from a phone, and device registration. The handlers close
 * over one SampleState, and the codes, openids and web logins sit in WeakMaps keyed by that state,
 * so another state starts with none. A code has to be sent before it can be checked, and a web
 * login has to be scanned before it can be confirmed. Handlers that need a user stop with
 * unauthorized() first, then check the body, and change state only after those checks.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { fail, ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState, SampleUser } from '../state.ts';
import type { RouteEnv } from './index.ts';

/**
 * Seven days, 604800 seconds. It is only reported to the client as the token's lifetime;
 * createSession is not given it.
 */
const TOKEN_SECONDS = 7 * 24 * 3600;

/** The last code sent to each number, per backend state (a reset forgets them). */
const smsCodes = new WeakMap<SampleState, Map<string, string>>();
/** WeChat users by the code's openid. */
const wechatUsers = new WeakMap<SampleState, Map<string, number>>();
/** Password-reset codes by number; each is used up by the one reset it allows. */
const resetCodes = new WeakMap<SampleState, Map<string, { code: string; used: boolean }>>();

/**
 * The two fields change together: nickName is null exactly while bound is false.
 */
interface WechatBinding {
  bound: boolean;
  nickName: string | null;
}

/**
 * The map is made on first use and stored, so later calls with the same state share it. codesOf
 * and webLoginsOf work the same way.
 */
function resetCodesOf(state: SampleState): Map<string, { code: string; used: boolean }> {
  let m = resetCodes.get(state);
  if (!m) resetCodes.set(state, (m = new Map<string, { code: string; used: boolean }>()));
  return m;
}

/** The reset code the backend last sent to a number. */
export function sampleResetCode(state: SampleState, phone: string): string | undefined {
  // A used code is still returned, because a reset only marks the entry and leaves it in the map.
  return resetCodesOf(state).get(phone)?.code;
}

function newCode(): string {
  // randomInt leaves out its upper bound, so the number has at most six digits; 42 becomes
  // "000042". Codes are compared as text, so the leading zeros count.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function codesOf(state: SampleState): Map<string, string> {
  let m = smsCodes.get(state);
  if (!m) smsCodes.set(state, (m = new Map<string, string>()));
  return m;
}

/** The code the backend last sent to a number (what the user reads on the phone). */
export function sampleSmsCode(state: SampleState, phonenumber: string): string | undefined {
  // Gives undefined before a code is sent and again after a login or a binding has used it up.
  return codesOf(state).get(phonenumber);
}

function newUser(state: SampleState, fields: Omit<SampleUser, 'userId'>): SampleUser {
  // The new id is one above the highest in the list: ids 3 and 8 give 9. The 0 covers an empty
  // list, where Math.max alone would give -Infinity; the first user then gets 1.
  const user = { userId: Math.max(0, ...state.users.map((u) => u.userId)) + 1, ...fields };
  state.users.push(user);
  state.newUsers.add(user.userId);
  return user;
}

/**
 * Opens a session and wraps its token in the login reply. The extra fields are spread last, which
 * is how the WeChat login adds its openid.
 */
function loginReply(state: SampleState, userId: number, extra: Record<string, unknown> = {}): { json: unknown } {
  const { token, clientId } = state.createSession(userId);
  return ok({ access_token: token, expire_in: TOKEN_SECONDS, client_id: clientId, ...extra }, '登录成功');
}

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const PHONE = /^1\d{10}$/;

// ---- the service account's binding QR code ----

function pngChunk(type: string, data: Buffer): Buffer {
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data; both are big-endian. A decoder rejects the image if either range is
  // changed.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A QR-like picture of a ticket: three finder squares and modules drawn from the ticket's hash. */
export function sampleQrPng(ticket: string): Buffer {
  // With the quiet border the side is 29 + 2 * 4 = 37 modules, and at 8 pixels each the picture is
  // 296 pixels wide and high.
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  // The hash has 256 bits for 841 modules, so dark() starts over when they run out: the module at
  // x 24, y 8 has index 256 and takes bit 0 again. The same ticket always gives the same picture.
  const bits = createHash('sha256').update(ticket).digest();
  // Answers 1 for a dark and 0 for a light module of a finder square, and -1 outside the three
  // squares. Each square is 7 by 7: a dark edge, a light ring and a dark 3 by 3 centre.
  const finder = (x: number, y: number) => {
    for (const [fx, fy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dx === 6 || dy === 0 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4) ? 1 : 0;
    }
    return -1;
  };
  const dark = (x: number, y: number) => {
    const f = finder(x, y);
    if (f >= 0) return f === 1;
    const i = (y * modules + x) % (bits.length * 8);
    // The upper part of the index picks the byte and the low three bits pick the bit, lowest
    // first: index 10 is bit 2 of byte 1.
    return ((bits[i >> 3] >> (i & 7)) & 1) === 1;
  };
  const size = (modules + quiet * 2) * scale;
  // Every row is one filter byte followed by its pixels, hence size + 1. Filling with 255 makes
  // all pixels white, so the loop writes only the dark ones.
  const raw = Buffer.alloc((size + 1) * size, 255);
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row is stored as it is. The 255 from the fill is not a valid filter
    // type, so this byte must be set for each row.
    raw[y * (size + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Pixels 0 to 31 give negative values and belong to the quiet border; pixel 32 is the first
      // of module 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (mx >= 0 && my >= 0 && mx < modules && my < modules && dark(mx, my)) raw[y * (size + 1) + 1 + x] = 0;
    }
  }
  // Buffer.alloc fills with zeros, which leaves the last three bytes (compression, filter and
  // interlace method) at 0, the plain settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  // The PNG signature has to come first, then IHDR, the image data and an empty IEND, in this
  // order.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

// ---- web logins waiting for a phone ----

export interface SampleWebLogin {
  readonly id: string;
  readonly secret: string;
  /**
   * Milliseconds since the epoch, compared with Date.now() on each request.
   */
  expiresAt: number;
  readonly application: string;
  /**
   * A scan moves PENDING to SCANNED and a confirmation moves SCANNED to CONFIRMED; a rejection is
   * possible from PENDING or SCANNED. No route here accepts a login that is CONFIRMED or REJECTED.
   */
  status: 'PENDING' | 'SCANNED' | 'CONFIRMED' | 'REJECTED';
  /**
   * Null until the first scan. From then on only this user can scan again, confirm or reject.
   */
  userId: number | null;
}

const webLogins = new WeakMap<SampleState, Map<string, SampleWebLogin>>();

function webLoginsOf(state: SampleState): Map<string, SampleWebLogin> {
  let m = webLogins.get(state);
  if (!m) webLogins.set(state, (m = new Map<string, SampleWebLogin>()));
  return m;
}

/** A web login page waiting for its code to be scanned; answers the login and the code's text. */
export function createSampleWebLogin(state: SampleState, opts: { ttlMs?: number; application?: string } = {}): SampleWebLogin & { text: string } {
  const login: SampleWebLogin = {
    id: randomBytes(32).toString('base64url'),
    secret: randomBytes(32).toString('base64url'),
    expiresAt: Date.now() + (opts.ttlMs ?? 120_000),
    application: opts.application ?? 'vu苔灯网页版',
    status: 'PENDING',
    userId: null,
  };
  webLoginsOf(state).set(login.id, login);
  // The result is a copy with the text added, so it keeps saying PENDING after a scan. Use
  // sampleWebLogin to follow the status.
  return { ...login, text: `veskapp://login/confirm?id=${login.id}&secret=${login.secret}` };
}

export function sampleWebLogin(state: SampleState, id: string): SampleWebLogin | undefined {
  // Hands out the stored object itself, so changes made by the routes show in it.
  return webLoginsOf(state).get(id);
}

function bindingOf(state: SampleState, userId: number): WechatBinding {
  return state.perUser<WechatBinding>('wechatBinding', userId, () => ({ bound: false, nickName: null }));
}

function bodyOf(body: unknown): Record<string, unknown> {
  // Null, arrays and plain values become an empty object, so handlers can read any field without a
  // check of their own.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Other types become '' and are not converted: a code sent as the JSON number 123456 does not
 * match "123456".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function registerAccountRoutes(router: Router, state: SampleState, env: RouteEnv): void {
  // A null id, or the id of an account cancelled since sign-in, finds no user, and the handlers
  // then answer unauthorized().
  const userOf = (userId: number | null) => state.users.find((u) => u.userId === userId);

  router.post('/app/wechat/service-account/bind-url', ({ userId, headers }) => {
    if (!userOf(userId)) return unauthorized();
    const ticket = randomBytes(12).toString('hex');
    // Built from the request's Host header, so the picture is fetched from the address the caller
    // already reached. The ticket is not stored; the picture route draws whatever ticket its path
    // carries.
    return ok({ qrCodeUrl: `http://${headers.host}/prod-api/app/wechat/service-account/qrcode/${ticket}`, expireSeconds: 600 }, '操作成功');
  });

  router.get('/app/wechat/service-account/qrcode/:ticket', ({ params }) => ({ bytes: sampleQrPng(params.ticket), contentType: 'image/png' }));

  // The checks shared by scan, confirm and reject. The result holds either a login or a reply,
  // never both, so callers return the reply when login is missing. The status and owner are looked
  // at only after the id, the secret and the expiry have passed.
  const webLogin = (userId: number | null, body: unknown, allowed: readonly SampleWebLogin['status'][]) => {
    if (!userOf(userId)) return { reply: unauthorized() };
    const b = bodyOf(body);
    const login = webLoginsOf(state).get(text(b.id));
    if (!login || login.secret !== text(b.secret)) return { reply: fail(500, '二维码无效，请在网页刷新后重新扫描') };
    // The moment of expiry itself already counts as expired.
    if (Date.now() >= login.expiresAt) return { reply: fail(500, '二维码已过期') };
    // Once user 1 has scanned, user 2 is refused here even though SCANNED is an allowed status,
    // while user 1 may go on.
    if (!allowed.includes(login.status) || (login.userId !== null && login.userId !== userId)) return { reply: fail(500, '二维码状态已变化，请在网页刷新后重新扫描') };
    return { login };
  };

  router.post('/auth/qr/scan', ({ userId, body }) => {
    // SCANNED is allowed as well, so the same user can scan twice without an error.
    const { reply, login } = webLogin(userId, body, ['PENDING', 'SCANNED']);
    if (!login) return reply;
    Object.assign(login, { status: 'SCANNED', userId });
    return ok({ status: 'SCANNED', expiresAt: login.expiresAt, application: login.application }, '扫码成功');
  });

  router.post('/auth/qr/confirm', ({ userId, body }) => {
    // Only SCANNED passes, so confirming before a scan or confirming twice fails.
    const { reply, login } = webLogin(userId, body, ['SCANNED']);
    if (!login) return reply;
    login.status = 'CONFIRMED';
    return ok(null, '已确认登录');
  });

  router.post('/auth/qr/reject', ({ userId, body }) => {
    const { reply, login } = webLogin(userId, body, ['PENDING', 'SCANNED']);
    if (!login) return reply;
    login.status = 'REJECTED';
    return ok(null, '已取消登录');
  });

  router.get('/auth/wechat/info', ({ userId }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    const binding = bindingOf(state, user.userId);
    // An unbound account is a success with null data, not an error.
    return ok(binding.bound ? { nickName: binding.nickName, userName: user.userName, openid: `o-sample-${user.userId}` } : null, '查询成功');
  });

  router.post('/auth/wechat/bind', ({ userId, body }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    const b = bodyOf(body);
    // Any non-empty socialCode is accepted; only the source has to match exactly.
    if (b.source !== 'wechat_open' || text(b.socialCode) === '') return fail(500, '微信授权无效');
    Object.assign(bindingOf(state, user.userId), { bound: true, nickName: `微信用户${user.userId}` });
    return ok(null, '绑定成功');
  });

  router.post('/auth/wechat/unbind', ({ userId }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    // The SMS login finds accounts by number, so an account without one could not be reached that
    // way after losing WeChat.
    if (user.phonenumber === '') return fail(500, '请先绑定手机号');
    Object.assign(bindingOf(state, user.userId), { bound: false, nickName: null });
    return ok(null, '解绑成功');
  });

  router.get('/auth/wechat/check-phone-bound', ({ userId }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    return ok(user.phonenumber !== '', '查询成功');
  });

  router.post('/app/user/cancel', ({ userId }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    state.users.splice(state.users.indexOf(user), 1);
    // Every session of the user goes, not just the one making the request, so tokens held on other
    // devices stop working too.
    for (const [token, s] of state.sessions) if (s.userId === user.userId) state.sessions.delete(token);
    return ok(null, '注销成功');
  });

  /** Whether a number belongs to another account already. */
  router.get('/auth/wechat/check-phone', ({ userId, query }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    const phone = query.get('phone') ?? '';
    // The caller's own number answers false.
    return ok(state.users.some((u) => u.phonenumber === phone && u.userId !== user.userId), '查询成功');
  });

  /** Binds a number by its SMS code; the reply carries a new token for the account. */
  router.post('/auth/wechat/binding', ({ userId, body, headers }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    const b = bodyOf(body);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确');
    // With no code sent, the map gives undefined, which never equals the string from text(), so an
    // empty code fails too.
    if (codesOf(state).get(phone) !== text(b.code)) return fail(500, '验证码错误');
    // The code is used up before the ownership check, so a number refused as taken needs a new
    // code for another try.
    codesOf(state).delete(phone);
    if (state.users.some((u) => u.phonenumber === phone && u.userId !== user.userId)) return fail(500, '该手机号已被其他账号绑定');
    user.phonenumber = phone;
    const { token, clientId } = state.createSession(user.userId);
    // A sample switch: camel-case keys as some backend versions answer.
    const camel = headers['x-sample-token-case'] === 'camel';
    const data = camel ? { accessToken: token, expireIn: TOKEN_SECONDS, clientId } : { access_token: token, expire_in: TOKEN_SECONDS, client_id: clientId };
    return ok(data, '绑定成功');
  });

  router.post('/app/user/sendVerificationCode', ({ body }) => {
    const b = bodyOf(body);
    const phone = text(b.phone);
    if (b.type !== 'reset') return fail(500, '验证码类型不正确');
    if (!/^\d{11}$/.test(phone)) return fail(500, '手机号格式不正确');
    const code = newCode();
    // A new request replaces the earlier entry, so the older code stops working and the used mark
    // starts again at false.
    resetCodesOf(state).set(phone, { code, used: false });
    env.log(`重置密码验证码 ${phone}: ${code}`);
    return ok(null, '验证码已发送');
  });

  // Checks without using the code up, because resetPassword must be given the same code
  // afterwards.
  router.post('/app/user/verifyCode', ({ body }) => {
    const b = bodyOf(body);
    const entry = resetCodesOf(state).get(text(b.phone));
    if (b.type !== 'reset' || !entry || entry.used || entry.code !== text(b.code)) return fail(500, '验证码错误');
    return ok(null, '验证成功');
  });

  /** The code is checked again and used up; the number must be the signed-in user's. */
  router.post('/app/user/resetPassword', ({ userId, body }) => {
    const user = userOf(userId);
    if (!user) return unauthorized();
    const b = bodyOf(body);
    const phone = text(b.phone);
    const entry = resetCodesOf(state).get(phone);
    if (!entry || entry.used || entry.code !== text(b.code)) return fail(500, '验证码已失效');
    if (phone !== user.phonenumber) return fail(500, '手机号与当前账号不符');
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character where length would say two.
    if ([...text(b.password)].length < 6) return fail(500, '密码至少6位');
    // Marked only after all checks, so a wrong number or a short password leaves the code good for
    // another try.
    entry.used = true;
    state.perUser<{ password: string }>('password', user.userId, () => ({ password: '' })).password = text(b.password);
    return ok(null, '密码修改成功');
  });

  router.get('/resource/sms/code', ({ query }) => {
    const phone = query.get('phonenumber') ?? '';
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确');
    const code = newCode();
    // Only the latest code for a number is kept. The SMS login and the phone binding both read it
    // from this map.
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
    // Each code signs in once; repeating the request fails until a new code is sent.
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
    // Only the first 12 characters of the code tell users apart: "abcdefghijkl1" and
    // "abcdefghijkl2" sign in to the same account.
    const openid = `o-sample-${code.slice(0, 12)}`;
    let userId = byOpenid.get(openid);
    if (userId === undefined) {
      userId = newUser(state, { userName: `wx_${code.slice(0, 8)}`, nickName: '微信用户', phonenumber: '' }).userId;
      byOpenid.set(openid, userId);
      // Runs only when the account is created; later logins leave the binding as it is.
      Object.assign(bindingOf(state, userId), { bound: true, nickName: '苔灯微信用户' });
    }
    return loginReply(state, userId, { openid });
  });

  router.post('/app/user/device', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    const record = (body ?? {}) as Record<string, unknown>;
    if (typeof record.registrationId !== 'string' || record.registrationId === '') return fail(500, '设备注册号不能为空');
    const devices = state.perUser<Record<string, unknown>[]>('devices', userId, () => []);
    // One record is kept per deviceId, and registering again replaces it in place. Records without
    // a deviceId match each other, so they share one entry.
    const i = devices.findIndex((d) => d.deviceId === record.deviceId);
    if (i >= 0) devices[i] = record;
    else devices.push(record);
    return ok(null, '操作成功');
  });
}
