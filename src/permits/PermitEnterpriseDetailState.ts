import { makeAutoObservable, runInAction } from 'mobx';
import type { InstitutionMapConfig, InstitutionPointResult } from '../agencies';
import { InstitutionLocation } from '../agencies';
import { PermitEnterprise, PermitFormatError, permitText, isObject, type PermitMapPoint } from './PermitEnterprise';
import { officialPermitLink } from './officialLinks';
import { PageVisit } from '../core/ui/PageVisit';

export const DETAIL_FAILED_TEXT = '详情加载失败，请检查网络后重试';
export const MAP_FAILED_TEXT = '企业地址暂时无法加载，请重试';
export const NO_ADDRESS_TEXT = '暂无企业地址';
export const OFFICIAL_FAILED_TEXT = '暂时无法打开官方页面，请稍后重试';

const DATA_ID = /^[a-f0-9]{32}$/;

/** "ready", "pending", "address_missing", "unavailable" or the backend's own status. */
export type LocationStateText = string;

export interface PermitDetailDeps {
  fetchDetail(dataId: string, preload: boolean): Promise<PermitEnterprise | null>;
  refreshLocation(dataId: string): Promise<{ record: PermitEnterprise | null; status: string }>;
  isSignedIn(): boolean;
  /** Pushes the map page and resolves when it closes. */
  openMap(config: InstitutionMapConfig): Promise<unknown>;
  /** Pushes the official page and resolves when it closes. */
  openOfficial(url: URL): Promise<unknown>;
  /** A 4-second notice. */
  notify(text: string): void;
}

function mapLocation(point: PermitMapPoint): InstitutionLocation {
  return new InstitutionLocation(point.institutionId, point.institutionType, point.name, point.address, point.latitude, point.longitude, point.approximate);
}

/** The data id of the route arguments: its text form when they are a map. */
export function detailDataId(args: unknown): string {
  return isObject(args) ? permitText(args.dataId) : '';
}

/**
 * The permit enterprise detail page's state: the record of one data id, kept fresh by every later
 * request (a reload, the map flow, the quiet location refresh), and the map and official-page flows,
 * each guarded against a second tap. Nothing is written once the page is gone.
 */
export class PermitEnterpriseDetailState {
  record: PermitEnterprise | null = null;
  loading = true;
  errorText = '';
  openingMap = false;
  openingOfficial = false;
  private readonly visit = new PageVisit(false);

  constructor(
    readonly dataId: string,
    private readonly deps: PermitDetailDeps,
  ) {
    makeAutoObservable<this, 'visit' | 'deps'>(this, { dataId: false, visit: false, deps: false }, { autoBind: true });
  }

  /** Called on every mount; the first one loads. */
  mount(): void {
    if (this.visit.enter()) void this.load();
  }

  unmount(): void {
    this.visit.setShown(false);
  }

  private install(record: PermitEnterprise): void {
    if (this.visit.shown) this.record = record;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.errorText = '';
    try {
      const record = DATA_ID.test(this.dataId) ? await this.deps.fetchDetail(this.dataId, false) : null;
      runInAction(() => {
        if (this.visit.shown) this.record = record;
      });
    } catch {
      runInAction(() => {
        if (this.visit.shown) this.errorText = DETAIL_FAILED_TEXT;
      });
    } finally {
      runInAction(() => {
        if (this.visit.shown) this.loading = false;
      });
    }
  }

  /** The link the record's own official action opens; none when the record has no valid one. */
  get officialLink(): URL | null {
    return this.record ? officialPermitLink(this.record.sourceUrl) : null;
  }

  async openMap(): Promise<void> {
    if (this.openingMap) return;
    this.openingMap = true;
    try {
      const fresh = await this.deps.fetchDetail(this.dataId, true);
      if (!this.visit.shown) return;
      if (!fresh) throw new PermitFormatError('许可记录已更新');
      this.install(fresh);
      if (fresh.facilityAddress === '') {
        this.deps.notify(NO_ADDRESS_TEXT);
        return;
      }
      await this.deps.openMap({
        institutionId: this.dataId,
        institutionType: 'PERMIT_ENTERPRISE',
        name: fresh.companyName,
        address: fresh.facilityAddress,
        subjectWord: '企业',
        addressLabel: '企业地址',
        usageFeature: 'permit_enterprise',
        pointLoader: () => this.loadPoint(fresh),
      });
    } catch {
      if (this.visit.shown) this.deps.notify(MAP_FAILED_TEXT);
    } finally {
      runInAction(() => {
        if (this.visit.shown) this.openingMap = false;
      });
    }
  }

  /** The map page's point: only while the record is still the one the map was opened for. */
  async loadPoint(opened: PermitEnterprise): Promise<InstitutionPointResult> {
    const [record, state] = await this.resolveLocationState();
    if (!record || record.facilityAddress !== opened.facilityAddress || record.companyName !== opened.companyName) {
      throw new PermitFormatError('企业信息已更新，请重新打开详情');
    }
    return { pending: state === 'pending', point: record.mapPoint ? mapLocation(record.mapPoint) : undefined };
  }

  async resolveLocationState(): Promise<[PermitEnterprise | null, LocationStateText]> {
    const fetched = await this.deps.fetchDetail(this.dataId, true);
    if (fetched) this.install(fetched);
    if (!fetched || fetched.facilityAddress === '') return [fetched, 'address_missing'];
    if (fetched.mapPoint) return [fetched, 'ready'];
    if (!this.visit.shown || !this.deps.isSignedIn()) return [fetched, 'unavailable'];
    const reply = await this.deps.refreshLocation(this.dataId);
    if (!reply.record) throw new PermitFormatError('许可记录已更新');
    this.install(reply.record);
    return [reply.record, reply.status];
  }

  /** After each load of the requirements: the backend locates the enterprise before the user asks for the map. */
  async refreshLocationQuietly(): Promise<void> {
    try {
      await this.resolveLocationState();
    } catch {
      // nothing to tell: the map flow asks again when the user opens it
    }
  }

  async openOfficialPage(link: string): Promise<void> {
    const url = officialPermitLink(link);
    if (!url || this.openingOfficial) return;
    this.openingOfficial = true;
    try {
      await this.deps.openOfficial(url);
    } catch {
      if (this.visit.shown) this.deps.notify(OFFICIAL_FAILED_TEXT);
    } finally {
      runInAction(() => {
        if (this.visit.shown) this.openingOfficial = false;
      });
    }
  }
}
