import { UserController, WechatAuthHelper } from '../account';
import { afterNextFrame } from '../core/frame';
import { listenForLogin } from '../core/loginEvents';
import { providePushIdentity } from '../core/push/pushIdentity';
import { registry } from '../core/registry';
import { ShareService } from '../documents';
import { DeepLinkController } from './links/DeepLinkController';
import { loginSteps } from './loginSteps';
import { preloadTabBar } from './tabs/drawTabBar';

let registeredOnFirstUse: Promise<void> = Promise.resolve();

/**
 * The objects that live for the whole run, registered before the first page is built. Those
 * created at once come now; those created on their first lookup (a factory each) are registered
 * as soon as the first frame is drawn, so their code is no part of what that frame waits for.
 * Nothing looks them up before: the splash waits for `onFirstUseRegistered`.
 */
export const AppInitialBinding = {
  dependencies(): void {
    registry.put(UserController, new UserController(), { permanent: true });
    registry.put(DeepLinkController, new DeepLinkController(), { permanent: true });
    registry.put(WechatAuthHelper, new WechatAuthHelper(), { permanent: true });
    // What a login tells the push service; the service itself loads with the first call.
    providePushIdentity({
      setAlias: async (alias) => (await pushService()).setAlias(alias),
      deleteAlias: async () => (await pushService().catch(() => undefined))?.deleteAlias(),
      getRegistrationId: async () => (await pushService().catch(() => undefined))?.getRegistrationId() ?? null,
    });
    registry.put(ShareService, new ShareService(), { permanent: true });
    // The login page and flows announce what happened; push, the version check and links are the shell's.
    listenForLogin(loginSteps);
    registeredOnFirstUse = new Promise<void>((resolve) => afterNextFrame(resolve)).then(registerOnFirstUse);
    // Every new place of the shared location service fetches page 1 of the nearby lists ahead.
    void registeredOnFirstUse.then(connectNearbySearch);
  },

  /** Resolves once the objects created on first use have their factories. */
  onFirstUseRegistered(): Promise<void> {
    return registeredOnFirstUse;
  },
};

function pushService() {
  return import('./push/PushService').then((m) => m.PushService.instance);
}

async function registerOnFirstUse(): Promise<void> {
  // One import per task: each adds the links of its files at once, all four together a long task.
  const inTurn = async <T>(load: () => Promise<T>): Promise<T> => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return load();
  };
  const [{ CommonController, WechatLoginService }, { AppUpdateController }, { AuthStateController }, { WeatherController }] = await Promise.all([
    import('../account'),
    inTurn(() => import('./update/AppUpdateController')),
    inTurn(() => import('../core/auth/AuthStateController')),
    inTurn(() => import('../tools')),
    // Pages wait for this step (the navigator holds their bindings): the tab pages find their bar loaded.
    preloadTabBar().catch(() => undefined),
  ]);
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
  registry.lazyPut(AppUpdateController, () => new AppUpdateController(), { fenix: true });
  registry.lazyPut(WechatLoginService, () => new WechatLoginService(), { fenix: true });
  registry.lazyPut(AuthStateController, () => new AuthStateController(), { fenix: true });
  registry.lazyPut(WeatherController, () => new WeatherController(), { tag: WeatherController.TAG, fenix: true });
}

async function connectNearbySearch(): Promise<void> {
  try {
    const [{ locationService }, { nearbySearchService }] = await Promise.all([import('../core/location/LocationService'), import('../agencies')]);
    locationService.connectNearbySearch(nearbySearchService);
  } catch (e) {
    console.error('附近列表预取未能连接', e);
  }
}
