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

/** Schemes a browser hands on by itself; navigation apps' own schemes have no app behind them here. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function webCanOpen(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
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
export const urlLauncher: UrlLauncher = launcherSlot.api;
