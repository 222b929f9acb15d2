import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** An instant in the device's zone as "dd/MM/yyyy HH:mm". */
export function formatDateTimeDmyHm(date: Date): string {
  return `${formatDayMonthYear(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
