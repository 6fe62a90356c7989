import { isForeground, lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { DEFAULT_LOCATION_SETTINGS, deviceLocation, type DevicePosition, type LocationSettings } from '../../platform/location';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { hasLocationSearchConsent, isAgreementAccepted } from '../permissions/consentRecords';
import { hasLocationConsent } from './consent';
import { InstitutionLocationClient } from './InstitutionLocationClient';
import {
  InstitutionLocationException,
  InstitutionLocationFailure,
  LocationChoice,
  LocationDisabledException,
  ResolvedLocation,
  SearchPosition,
  type LocationConfig,
} from './locationModels';

const LAST_KNOWN_LIMIT_MS = 500;
const LAST_KNOWN_MAX_AGE_MS = 120_000;
const LAST_KNOWN_MAX_ACCURACY_M = 100;
const FRESH_FIX_LIMIT_MS = 12_000;
const RESUME_WAIT_MS = 3_000;
/** A choice without a resolved place is kept 15 s, one with a place 30 minutes. */
const LIFETIME_WITHOUT_PLACE_MS = 15_000;
const LIFETIME_WITH_PLACE_MS = 30 * 60_000;

/** The app counts as in the foreground while resumed or before any state was reported. */
export function isAppForeground(): boolean {
  return isForeground(lifecycle.state);
}

function fail(failure: InstitutionLocationFailure): never {
  throw new InstitutionLocationException(failure);
}

function isGranted(status: PermissionStatus): boolean {
  return status === 'granted';
}

function withinBounds(p: DevicePosition): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;
}

function usableLastKnown(p: DevicePosition): boolean {
  const age = Date.now() - p.timestamp;
  return (
    age >= 0 &&
    age <= LAST_KNOWN_MAX_AGE_MS &&
    Number.isFinite(p.accuracy) &&
    p.accuracy >= 0 &&
    p.accuracy <= LAST_KNOWN_MAX_ACCURACY_M &&
    withinBounds(p)
  );
}

async function lastKnownWithin(limitMs: number): Promise<DevicePosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      deviceLocation.lastKnownPosition(limitMs),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), limitMs);
      }),
    ]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Completes once the app is in the foreground; fails with `unavailable` when `isCurrent` stops
 * holding or 3 s pass first. The observer and the timer go on every outcome.
 */
export function waitForAppResume(isCurrent: () => boolean): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      if (error) reject(error);
      else resolve();
    };
    const check = () => {
      if (!isCurrent()) finish(new InstitutionLocationException(InstitutionLocationFailure.unavailable));
      else if (isAppForeground()) finish();
    };
    const unsubscribe = lifecycle.onChange(check);
    const timer = setTimeout(() => finish(new InstitutionLocationException(InstitutionLocationFailure.unavailable)), RESUME_WAIT_MS);
    check();
  });
}

/** The platform's current-position request; by default medium accuracy, no distance filter, 10 s. */
export function currentPosition(settings?: LocationSettings): Promise<DevicePosition> {
  return deviceLocation.currentPosition(settings ?? DEFAULT_LOCATION_SETTINGS);
}

export interface DevicePositionRequest {
  readonly requestPermission: boolean;
  /** Whether the request still matters; checked after every wait, together with the foreground. */
  readonly isCurrent: () => boolean;
  readonly useLastKnown: boolean;
}

/** The device's position behind the agreement, the consent, the location switch and the permission. */
export class DeviceLocator {
  async currentPosition(request: DevicePositionRequest): Promise<DevicePosition> {
    const requireCurrent = () => {
      if (!request.isCurrent() || !isAppForeground()) fail(InstitutionLocationFailure.unavailable);
    };
    if (!(await isAgreementAccepted())) fail(InstitutionLocationFailure.privacyRequired);
    requireCurrent();
    if (!(await hasLocationConsent())) fail(InstitutionLocationFailure.consentRequired);
    requireCurrent();
    if (!(await deviceLocation.isServiceEnabled())) fail(InstitutionLocationFailure.serviceDisabled);
    requireCurrent();
    let status = await permissions.status('location');
    requireCurrent();
    if (status === 'denied' && request.requestPermission) {
      status = await permissions.request('location');
      // The system dialog sends the app to the background: wait for it to come back (the caller's
      // test must not itself require the foreground, or this would give up at once).
      await waitForAppResume(request.isCurrent);
      requireCurrent();
    }
    if (status === 'permanentlyDenied') fail(InstitutionLocationFailure.permissionDeniedForever);
    if (!isGranted(status)) fail(InstitutionLocationFailure.permissionDenied);
    if (request.useLastKnown) {
      const last = await lastKnownWithin(LAST_KNOWN_LIMIT_MS);
      requireCurrent();
      if (last && usableLastKnown(last)) return last;
    }
    const fresh = await deviceLocation.currentPosition({ accuracy: 'high', distanceFilter: 0, timeLimitMs: FRESH_FIX_LIMIT_MS });
    requireCurrent();
    if (!withinBounds(fresh)) fail(InstitutionLocationFailure.unavailable);
    return fresh;
  }
}

