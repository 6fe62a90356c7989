/** Browser-test access to the app shell's services: tests start what pages still to come will start. */
import { DeepLinkController } from '../app/links/DeepLinkController';
import { AppUpdateController } from '../app/update/AppUpdateController';
import { registry } from '../core/registry';
import type { ShellTestHook } from './hookTypes';

export const shellHook: ShellTestHook = {
  AppUpdateController,
  DeepLinkController,
  checkForUpdate: () => registry.find(AppUpdateController).checkForUpdate(),
  async initPushIfAgreed(): Promise<void> {
    const { initPushIfAgreed } = await import('../app/push/initPushIfAgreed');
    await initPushIfAgreed(() => console.debug('shell test: agreed'));
  },
  isPushInitialized: async () => (await import('../app/push/PushService')).PushService.instance.isInitialized,
};
