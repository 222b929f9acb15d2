/** A date as dd/MM/yyyy (UTC fields, as dates are read back), or "—" when there is none. */
export function formatDateDmyOrDash(date: Date | null | undefined): string {
  if (date === null || date === undefined) return '\u2014';
  const day = String(date.getUTCDate()).padStart(2, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getUTCFullYear()}`;
}
