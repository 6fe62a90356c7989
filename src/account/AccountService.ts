/*
 * Wraps the account endpoints so that callers get an `AccountResult` instead of exceptions. Most
 * operations hand a request and a set of texts to `call`, which checks the HTTP status first, then
 * the body's code, and picks the message from the matching text. The WeChat unbinding does its own
 * checks because it returns the whole body as data. No state is kept between calls.
 */
import { httpGet, httpPost, type HttpReply } from '../core/http/DioInstance';
import { networkErrorText } from '../core/http/networkErrorText';
import { displayText, isMap } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';

/** What every account operation answers; it never throws. */
export interface AccountResult {
  /**
   * True needs both HTTP 200 and a body code that is the number 200; a string "200" counts as a
   * refusal.
   */
  readonly success: boolean;
  /** Fit to show to the user. */
  readonly message: string;
  /**
   * For calls made through `call` this is the body's "data" on success, with null turned into
   * undefined, and it is absent on failure. `unbindWechat` puts the whole body here, on refusals
   * too.
   */
  readonly data?: unknown;
  /**
   * Set by `checkPhone` alone. It is also false when the check itself failed, so read `success`
   * first.
   */
  readonly isBound?: boolean;
  /**
   * Set by `checkPhoneBound` alone, under the same rule as `isBound`.
   */
  readonly isPhoneBound?: boolean;
}

/**
 * The texts of one operation: the first three can reach the user, the line texts go to the debug
 * log.
 */
interface CallTexts {
  /** Success without a "msg". */
  readonly ok: string;
  /** A refusal (body code not 200) without a "msg". */
  readonly refused: string;
  /** HTTP status not 200. */
  readonly badStatus: string;
  /**
   * Logged before the request is started.
   */
  readonly before?: string;
  /**
   * Receives the raw "data", so an operation decides for itself whether the reply's content is
   * logged.
   */
  readonly okLine?: (data: unknown) => string;
  /**
   * A prefix: the backend's "msg", if there is one, is appended to it.
   */
  readonly failLine?: string;
  /** None: a thrown error is not logged. */
  readonly errorLine?: string;
  /** The key a yes/no answer in "data" is reported under (false when absent). */
  readonly flag?: 'isBound' | 'isPhoneBound';
}

// Every status comes back as a reply: a refusal is told by its body, not thrown.
const EVERY_STATUS = { validateStatus: () => true };

/**
 * Treats an empty or non-string "msg" as absent, so the `??` after it falls back to the
 * operation's own text.
 */
function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * Runs one request and turns each outcome into a result. Taking a function rather than a promise
 * puts the start of the request inside the `try`, so even a synchronous throw becomes a failed
 * result.
 */
async function call(request: () => Promise<HttpReply>, t: CallTexts): Promise<AccountResult> {
  // Adds the yes/no key when the operation has one. The comparison is strict: data `true` gives
  // true, while "true", 1 or null give false.
  const flagged = (r: AccountResult, value: unknown): AccountResult => (t.flag ? { ...r, [t.flag]: value === true } : r);
  try {
    if (t.before) LogUtil.debug(t.before);
    const response = await request();
    // A non-200 status is answered with the fixed text; the body is not looked at and no line is
    // logged.
    if (response.status !== 200) return flagged({ success: false, message: t.badStatus }, false);
    const body: unknown = response.data;
    // Thrown to reach the `catch` below, so an unreadable body ends the same way as a failed
    // request.
    if (!isMap(body)) throw new TypeError('回复不是JSON对象');
    const msg = textOf(body.msg);
    if (body.code === 200) {
      if (t.okLine) LogUtil.debug(t.okLine(body.data));
      // The flag is computed from the raw data. For `checkPhone`, a reply of code 200 with data
      // true and no "msg" becomes success true, message "检查完成", data true, isBound true.
      return flagged({ success: true, message: msg ?? t.ok, data: body.data ?? undefined }, body.data);
    }
    if (t.failLine) LogUtil.debug(`${t.failLine}${msg ?? ''}`);
    return flagged({ success: false, message: msg ?? t.refused }, false);
  } catch (e) {
    if (t.errorLine) LogUtil.debug(`${t.errorLine}${displayText(e)}`);
    // The user text is derived from the error here, not from the operation's own texts.
    return flagged({ success: false, message: networkErrorText(e) }, false);
  }
}

