/*
 * Pins down how comparison data is read and how the comparison page words, counts and colours it.
 * The first two suites cover the parsing of loose JSON values into integers, texts and match
 * states. The last one feeds parsed rows and analyses to the pure display rules, with three shared
 * rows behind the filter and count cases. Certificate cases pass in their own clock, so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { MonitorOrgDetail } from '../agencies';
import { OssListItem } from '../core/files/OssListItem';
import { CapabilityCompareAnalysis, CapabilityCompareRow, jsonInt, matchKeyOf } from './CapabilityCompare';
import {
  categoryTone,
  certificateStatus,
  comparisonPill,
  fileTone,
  filterRows,
  matchCounts,
  parseStatusBadge,
  regionChipText,
  rowNumberText,
  summaryCounts,
} from './comparisonRules';

describe('jsonInt', () => {
  // Text must be a whole integer once trimmed, so "12.0" gives 0, while the number 12.7 is cut
  // toward zero to 12. Text past the signed 64-bit maximum gives 0 and is not clamped.
  it.each([
    [' 12 ', 12],
    ['-3', -3],
    ['+7', 7],
    ['0x1A', 26],
    ['12.0', 0],
    ['', 0],
    ['abc', 0],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', 0],
    [12.7, 12],
    [-12.7, -12],
    [null, 0],
    [true, 0],
    [{}, 0],
    [[], 0],
  ])('reads %j as %d', (value, n) => {
    expect(jsonInt(value)).toBe(n);
  });
});

describe('comparison records', () => {
  it('reads the match state by containment', () => {
    // Extra words around the known phrase do not matter; empty or unknown text falls back to
    // unmatched.
    expect(['复核：标准编号精确匹配（人工）', '标准编号年号不一致（能力库：HJ 637-2018）', '', '未收录'].map(matchKeyOf)).toEqual(['exact', 'year_mismatch', 'unmatched', 'unmatched']);
  });

  it('keeps counts as the text that came, and fails on a non-text under a text key', () => {
    // A numeric count becomes text, null becomes "0", and the absent parseStatus becomes an empty
    // text.
    const a = CapabilityCompareAnalysis.fromJson({ agencyName: '北京华测', totalRows: 45, exactMatchCount: '12', unmatchedCount: 12.5, uniqueStandards: null });
    expect([a.totalRows, a.exactMatchCount, a.unmatchedCount, a.uniqueStandards, a.parseStatus]).toEqual(['45', '12', '12.5', '0', '']);
    expect(() => CapabilityCompareAnalysis.fromJson({ agencyName: 1 })).toThrow(TypeError);
    expect(() => CapabilityCompareAnalysis.fromJson({ parsedAt: 20260101 })).toThrow(TypeError);
    // The two fields convert in opposite directions: id to text, rowNo to a number.
    expect(CapabilityCompareRow.fromJson({ id: 7, rowNo: '5' })).toMatchObject({ id: '7', rowNo: 5 });
    expect(() => CapabilityCompareRow.fromJson({ ocrNote: false })).toThrow(TypeError);
  });
});

/**
 * f is spread last, so an id given in it would replace the one derived from the item name or
 * category.
 */
const row = (f: Record<string, unknown>) => CapabilityCompareRow.fromJson({ id: String(f.itemName ?? f.category), ...f });

