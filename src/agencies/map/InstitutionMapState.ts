/*
 * Loads an institution's point, shows it on a web map once consent is given, and hands routes to
 * navigation apps or the browser. The page must call open() before anything loads, and close() to
 * stop timers, the frame and the lifecycle subscription. loadPoint() fills the point, then checks
 * the apps and, with consent, calls showWebMap(). Two guards handle late answers: mounted drops
 * results after closing, and webGeneration drops messages from a replaced map. All launches pass
 * through launchRoute(), which allows one at a time.
 */
import { Capacitor } from '@capacitor/core';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ResolvedLocation } from '../../core/location/locationModels';
import { savePickerConsent } from '../../core/location/consent';
import { hasLocationSearchConsent } from '../../core/permissions/consentRecords';
import { settings } from '../../core/settings';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import { showConfirmDialog } from '../../core/ui/ConfirmDialog';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { clipboard } from '../../platform/clipboard';
import { urlLauncher } from '../../platform/launcher';
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import type { WebViewController } from '../../platform/webView';
import { AgencyApi } from '../agencyApi';
import { dropFrame, loadFrame, type FrameSlot } from './frameLoad';
import { InstitutionLocation } from './InstitutionLocation';
import { RESET_INSTITUTION_MAP, institutionMapHtml } from './institutionMapHtml';
import {
  INSTITUTION_MAP_APPS,
  MAP_APP_LABELS,
  buildRoutePlanLink,
  mapAppAction,
  mapNavigationPolicy,
  webRoutePlanLink,
  webSearchLink,
  type InstitutionMapApp,
  type MapPlatform,
} from './mapLinks';

/** What a point loader gives in place of the backend request. */
export interface InstitutionPointResult {
  /** The backend is still preparing the place. */
  readonly pending: boolean;
  /**
   * A point given here wins over pending: the load then counts as finished even if pending is
   * true.
   */
  readonly point?: InstitutionLocation;
}

/** What the caller of the map page gives it. */
export interface InstitutionMapConfig {
  readonly institutionId: string;
  /** "MONITOR", "OPERATION" or "PERMIT_ENTERPRISE". */
  readonly institutionType: string;
  readonly name: string;
  readonly address: string;
  /** The user's place, the start of planned routes. */
  readonly origin?: ResolvedLocation;
  /** "机构" or "企业". */
  readonly subjectWord: string;
  /** "注册地址" or "企业地址". */
  readonly addressLabel: string;
  /** "agency" or "permit_enterprise". */
  readonly usageFeature: string;
  /**
   * Replaces the backend request when given. A rejection is handled like a failed request, and the
   * returned point must still match this config's id, type and address.
   */
  readonly pointLoader?: () => Promise<InstitutionPointResult>;
}

const MAP_LOAD_LIMIT_MS = 25_000;
const FAST_RETRY_MS = 2_000;
const SLOW_RETRY_MS = 5_000;
const FAST_RETRIES = 5;
const SNACK_MS = 4_000;
export const MAP_FAILED_TEXT = '地图加载失败，仍可选择下方地图规划路线';
export const OPEN_FAILED_TEXT = '暂时无法打开地图，可复制地址后在地图中搜索';

/**
 * Every platform other than iOS, the browser included, gets the Android form of the links.
 */
