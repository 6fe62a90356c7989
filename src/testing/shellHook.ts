/**
 * Browser-test access to the app shell's services (e2e build only: loaded behind the e2e mode
 * check). Tests start what pages still to come will start: the version check, the push consent.
 */
import { registry } from '../../core/registry';
import { AppUpdateController } from '../update/AppUpdateController';
import { DeepLinkController } from './DeepLinkController';

const shell = {
  AppUpdateController,
  DeepLinkController,
  checkForUpdate: () => registry.find(AppUpdateController).checkForUpdate(),
  /** The home page's consent step; the continuation leaves a console line. */
  async initPushIfAgreed(): Promise<void> {
    const { initPushIfAgreed } = await import('../push/initPushIfAgreed');
    await initPushIfAgreed(() => console.debug('shell test: agreed'));
  },
  isPushInitialized: async () => (await import('../push/PushService')).PushService.instance.isInitialized,
};

export type ShellTestHook = typeof shell;

if (typeof window !== 'undefined' && window.__veskTest) {
  (window.__veskTest as unknown as { shell?: ShellTestHook }).shell = shell;
}
