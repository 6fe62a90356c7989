/*
 * Runs a WeChat login in order: check that WeChat is installed, get a code from the helper,
 * exchange it at the backend, save the tokens, then load the user. Each step has its own method,
 * and login turns their failures into a result with a reason instead of throwing. Progress sits in
 * MobX fields that a page can observe. The save comes before the user load, so the session already
 * carries the new login when the user is fetched and announced.
 */
import { makeAutoObservable } from 'mobx';
import { httpPost } from '../core/http/DioInstance';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { displayText } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { appLogger } from '../core/log/appLogger';
import { registry } from '../core/registry';
import { PrefKeys, saveStoredString, session } from '../core/session';
import { fetchUserInfo } from './fetchUserInfo';
import { announceLogin, tokenExpireTime } from './loginSession';
import { LoginInfo, UserInfo } from './User';
import { UserController } from './UserController';
import { WechatAuthHelper } from './WechatAuthHelper';

/**
 * Check success first: it decides whether data or reason is there.
 */
export type WechatLoginResult = { readonly success: true; readonly data: LoginInfo } | { readonly success: false; readonly reason: string | null };

const fail = (reason: string | null): WechatLoginResult => ({ success: false, reason });

/** Signs in with WeChat: the code from WeChat, exchanged at the backend, saved, the user loaded. */
export class WechatLoginService {
  busy = false;
  lastError = '';
  signedIn = false;

  /**
   * The helper is looked up at each use, not on construction, so this service can be built before
   * the helper is registered. A test can pass its own lookup.
   */
  constructor(private readonly auth: () => WechatAuthHelper = () => registry.find(WechatAuthHelper)) {
    // The lookup function stays out of the observable state, and autoBind lets methods be passed
    // around as bare callbacks.
    makeAutoObservable<WechatLoginService, 'auth'>(this, { auth: false }, { autoBind: true });
  }

  /**
   * Being a MobX action, this is the way to change fields after an await, where login itself no
   * longer runs inside an action.
   */
  private setState(patch: Partial<Pick<WechatLoginService, 'busy' | 'lastError' | 'signedIn'>>): void {
    Object.assign(this, patch);
  }

  isInstalled(): Promise<boolean> {
    return this.auth().isInstalled();
  }

  /** The whole WeChat login without any toast. */
  async login(): Promise<WechatLoginResult> {
    this.setState({ busy: true, lastError: '' });
    LogUtil.info('开始微信登录流程');
    try {
      if (!(await this.isInstalled())) {
        const reason = '微信未安装，请先安装微信应用';
        this.setState({ lastError: reason });
        LogUtil.error(reason);
        return fail(reason);
      }
      LogUtil.info('正在获取微信授权码...');
      const code = await this.auth().requestAuthCode();
      // Null is an ordinary end without a code; an exception from the helper goes to the catch
      // below instead.
      if (code === null) {
        const reason = '微信登录取消或授权失败';
        this.setState({ lastError: reason });
        LogUtil.warn(reason);
        return fail(reason);
      }
      LogUtil.info('成功获取微信授权码，正在调用后端登录接口...');
      const exchanged = await this.exchangeCode(code);
      if (!exchanged.success) {
        // exchangeCode gives a text with each failure, so the fallback just covers the null that
        // the result type permits.
        const reason = exchanged.reason ?? '后端登录接口调用失败';
        this.setState({ lastError: reason });
        LogUtil.error(`微信登录失败: ${reason}`);
        return fail(reason);
      }
      await this.saveLogin(exchanged.data);
      // A failed save throws and ends the login as a failure, whereas a failed user load is
      // swallowed, so signedIn turns true even without user details.
      await this.loadUserAfterLogin();
      this.setState({ signedIn: true });
      LogUtil.info('微信登录成功，用户信息已获取');
      return exchanged;
    } catch (e) {
      const reason = `微信登录异常: ${displayText(e)}`;
      this.setState({ lastError: reason });
      LogUtil.error(reason);
      return fail(reason);
    } finally {
      this.setState({ busy: false });
    }
  }

