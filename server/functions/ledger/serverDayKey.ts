import { dayKeyOf } from '../../../src/core/model/dayKeys';

/** The day a commit books into: the device's own day when it sent one, else the UTC day of the instant. */
export function serverDayKey(sent: string | undefined, instantMs: number): string {
  return sent ?? dayKeyOf(new Date(instantMs), 0);
}
