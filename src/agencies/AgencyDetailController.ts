import { actionBound, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { detailFromEnvelope, detailLoadState, type DetailLoadState } from '../core/detail/detailLoad';
import { networkErrorText } from '../core/http/networkErrorText';
import { pathSegment } from '../core/http/pathSegment';
import { asText } from '../core/json';
import type { ResolvedLocation } from '../core/location/locationModels';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { hasAccessToken } from '../core/session';
import { AgencyApi } from './agencyApi';
import { CertificationStatus } from './CertificationStatus';
import { MatchedTender } from './MatchedTender';
import { MonitorOrgDetail } from './MonitorOrgDetail';
import { OrgDetailController, readRouteOrigin } from './OrgDetailController';
import { RELATED_FAILED } from './orgDetailTexts';

/** The monitoring-agency detail: the record, the matched tenders, the counters and the user's standing. */
export class AgencyDetailController extends OrgDetailController implements Controller {
  detail: MonitorOrgDetail | undefined = undefined;
  routeOrigin: ResolvedLocation | undefined = undefined;
  certification: CertificationStatus | undefined = undefined;
  relatedTenders: MatchedTender[] = [];
  relatedLoading = false;
  relatedError = '';
  /** Why the detail could not be loaded; "" while it has not failed. */
  failure = '';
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
      failure: observable,
      agencyId: observable,
      rerunRequested: false,
      loadState: computed,
      loadDetail: actionBound,
      retry: actionBound,
      loadCertificationStatus: actionBound,
      loadRelatedTenders: actionBound,
    });
  }

  onInit(): void {
    const args = this.args() ?? {};
    this.routeOrigin = readRouteOrigin(args.routeOrigin);
    void this.loadDetail(asText(args.id));
    // The standing only says whether the agency is the user's own: signed out there is none to ask for.
    if (hasAccessToken()) void this.loadCertificationStatus();
  }

  /** Loading, the record, why it failed, or opened without an id (nothing was asked). */
  get loadState(): DetailLoadState {
    return detailLoadState({ hasId: pathSegment(this.agencyId) !== null, isLoading: this.loading, loaded: this.detail !== undefined, failure: this.failure });
  }

  /** "重新加载" of a failed load. */
  retry(): Promise<void> {
    return this.loadDetail(this.agencyId);
  }

  async loadDetail(id: string): Promise<void> {
    this.agencyId = id;
    // An id that names nothing (a broken link) sends nothing: the page says so, not a spinner.
    if (pathSegment(id) === null) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.failure = '';
    try {
      // Only a record with its id is one: a reply without "data" reads as an empty agency.
      const answer = detailFromEnvelope(await AgencyApi.fetchMonitorOrgDetail(id), (data) => MonitorOrgDetail.fromJson(data));
      if (!answer.ok) {
        runInAction(() => {
          if (!this.detail) this.failure = answer.message;
        });
        return;
      }
      runInAction(() => {
        this.detail = answer.record;
      });
      void this.loadRelatedTenders(id);
      await this.loadContentStats(id);
    } catch (e) {
      runInAction(() => {
        if (!this.detail) this.failure = networkErrorText(e);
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
