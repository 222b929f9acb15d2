const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A stored date as day/month/two-digit year ("05/03/25"), from its UTC fields as dates are read back. */
export function formatDateDmyShort(date: Date): string {
  return `${pad2(date.getUTCDate())}/${pad2(date.getUTCMonth() + 1)}/${pad2(date.getUTCFullYear() % 100)}`;
}
