/*
 * Pins the rules that turn raw monitoring rows into the grouped view, then the time text, the
 * swipe and the column headings. Small builders make rows, sections and a requirements object in
 * memory, so no page is fetched or parsed. The classifiers and the point key are checked alone
 * first, because the grouping tests build on them: a row's mode decides whether it counts, its
 * category and pollutant name pick the group, and its point key picks the point inside it.
 */
import { describe, expect, it } from 'vitest';
import { MonitoringRequirements, type MonitoringRequirementRow, type MonitoringRequirementSection } from './MonitoringRequirements';
import {
  classifyEmissionCategory,
  classifyMonitoringMode,
  EmissionCategory,
  groupRequirementsByCategory,
  MonitoringMode,
  monitoringPointKey,
  regroupRequirements,
  requirementColumnLabel,
  requirementsTimeText,
  swipedCategory,
} from './requirementGroups';

/**
 * Shared by the whole file and never reset, so default row numbers depend on which rows were built
 * earlier. A test that asserts on a number passes its own `n`, which leaves the counter untouched.
 */
let rowNumber = 0;
function row(fields: Record<string, string>, n = ++rowNumber): MonitoringRequirementRow {
  return { rowNumber: n, fields, rawCells: [], linkedMethods: [] };
}

function section(rows: MonitoringRequirementRow[], over: Partial<MonitoringRequirementSection> = {}): MonitoringRequirementSection {
  return { title: '自行监测要求', headers: [], headerRows: [], rows, ...over };
}

/**
 * The address and time only fill the constructor; grouping reads nothing but `sections`, whose
 * order here becomes `sectionIndex`.
 */
const requirements = (...sections: MonitoringRequirementSection[]) => new MonitoringRequirements('https://permit-disclosure.example.cn/p', '2025-03-01T00:00:00Z', sections);

describe('classifyMonitoringMode', () => {
  // Blanks are removed first and the whole text must then match, so '手工 监测' becomes '手工监测' and is
  // manual. A mixed or suffixed text gives null instead of a guess from the word it contains.
  it.each([
    ['手工', MonitoringMode.manual],
    ['手工 监测', MonitoringMode.manual],
    [' 自动监测 ', MonitoringMode.automatic],
    ['自 动', MonitoringMode.automatic],
    ['手工/自动', null],
    ['自动监测（联网）', null],
    ['', null],
  ])('%j → %s', (facility, mode) => {
    expect(classifyMonitoringMode(row({ monitoringFacility: facility }))).toBe(mode);
  });

  it('reads a row without the field as no mode', () => {
    expect(classifyMonitoringMode(row({}))).toBeNull();
  });
});

describe('classifyEmissionCategory', () => {
  // The order of the checks is what these cases protect. '周边环境噪声' holds both an ambient and a
  // noise word, and ambient is tested first. A filled source also blocks the code fallback, so 其他
  // with DW001 stays other, while DW001 with no source is wastewater.
  it.each([
    ['废气, code mf001: the code is upper-cased', { sourceCategory: '废气', pointCode: 'mf001' }, EmissionCategory.unorganizedGas],
    ['有组织废气 at 厂界: the source decides first', { sourceCategory: '有组织废气', pointName: '厂界' }, EmissionCategory.organizedGas],
    ['no source, DW001', { pointCode: 'DW001' }, EmissionCategory.wastewater],
    ['其他 with DW001', { sourceCategory: '其他', pointCode: 'DW001' }, EmissionCategory.other],
    ['声环境', { sourceCategory: '声环境' }, EmissionCategory.noise],
    ['周边环境 before 噪声', { sourceCategory: '周边环境噪声' }, EmissionCategory.ambient],
    ['地下水', { sourceCategory: '地下水' }, EmissionCategory.ambient],
    ['雨水', { sourceCategory: '雨水' }, EmissionCategory.wastewater],
    ['废气 at DA002', { sourceCategory: '废气', pointCode: 'DA002' }, EmissionCategory.organizedGas],
    ['废气 at a chimney', { sourceCategory: '废气', pointName: '1#烟囱' }, EmissionCategory.organizedGas],
    ['废气 at the plant boundary', { sourceCategory: '废气', pointName: '厂界下风向' }, EmissionCategory.unorganizedGas],
    ['废气 nowhere known: other', { sourceCategory: '废气', pointName: '储罐区' }, EmissionCategory.other],
    ['no source, code DA1 with text after it', { pointCode: 'DA1-a' }, EmissionCategory.organizedGas],
    ['nothing at all', {}, EmissionCategory.other],
  ])('%s', (_, fields, category) => {
    expect(classifyEmissionCategory(row(fields))).toBe(category);
  });
});

