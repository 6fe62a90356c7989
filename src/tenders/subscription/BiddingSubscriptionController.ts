import { makeAutoObservable, runInAction } from 'mobx';
import { detailLoadState, type DetailLoadState } from '../../core/detail/detailLoad';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { isMap } from '../../core/json';
import { navigator } from '../../core/navigator';
import { PrefKeys, readStoredString, removeStored, saveStoredString } from '../../core/session';
import { showConfirmDialog } from '../../core/ui/ConfirmDialog';
import { fetchTenderFilterOptions, fetchTenderSubscription } from '../tenderApi';
import { prefetchSubscribedTenderPage, TenderListCache } from '../TenderListCache';
import { showBottomNotice } from './showBottomNotice';
import { fetchServiceAccountStatus, saveTenderSubscription, type TenderSubscriptionBody } from './subscriptionApi';
import {
  isServiceAccountBound,
  isSubscriptionRecord,
  parseSubscriptionOptions,
  readSubscriptionChoice,
  subscriptionFromEnvelope,
  type SubscriptionChoice,
  type SubscriptionOption,
} from './subscriptionOptions';

/** Changes closer together than this make one save. */
export const SAVE_DEBOUNCE_MS = 500;

const PENDING_ENABLE = PrefKeys.biddingSubscriptionPendingEnable;

/** What the page reaches outside itself; tests swap these. */
export interface SubscriptionDeps {
  fetchTenderFilterOptions(): Promise<ApiEnvelope>;
  fetchTenderSubscription(): Promise<ApiEnvelope>;
  fetchServiceAccountStatus(): Promise<ApiEnvelope>;
  saveTenderSubscription(body: TenderSubscriptionBody): Promise<ApiEnvelope>;
  /** Empties the tender list cache and warms the first page of the new subscription. */
  refreshTenderCache(): void;
  /** The "开启服务号通知" dialog: true for "去绑定". */
  askToBind(): Promise<boolean>;
  /** Opens the binding page and resolves when it is closed. */
  openBindingPage(): Promise<unknown>;
  notice(text: string): void;
  readPref(key: string): Promise<string | null>;
  savePref(key: string, value: string): Promise<void>;
  removePref(key: string): Promise<void>;
}

export const defaultSubscriptionDeps: SubscriptionDeps = {
  fetchTenderFilterOptions: () => fetchTenderFilterOptions(),
  fetchTenderSubscription: () => fetchTenderSubscription(),
  fetchServiceAccountStatus: () => fetchServiceAccountStatus(),
  saveTenderSubscription: (body) => {
    const saving = saveTenderSubscription(body);
    // The tender list, should it restart before the answer, restarts from this change.
    TenderListCache.awaitSubscriptionSave(saving, { ...body });
    return saving;
  },
  refreshTenderCache: () => {
    TenderListCache.clear();
    void prefetchSubscribedTenderPage();
  },
  askToBind: async () =>
    (await showConfirmDialog(
      {
        title: '开启服务号通知',
        message: '订阅招投标需要先绑定服务号。绑定完成后返回本页，将自动开启订阅提醒。',
        cancelText: '暂不开启',
        confirmText: '去绑定',
      },
      { name: 'service_account_required' },
    )) === true,
  openBindingPage: () => navigator.push('/service_account_bind'),
  notice: showBottomNotice,
  readPref: readStoredString,
  savePref: saveStoredString,
  removePref: removeStored,
};

/** The error's text for the notice, without a leading "Exception: ". */
function failureText(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).replace('Exception: ', '');
}

/**
 * State and operations of "/bidding_subscription". Every change is saved by itself, debounced;
 * only the newest save may touch the page and the tender caches. Until the saved subscription has
 * been read, nothing can be changed or saved: a save would overwrite it with the page's defaults.
 */