/** What the location service tells the nearby search; neither call may fail towards the caller. */
export interface NearbySearchPort {
  updatePosition(position: SearchPosition, place: ResolvedLocation | undefined): void;
  reset(): void;
}

/** The two location endpoints the service calls (the location client's). */
export interface LocationEndpoints {
  fetchConfig(): Promise<LocationConfig>;
  resolve(position: SearchPosition): Promise<ResolvedLocation>;
}

export interface AcquireOptions {
  /** Bypass the cached and the manual choice. */
  readonly forceRefresh?: boolean;
  /** The system permission dialog may be shown. */
  readonly requestPermission?: boolean;
}

interface InFlight {
  readonly requestPermission: boolean;
  readonly result: Promise<LocationChoice>;
}

function lifetimeOf(choice: LocationChoice): number {
  return choice.resolved ? LIFETIME_WITH_PLACE_MS : LIFETIME_WITHOUT_PLACE_MS;
}

/**
 * Where the user is: the device's position (a recent last-known fix first) turned by the backend
 * into a GCJ02 place, kept for a while, or a place the user picked. Every new place goes to the
 * nearby search of the shared instance. At most one acquisition runs at a time.
 */
export class LocationService {
  currentChoice: LocationChoice | undefined;
  /** Up by one whenever a new choice is stored or a place is picked; never down. */
  generation = 0;
  private inFlight: InFlight | undefined;
  private observing = false;
  private nearby: NearbySearchPort | undefined;

  constructor(
    private readonly locator = new DeviceLocator(),
    private readonly client: LocationEndpoints = new InstitutionLocationClient(),
  ) {}

  /** Makes this the shared instance: its choices are published to the nearby search. */
  connectNearbySearch(port: NearbySearchPort): void {
    this.nearby = port;
  }

  acquire(options: AcquireOptions = {}): Promise<LocationChoice> {
    const forceRefresh = options.forceRefresh ?? false;
    const requestPermission = options.requestPermission ?? false;
    if (!forceRefresh && this.currentChoice?.manual) return this.currentManualChoice();
    const running = this.inFlight;
    if (!running) return this.startAcquisition(requestPermission, forceRefresh);
    if (!forceRefresh && !requestPermission) return running.result;
    return this.chainAfter(running, requestPermission, forceRefresh);
  }

  private startAcquisition(requestPermission: boolean, forceRefresh: boolean): Promise<LocationChoice> {
    const start = this.generation;
    const fresh = this.acquireFresh(requestPermission, forceRefresh, start);
    const entry: { result?: Promise<LocationChoice> } = {};
    const result: Promise<LocationChoice> = fresh
      .then(
        (choice) => {
          if (this.generation !== start) return this.currentChoice ?? fail(InstitutionLocationFailure.unavailable);
          if (choice !== this.currentChoice) {
            this.currentChoice = choice;
            this.generation += 1;
          }
          this.publishChoice(choice);
          return choice;
        },
        (error: unknown) => {
          if (this.generation !== start && this.currentChoice) return this.currentChoice;
          throw error;
        },
      )
      .finally(() => {
        if (this.inFlight?.result === entry.result) this.inFlight = undefined;
      });
    entry.result = result;
    this.inFlight = { requestPermission, result };
    return result;
  }

  private async chainAfter(running: InFlight, requestPermission: boolean, forceRefresh: boolean): Promise<LocationChoice> {
    const storedWhenJoined = this.currentChoice;
    let choice: LocationChoice;
    try {
      choice = await running.result;
    } catch (error) {
      const denied = error instanceof InstitutionLocationException && error.failure === InstitutionLocationFailure.permissionDenied;
      if (denied && requestPermission && !running.requestPermission) return this.acquire({ requestPermission: true, forceRefresh });
      throw error;
    }
    // The one in flight answered from the cache: a forced caller wants a fix of its own.
    if (forceRefresh && choice === storedWhenJoined) return this.acquire({ forceRefresh: true, requestPermission });
    return choice;
  }

