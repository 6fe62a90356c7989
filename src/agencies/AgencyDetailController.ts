import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pathSegment } from '../core/http/pathSegment';
import { asText } from '../core/json';
import type { ResolvedLocation } from '../core/location/locationModels';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { AgencyApi } from './agencyApi';
import { CertificationStatus } from './CertificationStatus';
import { MatchedTender } from './MatchedTender';
import { MonitorOrgDetail } from './MonitorOrgDetail';
import { OrgDetailController, readRouteOrigin } from './OrgDetailController';

export const RELATED_FAILED = '相关推荐加载失败';

/** The monitoring-agency detail: the record, the matched tenders, the counters and the user's standing. */
export class AgencyDetailController extends OrgDetailController implements Controller {
  detail: MonitorOrgDetail | undefined = undefined;
  routeOrigin: ResolvedLocation | undefined = undefined;
  certification: CertificationStatus | undefined = undefined;
  relatedTenders: MatchedTender[] = [];
  relatedLoading = false;
  relatedError = '';
  /** The detail could not be loaded (or the id names nothing): the page says so. */
  detailFailed = false;
  agencyId = '';
  private rerunRequested = false;

  get contentType(): 'monitor_org' {
    return 'monitor_org';
  }

  constructor(private readonly args: () => Record<string, unknown> | undefined = () => navigator.currentArgs) {
    super();
    makeObservable<AgencyDetailController, 'rerunRequested'>(this, {
      detail: observableRef,
      certification: observableRef,
      relatedTenders: observableRef,
      relatedLoading: observable,
      relatedError: observable,
      detailFailed: observable,
      rerunRequested: false,
      loadDetail: actionBound,
      loadCertificationStatus: actionBound,
      loadRelatedTenders: actionBound,
    });
  }

  onInit(): void {
    const args = this.args() ?? {};
    this.routeOrigin = readRouteOrigin(args.routeOrigin);
    this.agencyId = asText(args.id);
    void this.loadDetail(this.agencyId);
    void this.loadCertificationStatus();
  }

  async loadDetail(id: string): Promise<void> {
    // An id that names nothing (a broken link) sends nothing: the page shows the failure, not a spinner.
    if (pathSegment(id) === null) {
      this.loading = false;
      this.detailFailed = true;
      return;
    }
    this.loading = true;
    this.detailFailed = false;
    try {
      const envelope = await AgencyApi.fetchMonitorOrgDetail(id);
      if (envelope.code !== 200) throw new Error(envelope.msg);
      const detail = MonitorOrgDetail.fromJson(envelope.data);
      runInAction(() => {
        this.detail = detail;
      });
      void this.loadRelatedTenders(id);
      await this.loadContentStats(id);
    } catch {
      runInAction(() => {
        if (!this.detail) this.detailFailed = true;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async loadCertificationStatus(): Promise<void> {
    const envelope = await AgencyApi.fetchCertificationStatus();
    if (envelope.code !== 200) return;
    try {
      const status = CertificationStatus.fromJson(envelope.data ?? {});
      runInAction(() => {
        this.certification = status;
      });
    } catch {
      // no standing: the page treats the user as having no agency link
    }
  }

  /** One load at a time; calls made meanwhile fold into one more pass. */
  async loadRelatedTenders(id: string): Promise<void> {
    if (!id) return;
    if (this.relatedLoading) {
      this.rerunRequested = true;
      return;
    }
    this.relatedLoading = true;
    try {
      do {
        runInAction(() => {
          this.rerunRequested = false;
          this.relatedError = '';
        });
        const envelope = await AgencyApi.fetchRelatedBiddings(id);
        runInAction(() => {
          if (envelope.code === 200 && Array.isArray(envelope.data)) {
            try {
              this.relatedTenders = (envelope.data as unknown[]).map((t) => MatchedTender.fromJson(t));
            } catch {
              this.relatedTenders = [];
              this.relatedError = RELATED_FAILED;
            }
          } else {
            this.relatedTenders = [];
            this.relatedError = envelope.msg || RELATED_FAILED;
          }
        });
      } while (this.rerunRequested);
    } finally {
      runInAction(() => {
        this.relatedLoading = false;
      });
    }
  }
}
