import { afterNextFrame } from '../frame';
import { displayText } from '../json';
import { navigator } from '../navigator';
import { hasAccessToken, logoutAndGoLogin, PrefKeys, saveStoredString } from '../session';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { MaterialIcon } from '../ui/MaterialIcon';

/** Actions that need a signed-in user. */
export enum UserFeature {
  viewStandardDetail = 'viewStandardDetail',
  viewStandardDetailFromHome = 'viewStandardDetailFromHome',
  viewStandardDetailOther = 'viewStandardDetailOther',
  viewFunctionPage = 'viewFunctionPage',
  viewUserStats = 'viewUserStats',
  viewInviteTenderDetail = 'viewInviteTenderDetail',
  viewOperationOrgDetail = 'viewOperationOrgDetail',
  favoriteInviteTender = 'favoriteInviteTender',
  shareInviteTender = 'shareInviteTender',
}

/** Text form of a feature, "UserFeature.viewFunctionPage". */
export function userFeatureText(feature: UserFeature): string {
  return `UserFeature.${feature}`;
}

const LOGIN_REQUIRED: ReadonlySet<UserFeature> = new Set(Object.values(UserFeature));

const LOGIN_ICON = 58173;
const LOGIN_TITLE = '提示';
const LOGIN_MESSAGE = '请登录您的账号';

export type RouteArguments = Readonly<Record<string, unknown>>;

/** Remembers where the user wanted to go, for the login flow to open afterwards; never throws. */
export async function savePendingRoute(route: string, args?: RouteArguments | null): Promise<void> {
  try {
    await saveStoredString(PrefKeys.pendingRoute, route);
    const empty = !args || Object.keys(args).length === 0;
    await saveStoredString(PrefKeys.pendingRouteArguments, empty ? '' : JSON.stringify(args));
  } catch (e) {
    console.debug(`保存待访问路径失败: ${displayText(e)}`);
  }
}

/**
 * Runs the action when the feature needs no login or the user is signed in (true). Otherwise
 * remembers the route, asks the user to log in and does not run it (false).
 */
export function requireLogin(feature: UserFeature, action: () => unknown, opts: { arguments?: RouteArguments | null; route?: string | null } = {}): boolean {
  if (LOGIN_REQUIRED.has(feature) && !hasAccessToken()) {
    if (opts.route != null) void savePendingRoute(opts.route, opts.arguments);
    void showLoginPrompt();
    return false;
  }
  action();
  return true;
}

function showLoginDialog(
  buttons: { confirmText: string; showCancel: boolean; onConfirm: () => void },
  opts: { dismissible: boolean; name: string },
): Promise<boolean | undefined> {
  return showConfirmDialog(
    {
      title: LOGIN_TITLE,
      message: LOGIN_MESSAGE,
      icon: <MaterialIcon codePoint={LOGIN_ICON} size={20} />,
      cancelText: '取消',
      closeOnConfirm: true,
      ...buttons,
    },
    opts,
  );
}

/** The guard's soft prompt: "确定" opens the login page on top, a tap outside closes it. */
export async function showLoginPrompt(): Promise<void> {
  await showLoginDialog(
    {
      confirmText: '确定',
      showCancel: true,
      onConfirm: () => {
        if (navigator.currentRoute !== '/login') void navigator.push('/login');
      },
    },
    { dismissible: true, name: 'login_prompt' },
  );
}

/** The first page: it replaces every route as it leaves, a dialog over it included. */
const SPLASH = '/splash';

let askAfterSplash: Promise<void> | undefined;

/** Resolves once the splash has given way and the frame of the page after it is drawn. */
function splashLeft(): Promise<void> {
  return new Promise((resolve) => {
    const stop = navigator.subscribe(() => {
      if (navigator.currentRoute === SPLASH) return;
      stop();
      afterNextFrame(resolve);
    });
  });
}

/**
 * The dialog for a login the backend rejected: its only button logs out; a tap outside does not
 * close it. Signed out there is no login to reject (a public page stays usable), so it opens nothing.
 * Rejected during the splash, it waits for the page the splash leaves for, and asks once there.
 */
export async function showLoginRequiredDialog(): Promise<void> {
  if (!hasAccessToken()) return;
  if (navigator.currentRoute === SPLASH) {
    askAfterSplash ??= splashLeft().then(() => {
      askAfterSplash = undefined;
      return showLoginRequiredDialog();
    });
    return askAfterSplash;
  }
  await showLoginDialog({ confirmText: '重新登录', showCancel: false, onConfirm: () => void logoutAndGoLogin() }, { dismissible: false, name: 'login_required' });
}
