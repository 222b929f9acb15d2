const two = (n: number): string => String(n).padStart(2, '0');

/** The scheduled deletion day as "dd/MM/yyyy" in local time; empty when the date is unknown. */
export function deletionDateText(at: Date | null): string {
  if (at === null) return '';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}
