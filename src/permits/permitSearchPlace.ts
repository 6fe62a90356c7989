import { makeAutoObservable } from 'mobx';
import { LocationFlow } from '../core/location/LocationFlow';
import { ResolvedLocation, type SearchPosition } from '../core/location/locationModels';
import { blurFocus } from '../core/ui/blurFocus';
import type { PermitControllerDeps, PermitLocationClient } from './permitControllerDeps';

/** The location flow's words on the permit search. */
const LOCATION_TEXTS = {
  consentNotSaved: '授权未保存，请重试',
  disabled: '定位服务暂不可用，可继续浏览企业',
  unavailable: '定位暂不可用，可继续浏览企业或重试',
};

/** What the place asks of the search it serves. */
export interface SearchPlaceOwner {
  isActive(): boolean;
  isClosed(): boolean;
  started(): boolean;
  /** How often the user changed the sort so far. */
  sortChanges(): number;
  /** The place came: sort by distance (`userChoice`: the user picked it, a sort change of its own). */
  sortByDistance(userChoice: boolean): void;
  restartList(intent: string, opts: { keepList?: boolean; reuseNearbyCache?: boolean }): void;
}

/**
 * The permit search's position: the device's or a picked place, from the shared location flow.
 * Once set it is only replaced by a newer one, never cleared.
 */
export class PermitSearchPlace {
  position: SearchPosition | null = null;
  readonly flow: LocationFlow;

  constructor(
    private readonly owner: SearchPlaceOwner,
    private readonly deps: PermitControllerDeps,
    private readonly client: PermitLocationClient,
  ) {
    this.flow = new LocationFlow(
      { isActive: () => owner.isActive(), isClosed: () => owner.isClosed(), hasPlace: () => this.position !== null },
      { ...deps, service: deps.location },
      { texts: LOCATION_TEXTS, settingsHoldFlow: true },
    );
    makeAutoObservable<this, 'owner' | 'deps' | 'client'>(this, { owner: false, deps: false, client: false, flow: false }, { autoBind: true });
  }

  /** Silent at start, a user action otherwise; a flow that began before a sort change leaves the sort alone. */
  async locate(opts: { startup?: boolean; reloadAfter?: boolean; intent?: string } = {}): Promise<void> {
    const startup = opts.startup ?? false;
    const reloadAfter = opts.reloadAfter ?? true;
    const sortChangesAtStart = this.owner.sortChanges();
    await this.flow.locate(
      { startup, intent: opts.intent },
      {
        located: (choice, intent) => {
          this.take(choice.toSearchPosition());
          if (this.owner.sortChanges() === sortChangesAtStart) this.owner.sortByDistance(false);
          if (reloadAfter || this.owner.started()) this.owner.restartList(intent, { keepList: startup, reuseNearbyCache: true });
        },
      },
    );
  }

  private take(position: SearchPosition): void {
    this.position = position;
    this.flow.markSeen();
    this.flow.say(position.hasPlace ? '' : '已获取当前位置，地名暂不可用');
  }

  /** Lets the user pick a place on the map; true when the search position changed. */
  async switchLocation(): Promise<boolean> {
    if (!this.flow.canStart) return false;
    blurFocus();
    const here = this.position;
    const initial = here && here.coordinateSystem === 'GCJ02' ? new ResolvedLocation(here.latitude, here.longitude, here.address, here.placeName, true) : undefined;
    const picked = await this.deps.pickPlace(initial);
    if (!picked || !this.owner.isActive()) return false;
    if (picked.useCurrentLocation) {
      const before = this.position;
      await this.locate({ intent: 'locate' });
      return this.position !== before;
    }
    return this.flow.usePicked(picked, {
      fetchConfig: () => this.client.fetchConfig(),
      refusal: (config) => (config.enabled ? undefined : '定位服务暂不可用，已保留原位置'),
      distanceEnabled: (config) => config.distanceEnabled,
      apply: (choice, intent) => {
        this.position = choice.toSearchPosition();
        this.owner.sortByDistance(true);
        this.flow.say('');
        this.owner.restartList(intent, { reuseNearbyCache: true });
      },
    });
  }
}
