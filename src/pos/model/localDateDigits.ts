import { dayKeyOf } from '../../core/model/dayKeys';

/** The date as yyyyMMdd in the device's local zone, as receipt and document numbers print it. */
export function localDateDigits(date: Date): string {
  return dayKeyOf(date).replaceAll('-', '');
}
