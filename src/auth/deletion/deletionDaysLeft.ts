const DAY_MS = 24 * 3600 * 1000;

/** Whole days from `nowMs` to the scheduled deletion, cut toward zero and kept within 0..7; 7 when the date is unknown. */
export function deletionDaysLeft(at: Date | null, nowMs: number): number {
  if (at === null) return 7;
  const days = Math.trunc((at.getTime() - nowMs) / DAY_MS);
  return Math.min(7, Math.max(0, days));
}
