import { settings } from '../../core/settings';
import { officialPermitLink } from '../officialLinks';

/** A document that fails a check; its message is what the requirements panel's log and tests see. */
export class RequirementsFormatError extends Error {
  override readonly name = 'RequirementsFormatError';
}

export const FORMAT = '自行监测要求格式有误';
export const SOURCE = '自行监测要求来源有误';
export const SECTION = '自行监测要求章节有误';
export const CELLS = '自行监测要求单元格有误';
export const ROW = '自行监测要求记录有误';
export const TABLE = '自行监测要求表格不完整';
export const CONTENT = '自行监测要求内容不完整';

export const SECTION_TITLES = ['自行监测要求', '其他自行监测及记录信息'] as const;

/** A stretch of a row's method text that names a method of the method library. */
export interface LinkedMonitoringMethod {
  readonly methodId: string;
  readonly standardCode: string;
  readonly matchedText: string;
  /** UTF-16 positions in the row's "manualAnalysisMethod" text; `end` exclusive. */
  readonly start: number;
  readonly end: number;
}

export interface MonitoringRequirementRow {
  readonly rowNumber: number;
  readonly fields: Readonly<Record<string, string>>;
  readonly rawCells: readonly string[];
  readonly linkedMethods: readonly LinkedMonitoringMethod[];
}

export interface MonitoringRequirementSection {
  readonly title: string;
  readonly headers: readonly string[];
  readonly headerRows: readonly (readonly string[])[];
  readonly rows: readonly MonitoringRequirementRow[];
}

export class MonitoringRequirements {
  constructor(
    readonly sourceUrl: string,
    readonly fetchedAt: string,
    readonly sections: readonly MonitoringRequirementSection[],
  ) {}

  get totalRows(): number {
    return this.sections.reduce((n, s) => n + s.rows.length, 0);
  }
}

type Obj = Record<string, unknown>;

function isObject(v: unknown): v is Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function fail(message: string): never {
  throw new RequirementsFormatError(message);
}

/** The text of a field, trimmed at both ends; "" when the row lacks it. */
export function readRequirementField(row: MonitoringRequirementRow, key: string): string {
  return (row.fields[key] ?? '').trim();
}

/** A list of texts, kept as sent. */
export function parseCellList(value: unknown): readonly string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) fail(CELLS);
  return value;
}

const METHOD_ID = /^[1-9]\d{0,18}$/;

/** Text form of a JSON id; a number past the safe range has already lost digits, so it names nothing. */
function methodIdText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : '';
  return '';
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** The usable links of a row, sorted by start, overlaps dropped; a malformed link is left out, never a failure. */
export function parseLinkedMethods(value: unknown, text: string): readonly LinkedMonitoringMethod[] {
  if (!Array.isArray(value)) return [];
  const taken: LinkedMonitoringMethod[] = [];
  for (const link of value as unknown[]) {
    if (!isObject(link) || link.field !== 'manualAnalysisMethod') continue;
    const methodId = methodIdText(link.methodId);
    if (!METHOD_ID.test(methodId)) continue;
    const { start, end } = link;
    if (typeof start !== 'number' || typeof end !== 'number' || !Number.isInteger(start) || !Number.isInteger(end)) continue;
    if (!(start >= 0 && start < end && end <= text.length)) continue;
    if (link.matchedText !== text.slice(start, end)) continue;
    taken.push({ methodId, standardCode: textForm(link.standardCode), matchedText: link.matchedText, start, end });
  }
  // Array.prototype.sort is stable: equal starts keep the document's order.
  taken.sort((a, b) => a.start - b.start);
  const kept: LinkedMonitoringMethod[] = [];
  for (const link of taken) {
    const last = kept.at(-1);
    if (!last || link.start >= last.end) kept.push(link);
  }
  return kept;
}

export function parseRequirementRow(row: unknown): MonitoringRequirementRow {
  if (!isObject(row)) fail(ROW);
  const { rowNumber, fields } = row;
  if (typeof rowNumber !== 'number' || !Number.isInteger(rowNumber) || rowNumber < 1) fail(ROW);
  if (!isObject(fields) || !Object.values(fields).every((v) => typeof v === 'string')) fail(ROW);
  const rawCells = parseCellList(row.rawCells);
  const texts = fields as Record<string, string>;
  return { rowNumber, fields: { ...texts }, rawCells, linkedMethods: parseLinkedMethods(row.linkedMethods, texts.manualAnalysisMethod ?? '') };
}

export function parseRequirementSection(section: unknown): MonitoringRequirementSection {
  if (!isObject(section) || typeof section.title !== 'string' || !Array.isArray(section.rows) || !Array.isArray(section.headerRows)) fail(SECTION);
  const headers = parseCellList(section.headers);
  const headerRows = (section.headerRows as unknown[]).map(parseCellList);
  const rows = (section.rows as unknown[]).map(parseRequirementRow);
  const numbers = new Set(rows.map((r) => r.rowNumber));
  const consistent =
    headers.length > 0 &&
    headerRows.every((r) => r.length === headers.length) &&
    rows.every((r) => r.rawCells.length === headers.length) &&
    numbers.size === rows.length &&
    section.rowCount === rows.length;
  if (!consistent) fail(TABLE);
  return { title: section.title, headers, headerRows, rows };
}

/** Date, optional time with seconds and fraction, optional zone: groups 1-7 the numbers, 8 the zone, 9-10 its hours and minutes. */
export const REQUIREMENT_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-](\d{2}):(\d{2}))?)?$/;

/** ISO 8601 date-times: a date, optionally "T" or a blank, a time with optional seconds and fraction, and a zone. */
export function isRequirementDateTime(text: string): boolean {
  const m = REQUIREMENT_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || (m[6] !== undefined && Number(m[6]) > 59))) return false;
  if (m[9] !== undefined && (Number(m[9]) > 23 || Number(m[10]) > 59)) return false;
  // A zone belongs to a time, never to a bare date.
  if (m[4] === undefined && m[8] !== undefined) return false;
  return true;
}

function isDisclosureSource(sourceUrl: string, dataId: string, host: string): boolean {
  const url = officialPermitLink(sourceUrl, host);
  const ids = url?.searchParams.getAll('dataid') ?? [];
  return ids.length === 1 && ids[0] === dataId;
}

/**
 * Checks that a requirements document belongs to the enterprise asked for and comes from the
 * disclosure site, that both tables are whole and consistent, and reads it. Any failed check
 * rejects the whole document.
 */
export function parseMonitoringRequirements(document: unknown, dataId: string, host = settings.permitDisclosureHost): MonitoringRequirements {
  if (!isObject(document) || document.status !== 'ok' || document.source !== host || host === '') fail(FORMAT);
  const data = document.data;
  if (!isObject(data) || data.dataId !== dataId || !Array.isArray(data.sections)) fail(FORMAT);
  const { sourceUrl, fetchedAt } = document;
  if (typeof sourceUrl !== 'string' || typeof fetchedAt !== 'string') fail(FORMAT);
  if (!isDisclosureSource(sourceUrl, dataId, host) || !isRequirementDateTime(fetchedAt)) fail(SOURCE);
  const sections = (data.sections as unknown[]).map(parseRequirementSection);
  const result = new MonitoringRequirements(sourceUrl, fetchedAt, sections);
  const complete =
    sections.length === 2 && sections[0].title === SECTION_TITLES[0] && sections[1].title === SECTION_TITLES[1] && data.count === result.totalRows;
  if (!complete) fail(CONTENT);
  return result;
}
