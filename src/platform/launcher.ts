import { AppLauncher } from '@capacitor/app-launcher';
import { VeskNative } from './native';
import { platformSlot } from './slot';

/** Launching addresses in other apps: the browser, the dialler, navigation apps, update downloads. */
export interface UrlLauncher {
  /** Whether some app on the system can open the address (a failure counts as false). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external app; true when the system took it. */
  open(url: string): Promise<boolean>;
}

const nativeLauncher = (): UrlLauncher => ({
  async canOpen(url) {
    try {
      return (await VeskNative.canOpenUrl({ url })).value === true;
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
});

/**
 * Schemes the app hands to another app: the browser, the dialler, mail, its own links ("veskapp")
 * and the navigation apps' route plans. Addresses come from backend data too, so nothing else
 * (javascript:, file:, intent:, content:...) ever reaches the system.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'veskapp:', 'amapuri:', 'iosamap:', 'baidumap:', 'qqmap:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Whether the launcher hands this address on at all (a check of its form, not of installed apps). */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && LAUNCHABLE_SCHEMES.has(scheme);
}

/** Schemes a browser opens by itself; the navigation apps have no app behind them here. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function webCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

const webLauncher = (): UrlLauncher => ({
  canOpen: (url) => Promise.resolve(webCanOpen(url)),
  open(url) {
    if (!webCanOpen(url)) return Promise.resolve(false);
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    return Promise.resolve(tab !== null);
  },
});

export const launcherSlot = platformSlot<UrlLauncher>(nativeLauncher, webLauncher);

export type LaunchResult = 'opened' | 'notOpened' | 'refused';

/** The launcher the app uses: every address is checked before an implementation sees it. */
export interface CheckedUrlLauncher extends UrlLauncher {
  /** Opens the address; "refused" when its scheme is not one the app hands on. */
  launch(url: string): Promise<LaunchResult>;
}

function allowed(url: string): boolean {
  if (isLaunchableUrl(url)) return true;
  console.warn(`链接已拒绝: ${schemeOf(url) ?? '无法解析的地址'}`);
  return false;
}

export const urlLauncher: CheckedUrlLauncher = {
  canOpen: (url) => (allowed(url) ? launcherSlot.api.canOpen(url) : Promise.resolve(false)),
  open: async (url) => (await urlLauncher.launch(url)) === 'opened',
  async launch(url) {
    if (!allowed(url)) return 'refused';
    return (await launcherSlot.api.open(url)) ? 'opened' : 'notOpened';
  },
};
