/*
 * Checks how a tender's status, deadline countdown and card texts follow from its data. Tenders
 * are built from plain JSON by one helper, and the rules that depend on the current moment are
 * handed a fixed time, so results do not shift with the clock. Two date readers are pinned side by
 * side: a strict ISO one, and a lenient one that also takes slashes and one-digit months.
 */
import { describe, expect, it } from 'vitest';
import { InviteTender } from './InviteTender';
import {
  formatCount,
  highlightSegments,
  ownerBadgeText,
  parseIsoDateTime,
  parseTenderDate,
  tenderDeadlineDays,
  tenderDeadlineLabel,
  tenderStatusLabel,
  tenderStatusOf,
  tenderTags,
} from './tenderStatusRules';

// 2026-03-10 18:00 local time.
const NOW = new Date(2026, 2, 10, 18, 0, 0);

/**
 * `top` is spread last, so its keys land beside `biddingInfo` and would replace `id` or `title` if
 * they had the same name. Deadlines belong in `info`, the server status in `top`.
 */
function tender(info: Record<string, unknown> = {}, top: Record<string, unknown> = {}): InviteTender {
  return InviteTender.fromJson({ id: 1, title: 't', biddingInfo: info, ...top });
}

describe('tenderStatusOf', () => {
  // Slashes matter here: with the same bid deadline ahead, registration until 2026-03-12T10:00:00
  // gives enrolling, but 2026/03/12 gives ended. The countdown cases further down do accept a
  // slashed date.
  it.each([
    ['the server status wins over a registration deadline ahead', { regDeadline: '2026-03-20 10:00:00' }, { biddingStatus: ' opening ' }, 'opening'],
    ['an unknown server status falls through to the deadlines', { regDeadline: '2026-03-20T10:00:00' }, { biddingStatus: 'soon' }, 'enrolling'],
    ['a termination notice', { bidDeadline: '2026-03-20T10:00:00' }, { releaseType: '5' }, 'terminated'],
    ['an award notice with a bid deadline ahead', { bidDeadline: '2026-03-20T10:00:00' }, { releaseType: '4' }, 'ended'],
    ['a candidate notice in the history', { bidDeadline: '2026-03-20T10:00:00', biddingInfoDetailList: [{ releaseType: '1' }, { releaseType: '6' }] }, {}, 'ended'],
    ['no deadlines at all', {}, {}, 'ended'],
    ['a bid deadline in the past, no registration deadline', { bidDeadline: '2026-03-01T10:00:00' }, {}, 'opening'],
    ['registration closed, bid deadline ahead', { regDeadline: '2026-03-09T10:00:00', bidDeadline: '2026-03-20T10:00:00' }, {}, 'pendingOpening'],
    ['registration still open', { regDeadline: '2026-03-12T10:00:00', bidDeadline: '2026-03-20T10:00:00' }, {}, 'enrolling'],
    ['a registration deadline with slashes and a bid deadline ahead', { regDeadline: '2026/03/12', bidDeadline: '2026-03-20T10:00:00' }, {}, 'ended'],
    ['a bid deadline with slashes counts as unreadable', { bidDeadline: '2026/03/20 10:00' }, {}, 'ended'],
    ['a bid deadline of today 09:00 read at 18:00', { bidDeadline: '2026-03-10 09:00:00' }, {}, 'opening'],
    ['an impossible day is unreadable', { bidDeadline: '2026-02-30T10:00:00' }, {}, 'ended'],
  ])('%s', (_case, info, top, expected) => {
    expect(tenderStatusOf(tender(info, top), NOW).name).toBe(expected);
  });

  it('labels with the server label when it has one, else the derived status', () => {
    expect(tenderStatusLabel(tender({}, { biddingStatus: 'opening', biddingStatusLabel: ' 开标进行中 ' }), NOW)).toBe('开标进行中');
    expect(tenderStatusLabel(tender({ regDeadline: '2026-03-12T10:00:00' }), NOW)).toBe('报名中');
  });
});

