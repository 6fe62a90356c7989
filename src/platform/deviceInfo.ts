/*
 * Answers two questions for the app: which device it runs on, and which package it is. The device
 * and web implementations share pluginDevice and differ only in where the package details come
 * from. On a device App.getInfo supplies them through once, which keeps the answer; in a browser
 * they are put together from the page title, the settings and package.json.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version } from '../../package.json';
import { settings } from '../core/settings';
import { platformSlot } from './slot';

export interface DeviceDetails {
  /** A stable identifier of this installation's device ("" when the platform has none). */
  readonly identifier: string;
  readonly brand: string;
  readonly model: string;
  readonly platform: 'android' | 'ios' | 'web';
  readonly osVersion: string;
  /** Android SDK level, null elsewhere. */
  readonly androidSdkVersion: number | null;
  readonly isVirtual: boolean;
}

export interface PackageDetails {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInformation {
  device(): Promise<DeviceDetails>;
  /** The app's own package information, read once per run. */
  packageInfo(): Promise<PackageDetails>;
}

async function pluginDevice(): Promise<DeviceDetails> {
  // Both reads run in parallel. A failed getId only leaves the identifier empty, while a failed
  // getInfo rejects the whole call.
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => ({ identifier: '' }))]);
  return {
    identifier: id.identifier,
    brand: info.manufacturer,
    model: info.model,
    platform: info.platform,
    osVersion: info.osVersion,
    androidSdkVersion: info.androidSDKVersion ?? null,
    isVirtual: info.isVirtual,
  };
}

/**
 * Caches the promise rather than its value, so callers that arrive while the first load is pending
 * share that load.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    value ??= load().catch((error: unknown) => {
      // Forgets a failed load so that the next call tries again; callers already waiting still get
      // the rethrown error.
      value = undefined;
      throw error;
    });
    return value;
  };
}

const deviceImplementation = (): DeviceInformation => ({
  device: pluginDevice,
  packageInfo: once(async () => {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }),
});

/** The browser describes itself through the Device plugin; the package is this build's own. */
const webImplementation = (): DeviceInformation => ({
  device: pluginDevice,
  packageInfo: () =>
    Promise.resolve({ appName: document.title, packageName: settings.appIdentifier, version, buildNumber: '' }),
});

export const deviceInfoSlot = platformSlot<DeviceInformation>(deviceImplementation, webImplementation);
export const deviceInfo: DeviceInformation = deviceInfoSlot.api;