  private async acquireFresh(requestPermission: boolean, forceRefresh: boolean, start: number): Promise<LocationChoice> {
    const granted = await this.checkAccess(requestPermission);
    const cached = this.currentChoice;
    if (!forceRefresh && granted && cached) {
      if (cached.manual) return this.currentManualChoice();
      const age = Date.now() - (cached.position?.timestamp ?? Number.NaN);
      if (age >= 0 && age <= lifetimeOf(cached)) return cached;
    }
    const config = await this.client.fetchConfig();
    if (this.generation !== start && this.currentChoice) return this.currentChoice;
    if (!config.enabled) {
      this.clear();
      throw new LocationDisabledException();
    }
    const position = await this.locator.currentPosition({
      requestPermission,
      useLastKnown: !forceRefresh,
      // the locator adds the foreground to this test wherever it requires a current request
      isCurrent: () => this.generation === start,
    });
    let resolved: ResolvedLocation | undefined;
    try {
      resolved = await this.client.resolve(new SearchPosition(position.longitude, position.latitude, '', '', false, false, 'WGS84'));
    } catch {
      // No place: the choice is kept without one and distance sorting stays off.
      resolved = undefined;
    }
    await this.checkAccess(false);
    return new LocationChoice(config, resolved, false, position);
  }

  /** The agreement, the consent, the location switch and the permission, each checked in the foreground. */
  async checkAccess(requestPermission = false): Promise<boolean> {
    const foreground = () => {
      if (!isAppForeground()) fail(InstitutionLocationFailure.unavailable);
    };
    foreground();
    if (!(await isAgreementAccepted())) {
      this.clear();
      fail(InstitutionLocationFailure.privacyRequired);
    }
    foreground();
    if (!(await hasLocationConsent())) {
      this.clearUnlessManual();
      fail(InstitutionLocationFailure.consentRequired);
    }
    foreground();
    if (!(await deviceLocation.isServiceEnabled())) {
      this.clearUnlessManual();
      fail(InstitutionLocationFailure.serviceDisabled);
    }
    foreground();
    const status = await permissions.status('location');
    if (isGranted(status)) return true;
    this.clearUnlessManual();
    if (status === 'denied' && requestPermission) return false;
    if (status === 'permanentlyDenied') fail(InstitutionLocationFailure.permissionDeniedForever);
    return fail(InstitutionLocationFailure.permissionDenied);
  }

  /** A place the user picked; it stands in for the device position until replaced or cleared. */
  setPicked(place: ResolvedLocation, config: LocationConfig): LocationChoice {
    if (!config.enabled) throw new LocationDisabledException();
    const checked = ResolvedLocation.fromJson(place.toJson());
    this.generation += 1;
    // A late result of the acquisition in flight is dropped: the generation has moved.
    this.inFlight = undefined;
    const choice = new LocationChoice(config, checked, true);
    this.currentChoice = choice;
    this.publishChoice(choice);
    return choice;
  }

  async currentManualChoice(): Promise<LocationChoice> {
    if (isAppForeground() && !(await hasLocationSearchConsent())) {
      this.clear();
      fail(InstitutionLocationFailure.consentRequired);
    }
    const choice = this.currentChoice;
    if (choice && isAppForeground()) {
      this.publishChoice(choice);
      return choice;
    }
    return fail(InstitutionLocationFailure.unavailable);
  }

  /** Hands the choice to the nearby search, in the foreground only; the place only when distance is allowed. */
  publishChoice(choice: LocationChoice): void {
    if (!this.nearby || !isAppForeground()) return;
    const place = choice.config.distanceEnabled && choice.resolved?.distanceEnabled ? choice.resolved : undefined;
    try {
      this.nearby.updatePosition(choice.toSearchPosition(), place);
    } catch {
      // the nearby search is a warm-up; its failures do not concern the caller
    }
  }

  clear(): void {
    this.currentChoice = undefined;
    try {
      this.nearby?.reset();
    } catch {
      // see publishChoice
    }
  }

  clearUnlessManual(): void {
    if (!this.currentChoice?.manual) this.clear();
  }

  /** Starts following the app's lifecycle (once) and refreshes the place without any dialog. */
  attach(): void {
    if (!this.observing) {
      this.observing = true;
      lifecycle.onChange((state) => this.onLifecycleChanged(state));
    }
    this.warmUp();
  }

  warmUp(): void {
    this.acquire().catch(() => undefined);
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') this.attach();
  }
}

/** The one location service of the run. */
export const locationService = new LocationService();
