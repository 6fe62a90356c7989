import { CommonController, UserController, WechatAuthHelper, WechatLoginService } from '../account';
import { nearbySearchService } from '../agencies';
import { locationService } from '../core/location/LocationService';
import { providePushIdentity } from '../core/push/pushIdentity';
import { registry } from '../core/registry';
import { AuthStateController } from '../core/auth/AuthStateController';
import { ShareService } from '../documents';
import { WeatherController } from '../tools';
import { DeepLinkController } from './links/DeepLinkController';
import { PushService } from './push/PushService';
import { AppUpdateController } from './update/AppUpdateController';

/** The objects that live for the whole run, registered before the first page is built. */
export const AppInitialBinding = {
  dependencies(): void {
    registry.put(UserController, new UserController(), { permanent: true });
    registry.put(DeepLinkController, new DeepLinkController(), { permanent: true });
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
    registry.lazyPut(AppUpdateController, () => new AppUpdateController(), { fenix: true });
    registry.put(WechatAuthHelper, new WechatAuthHelper(), { permanent: true });
    registry.lazyPut(WechatLoginService, () => new WechatLoginService(), { fenix: true });
    providePushIdentity({
      setAlias: (alias) => PushService.instance.setAlias(alias),
      deleteAlias: () => PushService.instance.deleteAlias(),
      getRegistrationId: () => PushService.instance.getRegistrationId(),
    });
    registry.put(ShareService, new ShareService(), { permanent: true });
    registry.lazyPut(AuthStateController, () => new AuthStateController(), { fenix: true });
    registry.lazyPut(WeatherController, () => new WeatherController(), { tag: WeatherController.TAG, fenix: true });
    // Every new place of the shared location service fetches page 1 of the nearby lists ahead.
    locationService.connectNearbySearch(nearbySearchService);
  },
};