describe('monitoringPointKey', () => {
  it('joins outlets by their code, other points by code and name', () => {
    // The names differ and the second code has lower case and a trailing blank, yet both must give
    // one key, or a single outlet would show as two points.
    const outlet = [row({ pointCode: 'DA001', pointName: '锅炉排口' }), row({ pointCode: 'da001 ', pointName: '锅炉废气排放口' })];
    expect(new Set(outlet.map((r) => monitoringPointKey(0, r)))).toEqual(new Set(['code:DA001']));
    // A1 does not have the DA or DW outlet form, so the name joins the key and keeps upwind and
    // downwind apart.
    const points = [row({ pointCode: 'A1', pointName: '上风向' }), row({ pointCode: 'A1', pointName: '下风向' })];
    expect(points.map((r) => monitoringPointKey(0, r))).toEqual(['point:A1:上风向', 'point:A1:下风向']);
    expect(monitoringPointKey(0, row({ pointName: '厂界东' }))).toBe('name:厂界东');
    // With neither code nor name, section index and row number form the key, so unnamed rows in
    // different tables do not merge.
    expect(monitoringPointKey(0, row({}, 3))).toBe('row:0:3');
  });
});

describe('grouping', () => {
  const manual = (fields: Record<string, string>) => row({ monitoringFacility: '手工', ...fields });

  it('keeps the three main categories always and the rest only with groups, in first-seen order', () => {
    // Noise comes first here to show that categories ignore record order. The unnamed pollutant
    // forms its own group, and the automatic row must not reach the manual grouping.
    const doc = requirements(
      section([
        manual({ sourceCategory: '噪声', pollutantName: '厂界噪声' }),
        manual({ sourceCategory: '废水', pointCode: 'DW001', pollutantName: '氨氮' }),
        manual({ sourceCategory: '废水', pointCode: 'DW001', pollutantName: '化学需氧量' }),
        manual({ sourceCategory: '废水', pointCode: 'DW002', pollutantName: '氨氮' }),
        manual({ sourceCategory: '废水', pointCode: 'DW001', pollutantName: '' }),
        row({ monitoringFacility: '自动', sourceCategory: '废水', pointCode: 'DW001', pollutantName: 'pH值' }),
      ]),
    );
    const grouping = groupRequirementsByCategory(doc, MonitoringMode.manual);
    expect([...grouping.keys()]).toEqual([EmissionCategory.organizedGas, EmissionCategory.unorganizedGas, EmissionCategory.wastewater, EmissionCategory.noise]);
    const water = grouping.get(EmissionCategory.wastewater)!;
    expect(water.map((g) => g.name)).toEqual(['氨氮', '化学需氧量', '']);
    expect([...water[0].points.keys()]).toEqual(['code:DW001', 'code:DW002']);
    // An always-shown category without records holds an empty list, not undefined.
    expect(grouping.get(EmissionCategory.organizedGas)).toEqual([]);
  });

  it('collapses blanks inside a pollutant name', () => {
    // One name has a space and the other a tab; a run of blanks becomes one space, so both rows
    // land in one group.
    const doc = requirements(section([manual({ sourceCategory: '废水', pollutantName: '氨氮 （NH3-N）' }), manual({ sourceCategory: '废水', pollutantName: '氨氮\t（NH3-N）' })]));
    expect(groupRequirementsByCategory(doc, MonitoringMode.manual).get(EmissionCategory.wastewater)!.map((g) => g.name)).toEqual(['氨氮 （NH3-N）']);
  });

  it('with no mode anywhere selects manual and organised gas and lists every row as without a mode', () => {
    const rows = [row({ monitoringFacility: '手工/自动', sourceCategory: '废水' }), row({ sourceCategory: '噪声' })];
    const other = row({ monitoringFacility: '' });
    const regrouped = regroupRequirements(requirements(section(rows), section([other], { title: '其他自行监测及记录信息' })));
    expect(regrouped.selectedMode).toBe(MonitoringMode.manual);
    expect(regrouped.selectedCategories).toEqual({ manual: EmissionCategory.organizedGas, automatic: EmissionCategory.organizedGas });
    // Rows are listed in table order with the index of their own section, so the third one carries
    // 1.
    expect(regrouped.withoutMode.map((r) => [r.sectionIndex, r.row])).toEqual([
      [0, rows[0]],
      [0, rows[1]],
      [1, other],
    ]);
  });

  it('selects the first mode and, per mode, the first category that has records', () => {
    // Manual has no groups, so automatic is selected, and manual's own category falls back to
    // organised gas.
    const regrouped = regroupRequirements(
      requirements(section([row({ monitoringFacility: '自动', sourceCategory: '废水', pollutantName: 'COD' }), row({ monitoringFacility: '自动', sourceCategory: '噪声', pollutantName: '噪声' })])),
    );
    expect(regrouped.selectedMode).toBe(MonitoringMode.automatic);
    expect(regrouped.selectedCategories).toEqual({ manual: EmissionCategory.organizedGas, automatic: EmissionCategory.wastewater });
  });
});

