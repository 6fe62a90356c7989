import { makeAutoObservable, runInAction } from 'mobx';
import { afterNextFrame } from '../frame';
import { isAgreementAccepted } from '../permissions/consentRecords';
import { askLocationConsent, hasLocationConsent, openLocationOrAppSettings, saveLocationConsent } from './consent';
import type { LocationService } from './LocationService';
import {
  InstitutionLocationException,
  InstitutionLocationFailure,
  KEEP_LAST_PLACE_SUFFIX,
  LocationDisabledException,
  ResolvedLocation,
  locationFailureText,
  type LocationChoice,
  type LocationConfig,
} from './locationModels';

export const INITIAL_LOCATION_HINT = '点击上方位置，选择地点或使用当前位置';
export const LOCATING_HINT = '正在获取位置…';
export const LOCATING_PAUSED_HINT = '定位已暂停，请返回后重试';
const PRIVACY_HINT = '同意隐私政策后可使用定位';
const RELOCATE_FAILED_HINT = '重新定位失败，继续使用上次位置';
const PICK_FAILED_HINT = '切换位置失败，已保留原位置，请重试';
const SETTINGS_FAILED_HINT = '请在系统设置中手动开启位置权限';
/** The picker's name for the device position: no place name of its own. */
const MY_POSITION = '我的位置';

/** A page's own words where the flows of the pages differ. */
export interface LocationFlowTexts {
  /** A silent start without consent; none leaves the hint as it is. */
  readonly startWithoutConsent?: string;
  /** The consent could not be stored. */
  readonly consentNotSaved: string;
  /** The backend has location switched off. */
  readonly disabled: string;
  /** Any other failure while no place is held. */
  readonly unavailable: string;
}

/** The page the flow serves. */
export interface LocationFlowHost {
  /** Its controller is open, its route on top and the app in front. */
  isActive(): boolean;
  isClosed(): boolean;
  /** A place from an earlier success is held (failure texts then say it stays). */
  hasPlace(): boolean;
}

/** What the flow works with; `defaultLocationFlowDeps` gives the app's. */
export interface LocationFlowDeps {
  readonly service: Pick<LocationService, 'acquire' | 'setPicked' | 'generation' | 'currentChoice'>;
  readonly isAgreementAccepted: () => Promise<boolean>;
  readonly hasLocationConsent: () => Promise<boolean>;
  /** The consent dialog; true only when agreed while `isCurrent` still holds. */
  readonly askLocationConsent: (isCurrent: () => boolean) => Promise<boolean>;
  readonly saveLocationConsent: () => Promise<boolean>;
  /** The page's "开启定位" dialog; true when the user chose to go to the settings. */
  readonly confirmSettings: () => Promise<boolean | undefined>;
  readonly openLocationOrAppSettings: (serviceDisabled: boolean) => Promise<boolean>;
  readonly afterFrame: (callback: () => void) => void;
}

export function defaultLocationFlowDeps(
  service: LocationFlowDeps['service'],
  confirmSettings: LocationFlowDeps['confirmSettings'],
): LocationFlowDeps {
  return {
    service,
    isAgreementAccepted,
    hasLocationConsent,
    askLocationConsent: (isCurrent) => askLocationConsent(isCurrent),
    saveLocationConsent,
    confirmSettings,
    openLocationOrAppSettings,
    afterFrame: afterNextFrame,
  };
}

export interface LocationFlowOptions {
  readonly texts: LocationFlowTexts;
  /** The settings dialog belongs to the flow: `locating` holds until it closes. */
  readonly settingsHoldFlow?: boolean;
}

/** A place picked on the map. */
export interface PickedPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly address: string;
}

export interface LocateRequest {
  /** Silent: no dialog, no permission request; a cached fix or the picked place may serve. */
  readonly startup?: boolean;
  /** The intent of the reload after a located place the user asked for ("locate" by default). */
  readonly intent?: string;
}

export interface LocateSteps {
  /** The page takes the choice; the intent is the reload's ("preload" after a silent start). What it throws is a failure. */
  readonly located: (choice: LocationChoice, intent: string) => void;
  /** The backend switched location off: the page's own consequences, beside the hint. */
  readonly disabled?: () => void;
}

export interface PickSteps {
  readonly fetchConfig: () => Promise<LocationConfig>;
  /** The page's text when the configuration refuses the place; none takes it. */
  readonly refusal: (config: LocationConfig) => string | undefined;
  /** Whether the stored place allows distance sorting. */
  readonly distanceEnabled: (config: LocationConfig) => boolean;
  /** The page takes the stored choice (and reloads with the intent "location_select"). */
  readonly apply: (choice: LocationChoice, intent: string) => void;
}

function needsSettings(failure: InstitutionLocationFailure): boolean {
  return failure === InstitutionLocationFailure.permissionDeniedForever || failure === InstitutionLocationFailure.serviceDisabled;
}

/**
 * The location steps the agency list and the permit search share: the agreement, the consent
 * (asked only for a user action), the fix of the shared location service, the failure hints and
 * the settings dialog, a place picked on the map, and following a place another page changed.
 * Each flow and each pick takes a generation: an answer that arrives after a newer flow, after
 * the page left the top, or after close changes nothing. The page decides what a place means.
 */
export class LocationFlow {
  hint = INITIAL_LOCATION_HINT;
  locating = false;
  private generation = 0;
  /** The shared service's generation when the page last took its place. */
  private seen = -1;

  constructor(
    private readonly host: LocationFlowHost,
    private readonly deps: LocationFlowDeps,
    private readonly options: LocationFlowOptions,
  ) {
    makeAutoObservable<this, 'host' | 'deps' | 'options' | 'generation' | 'seen'>(
      this,
      { host: false, deps: false, options: false, generation: false, seen: false, canStart: false },
      { autoBind: true },
    );
  }

