import {
  readRequirementField,
  type MonitoringRequirementRow,
  type MonitoringRequirements,
  type MonitoringRequirementSection,
  isRequirementDateTime,
  REQUIREMENT_DATE_TIME,
} from './MonitoringRequirements';

export enum MonitoringMode {
  manual = 'manual',
  automatic = 'automatic',
}

export const MONITORING_MODES: readonly MonitoringMode[] = [MonitoringMode.manual, MonitoringMode.automatic];

export const MODE_LABELS: Readonly<Record<MonitoringMode, string>> = { manual: '手工监测', automatic: '自动监测' };

export enum EmissionCategory {
  organizedGas = 'organizedGas',
  unorganizedGas = 'unorganizedGas',
  wastewater = 'wastewater',
  noise = 'noise',
  ambient = 'ambient',
  other = 'other',
}

export const EMISSION_CATEGORIES: readonly EmissionCategory[] = [
  EmissionCategory.organizedGas,
  EmissionCategory.unorganizedGas,
  EmissionCategory.wastewater,
  EmissionCategory.noise,
  EmissionCategory.ambient,
  EmissionCategory.other,
];

export const CATEGORY_LABELS: Readonly<Record<EmissionCategory, string>> = {
  organizedGas: '有组织废气',
  unorganizedGas: '无组织废气',
  wastewater: '废水',
  noise: '噪声',
  ambient: '周边环境',
  other: '其他',
};

/** What a point of the category is called: an outlet or a monitoring point. */
export const CATEGORY_POINT_WORDS: Readonly<Record<EmissionCategory, string>> = {
  organizedGas: '排口',
  unorganizedGas: '监测点',
  wastewater: '排口',
  noise: '监测点',
  ambient: '监测点',
  other: '监测点',
};

/** The categories every grouping shows, with or without records. */
const ALWAYS_SHOWN: ReadonlySet<EmissionCategory> = new Set([EmissionCategory.organizedGas, EmissionCategory.unorganizedGas, EmissionCategory.wastewater]);

/** One row with the table it came from. */
export interface RequirementRecordRef {
  readonly section: MonitoringRequirementSection;
  readonly sectionIndex: number;
  readonly row: MonitoringRequirementRow;
}

/** The records of one monitoring point, in first-seen order. */
export interface MonitoringPointGroup {
  readonly key: string;
  readonly records: RequirementRecordRef[];
}

/** One pollutant of a category with its points, keyed by `monitoringPointKey`, in first-seen order. */
export interface PollutantGroup {
  readonly name: string;
  readonly points: Map<string, MonitoringPointGroup>;
}

/** The groups of one mode: the categories shown, in category order. */
export type CategoryGrouping = ReadonlyMap<EmissionCategory, readonly PollutantGroup[]>;

export function classifyMonitoringMode(row: MonitoringRequirementRow): MonitoringMode | null {
  const text = readRequirementField(row, 'monitoringFacility').replace(/\s/g, '');
  if (text === '手工' || text === '手工监测') return MonitoringMode.manual;
  if (text === '自动' || text === '自动监测') return MonitoringMode.automatic;
  return null;
}

const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

function pointCode(row: MonitoringRequirementRow): string {
  return readRequirementField(row, 'pointCode').toUpperCase();
}

export function classifyEmissionCategory(row: MonitoringRequirementRow): EmissionCategory {
  const source = readRequirementField(row, 'sourceCategory');
  const code = pointCode(row);
  const pointText = `${code} ${readRequirementField(row, 'pointName')}`;
  if (source.includes('周边环境')) return EmissionCategory.ambient;
  if (has(source, ['噪声', '声环境'])) return EmissionCategory.noise;
  if (has(source, ['环境空气', '地下水', '土壤', '地表水'])) return EmissionCategory.ambient;
  if (has(source, ['废水', '污水', '雨水'])) return EmissionCategory.wastewater;
  if (has(source, ['废气', '大气', '气体', '有组织', '无组织'])) {
    if (code.startsWith('MF')) return EmissionCategory.unorganizedGas;
    if (source.includes('无组织')) return EmissionCategory.unorganizedGas;
    if (source.includes('有组织')) return EmissionCategory.organizedGas;
    if (/^DA\d+/.test(code)) return EmissionCategory.organizedGas;
    if (pointText.includes('无组织')) return EmissionCategory.unorganizedGas;
    if (has(pointText, ['排气筒', '烟囱', '烟道', '排气口', '废气排放口'])) return EmissionCategory.organizedGas;
    if (has(pointText, ['厂界', '厂区', '周界', '边界', '厂房外', '车间外'])) return EmissionCategory.unorganizedGas;
  }
  if (source !== '') return EmissionCategory.other;
  if (/^DW\d+/.test(code)) return EmissionCategory.wastewater;
  if (/^DA\d+/.test(code)) return EmissionCategory.organizedGas;
  return EmissionCategory.other;
}

/** Outlets are one point by their code; other points by code and name, by name, or by their row. */
export function monitoringPointKey(sectionIndex: number, row: MonitoringRequirementRow): string {
  const code = pointCode(row);
  const name = readRequirementField(row, 'pointName');
  if (code !== '' && /^D[AW]\d+$/.test(code)) return `code:${code}`;
  if (code !== '') return `point:${code}:${name}`;
  if (name !== '') return `name:${name}`;
  return `row:${sectionIndex}:${row.rowNumber}`;
}

export function pollutantNameOf(row: MonitoringRequirementRow): string {
  return readRequirementField(row, 'pollutantName').replace(/\s+/g, ' ');
}

