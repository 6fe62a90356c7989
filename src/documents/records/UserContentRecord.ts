/*
 * Reads a record from backend JSON and decides how it is to be drawn. readUserContentRecord keeps
 * whichever payloads are present, without comparing them to the content type; recordKind later
 * brings the two together and returns a tagged union carrying just what the card needs.
 */
import { asText, isMap, type JsonMap } from '../../core/json';
import { MonitorOrgListItem } from '../../agencies';
import { OperationOrg } from '../../agencies';
import { StandardItem } from '../../standards';
import { InviteTender } from '../../tenders';

/** One viewed, favourited or shared item of the user, with the content it points at (when it still exists). */
export interface UserContentRecord {
  /**
   * Kept as text whatever arrives: 7 becomes '7', and a missing type becomes ''.
   */
  readonly contentType: string;
  readonly standard?: StandardItem;
  readonly bidding?: InviteTender;
  readonly monitorOrg?: MonitorOrgListItem;
  readonly operationOrg?: OperationOrg;
}

/**
 * Null, a missing key or a non-object such as 'gone' all give undefined, so the reader is called
 * with maps only.
 */
function objectOf<T>(v: unknown, read: (json: JsonMap) => T): T | undefined {
  return isMap(v) ? read(v) : undefined;
}

export function readUserContentRecord(m: JsonMap): UserContentRecord {
  // A writable twin of UserContentRecord, needed because the interface's fields are readonly while
  // the record is being filled.
  const record: {
    contentType: string;
    standard?: StandardItem;
    bidding?: InviteTender;
    monitorOrg?: MonitorOrgListItem;
    operationOrg?: OperationOrg;
  } = { contentType: asText(m.contentType) };
  const standard = objectOf(m.standard, (j) => StandardItem.fromJson(j));
  const bidding = objectOf(m.bidding, (j) => InviteTender.fromJson(j));
  const monitorOrg = objectOf(m.monitorOrg, (j) => MonitorOrgListItem.fromJson(j));
  const operationOrg = objectOf(m.operationOrg, (j) => OperationOrg.fromJson(j));
  // Absent payloads are not assigned, so the record has no keys holding undefined.
  if (standard) record.standard = standard;
  if (bidding) record.bidding = bidding;
  if (monitorOrg) record.monitorOrg = monitorOrg;
  if (operationOrg) record.operationOrg = operationOrg;
  // The freeze is shallow: it fixes the record's own fields, not the objects they point at.
  return Object.freeze(record);
}

/** How a record is drawn; the first matching kind wins. */
export type RecordKind =
  | { readonly kind: 'standard'; readonly standard: StandardItem }
  | { readonly kind: 'tender'; readonly tender: InviteTender }
  | { readonly kind: 'monitorOrg'; readonly org: MonitorOrgListItem }
  | { readonly kind: 'operationOrg'; readonly org: OperationOrg }
  | { readonly kind: 'removedOrg'; readonly kindWord: string }
  | { readonly kind: 'unsupported'; readonly contentType: string };

/**
 * Both words are shown to the user and also serve as keys of the colour table in recordText.
 */
export const MONITOR_ORG_WORD = '监测机构';
export const OPERATION_ORG_WORD = '运维机构';

/**
 * Order matters. An organisation with its payload must be matched before the bare type checks,
 * which would otherwise report it as removed. A standard or tender without its payload has no such
 * check and ends as unsupported.
 */
export function recordKind(r: UserContentRecord): RecordKind {
  const t = r.contentType;
  if (t === 'standard' && r.standard) return { kind: 'standard', standard: r.standard };
  if (t === 'bidding' && r.bidding) return { kind: 'tender', tender: r.bidding };
  if (t === 'monitor_org' && r.monitorOrg) return { kind: 'monitorOrg', org: r.monitorOrg };
  if (t === 'operation_org' && r.operationOrg) return { kind: 'operationOrg', org: r.operationOrg };
  if (t === 'monitor_org') return { kind: 'removedOrg', kindWord: MONITOR_ORG_WORD };
  if (t === 'operation_org') return { kind: 'removedOrg', kindWord: OPERATION_ORG_WORD };
  return { kind: 'unsupported', contentType: t };
}
