/*
 * Holds the place an agency list searches from and tells the list when to change its sort and
 * reload. A place arrives either from the shared location flow, through locate and take, or from
 * the picker, through choose and the flow's usePicked. Both paths store the place first, then
 * adjust the sort, and reload last, so that the list asks with the new state. The list itself is
 * reached only through PlaceOwner.
 */
import { makeAutoObservable } from 'mobx';
import { isMap } from '../core/json';
import { LocationFlow, defaultLocationFlowDeps, INITIAL_LOCATION_HINT } from '../core/location/LocationFlow';
import type { LocationService } from '../core/location/LocationService';
import { FormatError, LocationConfig, type InstitutionLocationFailure, type LocationChoice, type ResolvedLocation } from '../core/location/locationModels';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { blurFocus } from '../core/ui/blurFocus';
import type { AgencyListApi } from './agencyListPaging';
import type { LocationPickerConfig } from './picker/LocationPickerState';
import type { PickedLocation } from './picker/pickerModel';

/** The location flow's words on the agency list. */
const LOCATION_TEXTS = {
  startWithoutConsent: INITIAL_LOCATION_HINT,
  consentNotSaved: '授权未保存，请确认隐私政策后重试',
  disabled: '定位服务暂不可用，可继续浏览机构',
  unavailable: '定位暂不可用，可继续浏览机构或重试',
};

function confirmLocationSettings(): Promise<boolean | undefined> {
  return showConfirmDialog(
    {
      title: '开启定位',
      message: '可在系统设置中开启定位，返回后点击地址，选择“使用当前位置”；也可以继续浏览机构。',
      confirmText: '去设置',
      cancelText: '暂不开启',
      showCancel: true,
      closeOnConfirm: true,
    },
    { name: 'LocationSettingsPrompt' },
  );
}

/** What the place asks of the list it serves. */
export interface PlaceOwner {
  isActive(): boolean;
  isClosed(): boolean;
  /**
   * While this is false, a located place loads the list even if the caller asked for no reload.
   */
  loadStarted(): boolean;
  /** Both tabs sort by distance. */
  sortByDistance(): void;
  /** Distance went: the operation tab's distance sort falls back to the publicity date. */
  dropDistanceSort(): void;
  resetAndReload(options?: { reuseNearbyResult?: boolean; intent?: string }): void;
}

export interface PlaceDeps {
  readonly location: Pick<LocationService, 'acquire' | 'setPicked' | 'currentChoice' | 'generation'>;
  /**
   * Used for picked places only; a located choice brings its own configuration.
   */
  readonly api: Pick<AgencyListApi, 'fetchLocationConfig'>;
  /**
   * Undefined means that nothing was picked, and the current place stays.
   */
  readonly pickLocation: (config: LocationPickerConfig) => Promise<PickedLocation | undefined>;
}

/**
 * Where the agency list searches from: the place the shared location flow found or the user
 * picked, whether distance sorting is possible with it, and the line that says what happened.
 */
export class AgencyListPlace {
  resolvedLocation: ResolvedLocation | undefined = undefined;
  isManualLocation = false;
  locationEnabled = false;
  readonly flow: LocationFlow;

  constructor(
    private readonly owner: PlaceOwner,
    private readonly deps: PlaceDeps,
  ) {
    // The state is wrapped in functions so that the flow gets the current answer at each call, not
    // the one at construction.
    this.flow = new LocationFlow(
      { isActive: () => owner.isActive(), isClosed: () => owner.isClosed(), hasPlace: () => this.resolvedLocation !== undefined },
      defaultLocationFlowDeps(deps.location, confirmLocationSettings),
      { texts: LOCATION_TEXTS },
    );
    makeAutoObservable<this, 'owner' | 'deps'>(this, { owner: false, deps: false, flow: false }, { autoBind: true });
  }

  /**
   * Needs both the backend's switch and a place that allows distance. A place can therefore still
   * be held and named in the label while distance sorting is off.
   */
  get hasUsableLocation(): boolean {
    return this.locationEnabled && this.resolvedLocation?.distanceEnabled === true;
  }

  /** The location bar's text. */
  get label(): string {
    const place = this.resolvedLocation;
    if (!place) return '选择位置，查找附近机构';
    if (place.placeName) return place.placeName;
    return this.isManualLocation ? '所选位置' : '当前位置';
  }