describe('dates', () => {
  it('reads ISO texts strictly, with or without a zone', () => {
    // A text without a zone means local time. JavaScript's own parsing takes a date-only text as
    // UTC midnight, which would fail here in zones away from UTC.
    expect(parseIsoDateTime('2026-03-07')).toEqual(new Date(2026, 2, 7));
    expect(parseIsoDateTime('2026-03-07T09:05:30.250')).toEqual(new Date(2026, 2, 7, 9, 5, 30, 250));
    expect(parseIsoDateTime('2026-03-07T01:00:00Z')?.toISOString()).toBe('2026-03-07T01:00:00.000Z');
    expect(parseIsoDateTime('2026-03-07T09:00:00+08:00')?.toISOString()).toBe('2026-03-07T01:00:00.000Z');
    // Month 13 and hour 25 must be refused, not rolled over into the next year or day. The second
    // argument of `expect` names the failing text.
    for (const bad of ['2026/03/07', '2026-3-7', '07.03.2026', '2026-13-01', '2026-03-07T25:00', 'abc', ''])
      expect(parseIsoDateTime(bad), bad).toBeUndefined();
  });

  it.each([
    ['2026-03-07 09:00:00', new Date(2026, 2, 7, 9)],
    [' 2026-03-07T09:00 ', new Date(2026, 2, 7, 9)],
    ['2026/3/7 下午', new Date(2026, 2, 7)],
    ['2026-3-7', new Date(2026, 2, 7)],
    ['', undefined],
    ['明天', undefined],
  ])('parseTenderDate(%j)', (text, expected) => {
    expect(parseTenderDate(text)).toEqual(expected);
  });

  // Days are calendar days from 18:00 on 10 March: 09:00 that morning still counts as 0, and 00:30
  // the next day, only 6.5 hours ahead, as 1. From yesterday back there is neither number nor
  // label.
  it.each([
    ['2026-03-10 09:00:00', 0, '今日招标截止'],
    ['2026-03-11T00:30:00', 1, '明日招标截止'],
    ['2026/03/22', 12, '距招标截止12天'],
    ['2026-04-10', 31, '距招标截止31天'],
    ['2026-03-09T23:59:59', undefined, undefined],
    ['', undefined, undefined],
  ])('deadline %j: %j days, %j', (bidDeadline, days, label) => {
    const t = tender({ bidDeadline });
    expect(tenderDeadlineDays(t, NOW)).toBe(days);
    expect(tenderDeadlineLabel(t, NOW)).toBe(label);
  });

  it('counts calendar days across a change of month', () => {
    expect(tenderDeadlineDays(tender({ bidDeadline: '2026-04-01' }), new Date(2026, 2, 31, 23, 59))).toBe(1);
  });
});

describe('card texts', () => {
  // The unit is chosen before rounding: 9999 is below 10000, so it stays in k and rounds up to
  // 10.0k.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [123456, '12.3w'],
  ])('formatCount(%d) = %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it.each([
    ['政府', '政'],
    ['企业', '企'],
    ['政府机关', ''],
    ['', ''],
  ])('ownerBadgeText of %j is %j', (ownerCategory, badge) => {
    expect(ownerBadgeText(tender({ ownerCategory }))).toBe(badge);
  });

  // Both comma forms separate tags, and blank pieces are dropped.
  it('takes tags from the device types for category 3, else from the monitor types', () => {
    const info = { monitorTypes: '水和废水， 噪声,, 海水 ,振动', deviceTypes: 'CEMS，VOCs' };
    expect(tenderTags(tender({ ...info, categoryType: '1' }))).toEqual(['水和废水', '噪声', '海水', '振动']);
    expect(tenderTags(tender({ ...info, categoryType: '3' }))).toEqual(['CEMS', 'VOCs']);
    expect(tenderTags(tender({ categoryType: '2' }))).toEqual([]);
  });
});

describe('highlightSegments', () => {
  // Brackets around matched segments let one string show the cuts, their order and the text's own
  // casing. Adjacent matches stay separate segments.
  const marked = (text: string, keyword: string) => highlightSegments(text, keyword).map((s) => (s.match ? `[${s.text}]` : s.text)).join('');
  it.each([
    ['CEMS比对监测cems运维', 'Cems', '[CEMS]比对监测[cems]运维'],
    ['水质监测监测', '监测', '水质[监测][监测]'],
    ['地表水', '废气', '地表水'],
    ['地表水', '', '地表水'],
  ])('%j with %j', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });
});
