/** Year, month (1-12) and day of a calendar date. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function ymdOf(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dateOf({ year, month, day }: Ymd): Date {
  return new Date(year, month - 1, day);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date`, moved into [min, max]. */
export function clampDay(date: Date, min: Date, max: Date): Date {
  const d = startOfDay(date);
  if (d < startOfDay(min)) return startOfDay(min);
  if (d > startOfDay(max)) return startOfDay(max);
  return d;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export interface WheelLists {
  readonly years: number[];
  readonly months: number[];
  readonly days: number[];
  /** The selection after the month and day rules: a month outside the list becomes its first, a day its last. */
  readonly selected: Ymd;
}

export function wheelLists(minDate: Date, maxDate: Date, selected: Ymd): WheelLists {
  const min = ymdOf(minDate);
  const max = ymdOf(maxDate);
  const years = range(min.year, max.year);
  const { year } = selected;
  const months = range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
  const month = months.includes(selected.month) ? selected.month : (months[0] ?? selected.month);
  const atMin = year === min.year && month === min.month;
  const atMax = year === max.year && month === max.month;
  const days = range(atMin ? min.day : 1, atMax ? max.day : daysInMonth(year, month));
  const day = days.includes(selected.day) ? selected.day : (days[days.length - 1] ?? selected.day);
  return { years, months, days, selected: { year, month, day } };
}

/** What "确定" hands on: the selected day within its month, then within the bounds. */
export function confirmedDate(selected: Ymd, min: Date, max: Date): Date {
  const last = daysInMonth(selected.year, selected.month);
  const day = Math.min(Math.max(selected.day, 1), last);
  return clampDay(dateOf({ ...selected, day }), min, max);
}
