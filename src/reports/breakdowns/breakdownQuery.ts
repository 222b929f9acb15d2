import { dayRangeOfArgs, dayStartMs } from '../model/dayRange';
import type { FiguresQuery } from '../model/periodFigures';

/** A route argument as a date: a date, epoch milliseconds or a date text (the finance overview hands on ISO texts). */
function dateOf(v: unknown): Date | undefined {
  const d = v instanceof Date ? v : typeof v === 'number' || typeof v === 'string' ? new Date(v) : null;
  return d !== null && Number.isFinite(d.getTime()) ? d : undefined;
}

/**
 * The figures query a breakdown screen opened with route arguments reads: the days from "from"
 * (from its very instant when it is not a midnight) to "to" (the month to date by default), of the
 * session's current activity ('' for every activity). An activity handed on by the screen that
 * opened it (the reports' filter) is not followed: the breakdowns detail what the shop is working
 * in now.
 */
export function breakdownQueryOf(
  args: Readonly<Record<string, unknown>>,
  today: string,
  currentActivity: string,
): FiguresQuery {
  const from = dateOf(args['from']);
  const range = dayRangeOfArgs({ from, to: dateOf(args['to']) }, today);
  // A start inside its day (the analytics' week) is kept to the instant.
  const inside = from !== undefined && from.getTime() > dayStartMs(range.fromDay);
  return {
    range,
    activityType: currentActivity,
    ...(inside ? { from: from.getTime() } : {}),
  };
}
