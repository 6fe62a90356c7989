/** Browser-test access to the app shell's services. */
import { AppRouteTable } from '../app/AppRouteTable';
import { DeepLinkController } from '../app/links/DeepLinkController';
import { AppUpdateController } from '../app/update/AppUpdateController';
import type { ShellTestHook } from './hookTypes';

export const shellHook: ShellTestHook = {
  AppUpdateController,
  DeepLinkController,
  // PushService is imported on the first call, so loading this hook does not itself pull it in;
  // the flag is read afresh each time.
  isPushInitialized: async () => (await import('../app/push/PushService')).PushService.instance.isInitialized,
  routeNames: AppRouteTable.map((r) => r.name),
};