export function groupRequirementsByCategory(requirements: MonitoringRequirements, mode: MonitoringMode): CategoryGrouping {
  const byCategory = new Map<EmissionCategory, Map<string, PollutantGroup>>(EMISSION_CATEGORIES.map((c) => [c, new Map()]));
  requirements.sections.forEach((section, sectionIndex) => {
    for (const row of section.rows) {
      if (classifyMonitoringMode(row) !== mode) continue;
      const groups = byCategory.get(classifyEmissionCategory(row))!;
      const name = pollutantNameOf(row);
      let group = groups.get(name);
      if (!group) {
        group = { name, points: new Map() };
        groups.set(name, group);
      }
      const key = monitoringPointKey(sectionIndex, row);
      let point = group.points.get(key);
      if (!point) {
        point = { key, records: [] };
        group.points.set(key, point);
      }
      point.records.push({ section, sectionIndex, row });
    }
  });
  const result = new Map<EmissionCategory, readonly PollutantGroup[]>();
  for (const [category, groups] of byCategory) {
    if (groups.size > 0 || ALWAYS_SHOWN.has(category)) result.set(category, [...groups.values()]);
  }
  return result;
}

/** What the tab shows of one requirements object; computed once per object. */
export interface RequirementsGrouping {
  readonly byMode: Readonly<Record<MonitoringMode, CategoryGrouping>>;
  readonly selectedMode: MonitoringMode;
  readonly selectedCategories: Readonly<Record<MonitoringMode, EmissionCategory>>;
  readonly withoutMode: readonly RequirementRecordRef[];
}

const hasGroups = (grouping: CategoryGrouping) => [...grouping.values()].some((g) => g.length > 0);

export function regroupRequirements(requirements: MonitoringRequirements): RequirementsGrouping {
  const byMode = {
    manual: groupRequirementsByCategory(requirements, MonitoringMode.manual),
    automatic: groupRequirementsByCategory(requirements, MonitoringMode.automatic),
  };
  const selectedMode = MONITORING_MODES.find((m) => hasGroups(byMode[m])) ?? MonitoringMode.manual;
  const firstWithGroups = (grouping: CategoryGrouping) => [...grouping].find(([, groups]) => groups.length > 0)?.[0] ?? EmissionCategory.organizedGas;
  const withoutMode: RequirementRecordRef[] = [];
  requirements.sections.forEach((section, sectionIndex) => {
    for (const row of section.rows) if (classifyMonitoringMode(row) === null) withoutMode.push({ section, sectionIndex, row });
  });
  return {
    byMode,
    selectedMode,
    selectedCategories: { manual: firstWithGroups(byMode.manual), automatic: firstWithGroups(byMode.automatic) },
    withoutMode,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The collection time in China's time (UTC+8) as "yyyy-MM-dd HH:mm:ss"; a text without a zone is the device's local time. */
export function requirementsTimeText(fetchedAt: string): string {
  const text = fetchedAt.trim();
  const m = REQUIREMENT_DATE_TIME.exec(text);
  if (!m || !isRequirementDateTime(text)) return '时间未提供';
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  let epoch: number;
  if (m[8] === undefined) {
    epoch = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  } else {
    const offset = m[8] === 'Z' ? 0 : (m[8].startsWith('-') ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10]));
    epoch = Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000;
  }
  if (!Number.isFinite(epoch)) return '时间未提供';
  const t = new Date(epoch + 8 * 3_600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

export const SWIPE_DISTANCE = 56;
export const SWIPE_SPEED = 400;
export const SWIPE_MIN_DISTANCE = 12;

/**
 * Which way a finished horizontal drag moves the category row: +1 to the next category, -1 to the
 * previous one, 0 for no swipe. `distance` and `velocity` are positive rightwards.
 */
export function swipeStep(distance: number, velocity: number): -1 | 0 | 1 {
  let direction: number;
  if (Math.abs(velocity) >= SWIPE_SPEED && Math.abs(distance) >= SWIPE_MIN_DISTANCE) direction = velocity;
  else if (Math.abs(distance) >= SWIPE_DISTANCE) direction = distance;
  else return 0;
  return direction < 0 ? 1 : -1;
}

/** The category a swipe selects, or none at either end of the row. */
export function swipedCategory(categories: readonly EmissionCategory[], selected: EmissionCategory, distance: number, velocity: number): EmissionCategory | null {
  const step = swipeStep(distance, velocity);
  if (step === 0) return null;
  const next = categories.indexOf(selected) + step;
  return next >= 0 && next < categories.length ? categories[next] : null;
}

/** The heading of a raw column: its distinct header texts, or its number when all are blank. */
export function requirementColumnLabel(section: MonitoringRequirementSection, column: number): string {
  const collected: string[] = [];
  for (const text of [...section.headerRows.map((r) => r[column]), section.headers[column]]) {
    if (text === undefined || text.trim() === '' || collected.includes(text)) continue;
    collected.push(text);
  }
  return collected.length === 0 ? `原文第 ${column + 1} 列` : collected.join(' / ');
}

/** The line under a record's title: source, point code and point name that are not empty. */
export function recordSubtitle(row: MonitoringRequirementRow): string {
  return ['sourceCategory', 'pointCode', 'pointName']
    .map((k) => readRequirementField(row, k))
    .filter((t) => t !== '')
    .join(' · ');
}

/** A record's title: its pollutant, or its row number. */
export function recordTitle(row: MonitoringRequirementRow): string {
  return readRequirementField(row, 'pollutantName') || `监测记录 ${row.rowNumber}`;
}