/** The account pages' backend calls on the shared client (login headers, 401 handling). */
export const AccountService = {
  fetchWechatBinding(): Promise<AccountResult> {
    return call(() => httpGet('/auth/wechat/info', undefined, EVERY_STATUS), {
      ok: '获取成功',
      refused: '获取失败',
      badStatus: '获取微信绑定状态失败',
      before: '获取微信绑定状态',
      // Takes no argument on purpose in effect: the binding record in "data" stays out of the log
      // line.
      okLine: () => '获取微信绑定状态成功',
      failLine: '获取微信绑定状态失败: ',
      errorLine: '获取微信绑定状态异常: ',
    });
  },

  bindWechat(code: string): Promise<AccountResult> {
    return call(() => httpPost('/auth/wechat/bind', { source: 'wechat_open', socialCode: code, socialState: '' }, EVERY_STATUS), {
      ok: '微信绑定成功',
      refused: '微信绑定失败',
      badStatus: '微信绑定失败',
      // the code itself never goes to a log
      before: '开始使用微信授权码绑定微信',
      okLine: () => '微信绑定成功',
      failLine: '微信绑定失败: ',
      errorLine: '绑定微信异常: ',
    });
  },

  /** Succeeds only when the backend says so (HTTP 200 and code 200), like every other call. */
  async unbindWechat(): Promise<AccountResult> {
    // Keeps to the same success rule as `call`, but writes no log lines.
    try {
      const response = await httpPost('/auth/wechat/unbind', undefined, EVERY_STATUS);
      const body: unknown = response.data;
      // The status is tested before the body's code, so a body claiming code 200 under another
      // status still fails.
      if (response.status !== 200) return { success: false, message: '微信解绑失败', data: body };
      if (isMap(body) && body.code === 200) return { success: true, message: textOf(body.msg) ?? '微信解绑成功', data: body };
      // Covers two cases: a refusal, which prefers the backend's "msg", and a body that is not a
      // map, which has no "msg" to offer.
      return { success: false, message: (isMap(body) ? textOf(body.msg) : undefined) ?? '微信解绑失败', data: body };
    } catch (e) {
      return { success: false, message: `微信解绑异常: ${e instanceof Error ? e.message : displayText(e)}` };
    }
  },

  checkPhoneBound(): Promise<AccountResult> {
    return call(() => httpGet('/auth/wechat/check-phone-bound', undefined, EVERY_STATUS), {
      ok: '检查完成',
      refused: '检查失败',
      badStatus: '检查失败',
      before: '检查当前用户是否已绑定手机号',
      // The data here is the yes/no answer itself, so it is written to the log.
      okLine: (data) => `检查用户手机号绑定状态成功: ${displayText(data)}`,
      failLine: '检查用户手机号绑定状态失败: ',
      errorLine: '检查用户手机号绑定状态异常: ',
      flag: 'isPhoneBound',
    });
  },

  cancelAccount(): Promise<AccountResult> {
    return call(() => httpPost('/app/user/cancel', {}, EVERY_STATUS), {
      ok: '账号已注销',
      refused: '注销失败',
      badStatus: '注销失败',
      before: '注销账号',
      okLine: () => '账号注销成功',
      failLine: '账号注销失败: ',
      errorLine: '账号注销异常: ',
    });
  },

  /** Whether the number is bound to another WeChat account already. */
  checkPhone(phone: string): Promise<AccountResult> {
    return call(() => httpGet('/auth/wechat/check-phone', { phone }, EVERY_STATUS), {
      ok: '检查完成',
      refused: '检查失败',
      badStatus: '检查失败',
      before: `检查手机号是否已绑定微信: ${phone}`,
      okLine: (data) => `检查手机号绑定状态成功: ${displayText(data)}`,
      failLine: '检查手机号绑定状态失败: ',
      errorLine: '检查手机号绑定状态异常: ',
      flag: 'isBound',
    });
  },

  sendSmsCode(phone: string): Promise<AccountResult> {
    return call(() => httpGet('/resource/sms/code', { phonenumber: phone }, EVERY_STATUS), {
      ok: '验证码已发送',
      refused: '验证码发送失败',
      badStatus: '验证码发送失败',
      before: `发送短信验证码: ${phone}`,
      okLine: () => '短信验证码发送成功',
      failLine: '短信验证码发送失败: ',
      errorLine: '发送短信验证码异常: ',
    });
  },

  bindPhone(phone: string, code: string): Promise<AccountResult> {
    return call(() => httpPost('/auth/wechat/binding', { phone, code }, EVERY_STATUS), {
      ok: '绑定成功',
      refused: '绑定失败',
      badStatus: '绑定失败',
      before: `绑定手机号到微信: ${phone}`,
      okLine: () => '手机号绑定微信成功',
      failLine: '手机号绑定微信失败: ',
      errorLine: '绑定手机号到微信异常: ',
    });
  },

  sendVerificationCode(phone: string): Promise<AccountResult> {
    return call(() => httpPost('/app/user/sendVerificationCode', { phone, type: 'reset' }, EVERY_STATUS), {
      ok: '验证码发送成功',
      refused: '验证码发送失败',
      badStatus: '验证码发送失败',
      before: `发送手机验证码: ${phone}, 类型: reset`,
      okLine: () => '验证码发送成功',
      failLine: '验证码发送失败: ',
      errorLine: '发送验证码异常: ',
    });
  },

  verifyCode(phone: string, code: string): Promise<AccountResult> {
    // Without an `errorLine`, a thrown error leaves no log entry; the caller still gets a failed
    // result.
    return call(() => httpPost('/app/user/verifyCode', { phone, code, type: 'reset' }, EVERY_STATUS), {
      ok: '验证成功',
      refused: '验证码错误',
      badStatus: '验证失败',
      before: `验证手机验证码: ${phone}, 类型: reset`,
      okLine: () => '验证码验证成功',
      failLine: '验证码验证失败: ',
    });
  },

  /** The new password for a phone whose reset code the backend checks again. */
  resetPassword(phone: string, code: string, password: string): Promise<AccountResult> {
    // Sends the same phone and code that `verifyCode` checked, so the caller must keep both until
    // this step. The log line names the phone but neither the code nor the password.
    return call(() => httpPost('/app/user/resetPassword', { phone, code, password }, EVERY_STATUS), {
      ok: '密码修改成功',
      refused: '密码修改失败，请重试',
      badStatus: '密码修改失败，请重试',
      before: `修改密码: ${phone}`,
      okLine: () => '密码修改成功',
      failLine: '密码修改失败: ',
      errorLine: '修改密码异常: ',
    });
  },
};
