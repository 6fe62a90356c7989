/** Dates of the agency pages: ISO 8601 texts read as the phone's local time, days written "yyyy-MM-dd". */

const ISO = /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date, optionally with a time, or null when the text is empty or holds none. A date
 * without a time is the start of that day in local time; a time without a zone is local too.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  const m = ISO.exec(t);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] !== undefined) {
    const parsed = new Date(t.replace(' ', 'T'));
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const date = new Date(year, month - 1, day, hour, minute, second, m[7] ? Math.round(Number(m[7]) * 1000) : 0);
  date.setFullYear(year);
  // 31 February and the like roll over: no such day
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The local day of a date as "yyyy-MM-dd" (the year with at least four digits). */
export function formatDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
