import { dayRangeOfArgs } from '../model/dayRange';
import type { FiguresQuery } from '../model/periodFigures';

/** A route argument as a date: a date, epoch milliseconds or a date text (the finance overview hands on ISO texts). */
function dateOf(v: unknown): Date | undefined {
  const d = v instanceof Date ? v : typeof v === 'number' || typeof v === 'string' ? new Date(v) : null;
  return d !== null && Number.isFinite(d.getTime()) ? d : undefined;
}

/**
 * The figures query a report screen opened with route arguments reads: the whole days from "from"
 * to "to" (the month to date by default) and the "activityType" it was given ('' for every
 * activity), else the session's current activity.
 */
export function breakdownQueryOf(
  args: Readonly<Record<string, unknown>>,
  today: string,
  currentActivity: string,
): FiguresQuery {
  const activityType = args['activityType'];
  return {
    range: dayRangeOfArgs({ from: dateOf(args['from']), to: dateOf(args['to']) }, today),
    activityType: typeof activityType === 'string' ? activityType : currentActivity,
  };
}
