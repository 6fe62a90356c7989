import { displayText } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { navigator } from '../core/navigator';
import { pushIdentity } from '../core/push/pushIdentity';
import { registry } from '../core/registry';
import { PrefKeys, removeStored, saveStoredFlag, session } from '../core/session';
import { UserController } from './UserController';

/** What a logout removes from the device, one key after the other. */
export const STORED_LOGIN_KEYS = [
  PrefKeys.token,
  PrefKeys.accessToken,
  PrefKeys.tokenExpireTime,
  PrefKeys.clientId,
  PrefKeys.loginType,
  PrefKeys.user,
  PrefKeys.username,
  PrefKeys.password,
] as const;

/**
 * Signs out on the device only (nothing goes to the backend): the push alias, the in-memory
 * login, the held user and the stored login go, and only "/login" stays on the stack. The mine
 * tab's logout and the account cancellation both end here. A failing step skips the rest but the
 * user still reaches the login page.
 */
export async function logoutSteps(): Promise<void> {
  try {
    await pushIdentity()?.deleteAlias();
    session.authorization = null;
    session.clientId = null;
    session.userName = '';
    session.userId = '';
    registry.tryFind(UserController)?.clear();
    for (const key of STORED_LOGIN_KEYS) await removeStored(key);
    await saveStoredFlag(PrefKeys.isLoggedIn, false);
  } catch (e) {
    LogUtil.error(`退出登录失败: ${displayText(e)}`);
  }
  void navigator.replaceAll('/login');
}
