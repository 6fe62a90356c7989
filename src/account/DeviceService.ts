/*
 * Collects facts about the device, the screen, the app and the network into one record and hands
 * it to the backend. The upload starts from a push registration id; without one it stops before
 * anything is gathered. Storage, device, network, screen and upload access all go through one
 * dependency object, whose entries a caller can replace one by one in the constructor. Failures
 * while gathering or uploading are logged and become false.
 */
import { displayText } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { PrefKeys, readStoredString, saveStoredString } from '../core/session';
import { settings } from '../core/settings';
import { connectivity, type ConnectivityType } from '../platform/connectivity';
import { deviceInfo, type DeviceDetails, type DeviceInformation } from '../platform/deviceInfo';
import { uploadDeviceRecord } from './accountApi';

/** "mobile" wins over "wifi", then "ethernet", then "none". */
export function networkTypeOf(types: readonly ConnectivityType[]): string {
  if (types.includes('mobile')) return 'mobile';
  if (types.includes('wifi')) return 'wifi';
  if (types.includes('ethernet')) return 'ethernet';
  if (types.includes('none')) return 'none';
  // Reached for an empty list and for one that holds only other types, such as a lone "vpn".
  return 'unknown';
}

export interface DeviceServiceDeps {
  readonly read: (key: string) => Promise<string | null>;
  readonly write: (key: string, value: string) => Promise<void>;
  readonly device: DeviceInformation;
  readonly connectionTypes: () => Promise<ConnectivityType[]>;
  readonly screen: () => { width: number; height: number; ratio: number };
  readonly upload: typeof uploadDeviceRecord;
}

function browserScreen(): { width: number; height: number; ratio: number } {
  // Without a window, a zero size and a ratio of 1 keep the record's numbers defined.
  if (typeof window === 'undefined') return { width: 0, height: 0, ratio: 1 };
  // The CSS pixel size is the physical size divided by the pixel ratio.
  return { width: window.screen.width, height: window.screen.height, ratio: window.devicePixelRatio || 1 };
}

const DEFAULT_DEPS: DeviceServiceDeps = {
  read: readStoredString,
  write: saveStoredString,
  device: deviceInfo,
  // The wrapper keeps the method bound to its object; passed bare, it would lose "this".
  connectionTypes: () => connectivity.connectionTypes(),
  screen: browserScreen,
  upload: uploadDeviceRecord,
};

/** Facts about this installation that the push set-up and the backend are told. */
export class DeviceService {
  private static shared: DeviceService | undefined;
  /**
   * Holds the promise and not its result, so callers that overlap share one device read.
   */
  private details: Promise<DeviceDetails> | undefined;
  private readonly deps: DeviceServiceDeps;

  /** The one shared instance, created on first use. */
  static get instance(): DeviceService {
    return (DeviceService.shared ??= new DeviceService());
  }

  constructor(deps: Partial<DeviceServiceDeps> = {}) {
    // Later entries win, so a key passed explicitly as undefined also replaces its default.
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  /** The preference "app_name"; the app's own name when it is absent or cannot be read. */
  async appName(): Promise<string> {
    try {
      const stored = await this.deps.read(PrefKeys.appName);
      return stored !== null && stored !== '' ? stored : settings.appIdentifier;
    } catch {
      return settings.appIdentifier;
    }
  }

  /** This installation's UUID, made and stored on first use. */
  async deviceUuid(): Promise<string> {
    const stored = await this.deps.read(PrefKeys.deviceUuid);
    // An empty string counts as absent here, just like null.
    if (stored) return stored;
    const made = crypto.randomUUID();
    // Awaited before the return, so a failed write rejects instead of handing out an id that was
    // not stored.
    await this.deps.write(PrefKeys.deviceUuid, made);
    return made;
  }

  /** Read once per run and kept. */
  private deviceDetails(): Promise<DeviceDetails> {
    // A failed read is forgotten, so the next call tries again, while the callers already waiting
    // still get the error.
    this.details ??= this.deps.device.device().catch((e: unknown) => {
      this.details = undefined;
      throw e;
    });
    return this.details;
  }

  async deviceRecord(registrationId: string): Promise<Record<string, unknown>> {
    const details = await this.deviceDetails();
    const pkg = await this.deps.device.packageInfo();
    const screen = this.deps.screen();
    // The awaited values are fetched one after another while the object is built, and a rejection
    // in one rejects the whole record. The UUID is read, or made, only when the device reports an
    // empty identifier. Screen sizes lose their fraction: 411.4 becomes 411.
    return {
      registrationId,
      deviceId: details.identifier !== '' ? details.identifier : await this.deviceUuid(),
      deviceBrand: details.brand,
      deviceModel: details.model,
      osType: 'android',
      osVersion: details.osVersion,
      screenWidth: Math.trunc(screen.width),
      screenHeight: Math.trunc(screen.height),
      screenDensity: screen.ratio,
      appName: await this.appName(),
      appVersion: pkg.version,
      appBuildNumber: pkg.buildNumber,
      networkType: networkTypeOf(await this.deps.connectionTypes()),
    };
  }

  /** Tells the backend about this device; nothing is sent without a push registration id. */
  async uploadDevice(readRegistrationId: () => Promise<string | null>): Promise<boolean> {
    const registrationId = await readRegistrationId();
    if (!registrationId) {
      appLogger.error('RegistrationID is empty, cannot upload device info');
      return false;
    }
    // From here a rejection ends as false; one from readRegistrationId above goes to the caller.
    try {
      const record = await this.deviceRecord(registrationId);
      appLogger.debug(`Uploading device info: ${displayText(record)}`);
      const reply = await this.deps.upload(record);
      if (reply.code === 200) {
        appLogger.debug('Device info uploaded successfully');
        return true;
      }
      appLogger.error(`Failed to upload device info: ${reply.msg}`);
      return false;
    } catch (e) {
      appLogger.error(`Error uploading device info: ${displayText(e)}`);
      return false;
    }
  }
}
