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
}

declare global {
  interface Window {
    __veskUi?: VeskUiTestHook;
  }
}
