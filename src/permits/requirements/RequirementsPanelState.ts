import { makeAutoObservable, runInAction } from 'mobx';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import type { MonitoringRequirements } from './MonitoringRequirements';
import { PermitAssistantException, type PermitRecordRef } from './PermitAssistantClient';

export const PANEL_FAILURE_TEXT = '本次未能取得完整的监测要求，请重试或打开官方公示核对。';
const FIRST_PROGRESS = '数据获取中';

/** What the panel needs of its requirements client (`PermitAssistantClient`). */
export interface RequirementsClient {
  fetchRequirements(record: PermitRecordRef, onProgress: (text: string) => void): Promise<MonitoringRequirements>;
  prefetch(record: PermitRecordRef): Promise<void>;
  close(): void;
}

/** What the detail page gives the panel. */
export interface RequirementsPanelHost {
  readonly record: PermitRecordRef;
  /** Opens the record's own official page; absent without a valid link or while one is opening. */
  readonly openOfficial?: () => void;
  /** Opens the official page at an address. */
  readonly openSource: (url: string) => void;
  /** Has the page reload the record and its location; never fails. */
  readonly refreshRecord: () => Promise<void>;
}

export interface RequirementsPanelDeps {
  createClient(): RequirementsClient;
  /** Opens the login page for this record and resolves when it closes. */
  openLogin(record: PermitRecordRef): Promise<unknown>;
}

/**
 * The requirements panel of one enterprise: its own client, one load at a time (fetch, prefetch
 * and the page's refresh together), and the loading, failed and done states. Mounted again (the
 * development build mounts twice), it starts over with a new client when the first load was cut off.
 */
export class RequirementsPanelState {
  loading = true;
  requirements: MonitoringRequirements | null = null;
  error: PermitAssistantException | null = null;
  progressText = FIRST_PROGRESS;
  private host: RequirementsPanelHost;
  private client: RequirementsClient | null = null;
  private shown = false;
  private inFlight = false;
  private generation = 0;
  private loadedOnce = false;

  constructor(
    host: RequirementsPanelHost,
    private readonly deps: RequirementsPanelDeps,
  ) {
    this.host = host;
    makeAutoObservable<this, 'host' | 'client' | 'shown' | 'inFlight' | 'generation' | 'loadedOnce' | 'deps'>(
      this,
      { host: false, client: false, shown: false, inFlight: false, generation: false, loadedOnce: false, deps: false },
      { autoBind: true },
    );
  }

  /** The page's latest inputs (a fresher record included). */
  setHost(host: RequirementsPanelHost): void {
    this.host = host;
  }

  get inputs(): RequirementsPanelHost {
    return this.host;
  }

  get isShown(): boolean {
    return this.shown;
  }

  open(): void {
    this.shown = true;
    this.client ??= this.deps.createClient();
    if (!this.loadedOnce) void this.load();
  }

  close(): void {
    this.shown = false;
    this.client?.close();
    this.client = null;
    // a load cut off here never ends: the next mount loads again
    if (this.inFlight) {
      this.generation += 1;
      this.inFlight = false;
      if (this.loading) this.loadedOnce = false;
    }
  }

  async load(): Promise<void> {
    const client = this.client;
    if (this.inFlight || !client || !this.shown) return;
    const generation = this.generation;
    const live = () => this.shown && generation === this.generation;
    this.inFlight = true;
    this.loadedOnce = true;
    this.loading = true;
    this.error = null;
    const record = this.host.record;
    try {
      const requirements = await client.fetchRequirements(record, (text) => {
        if (live()) runInAction(() => (this.progressText = text));
      });
      if (!live()) return;
      runInAction(() => (this.requirements = requirements));
      trackFeatureUse('permit_enterprise', 'monitoring_view');
    } catch (e) {
      if (!live()) return;
      runInAction(() => (this.error = e instanceof PermitAssistantException ? e : new PermitAssistantException(PANEL_FAILURE_TEXT)));
    }
    runInAction(() => (this.loading = false));
    if (live() && this.requirements) {
      try {
        await client.prefetch(record);
      } catch {
        // a lookup made ahead of time only saves the next fetch a step
      }
    }
    if (live()) {
      try {
        await this.host.refreshRecord();
      } catch {
        // the page's quiet refresh has nothing to tell
      }
    }
    if (generation === this.generation) this.inFlight = false;
  }

  /** "登录后获取": the login page, then a new load when the panel is still shown. */
  async loginAndReload(): Promise<void> {
    await this.deps.openLogin(this.host.record);
    if (this.shown) await this.load();
  }
}
