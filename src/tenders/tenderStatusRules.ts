import type { InviteTender } from './InviteTender';
import { TenderStatus } from './TenderStatus';

/*
 * What a tender card derives from one tender: its stage, the days left to the bid deadline, the
 * owner badge, the tags and the short form of its counters. All pure; `now` is injectable.
 */

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The strict ISO 8601 date or date-time reader ("2026-03-07", "2026-03-07T09:00", "2026-03-07
 * 09:00:00", with an optional zone); no zone means local time. Anything else, or a day that
 * does not exist, gives undefined — unlike `Date.parse`, which reads whatever the browser likes.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/** A status name of the server ("opening"...) as a member, or undefined. */
export function parseTenderStatus(text: string): TenderStatus | undefined {
  const name = text.trim();
  return TenderStatus.values.find((s) => s.name === name);
}

/** The stage of a tender: the server's own status first, then its notices, then its deadlines. */
export function tenderStatusOf(tender: InviteTender, now: Date = new Date()): TenderStatus {
  const byServer = parseTenderStatus(tender.biddingStatus);
  if (byServer) return byServer;
  if (tender.releaseType === '5') return TenderStatus.terminated;
  if (tender.releaseType === '4' || tender.releaseType === '6') return TenderStatus.ended;
  if (tender.progress.some((p) => p.releaseType === '4' || p.releaseType === '6')) return TenderStatus.ended;
  const { regDeadline, bidDeadline } = tender.bidInfo;
  const reg = regDeadline === '' ? undefined : parseIsoDateTime(regDeadline);
  if (reg && now < reg) return TenderStatus.enrolling;
  const bid = bidDeadline === '' ? undefined : parseIsoDateTime(bidDeadline);
  if (!bid) return TenderStatus.ended;
  if (regDeadline === '' || reg) return now < bid ? TenderStatus.pendingOpening : TenderStatus.opening;
  // The registration deadline is set but unreadable.
  return now < bid ? TenderStatus.ended : TenderStatus.opening;
}

/** The server's label when it sends one, else that of the derived status. */
export function tenderStatusLabel(tender: InviteTender, now: Date = new Date()): string {
  const label = tender.biddingStatusLabel.trim();
  return label !== '' ? label : tenderStatusOf(tender, now).label;
}

/** A deadline as the backend writes it: ISO, with a blank before the time, or "2026/3/7 ...". */
export function parseTenderDate(text: string): Date | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const iso = parseIsoDateTime(t) ?? parseIsoDateTime(t.replace(' ', 'T'));
  if (iso) return iso;
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(t);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return new Date(year, month - 1, day);
}

function localDay(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole days from today to the bid deadline's date (0 = today); undefined once that day is past. */
export function tenderDeadlineDays(tender: InviteTender, now: Date = new Date()): number | undefined {
  const deadline = parseTenderDate(tender.bidInfo.bidDeadline);
  if (!deadline) return undefined;
  const diff = localDay(deadline) - localDay(now);
  if (diff < 0) return undefined;
  return Math.trunc(diff / 86_400_000);
}

export function tenderDeadlineLabel(tender: InviteTender, now: Date = new Date()): string | undefined {
  const days = tenderDeadlineDays(tender, now);
  if (days === undefined) return undefined;
  if (days === 0) return '今日招标截止';
  if (days === 1) return '明日招标截止';
  return `距招标截止${days}天`;
}

/** 999, 1.2k, 10.0k, 1.0w, 12.3w. */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(1)}k`;
  return `${(n / 10000).toFixed(1)}w`;
}

/** "政" for a government owner, "企" for an enterprise, else empty. */
export function ownerBadgeText(tender: InviteTender): string {
  const owner = tender.bidInfo.ownerCategory;
  return owner === '政府' ? '政' : owner === '企业' ? '企' : '';
}

/** Device types for category "3", else the monitor types; split at ASCII or full-width commas. */
export function tenderTags(tender: InviteTender): string[] {
  const info = tender.bidInfo;
  const text = info.categoryType === '3' ? info.deviceTypes : info.monitorTypes;
  return text
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export interface TextSegment {
  readonly text: string;
  readonly match: boolean;
}

/** The text cut into runs, marking every occurrence of the keyword regardless of letter case. */
export function highlightSegments(text: string, keyword: string): TextSegment[] {
  const k = keyword.toLowerCase();
  if (k === '' || text === '') return text === '' ? [] : [{ text, match: false }];
  const lower = text.toLowerCase();
  const out: TextSegment[] = [];
  let from = 0;
  // Lower-casing keeps the length of CJK and ASCII text, so positions carry over.
  for (let at = lower.indexOf(k); at >= 0 && lower.length === text.length; at = lower.indexOf(k, from)) {
    if (at > from) out.push({ text: text.slice(from, at), match: false });
    out.push({ text: text.slice(at, at + k.length), match: true });
    from = at + k.length;
  }
  if (from < text.length) out.push({ text: text.slice(from), match: false });
  return out;
}
