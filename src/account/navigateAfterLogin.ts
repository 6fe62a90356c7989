/*
 * Moves the user on once a login is done and then tells the login listener. A stored route is
 * pushed 500 ms after "/home" replaces the stack, so it lies on top of home; without one, or after
 * a failure, only home opens.
 */
import { displayText } from '../core/json';
import { loginListener } from '../core/loginEvents';
import { navigator } from '../core/navigator';
import { takePendingRoute } from './pendingRoute';

const PENDING_ROUTE_DELAY_MS = 500;

/** Leaves the login page for "/home", then opens the route that waited for the login; the shell opens stored links. */
export async function navigateAfterLogin(): Promise<void> {
  try {
    const pending = await takePendingRoute();
    if (pending) {
      console.debug(`🔗 Login: 跳转到保存的路径: ${pending.route}`);
      void navigator.replaceAll('/home');
      setTimeout(() => {
        // The outer try has ended by the time this callback runs, so it needs a catch of its own.
        try {
          const args = pending.args && Object.keys(pending.args).length > 0 ? pending.args : undefined;
          void navigator.push(pending.route, args);
          console.debug(`🔗 Login: 已跳转到保存的路径: ${pending.route}`);
        } catch (e) {
          console.debug(`🔗 Login: 跳转到保存路径失败: ${displayText(e)}`);
        }
      }, PENDING_ROUTE_DELAY_MS);
    } else {
      console.debug('🔗 Login: 跳转到首页');
      void navigator.replaceAll('/home');
    }
  } catch (e) {
    console.debug(`🔗 Login: 导航失败: ${displayText(e)}`);
    void navigator.replaceAll('/home');
  }
  loginListener()?.loggedIn();
}
