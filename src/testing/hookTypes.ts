/**
 * The shape of window.__veskTest, the one hook of the browser-test build (types only).
 * Browser tests import it from here; src/testing/index.ts builds the hook against it, so the two
 * cannot drift apart. Only types of modules that need no build settings may be imported here: the
 * e2e folder is type-checked without the app's Vite and JSX settings.
 */
import type { StandardShareFields } from '../standards/share/standardShareContent';
import type { FakeSetup, PlatformHandles, VeskFakes } from './fakes/controls';

export type * from './fakes/controls';

/** A class the app registers controllers under, opaque to tests. */
export type TestClass = abstract new (...args: never[]) => object;

export interface TestRoute {
  readonly name: string | null;
  readonly args?: Record<string, unknown>;
  readonly isPage: boolean;
  /** In the stack, or built ahead and not dropped. */
  readonly isActive: boolean;
}

/** The app's navigator, as far as tests drive it. */
export interface TestNavigator {
  readonly currentRoute: string;
  readonly currentArgs: Record<string, unknown> | undefined;
  readonly routes: readonly TestRoute[];
  /** Pages built ahead, not pushed yet. */
  readonly routesAhead: readonly TestRoute[];
  readonly isDialogOpen: boolean;
  readonly isBottomSheetOpen: boolean;
  push(name: string, args?: Record<string, unknown>, opts?: { preventDuplicates?: boolean }): Promise<unknown>;
  pop(result?: unknown): void;
  /** The system back; false when there was nothing to go back to. */
  handleBack(): boolean;
  replace(name: string, args?: Record<string, unknown>): Promise<unknown>;
  replaceAll(name: string, args?: Record<string, unknown>): Promise<unknown>;
  pushOverlay(kind: 'dialog' | 'sheet', render: (leaving: boolean) => null, opts?: { name?: string }): unknown;
}

export interface TestRegistry {
  isRegistered(type: TestClass, tag?: string): boolean;
  /** The registered instance; throws when there is none. */
  find(type: TestClass, tag?: string): Record<string, unknown>;
  tryFind(type: TestClass, tag?: string): unknown;
}

export interface TestOverlay {
  showDialog(render: (close: (result?: unknown) => void) => unknown, opts?: { dismissible?: boolean; name?: string }): Promise<unknown>;
  showBottomSheet(render: (close: (result?: unknown) => void) => unknown, opts?: { dismissible?: boolean; name?: string }): Promise<unknown>;
}

export interface TestHttpReply {
  readonly status: number;
  readonly data: unknown;
}

/** The shared HTTP clients and the session. */
export interface CoreTestHook {
  ApiService: {
    /** Answers the envelope; its JSON holds "code", "msg" and "data". */
    get(path: string, opts?: Record<string, unknown>): Promise<{ toJson(): Record<string, unknown> }>;
    post(path: string, opts?: Record<string, unknown>): Promise<{ toJson(): Record<string, unknown> }>;
  };
  DioInstance(): { readonly baseUrl: string };
  applyServerAddress(address: string): void;
  httpGet(path: string, query?: Record<string, unknown>): Promise<TestHttpReply>;
  httpPost(path: string, body?: unknown): Promise<TestHttpReply>;
  httpDelete(path: string): Promise<TestHttpReply>;
  session: { authorization: string | null; clientId: string | null; readonly serverAddress: string };
  /** A plain dialog, so a test can have "a dialog is showing". */
  openTestDialog(text?: string): void;
  /** Opens the server configuration dialog over a fresh address field. */
  openServerConfigDialog(): unknown;
  /** The shared location service, to warm up or acquire as the home page and the lists do. */
  locationService: { warmUp(): void; acquire(opts?: { forceRefresh?: boolean; requestPermission?: boolean }): Promise<unknown> };
}

/** A place the location picker answered. */
export interface TestPickedLocation {
  readonly isCurrent: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly name: string;
  readonly address: string;
}

/** The agency pages that have no route name. */
export interface AgenciesTestHook {
  /** Opens the institution map page; "origin" is the JSON form of a resolved place. */
  openInstitutionMap(config: {
    institutionId: string;
    institutionType: string;
    name: string;
    address: string;
    subjectWord: string;
    addressLabel: string;
    usageFeature: string;
    origin?: unknown;
  }): void;
  /** Opens the location picker; its answer is read with `picked`. */
  openPicker(subjectWord?: string, initial?: unknown): void;
  /** The picker's answer: undefined while it is open, null when it closed without one. */
  picked(): TestPickedLocation | null | undefined;
}

/** The common pickers and prompts, before the pages that use them exist. */
export interface UiTestHook {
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
  /** Opens an address in another app as a tapped link does; true when it was handed on. */
  openExternalLink(url: string): Promise<boolean>;
  /** Signs the session in (or out with null) as a login would, without the login pages. */
  setSession(authorization: string | null, clientId: string | null): void;
  /** Opens the local database (sql.js in IndexedDB here) and lists its saved accounts. */
  savedAccounts(): Promise<string[]>;
  /** The local database's schema version and tables. */
  databaseInfo(): Promise<{ version: number; tables: string[] }>;
}

export interface ShareCounts {
  readonly listShareCount: number | null;
  readonly detailShareCount: number | null;
  readonly statsChanged: boolean;
  readonly standardShares: number;
  readonly orgShareCount: number;
}

/** A standard as its share sheet reads it. */
export type TestStandardShare = StandardShareFields;

export interface TestOrgShare {
  readonly kind: 'monitor' | 'operation';
  readonly id: string;
  readonly name: string;
  readonly creditCode: string;
  readonly categories: string;
  readonly description: string;
}

/** The share sheets, opened with doubles of the pages that own them. */
export interface ShareTestHook {
  /** Opens the list's sheet for the tender (its list JSON). */
  openTenderListSheet(tenderJson: unknown): void;
  openTenderDetailSheet(tenderJson: unknown): void;
  openStandardSheet(standard: TestStandardShare): void;
  openOrgSheet(request: TestOrgShare): void;
  counts(): ShareCounts;
}

/** The app shell's services. */
export interface ShellTestHook {
  readonly AppUpdateController: TestClass;
  readonly DeepLinkController: TestClass;
  isPushInitialized(): Promise<boolean>;
  /** The names of the app's route table, in its order. */
  readonly routeNames: readonly string[];
}

export interface VeskTestHook {
  readonly fakes: VeskFakes;
  readonly platform: PlatformHandles;
  readonly navigator: TestNavigator;
  readonly registry: TestRegistry;
  readonly overlay: TestOverlay;
  /** Controller classes tests look up in the registry. */
  readonly classes: { readonly TenderListController: TestClass };
  readonly core: CoreTestHook;
  readonly ui: UiTestHook;
  readonly share: ShareTestHook;
  readonly shell: ShellTestHook;
  readonly agencies: AgenciesTestHook;
}

/**
 * What a test may place on window.__veskTest before the app loads (Playwright's addInitScript,
 * through prepareFakes of e2e/support/platform.ts): scripts run against the fakes before the app
 * starts. The hook replaces it once installed, so a test waiting for the hook reads its members
 * with "?." (`window.__veskTest?.navigator?.currentRoute`).
 */
export interface VeskTestBoot {
  readonly setups: { readonly run: FakeSetup; readonly arg: unknown }[];
  /** A route that takes the first route's place as it is pushed, so the splash never starts. */
  readonly firstRoute?: string;
}

declare global {
  interface Window {
    __veskTest?: VeskTestHook;
  }
}