  /** A flow may start: the page is active and no flow is running. */
  get canStart(): boolean {
    return this.host.isActive() && !this.locating;
  }

  /** Sets the hint now (the page's own texts after a place). */
  say(text: string): void {
    this.hint = text;
  }

  /** The page took the shared service's current place. */
  markSeen(): void {
    this.seen = this.deps.service.generation;
  }

  /** Nothing that is under way writes any more. */
  close(): void {
    this.generation++;
  }

  /** One flow: consent, then the shared service's fix, handed to the page while the flow is current. */
  async locate(request: LocateRequest, steps: LocateSteps): Promise<void> {
    if (!this.canStart) return;
    const startup = request.startup ?? false;
    const flow = this.begin();
    const current = () => this.isCurrent(flow);
    try {
      if (!(await this.deps.isAgreementAccepted())) {
        this.sayIfCurrent(flow, PRIVACY_HINT);
        return;
      }
      const consented = (await this.deps.hasLocationConsent()) || (startup && this.deps.service.currentChoice?.manual === true);
      if (!consented && !(await this.obtainConsent(flow, startup))) return;
      if (!current()) return;
      this.say(LOCATING_HINT);
      const choice = await this.deps.service.acquire({ forceRefresh: !startup, requestPermission: !startup });
      if (!current()) return;
      runInAction(() => steps.located(choice, startup ? 'preload' : (request.intent ?? 'locate')));
    } catch (error) {
      if (current()) await this.failed(error, startup, steps);
    } finally {
      this.end(flow);
    }
  }

  /** A place picked on the map, checked against the backend's configuration; true when the page took it. */
  async usePicked(picked: PickedPlace, steps: PickSteps): Promise<boolean> {
    const flow = this.begin();
    try {
      const config = await steps.fetchConfig();
      if (!this.isCurrent(flow)) return false;
      const refusal = steps.refusal(config);
      if (refusal !== undefined) {
        this.say(refusal);
        return false;
      }
      const name = picked.name === MY_POSITION ? '' : picked.name;
      const place = new ResolvedLocation(picked.latitude, picked.longitude, picked.address.trim(), name.trim(), steps.distanceEnabled(config));
      runInAction(() => {
        const choice = this.deps.service.setPicked(place, config);
        this.markSeen();
        steps.apply(choice, 'location_select');
      });
      return true;
    } catch {
      this.sayIfCurrent(flow, PICK_FAILED_HINT);
      return false;
    } finally {
      this.stopPicking(flow);
    }
  }

  /**
   * Each time the page is built or on top again: when another page (or the app's return) moved
   * the shared place, a silent flow follows it after the frame.
   */
  followShared(started: boolean, relocate: () => void): void {
    if (!started || !this.host.isActive() || this.seen === this.deps.service.generation) return;
    this.deps.afterFrame(() => {
      if (this.host.isActive() && this.seen !== this.deps.service.generation) relocate();
    });
  }

  /** The "开启定位" dialog, and the system settings when the user agrees. */
  async offerSettings(failure: InstitutionLocationFailure): Promise<void> {
    const flow = this.generation;
    if (!this.host.isActive()) return;
    const go = await this.deps.confirmSettings();
    if (go !== true || !this.isCurrent(flow)) return;
    if (!(await this.deps.openLocationOrAppSettings(failure === InstitutionLocationFailure.serviceDisabled))) this.sayIfCurrent(flow, SETTINGS_FAILED_HINT);
  }

  private begin(): number {
    this.locating = true;
    return ++this.generation;
  }

  private isCurrent(flow: number): boolean {
    return this.host.isActive() && flow === this.generation;
  }

  private sayIfCurrent(flow: number, text: string): void {
    if (this.isCurrent(flow)) this.hint = text;
  }

  /** True once the consent is given and stored; a silent start never asks. */
  private async obtainConsent(flow: number, startup: boolean): Promise<boolean> {
    const texts = this.options.texts;
    if (startup) {
      if (texts.startWithoutConsent !== undefined) this.sayIfCurrent(flow, texts.startWithoutConsent);
      return false;
    }
    if (!(await this.deps.askLocationConsent(() => this.isCurrent(flow)))) return false;
    if (!this.isCurrent(flow)) return false;
    if (await this.deps.saveLocationConsent()) return true;
    this.sayIfCurrent(flow, texts.consentNotSaved);
    return false;
  }

  private async failed(error: unknown, startup: boolean, steps: LocateSteps): Promise<void> {
    const texts = this.options.texts;
    if (error instanceof LocationDisabledException) {
      this.hint = texts.disabled;
      steps.disabled?.();
      return;
    }
    if (!(error instanceof InstitutionLocationException)) {
      this.hint = this.host.hasPlace() ? RELOCATE_FAILED_HINT : texts.unavailable;
      return;
    }
    this.hint = locationFailureText(error.failure) + (this.host.hasPlace() ? KEEP_LAST_PLACE_SUFFIX : '');
    if (startup || !needsSettings(error.failure)) return;
    const prompt = this.offerSettings(error.failure).catch(() => undefined);
    if (this.options.settingsHoldFlow) await prompt;
  }

  private stopPicking(flow: number): void {
    if (!this.host.isClosed() && flow === this.generation) this.locating = false;
  }

  private end(flow: number): void {
    if (this.host.isClosed() || flow !== this.generation) return;
    this.locating = false;
    if (!this.host.isActive() && this.hint === LOCATING_HINT) this.hint = LOCATING_PAUSED_HINT;
  }
}