export class BiddingSubscriptionController {
  // Until the first load has answered, only the progress indicator shows.
  loading = true;
  saveGeneration = 0;
  enabled = false;
  serviceAccountBound = false;
  selectedMonitorTypes: string[] = [];
  areaCode = '';
  areaName = '';
  monitorTypeOptions: SubscriptionOption[] = [];
  regionOptions: SubscriptionOption[] = [];
  /** Why the last load could not read the saved subscription; empty once it did. */
  readFailure = '';
  /** While false the page is not shown: answers no longer touch it. */
  shown = false;
  /** Some load has read the saved subscription: what the page holds stems from it. */
  private hasRead = false;
  private started = false;
  private askingForBinding = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SubscriptionDeps = defaultSubscriptionDeps) {
    makeAutoObservable<this, 'deps' | 'saveTimer' | 'started' | 'askingForBinding' | 'hasRead'>(
      this,
      { deps: false, saveTimer: false, started: false, askingForBinding: false, hasRead: false },
      { autoBind: true },
    );
  }

  /** The page's body: the spinner, the failed read with "重新加载", or the settings. */
  get loadState(): DetailLoadState {
    return detailLoadState({ hasId: true, isLoading: this.loading, loaded: this.readFailure === '', failure: this.readFailure });
  }

  /** Changes are taken only over a subscription this page has read. */
  get editable(): boolean {
    return this.hasRead && this.readFailure === '' && !this.loading;
  }

  async load(): Promise<void> {
    if (!this.shown) return;
    this.loading = true;
    let read = false;
    try {
      const options = this.deps.fetchTenderFilterOptions();
      const subscription = this.deps.fetchTenderSubscription();
      const status = this.deps.fetchServiceAccountStatus().catch(() => undefined);
      // Should the options fail first, a later failure of this one is not left unhandled.
      subscription.catch(() => undefined);
      // Awaited in this order; none of them waits for another.
      const [o, s, st] = [await options, await subscription, await status];
      if (!this.shown) return;
      const saved = subscriptionFromEnvelope(s);
      read = saved.ok;
      runInAction(() => {
        if (o.code === 200 && isMap(o.data)) {
          this.monitorTypeOptions = parseSubscriptionOptions(o.data.monitorTypes);
          this.regionOptions = parseSubscriptionOptions(o.data.regions, { value: 'code', label: 'name' });
        }
        if (saved.ok) this.takeRead(saved.record);
        else this.readFailure = saved.message;
        if (st?.code === 200 && isMap(st.data)) this.serviceAccountBound = isServiceAccountBound(st.data);
      });
      // A switch-on waiting for the binding is finished only over the subscription just read.
      if (read) await this.applyPendingEnable();
    } catch (e) {
      if (this.shown) {
        this.deps.notice(failureText(e));
        if (!read) runInAction(() => (this.readFailure = failureText(e) || '加载失败'));
      }
    } finally {
      if (this.shown) runInAction(() => (this.loading = false));
    }
  }

  private takeRead(choice: SubscriptionChoice): void {
    this.hasRead = true;
    this.readFailure = '';
    this.applyChoice(choice);
  }

  /** Takes the saved subscription, unless a change of the user still waits to be saved. */
  private applyChoice(c: SubscriptionChoice): void {
    if (this.saveTimer !== undefined) return;
    this.enabled = c.enabled;
    this.selectedMonitorTypes = [...c.monitorTypes];
    this.areaCode = c.areaCode;
    this.areaName = c.areaName;
  }

  /** Finishes a switch-on that waited for the service-account binding. */
  async applyPendingEnable(): Promise<void> {
    const pending = await this.deps.readPref(PENDING_ENABLE);
    if (pending === '1' && this.serviceAccountBound && !this.enabled) {
      runInAction(() => (this.enabled = true));
      await this.deps.removePref(PENDING_ENABLE);
      await this.save({ showEnabledNotice: true });
    } else if (this.serviceAccountBound) {
      await this.deps.removePref(PENDING_ENABLE);
    }
  }

  scheduleSave(): void {
    if (!this.editable) return;
    this.cancelTimer();
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_DEBOUNCE_MS);
  }

  private cancelTimer(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  async save(opts: { showEnabledNotice?: boolean } = {}): Promise<void> {
    // This save sends the latest state: a pending one would repeat it.
    this.cancelTimer();
    if (!this.hasRead) return;
    const generation = ++this.saveGeneration;
    try {
      const answer = await this.deps.saveTenderSubscription({
        enabled: this.enabled,
        monitorTypes: this.selectedMonitorTypes.join(','),
        areaCode: this.areaCode,
        areaName: this.areaName,
      });
      if (answer.code !== 200) throw new Error(answer.msg || '保存失败');
      if (generation !== this.saveGeneration) return;
      this.deps.refreshTenderCache();
      const saved = answer.data;
      if (this.shown && isSubscriptionRecord(saved)) runInAction(() => this.applyChoice(readSubscriptionChoice(saved)));
      if (opts.showEnabledNotice) this.deps.notice('已开启订阅');
    } catch (e) {
      if (this.shown) this.deps.notice(failureText(e));
    }
  }

  async toggle(value: boolean): Promise<void> {
    // A second tap while the binding is being checked or asked for would open a second dialog.
    if (this.askingForBinding || !this.editable) return;
    if (value && !this.enabled && !this.serviceAccountBound) {
      this.askingForBinding = true;
      try {
        const bound = await this.checkServiceAccount();
        if (!this.shown) return;
        if (!bound) {
          await this.requireServiceAccount();
          return;
        }
      } finally {
        this.askingForBinding = false;
      }
    }
    if (!this.shown) return;
    runInAction(() => (this.enabled = value));
    this.scheduleSave();
  }

  /** The binding state as the backend sees it now; a failed request counts as not bound. */
  async checkServiceAccount(): Promise<boolean> {
    try {
      const answer = await this.deps.fetchServiceAccountStatus();
      if (answer.code === 200 && isMap(answer.data)) {
        const bound = isServiceAccountBound(answer.data);
        runInAction(() => (this.serviceAccountBound = bound));
      }
    } catch {
      runInAction(() => (this.serviceAccountBound = false));
    }
    return this.serviceAccountBound;
  }

  async requireServiceAccount(): Promise<void> {
    if (!(await this.deps.askToBind())) return;
    await this.deps.savePref(PENDING_ENABLE, '1');
    await this.deps.openBindingPage();
    if (this.shown) await this.load();
  }

  toggleMonitorType(value: string): void {
    if (!this.editable) return;
    const i = this.selectedMonitorTypes.indexOf(value);
    if (i >= 0) this.selectedMonitorTypes.splice(i, 1);
    else this.selectedMonitorTypes.push(value);
    this.scheduleSave();
  }

  /** An empty option stands for "全部地区". */
  chooseRegion(option: SubscriptionOption | null): void {
    if (!this.editable) return;
    this.areaCode = option?.value ?? '';
    this.areaName = option?.label ?? '';
    this.scheduleSave();
  }

  /** The page is shown; the first time, it loads. */
  open(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * The page leaves. A change still waiting for its timer is sent at once, detached from the
   * page, so that nothing the user chose is lost.
   */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.saveTimer !== undefined) void this.save();
  }
}
