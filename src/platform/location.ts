import { Geolocation, type Position } from '@capacitor/geolocation';
import { VeskNative } from './native';
import { platformSlot } from './slot';

/** A device position: WGS84 degrees, accuracy in metres, timestamp in epoch milliseconds. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly timestamp: number;
}

export type LocationAccuracy = 'low' | 'medium' | 'high';

export interface LocationSettings {
  readonly accuracy?: LocationAccuracy;
  /** Metres the device must move before a new fix counts; 0 takes every fix. */
  readonly distanceFilter?: number;
  readonly timeLimitMs?: number;
}

/** Defaults of a plain position request: medium accuracy, no distance filter, 10 s. */
export const DEFAULT_LOCATION_SETTINGS: Required<LocationSettings> = {
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: 10_000,
};

export class LocationTimeoutError extends Error {
  constructor() {
    super('定位超时');
    this.name = 'LocationTimeoutError';
  }
}

/** The device's location; the permission lives in permissions.ts. */
export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** A fresh fix; rejects on a time-out (LocationTimeoutError) or any other failure. */
  currentPosition(settings?: LocationSettings): Promise<DevicePosition>;
  /** The last fix the device kept, or null when it has none within the time limit. */
  lastKnownPosition(timeLimitMs: number): Promise<DevicePosition | null>;
}

export function fromPluginPosition(position: Position): DevicePosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp: position.timestamp,
  };
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The Geolocation plugin on both sides (the browser's navigator.geolocation on the web). */
function pluginLocation(isServiceEnabled: () => Promise<boolean>): DeviceLocation {
  return {
    isServiceEnabled,
    async currentPosition(settings) {
      const { accuracy, timeLimitMs } = { ...DEFAULT_LOCATION_SETTINGS, ...settings };
      const request = Geolocation.getCurrentPosition({
        enableHighAccuracy: accuracy === 'high',
        timeout: timeLimitMs,
        maximumAge: 0,
      });
      return fromPluginPosition(await withTimeLimit(request, timeLimitMs));
    },
    async lastKnownPosition(timeLimitMs) {
      try {
        const request = Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: timeLimitMs,
          maximumAge: Number.MAX_SAFE_INTEGER,
        });
        return fromPluginPosition(await withTimeLimit(request, timeLimitMs));
      } catch {
        return null;
      }
    },
  };
}

/**
 * The native plugin knows the location switch; without it, the Geolocation plugin's refusal to
 * check permissions while the service is off tells the same.
 */
async function nativeServiceEnabled(): Promise<boolean> {
  try {
    return (await VeskNative.isLocationServiceEnabled()).value !== false;
  } catch {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !/not enabled|disabled/i.test(error instanceof Error ? error.message : String(error));
    }
  }
}

const nativeLocation = (): DeviceLocation => pluginLocation(nativeServiceEnabled);

/** A browser has no location switch of its own: the service counts as on where geolocation exists. */
const webLocation = (): DeviceLocation =>
  pluginLocation(() => Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator));

export const locationSlot = platformSlot<DeviceLocation>(nativeLocation, webLocation);
/** Named apart from window.location on purpose. */
export const deviceLocation: DeviceLocation = locationSlot.api;
