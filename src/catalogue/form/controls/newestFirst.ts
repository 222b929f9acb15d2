/** At most `count` entries taken from the end of the list, the last one first. */
export function newestFirst<T>(entries: readonly T[], count: number): T[] {
  return entries.slice(Math.max(0, entries.length - count)).reverse();
}