describe('requirementsTimeText', () => {
  // The third case is 20:00 at -05:00, which is 01:00 UTC the next day and 09:00 in China; the
  // half second is dropped. February 30 must be refused, since Date would roll it into March.
  it.each([
    ['2025-03-01T00:00:00Z', '2025-03-01 08:00:00'],
    ['2025-03-01T23:30:00+08:00', '2025-03-01 23:30:00'],
    ['2025-12-31T20:00:00.5-05:00', '2026-01-01 09:00:00'],
    ['2025-02-30T00:00:00Z', '时间未提供'],
    ['昨天', '时间未提供'],
    ['', '时间未提供'],
  ])('%j → %s', (text, shown) => {
    expect(requirementsTimeText(text)).toBe(shown);
  });

  it('reads a text without a zone as the device time', () => {
    // The expected value is built from the same local parts, so the test holds in whatever zone
    // the machine uses.
    expect(requirementsTimeText('2025-03-01T12:00:00')).toBe(localAsChina(new Date(2025, 2, 1, 12, 0, 0)));
    expect(requirementsTimeText('2025-03-01')).toBe(localAsChina(new Date(2025, 2, 1)));
  });
});

/** A device-local time as China's time reads it. */
function localAsChina(local: Date): string {
  // Shifting by eight hours and reading the UTC getters keeps the device's zone out of the result.
  const t = new Date(local.getTime() + 8 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`;
}

describe('the swipe over the content', () => {
  const row3 = [EmissionCategory.organizedGas, EmissionCategory.unorganizedGas, EmissionCategory.wastewater];
  // A swipe needs 56 px, or 400 px/s with at least 12 px. So 10 px at 900 px/s does nothing, and
  // 20 px right at -600 px/s moves to the next category. The ends do not wrap.
  it.each([
    ['30 px, slow', -30, -100, EmissionCategory.organizedGas, null],
    ['30 px at 500 px/s', -30, -500, EmissionCategory.organizedGas, EmissionCategory.unorganizedGas],
    ['10 px at 900 px/s', -10, -900, EmissionCategory.organizedGas, null],
    ['60 px slowly leftwards', -60, -50, EmissionCategory.unorganizedGas, EmissionCategory.wastewater],
    ['60 px rightwards', 60, 50, EmissionCategory.unorganizedGas, EmissionCategory.organizedGas],
    ['a flick against the drag: the speed decides', 20, -600, EmissionCategory.unorganizedGas, EmissionCategory.wastewater],
    ['on the last tab towards the next', -80, -800, EmissionCategory.wastewater, null],
    ['on the first tab towards the previous', 80, 800, EmissionCategory.organizedGas, null],
  ])('%s', (_, distance, velocity, from, to) => {
    expect(swipedCategory(row3, from, distance, velocity)).toBe(to);
  });
});

describe('requirementColumnLabel', () => {
  // Column 1 repeats '手工监测' in both header rows but shows it once, before its own header. Column 2
  // is blank throughout, so it is named by its one-based number, 3.
  const s = section([], { headers: ['序号', '手工监测频次', ' ', '污染物名称'], headerRows: [['', '手工监测', '', '污染物名称'], ['', '手工监测', '  ', '污染物名称']] });
  it.each([
    [0, '序号'],
    [1, '手工监测 / 手工监测频次'],
    [2, '原文第 3 列'],
    [3, '污染物名称'],
  ])('column %i reads %s', (j, label) => {
    expect(requirementColumnLabel(s, j)).toBe(label);
  });
});
