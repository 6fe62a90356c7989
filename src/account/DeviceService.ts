import { PrefKeys, readStoredString } from '../core/session';
import { settings } from '../core/settings';

/** Facts about this installation that the push set-up and the backend are told. */
export class DeviceService {
  private static shared: DeviceService | undefined;

  /** The one shared instance, created on first use. */
  static get instance(): DeviceService {
    return (DeviceService.shared ??= new DeviceService());
  }

  constructor(private readonly read: (key: string) => Promise<string | null> = readStoredString) {}

  /** The preference "app_name"; the app's own name when it is absent or cannot be read. */
  async appName(): Promise<string> {
    try {
      const stored = await this.read(PrefKeys.appName);
      return stored !== null && stored !== '' ? stored : settings.appIdentifier;
    } catch {
      return settings.appIdentifier;
    }
  }
}
