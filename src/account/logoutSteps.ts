import { displayText } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { navigator } from '../core/navigator';
import { pushIdentity } from '../core/push/pushIdentity';
import { registry } from '../core/registry';
import { clearStoredKeys, PrefKeys, removeStored, saveStoredFlag, session } from '../core/session';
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

function logFailure(e: unknown): void {
  LogUtil.error(`退出登录失败: ${displayText(e)}`);
}

async function attempt(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    logFailure(e);
  }
}

/**
 * Signs out on the device only (nothing goes to the backend): the push alias, the in-memory
 * login, the held user and the stored login go, and only "/login" stays on the stack. The mine
 * tab's logout and the account cancellation both end here. Each step runs whatever failed before
 * it (a stored key left behind would sign the user in again at the next start); each failure is
 * logged, and the user still reaches the login page.
 */
export async function logoutSteps(): Promise<void> {
  await attempt(() => pushIdentity()?.deleteAlias());
  session.authorization = null;
  session.clientId = null;
  session.userName = '';
  session.userId = '';
  await attempt(() => registry.tryFind(UserController)?.clear());
  await clearStoredKeys(STORED_LOGIN_KEYS, removeStored, (key, e) => logFailure(`${key}: ${displayText(e)}`));
  await attempt(() => saveStoredFlag(PrefKeys.isLoggedIn, false));
  void navigator.replaceAll('/login');
}
