import { afterNextFrame } from '../../core/frame';
import { traceLine } from '../../core/log/appLogger';
import { navigator, RootNavigationController } from '../../core/navigator';
import { registry } from '../../core/registry';
import { settings } from '../../core/settings';
import { incomingLinks } from '../../platform/incomingLinks';
import { methodChannel } from '../../platform/methodChannel';
import { GlobalNavigatorKey } from '../GlobalNavigatorKey';
import type { DeepLinkEnv } from './DeepLinkEnv';

/** The deep-link controller's view of the running app. */
export function appDeepLinkEnv(): DeepLinkEnv {
  const isRootRegistered = () => registry.isRegistered(RootNavigationController);
  return {
    publicWebAddress: settings.publicWebAddress,
    nav: {
      get currentRoute() {
        return navigator.currentRoute;
      },
      get currentArgs() {
        return navigator.currentArgs;
      },
      get isDialogOpen() {
        return navigator.isDialogOpen;
      },
      get isBottomSheetOpen() {
        return navigator.isBottomSheetOpen;
      },
      push: (name, args) => void navigator.push(name, args),
      back: () => navigator.pop(),
      subscribe: (listener) => navigator.subscribe(listener),
    },
    // Reads the held key only: asking here must not create a key the root app does not use.
    hasNavigatorState: () => GlobalNavigatorKey.current?.currentState != null,
    isRootRegistered,
    initialLink: () => incomingLinks.initialLink(),
    onLink: (listener) => incomingLinks.onLink(listener),
    getPendingDeepLink: () => methodChannel.getPendingDeepLink(),
    flutterReady: () => methodChannel.flutterReady(),
    onNativeCall: (listener) => methodChannel.onNativeCall(listener),
    // The shared client loads with the first share code to resolve.
    getJson: async (path) => (await (await import('../../core/http/DioInstance')).httpGet(path)).data,
    afterNextFrame,
    now: () => Date.now(),
    trace: traceLine,
  };
}
