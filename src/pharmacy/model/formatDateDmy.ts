import { formatDateDmyOrDash } from '../../catalogue/model/formatDateDmyOrDash';

/** A date as day/month/full year, each on two digits but the year ("05/03/2026"). */
export function formatDateDmy(date: Date): string {
  return formatDateDmyOrDash(date);
}
