import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { FreshLoad } from '../core/cache/FreshLoad';
import { isMap, type JsonMap } from '../core/json';
import { InstitutionLocationClient } from '../core/location/InstitutionLocationClient';
import { isAppForeground, type NearbySearchPort } from '../core/location/LocationService';
import { FormatError, type ResolvedLocation, type SearchPosition } from '../core/location/locationModels';
import { isAgreementAccepted } from '../core/permissions/consentRecords';
import { hasAccessToken, session, sessionKey } from '../core/session';
import { AgencyApi } from './agencyApi';

/** Replies are reused for 30 minutes from the moment they were stored. */
const CACHE_LIFETIME_MS = 30 * 60_000;
const PERMIT_PAGE_SIZE = 20;

/** Passes a page object: "records" a list and "total" a number. */
export function checkNearbyPage(value: unknown): void {
  if (!isMap(value) || !Array.isArray(value.records) || typeof value.total !== 'number') throw new FormatError('Invalid nearby page');
}

/** The permit-enterprise search on the location client (signed in, with the intent). */
export async function postPermitSearch(client: InstitutionLocationClient, body: JsonMap, intent: string): Promise<JsonMap> {
  return client.request('permitEnterprise/search', body, intent);
}

/** An address of the permit-enterprise requests of the permit search. */
export function permitEnterpriseUrl(path: string): string {
  return `${session.serverAddress}/prod-api/app/permitEnterprise/${path}`;
}

export function agencyKeyOf(place: ResolvedLocation): string {
  return `GCJ02|${place.latitude}|${place.longitude}`;
}

export function positionKeyOf(position: SearchPosition): string {
  return `${position.coordinateSystem}|${position.latitude}|${position.longitude}`;
}

/** The last reply of one list, the request in flight, and the key they belong to. */
export class NearbyRequestCache<T> extends FreshLoad<T> {
  key: string | undefined;

  constructor() {
    super(CACHE_LIFETIME_MS);
  }

  override clear(): void {
    this.key = undefined;
    super.clear();
  }

  /**
   * Shares the request in flight and answers a stored reply younger than 30 minutes, unless
   * forced. A reply whose query stopped being valid fails with "Nearby query changed"; only the
   * request recorded as in flight stores its reply.
   */
  run(entryKey: string, fetch: () => Promise<T>, isStillValid: () => boolean, force: boolean): Promise<T> {
    if (entryKey !== this.key) {
      this.clear();
      this.key = entryKey;
    }
    const check = (): void => {
      if (!isStillValid()) throw new FormatError('Nearby query changed');
    };
    return this.load(() => Promise.resolve().then(fetch), { force, check });
  }
}

function checkedEnvelope(envelope: ApiEnvelope): ApiEnvelope {
  if (envelope.code !== 200) throw new FormatError('Institution list unavailable');
  checkNearbyPage(envelope.data);
  return envelope;
}

/**
 * Page 1 of the lists around the user's place, fetched as soon as the place is known and kept
 * 30 minutes: monitoring agencies and operation organisations near the resolved place, permit
 * enterprises near the search position (signed in only).
 */
export class NearbySearchService implements NearbySearchPort {
  readonly monitorCache = new NearbyRequestCache<ApiEnvelope>();
  readonly operationCache = new NearbyRequestCache<ApiEnvelope>();
  readonly permitCache = new NearbyRequestCache<JsonMap>();
  agencyKey: string | undefined;
  permitKey: string | undefined;
  generation = 0;

  constructor(private readonly client = new InstitutionLocationClient()) {}

  updatePosition(position: SearchPosition, place: ResolvedLocation | undefined): void {
    const agencyKey = place ? agencyKeyOf(place) : undefined;
    const permitKey = positionKeyOf(position);
    if (agencyKey !== this.agencyKey || permitKey !== this.permitKey) {
      this.reset();
      this.agencyKey = agencyKey;
      this.permitKey = permitKey;
    }
    void this.preload(place, position, this.generation);
  }

  reset(): void {
    this.generation += 1;
    this.agencyKey = undefined;
    this.permitKey = undefined;
    this.monitorCache.clear();
    this.operationCache.clear();
    this.permitCache.clear();
  }

  private async preload(place: ResolvedLocation | undefined, position: SearchPosition, generation: number): Promise<void> {
    try {
      if (!(await isAgreementAccepted()) || generation !== this.generation || !isAppForeground()) return;
      const work: Promise<unknown>[] = [];
      if (place) {
        work.push(this.searchAgencies(place, 'preload'), this.searchAgencies(place, 'preload', { operation: true }));
      }
      if (hasAccessToken()) work.push(this.searchPermits(position, 'preload'));
      await Promise.allSettled(work);
    } catch {
      // a warm-up: the list asks again when it needs the page
    }
  }

  /** Page 1 near the place; a place other than the stored one goes out directly, uncached. */
  searchAgencies(place: ResolvedLocation, intent: string, opts: { operation?: boolean; force?: boolean } = {}): Promise<ApiEnvelope> {
    const operation = opts.operation ?? false;
    const key = agencyKeyOf(place);
    const noted = sessionKey();
    const fetch = async (): Promise<ApiEnvelope> => {
      const envelope = operation
        ? await AgencyApi.fetchOperationOrgList({
            pageNum: 1,
            keyword: '',
            coordinateSystem: 'GCJ02',
            latitude: place.latitude,
            longitude: place.longitude,
            sortBy: 'distance',
            intent,
          })
        : await AgencyApi.fetchMonitorOrgList({ pageNum: 1, keyword: '', latitude: place.latitude, longitude: place.longitude, coordinateSystem: 'GCJ02', intent });
      return checkedEnvelope(envelope);
    };
    if (key !== this.agencyKey) return fetch();
    const cache = operation ? this.operationCache : this.monitorCache;
    return cache.run(`${noted}|${key}`, fetch, () => sessionKey() === noted && this.agencyKey === key, opts.force ?? false);
  }

  /** The first nearby page of permit enterprises: the page object of the reply's "data". */
  searchPermits(position: SearchPosition, intent: string, opts: { force?: boolean } = {}): Promise<JsonMap> {
    const key = positionKeyOf(position);
    const noted = sessionKey();
    const fetch = async (): Promise<JsonMap> => {
      const page = await postPermitSearch(this.client, { pageNum: 1, pageSize: PERMIT_PAGE_SIZE, ...position.toQuery() }, intent);
      checkNearbyPage(page);
      return page;
    };
    if (key !== this.permitKey) return fetch();
    return this.permitCache.run(`${noted}|${key}`, fetch, () => sessionKey() === noted && this.permitKey === key, opts.force ?? false);
  }
}

/** The one nearby search of the run, fed by the shared location service. */
export const nearbySearchService = new NearbySearchService();
