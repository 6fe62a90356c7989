import { asMap } from '../core/json';
import { parseStringList } from './agencyJson';

/** The category options of the operation-organisation list (GET "/app/operationOrg/options"). */
export class OperationOrgOptions {
  constructor(
    readonly orgTypes: readonly string[],
    readonly serviceTypes: readonly string[],
  ) {}

  /** A missing key is an empty list. */
  static fromJson(json: unknown): OperationOrgOptions {
    const m = asMap(json);
    return new OperationOrgOptions(parseStringList(m.orgTypes), parseStringList(m.serviceTypes));
  }
}
