import { Share } from '@capacitor/share';
import { PlatformUnavailableError, platformSlot } from './slot';

export interface SystemShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly dialogTitle?: string;
}

/** The system's share sheet (WeChat sharing has its own module). */
export interface SystemShare {
  canShare(): Promise<boolean>;
  /** Resolves when the sheet was shown; rejects when the user dismissed it or sharing failed. */
  share(content: SystemShareContent): Promise<void>;
}

const pluginShare = (): SystemShare => ({
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(content) {
    await Share.share({ ...content });
  },
});

/** The Share plugin's web side works only where the browser offers navigator.share. */
const webShare = (): SystemShare => {
  const supported = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  if (supported) return pluginShare();
  return {
    canShare: () => Promise.resolve(false),
    share: () => Promise.reject(new PlatformUnavailableError('系统分享')),
  };
};

export const systemShareSlot = platformSlot<SystemShare>(pluginShare, webShare);
export const systemShare: SystemShare = systemShareSlot.api;
