import { makeAutoObservable } from 'mobx';
import { DioInstance, type DioHolder } from '../http/DioInstance';
import { displayText } from '../json';
import { LogUtil } from '../log/LogUtil';
import { registry, type Controller } from '../registry';
import { PrefKeys, readStoredString, session } from '../session';

// Apart from session.ts: the shared client reads the session, so the session must not import it.

/** The signed-in flag pages observe. */
export class AuthStateController implements Controller {
  busy = false;
  statusText = '';
  isLoggedIn = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The shared HTTP client. */
  get client(): DioHolder {
    return DioInstance();
  }

  async onInit(): Promise<void> {
    await this.checkLoginState();
  }

  checkLoginState(): Promise<boolean> {
    return checkLoginState(this);
  }

  setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }
}

/**
 * Restores a WeChat login whose token has not expired; every other login type counts as signed
 * out here (the splash restores those). Never throws.
 */
export async function checkLoginState(auth: AuthStateController | undefined = registry.tryFind(AuthStateController)): Promise<boolean> {
  const setFlag = (v: boolean) => auth?.setLoggedIn(v);
  try {
    const loginType = await readStoredString(PrefKeys.loginType);
    const token = await readStoredString(PrefKeys.accessToken);
    if (loginType === 'wechat' && token) {
      const expire = await readStoredString(PrefKeys.tokenExpireTime);
      if (expire !== null) {
        const trimmed = expire.trim();
        const expiresAt = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
        if (Date.now() < expiresAt) {
          setFlag(true);
          session.authorization = `Bearer ${token}`;
          LogUtil.info('用户已登录，token有效');
          return true;
        }
        LogUtil.warn('token已过期');
      }
    }
    setFlag(false);
    return false;
  } catch (e) {
    LogUtil.error(`检查登录状态失败: ${displayText(e)}`);
    setFlag(false);
    return false;
  }
}
