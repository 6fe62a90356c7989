import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pathSegment } from '../core/http/pathSegment';
import { asText } from '../core/json';
import type { ResolvedLocation } from '../core/location/locationModels';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { AgencyApi } from './agencyApi';
import { OperationOrg } from './OperationOrg';
import { OrgDetailController, readRouteOrigin } from './OrgDetailController';

export const NO_ID_TEXT = '机构ID不能为空';
export const LOAD_FAILED = '运维机构详情加载失败';

/** One operation organisation: its record and counters. */
export class OperationOrgDetailController extends OrgDetailController implements Controller {
  organisation: OperationOrg | undefined = undefined;
  errorText = '';
  routeOrigin: ResolvedLocation | undefined = undefined;

  get contentType(): 'operation_org' {
    return 'operation_org';
  }

  constructor(private readonly args: () => Record<string, unknown> | undefined = () => navigator.currentArgs) {
    super();
    makeObservable(this, { organisation: observableRef, errorText: observable, loadDetail: actionBound });
  }

  onInit(): void {
    const args = this.args() ?? {};
    this.routeOrigin = readRouteOrigin(args.routeOrigin);
    void this.loadDetail(asText(args.id));
  }

  async loadDetail(id: string): Promise<void> {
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
      if (envelope.code === 200) {
        const organisation = OperationOrg.fromJson(envelope.data ?? {});
        runInAction(() => {
          this.organisation = organisation;
        });
        await this.loadContentStats(id);
      } else {
        runInAction(() => {
          this.organisation = undefined;
          this.errorText = envelope.msg || LOAD_FAILED;
        });
      }
    } catch {
      runInAction(() => {
        this.organisation = undefined;
        this.errorText = `${LOAD_FAILED}，请稍后重试`;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
