const DAY_MS = 86_400_000;

/** The instant a whole number of days (of 24 hours) after the given one. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}