  async locate(options: { startup?: boolean; forceDistance?: boolean; reload?: boolean } = {}): Promise<void> {
    const { startup = false, forceDistance = false, reload = true } = options;
    await this.flow.locate({ startup }, { located: (choice, intent) => this.take(choice, intent, forceDistance, reload), disabled: () => this.lose() });
  }

  private take(choice: LocationChoice, intent: string, forceDistance: boolean, reload: boolean): void {
    if (!choice.config.distanceEnabled) {
      // Read before the flag is cleared, since the getter depends on it. The reload happens here
      // only when no place came along, because the throw below then ends the method; with a place,
      // the last line decides about reloading.
      const hadUsable = this.hasUsableLocation;
      this.locationEnabled = false;
      this.owner.dropDistanceSort();
      if (hadUsable && !choice.resolved) this.owner.resetAndReload();
    }
    // The flow gets the failure as an exception. An earlier place stays stored, as nothing has
    // overwritten it yet.
    if (!choice.resolved) throw new FormatError('Location resolution unavailable');
    // Has to be read before the new place is stored. The first usable place switches the sort to
    // distance; a later one leaves the user's chosen sort alone unless forceDistance is set.
    const wasUnusable = !this.hasUsableLocation;
    this.flow.markSeen();
    this.locationEnabled = choice.config.distanceEnabled;
    this.resolvedLocation = choice.resolved;
    this.isManualLocation = choice.manual;
    if ((wasUnusable || forceDistance) && this.hasUsableLocation) this.owner.sortByDistance();
    this.flow.say(!this.hasUsableLocation ? '已定位，距离排序暂不可用' : choice.manual ? '按所选位置查找附近机构' : '已更新当前位置');
    if (reload || !this.owner.loadStarted()) this.owner.resetAndReload({ reuseNearbyResult: true, intent });
  }

  /** The backend switched location off: distance goes, and a list sorted by it is reloaded. */
  private lose(): void {
    this.locationEnabled = false;
    // Without a place there was no distance sort to undo, so the list is not reloaded.
    if (!this.resolvedLocation) return;
    this.resolvedLocation = undefined;
    this.owner.dropDistanceSort();
    this.owner.resetAndReload();
  }

  showSettingsPrompt(failure: InstitutionLocationFailure): Promise<void> {
    return this.flow.offerSettings(failure);
  }

  private async fetchConfig(): Promise<LocationConfig> {
    const envelope = await this.deps.api.fetchLocationConfig();
    // The API call answers failures as an envelope, so they are turned into an exception here
    // instead of being read as a configuration.
    if (envelope.code !== 200 || !isMap(envelope.data)) throw new FormatError('Location configuration unavailable');
    return LocationConfig.fromJson(envelope.data);
  }

  /** The location bar: the picker, then the current position or the picked place. */
  async choose(): Promise<void> {
    if (!this.flow.canStart) return;
    blurFocus();
    const answer = await this.deps.pickLocation({ initialLocation: this.resolvedLocation, subjectWord: '机构', usageFeature: 'agency' });
    // The page may have gone inactive while the picker was open; its answer is then dropped.
    if (!this.owner.isActive() || !answer) return;
    if (answer.isCurrent) {
      // Choosing the current position asks for nearby results, so distance sorting returns even if
      // another sort was active.
      await this.locate({ forceDistance: true });
      return;
    }
    // A missing coordinate becomes NaN, not 0, because 0 is a valid latitude and longitude.
    const picked = { latitude: answer.latitude ?? Number.NaN, longitude: answer.longitude ?? Number.NaN, name: answer.name, address: answer.address };
    await this.flow.usePicked(picked, {
      fetchConfig: () => this.fetchConfig(),
      refusal: (config) => (config.distanceEnabled ? undefined : '距离排序暂不可用，已保留原位置'),
      distanceEnabled: () => true,
      // Sets locationEnabled without looking at the configuration, so it relies on refusal having
      // turned away one without distance.
      apply: (choice, intent) => {
        this.locationEnabled = true;
        this.resolvedLocation = choice.resolved;
        this.isManualLocation = true;
        this.owner.sortByDistance();
        this.flow.say('按所选位置查找附近机构');
        this.owner.resetAndReload({ reuseNearbyResult: true, intent });
      },
    });
  }
}
