import { mapOrFail, type JsonMap } from '../core/json';
import { distanceOrFail, joinRegion, parseIntLoose, parseStringList, textOrEmpty } from './agencyJson';

const TEXT_KEYS = [
  'id', 'name', 'creditCode', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'publicityDate',
  'otherServiceType', 'address', 'legalPerson', 'filingPerson', 'phone',
] as const;

/** The members a record is made of. */
export type OperationOrgFields = Omit<OperationOrg, 'regionText'>;

/** An operation organisation: a row of its list and the record of its detail page. */
export class OperationOrg {
  readonly id!: string;
  readonly name!: string;
  readonly creditCode!: string;
  readonly provinceCode!: string;
  readonly provinceName!: string;
  readonly cityCode!: string;
  readonly cityName!: string;
  readonly workerCount?: number;
  readonly deviceCount?: number;
  readonly publicityDate!: string;
  readonly orgTypeValues!: readonly string[];
  readonly serviceTypeValues!: readonly string[];
  readonly otherServiceType!: string;
  readonly address!: string;
  readonly legalPerson!: string;
  readonly filingPerson!: string;
  readonly phone!: string;
  readonly distanceMeters?: number;

  constructor(f: OperationOrgFields) {
    Object.assign(this, f, { orgTypeValues: Object.freeze([...f.orgTypeValues]), serviceTypeValues: Object.freeze([...f.serviceTypeValues]) });
  }

  /** Texts take the text form of whatever is there; only a mistyped "distanceMeters" fails. */
  static fromJson(json: unknown): OperationOrg {
    const m: JsonMap = mapOrFail(json, 'OperationOrg');
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, textOrEmpty(m[k])])) as Record<(typeof TEXT_KEYS)[number], string>;
    const workerCount = parseIntLoose(m.workerCount);
    const deviceCount = parseIntLoose(m.deviceCount);
    const distanceMeters = distanceOrFail(m.distanceMeters, 'OperationOrg.distanceMeters');
    return new OperationOrg({
      ...texts,
      orgTypeValues: parseStringList(m.orgTypeValues),
      serviceTypeValues: parseStringList(m.serviceTypeValues),
      ...(workerCount !== undefined ? { workerCount } : {}),
      ...(deviceCount !== undefined ? { deviceCount } : {}),
      ...(distanceMeters !== undefined ? { distanceMeters } : {}),
    });
  }

  /** Province and city, the empty ones left out, joined with " / ". */
  get regionText(): string {
    return joinRegion(this.provinceName, this.cityName);
  }
}