function platform(): MapPlatform {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/**
 * The map page's state: the institution's point (from the backend or the caller's loader), the
 * web map shown only with the map consent, re-loads of a point still being prepared, and the
 * route planning in the navigation apps.
 */
export class InstitutionMapState implements FrameSlot {
  point: InstitutionLocation | undefined = undefined;
  pointError: string | undefined = undefined;
  mapError: string | undefined = undefined;
  /**
   * Starts true so that the first render shows the spinner, before open() has run.
   */
  loadingPoint = true;
  mapLoading = false;
  consentGiven = false;
  launching = false;
  /**
   * True while the place is still being prepared; it is what allows scheduleRetry() and a return
   * to the foreground to ask again.
   */
  pending = false;
  appResumed = true;
  /**
   * Identifies the current map load. Callbacks carry the number they were created with and are
   * ignored once it differs.
   */
  webGeneration = 0;
  webController: WebViewController | undefined = undefined;
  /**
   * A missing key means the app has not been checked yet; openInApp() treats that like not
   * installed.
   */
  appAvailability: Partial<Record<InstitutionMapApp, boolean>> = {};
  /**
   * Keeps loadPoint() from running twice at once, for example when a resume and the retry timer
   * fall together.
   */
  private loadInFlight = false;
  private retryCount = 0;
  loadTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  private opened = false;
  private unsubscribe: (() => void) | undefined;

  constructor(readonly config: InstitutionMapConfig) {
    // The fields set to false are bookkeeping that must not trigger renders. autoBind keeps `this`
    // right when a method is passed on as a bare callback.
    makeAutoObservable<this, 'retryTimer' | 'mounted' | 'opened' | 'unsubscribe' | 'loadInFlight' | 'retryCount'>(
      this,
      { config: false, webController: false, loadTimer: false, retryTimer: false, mounted: false, opened: false, unsubscribe: false, loadInFlight: false, retryCount: false },
      { autoBind: true },
    );
  }

  /** Called on every mount; the first one records the view and loads the point. */
  open(): void {
    this.mounted = true;
    // Drops an earlier subscription first, so that repeated mounts never leave two listeners on
    // one state.
    this.unsubscribe?.();
    this.unsubscribe = lifecycle.onChange((state) => this.onAppLifecycleChanged(state));
    if (!this.opened) {
      this.opened = true;
      trackFeatureUse(this.config.usageFeature, 'map_view');
      void this.loadPoint();
      return;
    }
    // mounted again (the development build mounts twice): bring back what the unmount stopped
    if (this.loadInFlight) return;
    // Three cases: a known point with consent gets its map back, a missing point without an error
    // is loaded again, and otherwise only a pending retry is resumed. An error stays on show until
    // the user taps reload.
    if (this.point && this.consentGiven) void this.showWebMap();
    else if (!this.point && !this.pointError) void this.loadPoint();
    else this.scheduleRetry();
  }

  /**
   * Clears mounted first, so an async step that finishes later sees the closed page. The state can
   * be opened again afterwards.
   */
  close(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    dropFrame(this);
    clearTimeout(this.retryTimer);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  async loadPoint(): Promise<void> {
    if (!this.mounted || this.loadInFlight) return;
    clearTimeout(this.retryTimer);
    this.loadInFlight = true;
    this.loadingPoint = true;
    this.pointError = undefined;
    const { config } = this;
    try {
      const consent = await hasLocationSearchConsent();
      // Thrown to leave through the catch, which changes nothing on a closed page, while the
      // finally block still releases loadInFlight.
      if (!this.mounted) throw new Error('page closed');
      let point: InstitutionLocation | undefined;
      let pending = false;
      if (config.pointLoader) {
        const result = await config.pointLoader();
        point = result.point;
        pending = result.pending && !result.point;
      } else {
        const envelope = await AgencyApi.fetchInstitutionPoint(config.institutionType, config.institutionId);
        // The message is not shown to the user: the catch replaces any failure with one general
        // text.
        if (envelope.code !== 200) throw new Error(envelope.msg);
        point = envelope.data === undefined || envelope.data === null ? undefined : InstitutionLocation.fromJson(envelope.data);
      }
      if (!this.mounted) throw new Error('page closed');
      // the institution changed after its detail page was opened
      if (point && (point.institutionId !== config.institutionId || point.institutionType !== config.institutionType || point.address !== config.address)) {
        throw new Error('point of another institution');
      }
      // The fields change in one action, so observers never see a new point with the old consent.
      // loadingPoint takes the value of pending, which keeps the spinner up between retries.
      runInAction(() => {
        this.point = point;
        this.pending = pending;
        this.loadingPoint = pending;
        this.consentGiven = consent;
      });
      if (!pending) {
        this.retryCount = 0;
        // Not awaited, so slow app checks do not hold back the map.
        void this.checkMapApps();
        if (this.mounted && point && consent) await this.showWebMap();
      }
    } catch {
      runInAction(() => {
        if (!this.mounted) return;
        this.loadingPoint = false;
        this.pending = false;
        this.pointError = `${config.subjectWord}位置暂时无法加载，请重试`;
      });
    } finally {
      // Released on success and failure alike, or no later load could start. scheduleRetry() then
      // does nothing unless the point is pending, so a failed load waits for the user.
      this.loadInFlight = false;
      this.scheduleRetry();
    }
  }

  /** A point still being prepared is asked for again: 2 s five times, then every 5 s, in the foreground only. */
  scheduleRetry(): void {
    if (!this.mounted || !this.appResumed || !this.pending) return;
    clearTimeout(this.retryTimer);
    // Counts 0 to 4 wait 2000 ms, and from 5 on the wait is 5000 ms. The count returns to 0 when a
    // load ends without pending, not after an error.
    const delay = this.retryCount < FAST_RETRIES ? FAST_RETRY_MS : SLOW_RETRY_MS;
    this.retryCount += 1;
    this.retryTimer = setTimeout(() => void this.loadPoint(), delay);
  }

  async showWebMap(): Promise<void> {
    const point = this.point;
    if (!this.mounted || !point || !this.consentGiven) return;
    // The old frame is dropped before a new one starts, and the returned generation ties the
    // status channel and failure callback below to this load.
    const generation = dropFrame(this);
    this.mapError = undefined;
    this.mapLoading = true;
    await loadFrame(this, generation, {
      options: {
        backgroundColor: '#F4F5F7',
        channels: { InstitutionMapStatus: (message) => this.onMapStatus(generation, message) },
        onNavigationRequest: mapNavigationPolicy,
      },
      html: institutionMapHtml(point, settings.mapKey, settings.mapJsApiHost),
      limitMs: MAP_LOAD_LIMIT_MS,
      failed: () => this.mapFailed(generation),
    });
  }

  /** Only "ready" and "error" of the current map count. */
  onMapStatus(generation: number, message: string): void {
    // A replaced map may still report; without this check its late "error" would hide the map now
    // loading.
    if (generation !== this.webGeneration) return;
    if (message === 'ready') {
      // Stops the load limit, which would otherwise fail a map that is already showing.
      clearTimeout(this.loadTimer);
      this.mapLoading = false;
    } else if (message === 'error') {
      this.mapFailed(generation);
    }
  }

  mapFailed(generation: number): void {
    // Failure can come from the loader or from the page's own "error" message; both must belong to
    // the current map.
    if (!this.mounted || generation !== this.webGeneration) return;
    clearTimeout(this.loadTimer);
    this.mapLoading = false;
    this.mapError = MAP_FAILED_TEXT;
  }

  async resetView(): Promise<void> {
    const view = this.webController;
    if (!view) return;
    try {
      await view.callPageFunction(RESET_INSTITUTION_MAP);
      trackFeatureUse(this.config.usageFeature, 'map_reset');
    } catch {
      this.showPageSnack('地图暂不可用，请重新加载');
    }
  }

  async enableMap(): Promise<void> {
    // Consent is stored before the map is shown. If storing is refused, consentGiven stays false
    // and the page keeps offering the button.
    const stored = await savePickerConsent();
    if (!this.mounted) return;
    if (!stored) {
      this.showPageSnack('请先同意 App 隐私政策');
      return;
    }
    // Must be set before showWebMap(), which returns at once without it.
    this.consentGiven = true;
    trackFeatureUse(this.config.usageFeature, 'map_enable');
    await this.showWebMap();
  }

  /** The page's own name and address, also before a point has loaded. */
  async copyAddress(): Promise<void> {
    try {
      // Name and address go on two lines. The usage event and the success message follow only when
      // the write did not throw.
      await clipboard.writeText(`${this.config.name}\n${this.config.address}`);
    } catch {
      this.showPageSnack('复制失败');
      return;
    }
    trackFeatureUse(this.config.usageFeature, 'map_copy');
    this.showPageSnack(`${this.config.subjectWord}地址已复制`);
  }

  showPageSnack(text: string): void {
    if (this.mounted) showSnackbar(text, '', { position: 'bottom', durationMs: SNACK_MS });
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    // Any state other than 'resumed' counts as background and stops the retry timer.
    this.appResumed = state === 'resumed';
    if (this.appResumed) {
      // The user may have installed or removed a navigation app while away, so availability is
      // asked again on each return.
      void this.checkMapApps();
      if (this.pending) void this.loadPoint();
    } else {
      clearTimeout(this.retryTimer);
    }
  }

  // ---- route planning ----

  private link(app: InstitutionMapApp, point: InstitutionLocation): string {
    return buildRoutePlanLink(app, point, platform(), this.config.origin);
  }

  /** Asks, app after app, whether each navigation app can open its link; a failure counts as not installed. */
  async checkMapApps(): Promise<void> {
    const point = this.point;
    if (!point) return;
    for (const app of INSTITUTION_MAP_APPS) {
      let installed = false;
      try {
        installed = await urlLauncher.canOpen(this.link(app, point));
      } catch {
        installed = false;
      }
      if (!this.mounted) return;
      runInAction(() => {
        // A new object for each answer lets the buttons update one by one, without waiting for the
        // remaining apps.
        this.appAvailability = { ...this.appAvailability, [app]: installed };
      });
    }
  }

  async openInApp(app: InstitutionMapApp): Promise<void> {
    const point = this.point;
    if (!point || this.launching) return;
    const link = this.link(app, point);
    // Only a confirmed true launches the app directly; false and not yet checked both lead to the
    // dialog.
    if (this.appAvailability[app] !== true) {
      const label = MAP_APP_LABELS[app];
      const useWeb = await showConfirmDialog(
        {
          title: `暂时无法打开${label}`,
          message: `可以使用网页版地图规划路线，或复制${this.config.subjectWord}地址。`,
          confirmText: '使用网页版',
          cancelText: '取消',
          showCancel: true,
          closeOnConfirm: true,
        },
        { name: 'MapAppUnavailableDialog' },
      );
      // Any answer but true, such as cancel or a dismissed dialog, opens nothing, and neither does
      // a page closed in the meantime.
      if (useWeb === true && this.mounted) await this.openWebFallback();
      return;
    }
    await this.launchRoute(link, mapAppAction(app));
  }

  /** Opens a link in an external app; the usage event only after it opened. */
  async launchRoute(link: string, action: string): Promise<void> {
    // A second tap during a launch is ignored here too, because openWebFallback() does not check
    // for itself.
    if (this.launching) return;
    this.launching = true;
    try {
      const opened = await urlLauncher.open(link);
      if (opened) trackFeatureUse(this.config.usageFeature, action);
      else this.showPageSnack(OPEN_FAILED_TEXT);
    } catch {
      this.showPageSnack(OPEN_FAILED_TEXT);
    } finally {
      runInAction(() => {
        if (this.mounted) this.launching = false;
      });
    }
  }

  /** The web route plan to the point, or a web search of the address without one. */
  async openWebFallback(): Promise<void> {
    // The search needs just the name and address from the config, so it works while the point is
    // missing. The two branches record different usage events, map_search and map_web.
    const point = this.point;
    if (!point) await this.launchRoute(webSearchLink(this.config.name, this.config.address), 'map_search');
    else await this.launchRoute(webRoutePlanLink(point, this.config.origin), 'map_web');
  }
}
