/*
 * Runs the location picker from consent to a chosen place. `open` reads the stored consent, and
 * once it is given `loadPicker` creates a web frame through `loadFrame`, whose page reports back
 * over the `InstitutionPicker` channel. Each load has a generation number, and every callback
 * carries its own, so answers from a replaced frame or a closed page are ignored. Results land in
 * observable fields that the page draws from.
 */
import { makeAutoObservable } from 'mobx';
import { isMap, parseJson } from '../../core/json';
import { savePickerConsent } from '../../core/location/consent';
import type { ResolvedLocation } from '../../core/location/locationModels';
import { hasLocationSearchConsent } from '../../core/permissions/consentRecords';
import { settings } from '../../core/settings';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import type { WebViewController } from '../../platform/webView';
import { dropFrame, loadFrame, type FrameSlot } from '../map/frameLoad';
import { pickerNavigationPolicy } from '../map/mapLinks';
import { parsePickedLocation, pickerUrl, pickerWrapperHtml, type PickedLocation } from './pickerModel';

export interface LocationPickerConfig {
  /** Where the picker starts: the caller's current place. */
  readonly initialLocation?: ResolvedLocation;
  /** "机构" or "企业". */
  readonly subjectWord: string;
  /** "agency" or "permit_enterprise". */
  readonly usageFeature: string;
}

const LOAD_LIMIT_MS = 25_000;
/**
 * Counted in characters of the raw text before parsing: 8,000 pass, 8,001 are dropped.
 */
const MAX_MESSAGE_LENGTH = 8_000;
export const PICKER_FAILED_TEXT = '地图暂时无法加载，请重试或使用当前位置';

/** The picker page's state: its consent, the picker load and the last valid place it reported. */
export class LocationPickerState implements FrameSlot {
  checkingConsent = true;
  consentGiven = false;
  mapLoading = false;
  errorText: string | undefined = undefined;
  selectedPlace: PickedLocation | undefined = undefined;
  webGeneration = 0;
  webController: WebViewController | undefined = undefined;
  loadTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  /**
   * Stays true after `close`, so a remount neither records the use nor reads the consent again.
   */
  private opened = false;

  constructor(readonly config: LocationPickerConfig) {
    // The frame handle, its timer and the two flags are left out of observation; `webGeneration`
    // stays observable because the view uses it as a key. `autoBind` lets methods be passed around
    // without losing `this`.
    makeAutoObservable<this, 'mounted' | 'opened'>(this, { config: false, webController: false, loadTimer: false, mounted: false, opened: false }, { autoBind: true });
  }

  get keyMissing(): boolean {
    return settings.mapKey.trim() === '';
  }

  /** Called on every mount; the first records the use and reads the consent. */
  open(): void {
    this.mounted = true;
    if (!this.opened) {
      this.opened = true;
      trackFeatureUse(this.config.usageFeature, 'location_picker');
      void this.checkConsent();
    } else if (this.consentGiven) {
      // `close` disposed of the frame, so a remount needs a new one. If the first consent check is
      // still pending, nothing happens here and that check starts the load.
      this.loadPicker();
    }
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  close(): void {
    this.mounted = false;
    // Besides disposing of the frame and its timer, this raises the generation, so late callbacks
    // stay out even after a reopening.
    dropFrame(this);
  }

  async checkConsent(): Promise<void> {
    const given = await hasLocationSearchConsent();
    // The page may have closed during the wait; loading now would create a frame nobody disposes
    // of.
    if (!this.mounted) return;
    this.checkingConsent = false;
    this.consentGiven = given;
    if (given) this.loadPicker();
  }

  async enablePicker(): Promise<void> {
    const stored = await savePickerConsent();
    if (!this.mounted) return;
    this.consentGiven = stored;
    // A consent that was not stored counts as not given: the prompt stays, now with this text.
    this.errorText = stored ? undefined : '请先同意 App 隐私政策';
    if (stored) this.loadPicker();
  }

  /** A fresh picker load; the earlier selection is forgotten. */
  loadPicker(): void {
    if (this.keyMissing) return;
    // Must come before the new load: it removes the old frame and yields the number that ties the
    // callbacks below to this one.
    const generation = dropFrame(this);
    this.mapLoading = true;
    this.errorText = undefined;
    this.selectedPlace = undefined;
    // Not awaited: `loadFrame` catches its own errors and reports them through `failed`.
    void loadFrame(this, generation, {
      options: {
        backgroundColor: '#FFFFFF',
        framing: 'opaqueOrigin',
        channels: { InstitutionPicker: (message) => this.onPickerMessage(generation, message) },
        onNavigationRequest: pickerNavigationPolicy,
      },
      html: pickerWrapperHtml(pickerUrl(this.config.initialLocation)),
      limitMs: LOAD_LIMIT_MS,
      failed: () => this.pickerFailed(generation),
    });
  }

  pickerFailed(generation: number): void {
    // Example: load 1 times out after a reload has made the generation 2; 1 is not 2, so the new
    // load keeps its progress bar.
    if (!this.mounted || generation !== this.webGeneration) return;
    // An error can arrive before the time limit; without this the timer would report the same load
    // a second time.
    clearTimeout(this.loadTimer);
    this.mapLoading = false;
    this.errorText = PICKER_FAILED_TEXT;
  }

  onPickerMessage(generation: number, text: string): void {
    if (!this.mounted || generation !== this.webGeneration) return;
    if (text.length > MAX_MESSAGE_LENGTH) return;
    const message = parseJson(text);
    if (!isMap(message)) return;
    if (message.event === 'loaded') {
      // The page has answered in time, so the limit no longer applies.
      clearTimeout(this.loadTimer);
      this.mapLoading = false;
      return;
    }
    if (message.event === 'error') {
      this.pickerFailed(generation);
      return;
    }
    try {
      // Any other event is tried as a place. The parser throws before the assignment, so a bad
      // message cannot overwrite the selection, while each valid one replaces it.
      this.selectedPlace = parsePickedLocation(message);
    } catch {
      // an invalid place leaves the last good one
    }
  }
}
