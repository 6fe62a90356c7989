/*
 * Gathers what the permit controller needs from outside into one interface, with a default set
 * wired to the app's services. The controller can thus run against substitutes, since location,
 * search, dialogs, routing and frame timing are all reached through this object. Two local helpers
 * adapt the shared confirm dialog and the map picker to the shapes the interface asks for.
 */
import { nearbySearchService, pickLocationOnMap } from '../agencies';
import { InstitutionLocationClient } from '../core/location/InstitutionLocationClient';
import type { LocationFlowDeps, PickedPlace as MapPlace } from '../core/location/LocationFlow';
import { isAppForeground, locationService } from '../core/location/LocationService';
import type { LocationConfig, ResolvedLocation, SearchPosition } from '../core/location/locationModels';
import { askLocationConsent, hasLocationConsent, openLocationOrAppSettings, saveLocationConsent } from '../core/location/consent';
import { afterNextFrame } from '../core/frame';
import { navigator, type Route } from '../core/navigator';
import { isAgreementAccepted } from '../core/permissions/consentRecords';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { PermitEnterpriseApi } from './permitEnterpriseApi';

/** A place the location picker answered with. */
export interface PickedPlace extends MapPlace {
  /**
   * Taken from the picker's isCurrent flag; it tells a choice of the user's own position from a
   * place picked on the map.
   */
  readonly useCurrentLocation: boolean;
}

/** The location client's part the controller needs; a new one per controller, closed with it. */
export interface PermitLocationClient {
  request(path: string, data?: unknown, intent?: string): Promise<Record<string, unknown>>;
  fetchConfig(): Promise<LocationConfig>;
  close(): void;
}

/** What the controller works with; the defaults are the app's shared services. */
export interface PermitControllerDeps extends Omit<LocationFlowDeps, 'service'> {
  /**
   * Has the type of the location flow's service, offered here under another name; the remaining
   * flow dependencies are inherited unchanged.
   */
  readonly location: LocationFlowDeps['service'];
  readonly nearby: { searchPermits(position: SearchPosition, intent: string, opts?: { force?: boolean }): Promise<Record<string, unknown>> };
  /**
   * Narrowed to the three list-page calls, so a substitute need not provide the detail or
   * location-refresh requests.
   */
  readonly api: Pick<typeof PermitEnterpriseApi, 'fetchList' | 'fetchCoverage' | 'fetchSuggestions'>;
  /**
   * A factory rather than an instance, because a client is closed together with its controller and
   * a shared one would then be closed for the others.
   */
  readonly createClient: () => PermitLocationClient;
  readonly pickPlace: (initial: ResolvedLocation | undefined) => Promise<PickedPlace | undefined>;
  readonly isTopRoute: (route: Route) => boolean;
  readonly isForeground: () => boolean;
}

/**
 * Only asks the question; opening the settings is the separate openLocationOrAppSettings
 * dependency.
 */
function confirmLocationSettings(): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: '开启定位',
    message: '可在系统设置中开启定位，返回后点击地址，选择“使用当前位置”；也可以继续浏览企业。',
    confirmText: '去设置',
    cancelText: '暂不开启',
  });
}

/** The place picker of the agency directory, with this page's subject word and usage source. */
async function pickWithMapPicker(initial: ResolvedLocation | undefined): Promise<PickedPlace | undefined> {
  const picked = await pickLocationOnMap({ initialLocation: initial, subjectWord: '企业', usageFeature: 'permit_enterprise' });
  // Leaving the picker without a choice is passed on as undefined.
  if (!picked) return undefined;
  return { useCurrentLocation: picked.isCurrent, latitude: picked.latitude ?? 0, longitude: picked.longitude ?? 0, name: picked.name, address: picked.address };
}

export const defaultPermitControllerDeps: PermitControllerDeps = {
  location: locationService,
  nearby: nearbySearchService,
  api: PermitEnterpriseApi,
  createClient: () => new InstitutionLocationClient(),
  isAgreementAccepted,
  hasLocationConsent,
  askLocationConsent: (isActive) => askLocationConsent(isActive),
  saveLocationConsent,
  openLocationOrAppSettings,
  confirmSettings: confirmLocationSettings,
  pickPlace: pickWithMapPicker,
  // Called through the imported app navigator, not the browser's global of the same name; the
  // arrow keeps it as the receiver of the method.
  isTopRoute: (route) => navigator.isCurrent(route),
  isForeground: isAppForeground,
  afterFrame: afterNextFrame,
};
