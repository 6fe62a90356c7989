import { actionBound, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { detailFromEnvelope, detailLoadState, type DetailLoadState } from '../core/detail/detailLoad';
import { pathSegment } from '../core/http/pathSegment';
import { asText } from '../core/json';
import type { ResolvedLocation } from '../core/location/locationModels';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { AgencyApi } from './agencyApi';
import { OperationOrg } from './OperationOrg';
import { OrgDetailController, readRouteOrigin } from './OrgDetailController';
import { OPERATION_ORG_LOAD_FAILED, OPERATION_ORG_READ_FAILED } from './orgDetailTexts';

export const NO_ID_TEXT = '机构ID不能为空';

/** One operation organisation: its record and counters. */
export class OperationOrgDetailController extends OrgDetailController implements Controller {
  organisation: OperationOrg | undefined = undefined;
  errorText = '';
  /** The id of the last load. */
  organisationId = '';
  routeOrigin: ResolvedLocation | undefined = undefined;

  get contentType(): 'operation_org' {
    return 'operation_org';
  }

  constructor(private readonly args: () => Record<string, unknown> | undefined = () => navigator.currentArgs) {
    super();
    makeObservable(this, { organisation: observableRef, errorText: observable, organisationId: observable, loadState: computed, loadDetail: actionBound, retry: actionBound });
  }

  onInit(): void {
    const args = this.args() ?? {};
    this.routeOrigin = readRouteOrigin(args.routeOrigin);
    void this.loadDetail(asText(args.id));
  }

  /** Loading, the record, why it failed, or opened without an id (nothing was asked). */
  get loadState(): DetailLoadState {
    return detailLoadState({ hasId: pathSegment(this.organisationId) !== null, isLoading: this.loading, loaded: this.organisation !== undefined, failure: this.errorText });
  }

  /** "重新加载" of a failed load. */
  retry(): Promise<void> {
    return this.loadDetail(this.organisationId);
  }

  async loadDetail(id: string): Promise<void> {
    this.organisationId = id;
    // "." and ".." would point the request elsewhere: they name no organisation either.
    if (pathSegment(id) === null) {
      this.errorText = NO_ID_TEXT;
      this.loading = false;
      return;
    }
    this.loading = true;
    this.errorText = '';
    try {
      const envelope = await AgencyApi.fetchOperationOrgDetail(id);
      // Only a record with its id is one: code 200 without "data" is no organisation to show or count.
      const answer = envelope.isSuccess ? detailFromEnvelope(envelope, (data) => OperationOrg.fromJson(data)) : undefined;
      if (answer?.ok) {
        runInAction(() => {
          this.organisation = answer.record;
        });
        await this.loadContentStats(id);
      } else {
        runInAction(() => {
          this.organisation = undefined;
          this.errorText = answer ? OPERATION_ORG_READ_FAILED : envelope.msg || OPERATION_ORG_LOAD_FAILED;
        });
      }
    } catch {
      runInAction(() => {
        this.organisation = undefined;
        this.errorText = OPERATION_ORG_READ_FAILED;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
