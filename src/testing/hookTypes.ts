/** What the e2e build offers browser tests as window.__veskUi (types only; browser tests import it too). */
export interface VeskUiTestHook {
  /** Opens the date picker in a dialog; resolves with the confirmed day ("yyyy-MM-dd") or null on cancel. */
  pickDate(opts: { title: string; min: string; max: string; initial: string }): Promise<string | null>;
  /** Opens the option list; resolves when it closed, with the selections it reported. */
  pickOption(opts: { title: string; options: string[]; selected?: string[] }): Promise<string[][]>;
  showEmptyState(): Promise<void>;
  showToast(text: string): void;
  askLocationConsent(enableWording: boolean): Promise<boolean>;
  saveLocationConsent(): Promise<boolean>;
  requestLocationPermissionIfAllowed(): Promise<void>;
  runLocationPermissionFlow(): Promise<void>;
  promptNotifications(): Promise<void>;
  showLocationRationale(): void;
  hideLocationRationale(): void;
  trackFeatureUse(feature: string, action?: string): void;
  /** Signs the session in (or out with null) as a login would, without the login pages. */
  setSession(authorization: string | null, clientId: string | null): void;
  /** Opens the local database (sql.js in IndexedDB here) and lists its saved accounts. */
  savedAccounts(): Promise<string[]>;
  /** The local database's schema version and tables. */
  databaseInfo(): Promise<{ version: number; tables: string[] }>;
}

declare global {
  interface Window {
    __veskUi?: VeskUiTestHook;
  }
}