  async exchangeCode(code: string): Promise<WechatLoginResult> {
    try {
      LogUtil.info('调用后端微信登录接口，发送授权码');
      // Accepting all statuses lets a 502 be reported below with its number rather than as a
      // network failure.
      const response = await httpPost('/auth/wechat/login', { code }, { validateStatus: () => true });
      LogUtil.info(`后端接口响应状态码: ${response.status}`);
      if (response.status !== 200) {
        const reason = `服务器响应异常，状态码: ${response.status}`;
        LogUtil.error(reason);
        return fail(reason);
      }
      const envelope = ApiEnvelope.fromJson(response.data);
      // The envelope has its own code besides the HTTP status: HTTP 200 with code 500 and a msg
      // fails with that msg.
      if (envelope.code === 200) {
        const info = LoginInfo.fromJson(envelope.data);
        // A reply without a token is no login at all.
        if (info.accessToken === '') return fail('微信登录验证失败');
        LogUtil.info('后端登录成功');
        return { success: true, data: info };
      }
      const reason = envelope.msg !== '' ? envelope.msg : '微信登录验证失败';
      LogUtil.error(`后端登录失败: ${reason}`);
      return fail(reason);
    } catch (e) {
      const reason = `网络请求失败: ${displayText(e)}`;
      LogUtil.error(reason);
      return fail(reason);
    }
  }

  async saveLogin(info: LoginInfo | null): Promise<void> {
    if (!info) {
      LogUtil.warn('登录数据为空，无法保存');
      return;
    }
    try {
      LogUtil.info('开始保存登录信息...');
      if (info.accessToken !== '') {
        // The session holds the ready header value with its prefix, while storage gets the bare
        // token.
        session.authorization = `Bearer ${info.accessToken}`;
        await saveStoredString(PrefKeys.accessToken, info.accessToken);
        LogUtil.info('access_token已保存');
      }
      await saveStoredString(PrefKeys.tokenExpireTime, tokenExpireTime(info.expireIn));
      LogUtil.info('token过期时间已保存');
      // An empty client id leaves both the session's and the stored one untouched.
      if (info.clientId !== '') {
        session.clientId = info.clientId;
        await saveStoredString(PrefKeys.clientId, info.clientId);
        LogUtil.info('clientId已保存');
      }
      if (info.openId !== '') {
        await saveStoredString(PrefKeys.openid, info.openId);
        LogUtil.info('openid已保存');
      }
      await saveStoredString(PrefKeys.loginType, 'wechat');
      LogUtil.info('所有登录信息保存完成');
    } catch (e) {
      LogUtil.error(`保存登录信息失败: ${displayText(e)}`);
      throw e;
    }
  }

  /** Never fails: a user that cannot be loaded leaves the login as it is. */
  async loadUserAfterLogin(): Promise<void> {
    try {
      LogUtil.info('开始获取用户详细信息...');
      const response = await fetchUserInfo();
      LogUtil.info(`用户信息接口响应状态码: ${response.status}`);
      if (response.status !== 200) {
        LogUtil.warn(`用户信息接口调用失败，状态码: ${response.status}`);
        return;
      }
      const envelope = ApiEnvelope.fromJson(response.data);
      if (envelope.code !== 200) {
        LogUtil.warn(`获取用户信息失败: ${envelope.msg}`);
        return;
      }
      const user = UserInfo.fromJson(envelope.data).user;
      registry.find(UserController).setUser(user);
      if (user.userId) {
        session.userId = user.userId;
        LogUtil.info(`用户ID已保存: ${user.userId}`);
      }
      // The first non-empty value wins: user name, phone number, then the id. The id was put into
      // the session just above, so it can serve here.
      await announceLogin(user.userName || user.phonenumber || session.userId || '');
      LogUtil.info('用户详细信息获取成功');
    } catch (e) {
      appLogger.error(`获取用户信息异常: ${displayText(e)}`);
    }
  }
}
