import { asText, intOrFail, mapOrFail, textOrFail, type JsonMap } from '../core/json';
import { distanceOrFail, joinRegion } from './agencyJson';

const TEXT_KEYS = ['name', 'creditCode', 'publicityDate', 'monitorTypes', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'claimStatus'] as const;
/** Present in list records though the list does not keep them; they must still have their types. */
const CHECKED_TEXT_KEYS = ['address', 'orgType', 'ownerName'] as const;

/** The members a record is made of. */
export type MonitorOrgListItemFields = Omit<MonitorOrgListItem, 'regionText'>;

/** A monitoring agency as a list shows it. */
export class MonitorOrgListItem {
  readonly id: string;
  readonly name: string;
  readonly creditCode: string;
  readonly publicityDate: string;
  readonly monitorTypes: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly claimStatus: string;
  readonly distanceMeters?: number;

  constructor(f: MonitorOrgListItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.creditCode = f.creditCode;
    this.publicityDate = f.publicityDate;
    this.monitorTypes = f.monitorTypes;
    this.provinceCode = f.provinceCode;
    this.provinceName = f.provinceName;
    this.cityCode = f.cityCode;
    this.cityName = f.cityName;
    this.claimStatus = f.claimStatus;
    if (f.distanceMeters !== undefined) this.distanceMeters = f.distanceMeters;
  }

  /** A member of the wrong type fails the whole record (and so the page it came in). */
  static fromJson(json: unknown): MonitorOrgListItem {
    const m: JsonMap = mapOrFail(json, 'MonitorOrgListItem');
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, textOrFail(m[k], `MonitorOrgListItem.${k}`) ?? ''])) as Record<(typeof TEXT_KEYS)[number], string>;
    for (const k of CHECKED_TEXT_KEYS) textOrFail(m[k], `MonitorOrgListItem.${k}`);
    intOrFail(m.memberCount, 'MonitorOrgListItem.memberCount');
    const distanceMeters = distanceOrFail(m.distanceMeters, 'MonitorOrgListItem.distanceMeters');
    return new MonitorOrgListItem({ ...texts, id: asText(m.id), ...(distanceMeters !== undefined ? { distanceMeters } : {}) });
  }

  /** Province and city, the empty ones left out. */
  get regionText(): string {
    return joinRegion(this.provinceName, this.cityName);
  }
}
