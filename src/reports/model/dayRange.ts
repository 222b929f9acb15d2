/**
 * Report periods as whole tenant days: a half-open range of day keys ("yyyy-MM-dd", `toDay`
 * left out), the same keys that name the running-totals day documents, so a figure never mixes
 * part of a day and a sale at midnight belongs to exactly one period.
 */
import { dayKeyOf } from '../../core/model/dayKeys';

/** Whole tenant days from `fromDay` up to, not including, `toDay`. */
export interface DayRange {
  readonly fromDay: string;
  readonly toDay: string;
}

const DAY_KEY = /^(\d{4,})-(\d{2})-(\d{2})$/;

function utcOf(day: string): number {
  const m = DAY_KEY.exec(day);
  if (m === null) throw new Error(`"${day}" is no day key.`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function keyOfUtc(ms: number): string {
  return dayKeyOf(new Date(ms), 0);
}

/** The day key `n` days after `day` (before it when negative). */
export function addDays(day: string, n: number): string {
  return keyOfUtc(utcOf(day) + n * 86_400_000);
}

/** The first day of the day's month. */
function monthStart(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

/** The week of the reports and the analytics: 7 × 24 hours back from now, the time of day kept. */
export const WEEK_MS = 7 * 24 * 3_600_000;

/**
 * Today only, the days from the one 7 × 24 hours ago (the week starts inside it, at `weekStart`),
 * or the month up to today.
 */
function endingToday(p: 'day' | 'week' | 'month' | 'year', today: string): DayRange {
  const toDay = addDays(today, 1);
  switch (p) {
    case 'day':
      return { fromDay: today, toDay };
    case 'week':
      return { fromDay: addDays(today, -7), toDay };
    case 'month':
      return { fromDay: monthStart(today), toDay };
    case 'year':
      return { fromDay: `${today.slice(0, 4)}-01-01`, toDay };
  }
}

/**
 * The reports screen's period; a custom one runs from its start day to its end day, both
 * included, and is none (nothing to read) while a day is missing or the end lies before the start.
 */
export function reportDayRange(
  p: 'day' | 'week' | 'month' | 'custom',
  today: string,
  custom: { start: string | null; end: string | null },
): DayRange | null {
  if (p !== 'custom') return endingToday(p, today);
  const { start, end } = custom;
  if (start === null || end === null || end < start) return null;
  return { fromDay: start, toDay: addDays(end, 1) };
}

/** The instant the week starts: exactly 7 × 24 hours before `now`. */
export function weekStart(now: Date): number {
  return now.getTime() - WEEK_MS;
}

/** The analytics screen's period, always ending with today. */
export function analyticsDayRange(p: 'day' | 'week' | 'month' | 'year', today: string): DayRange {
  return endingToday(p, today);
}

/**
 * A screen's route arguments as whole days: the days of `from` and `to` (device zone), both
 * included; without `from` the month of today, without `to` up to today. An end before the
 * start gives an empty range.
 */
export function dayRangeOfArgs(args: { from?: Date; to?: Date }, today: string): DayRange {
  const fromDay = args.from === undefined ? monthStart(today) : dayKeyOf(args.from);
  const lastDay = args.to === undefined ? today : dayKeyOf(args.to);
  return { fromDay, toDay: lastDay < fromDay ? fromDay : addDays(lastDay, 1) };
}

/**
 * The route arguments that open a screen on the range: its first instant and the last instant of
 * its last day, so that `dayRangeOfArgs` gives the range back.
 */
export function dayRangeArgs(r: DayRange): { from: Date; to: Date } {
  return { from: new Date(dayStartMs(r.fromDay)), to: new Date(dayStartMs(r.toDay) - 1) };
}

/** Whether the day key lies in the range. */
export function dayInRange(day: string, r: DayRange): boolean {
  return day >= r.fromDay && day < r.toDay;
}

/** Local midnight of a day key, in epoch milliseconds: the bound of a read of raw records. */
export function dayStartMs(day: string): number {
  const m = DAY_KEY.exec(day);
  if (m === null) throw new Error(`"${day}" is no day key.`);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

/**
 * The range cut into whole calendar months ("yyyy-MM", read from the monthly totals) and the
 * days left at either edge (read from the daily ones), each list in calendar order.
 */
export function splitDayRange(r: DayRange): { days: string[]; months: string[] } {
  const days: string[] = [];
  const months: string[] = [];
  let day = r.fromDay;
  while (day < r.toDay) {
    const nextMonth = addMonth(monthStart(day));
    if (day.endsWith('-01') && nextMonth <= r.toDay) {
      months.push(day.slice(0, 7));
      day = nextMonth;
    } else {
      days.push(day);
      day = addDays(day, 1);
    }
  }
  return { days, months };
}

function addMonth(first: string): string {
  const y = Number(first.slice(0, 4));
  const m = Number(first.slice(5, 7));
  return m === 12
    ? `${String(y + 1).padStart(4, '0')}-01-01`
    : `${first.slice(0, 4)}-${String(m + 1).padStart(2, '0')}-01`;
}