describe('the comparison page rules', () => {
  const rows = [
    row({ itemName: '化学需氧量', pdfStdCode: 'hj 828-2017', matchStatus: '标准编号精确匹配', category: '水和废水' }),
    row({ itemName: '二氧化硫', pdfStdCode: 'HJ 57-2000', matchStatus: '标准编号年号不一致', category: '环境空气和废气' }),
    row({ itemName: '臭气浓度', pdfStdName: '恶臭的测定', libraryStdName: '三点比较式臭袋法', matchStatus: '', category: '环境空气和废气' }),
  ];

  // "臭袋法" occurs only in libraryStdName, which the search does not read, so nothing is left. "HJ
  // 828" finds the lower-case code because both sides are lower-cased, and a blank keyword keeps
  // every row.
  it.each([
    ['all', '   ', ['化学需氧量', '二氧化硫', '臭气浓度']],
    ['all', 'HJ 828', ['化学需氧量']],
    ['all', '废气', ['二氧化硫', '臭气浓度']],
    ['all', '臭袋法', []],
    ['year_mismatch', '', ['二氧化硫']],
    ['unmatched', '恶臭', ['臭气浓度']],
  ] as const)('filter %s with %j keeps %j', (filter, keyword, names) => {
    expect(filterRows(rows, filter, keyword).map((r) => r.itemName)).toEqual(names);
  });

  it('counts the loaded rows per chip', () => {
    // The row with an empty matchStatus lands in unmatched, so the three states add up to all.
    expect(matchCounts(rows)).toEqual({ all: 3, exact: 1, year_mismatch: 1, unmatched: 1 });
  });

  // Padding only widens: 123 keeps its three digits.
  it.each([
    [5, '#05'],
    [0, '#00'],
    [123, '#123'],
  ])('numbers row %d as %s', (n, text) => {
    expect(rowNumberText(n)).toBe(text);
  });

  it('measures the legend against the total rows, at least 1, and splits the bar by the three counts', () => {
    // Zero total rows are raised to 1, so 3 / 1 gives 300.0 percent, while the bar share is 3 / 3
    // = 1.
    const s = summaryCounts(CapabilityCompareAnalysis.fromJson({ totalRows: 0, exactMatchCount: 3 }));
    expect([s.percents.exact, s.percents.unmatched, s.shares.exact, s.shares.unmatched]).toEqual(['300.0', '0.0', 1, 0]);
    // With no analysis the sum is 0, and the shares must be 0 instead of NaN from 0 / 0.
    const none = summaryCounts(null);
    expect([none.exact, none.shares.exact, none.percents.exact]).toEqual([0, 0, '0.0']);
    expect(summaryCounts(CapabilityCompareAnalysis.fromJson({ totalRows: 8, exactMatchCount: 1 })).percents.exact).toBe('12.5');
  });

  it.each([
    [{ parseStatus: 'SUCCESS' }, '解析成功'],
    [{ parseStatus: 'FAIL' }, '解析失败'],
    [{ parseStatus: 'FAILED' }, '解析失败'],
    [{ parseStatus: 'PROCESSING' }, 'PROCESSING'],
    [{ parseStatus: '' }, '未知'],
    [null, '解析失败'],
  ])('the pill of %j reads %s', (analysis, text) => {
    // The && hands null on unparsed, which reaches the failure text; an empty state reads "未知"
    // instead.
    expect(comparisonPill(analysis && CapabilityCompareAnalysis.fromJson(analysis))).toBe(text);
  });

  // Codes match case-sensitively, so "success" is shown as it came. A missing status is treated
  // like "-".
  it.each([
    ['SUCCESS', '解析成功', 'green'],
    ['FAIL', '解析失败', 'red'],
    [undefined, '未知', 'blue'],
    ['-', '未知', 'blue'],
    ['success', 'success', 'blue'],
    [7, '7', 'blue'],
  ])('the verification badge of %j reads %s in %s', (status, text, tone) => {
    expect(parseStatusBadge(status)).toEqual({ text, tone });
  });

  // Both bounds are local midnights, so one second into the end day is already expired, while
  // 08:00 on the start day is valid. A certificate that has not started and an unreadable end read
  // as expired too. Months in the Date constructor count from 0.
  it.each([
    ['2024-03-05', '2027-03-04', new Date(2026, 0, 1), '有效'],
    ['2024-03-05', '2026-01-01', new Date(2026, 0, 1, 0, 0, 1), '已过期'],
    ['2026-01-01', '2030-01-01', new Date(2026, 0, 1, 8), '有效'],
    ['2026-06-01', '2030-01-01', new Date(2026, 0, 1), '已过期'],
    ['2024-03-05', '明年', new Date(2026, 0, 1), '已过期'],
  ])('a certificate from %s to %s reads at %s as %s', (start, end, now, status) => {
    expect(certificateStatus(MonitorOrgDetail.fromJson({ cmaStartDate: start, cmaEndDate: end }), now)).toBe(status);
    expect(certificateStatus(null, now)).toBe('已过期');
  });

  it.each([
    ['化学分析', 'chem'],
    ['PHYSICS', 'phys'],
    ['环境空气和废气', 'gas'],
    ['水和废水', 'water'],
    ['噪声', 'other'],
  ])('colours the category %s as %s', (category, tone) => {
    expect(categoryTone(category)).toBe(tone);
  });

  // A suffix that is present wins even when empty, so "结果.pdf" with an empty suffix is "other";
  // the name's extension counts only when no suffix is given.
  it.each([
    [{ fileSuffix: '.XLSX' }, 'sheet'],
    [{ fileSuffix: '.pdf' }, 'pdf'],
    [{ originalName: '结果.docx' }, 'doc'],
    [{ originalName: '结果.PNG' }, 'image'],
    [{ originalName: '结果.pdf', fileSuffix: '' }, 'other'],
  ])('colours the result file %j as %s', (f, tone) => {
    expect(fileTone(OssListItem.fromJson({ originalName: 'x', ...f }))).toBe(tone);
  });

  it('cuts the region chip at its first full-width parenthesis', () => {
    expect([regionChipText('北京市（京）'), regionChipText('浙江省')]).toEqual(['北京市', '浙江省']);
  });
});
