import type { DevicePosition } from '../../platform/location';
import { isMap, type JsonMap } from '../json';

/** A reply or value that does not have the shape its reader needs. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Why the user's place could not be found, in the order the access chain checks them. */
export enum InstitutionLocationFailure {
  privacyRequired = 'privacyRequired',
  consentRequired = 'consentRequired',
  permissionDenied = 'permissionDenied',
  permissionDeniedForever = 'permissionDeniedForever',
  serviceDisabled = 'serviceDisabled',
  unavailable = 'unavailable',
}

const FAILURE_TEXTS: Readonly<Record<InstitutionLocationFailure, string>> = {
  privacyRequired: '同意隐私政策后可使用定位',
  consentRequired: '点击上方位置，选择地点或使用当前位置',
  permissionDenied: '未获得位置权限，可点击上方位置重试',
  permissionDeniedForever: '位置权限已关闭，可前往系统设置开启',
  serviceDisabled: '系统定位服务未开启',
  unavailable: '暂时无法定位，请稍后重试',
};

/** Appended by callers that still hold a place from an earlier success. */
export const KEEP_LAST_PLACE_SUFFIX = '，继续使用上次位置';

/** What the user is told for a failure. */
export function locationFailureText(failure: InstitutionLocationFailure): string {
  return FAILURE_TEXTS[failure];
}

export class InstitutionLocationException extends Error {
  constructor(readonly failure: InstitutionLocationFailure) {
    super(`InstitutionLocationFailure.${failure}`);
    this.name = 'InstitutionLocationException';
  }
}

/** The backend's location configuration has the feature switched off. */
export class LocationDisabledException extends Error {
  constructor() {
    super('Institution location disabled');
    this.name = 'LocationDisabledException';
  }
}

/** The backend's location configuration (GET "/app/institutionLocation/config"). */
export class LocationConfig {
  constructor(
    readonly enabled: boolean,
    readonly distanceEnabled: boolean,
  ) {}

  /** Only the JSON value true switches a flag on. */
  static fromJson(json: unknown): LocationConfig {
    const m = isMap(json) ? json : {};
    return new LocationConfig(m.enabled === true, m.distanceEnabled === true);
  }
}

const INVALID_LOCATION = 'Invalid institution location';

function finiteCoordinate(v: unknown, limit: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) throw new FormatError(INVALID_LOCATION);
  return v;
}

function optionalText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new FormatError(INVALID_LOCATION);
  return v.trim();
}

/** The user's place as the backend resolved it; always GCJ02. */
export class ResolvedLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string,
    readonly placeName: string,
    readonly distanceEnabled: boolean,
  ) {}

  /** Anything but a GCJ02 point within range, with texts where texts are given, is a FormatError. */
  static fromJson(json: unknown): ResolvedLocation {
    if (!isMap(json) || json.coordinateSystem !== 'GCJ02') throw new FormatError(INVALID_LOCATION);
    return new ResolvedLocation(
      finiteCoordinate(json.latitude, 90),
      finiteCoordinate(json.longitude, 180),
      optionalText(json.address),
      optionalText(json.placeName),
      json.distanceEnabled === true,
    );
  }

  /** Also the form of the route argument "routeOrigin". */
  toJson(): JsonMap {
    return {
      coordinateSystem: 'GCJ02',
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      placeName: this.placeName,
      distanceEnabled: this.distanceEnabled,
    };
  }
}

export type CoordinateSystem = 'GCJ02' | 'WGS84';

/** The point handed to the nearby searches and sent for resolving. */
export class SearchPosition {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
    readonly placeName: string,
    readonly address: string,
    readonly hasPlace: boolean,
    readonly approximate: boolean,
    readonly coordinateSystem: CoordinateSystem,
  ) {}

  toQuery(): { longitude: number; latitude: number; coordinateSystem: CoordinateSystem } {
    return { longitude: this.longitude, latitude: this.latitude, coordinateSystem: this.coordinateSystem };
  }
}

/** A fix worse than this many metres makes a position approximate. */
const APPROXIMATE_ABOVE_M = 100;

/** The outcome of one acquisition or of a manual pick. */
export class LocationChoice {
  constructor(
    readonly config: LocationConfig,
    readonly resolved: ResolvedLocation | undefined,
    readonly manual: boolean,
    readonly position?: DevicePosition,
  ) {}

  toSearchPosition(): SearchPosition {
    const approximate = (this.position?.accuracy ?? 0) > APPROXIMATE_ABOVE_M;
    const r = this.resolved;
    if (r) return new SearchPosition(r.longitude, r.latitude, r.placeName, r.address, r.placeName !== '' || r.address !== '', approximate, 'GCJ02');
    return new SearchPosition(this.position?.longitude ?? 0, this.position?.latitude ?? 0, '', '', false, approximate, 'WGS84');
  }
}
