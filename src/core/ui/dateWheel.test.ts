/*
 * Checks the pure date arithmetic behind the wheels: which years, months and days are offered, how
 * a selection is corrected, and which date is confirmed. Most cases share bounds that cut into the
 * first and last month, where the lists are shorter than usual.
 */
import { confirmedDate, clampDay, wheelLists, ymdOf } from './dateWheel';

/**
 * Takes months from 1 to 12, as Ymd does, and shifts them to the Date constructor's 0 to 11.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const min = d(2023, 3, 15);
const max = d(2024, 2, 10);

describe('date wheels', () => {
  test('bounds shape the lists: months of 2023 are 3…12, of 2024 1…2; March 2023 starts on the 15th, February 2024 ends on the 10th', () => {
    const in2023 = wheelLists(min, max, { year: 2023, month: 3, day: 20 });
    expect(in2023.years).toEqual([2023, 2024]);
    expect(in2023.months).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(in2023.days[0]).toBe(15);
    expect(in2023.days.at(-1)).toBe(31);
    const in2024 = wheelLists(min, max, { year: 2024, month: 2, day: 5 });
    expect(in2024.months).toEqual([1, 2]);
    expect(in2024.days).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // Bounds far from the tested dates, so only the month's length can correct the day.
  const wide = [d(2020, 1, 1), d(2030, 12, 31)] as const;
  test.each([
    ['31 January turned to February of a leap year: the day becomes 29', wide, { year: 2024, month: 2, day: 31 }, { year: 2024, month: 2, day: 29 }],
    ['31 January turned to February of a common year: 28', wide, { year: 2025, month: 2, day: 31 }, { year: 2025, month: 2, day: 28 }],
    ['year turned to 2023 while the month is 1: the month becomes 3', [min, max], { year: 2023, month: 1, day: 20 }, { year: 2023, month: 3, day: 20 }],
    ['a day past the maximum in the last month becomes the last day of the list', [min, max], { year: 2024, month: 2, day: 25 }, { year: 2024, month: 2, day: 10 }],
  ] as const)('%s', (_case, [lo, hi], selected, expected) => {
    // A missing month falls to the first in the list, a missing day to the last: month 1 in 2023
    // becomes 3, while day 25 in February 2024 becomes 10.
    expect(wheelLists(lo, hi, selected).selected).toEqual(expected);
  });

  test('an initial date after the maximum opens on the maximum, one before the minimum on the minimum', () => {
    expect(ymdOf(clampDay(d(2030, 1, 1), min, max))).toEqual({ year: 2024, month: 2, day: 10 });
    expect(ymdOf(clampDay(d(2000, 1, 1), min, max))).toEqual({ year: 2023, month: 3, day: 15 });
  });

  test('confirm limits the day to its month and the date to the bounds', () => {
    expect(confirmedDate({ year: 2023, month: 4, day: 31 }, min, max)).toEqual(d(2023, 4, 30));
    // The 29th exists in February 2024, so the month limit keeps it and only the maximum moves it
    // to the 10th.
    expect(confirmedDate({ year: 2024, month: 2, day: 29 }, min, max)).toEqual(d(2024, 2, 10));
    expect(confirmedDate({ year: 2023, month: 3, day: 1 }, min, max)).toEqual(d(2023, 3, 15));
  });
});
