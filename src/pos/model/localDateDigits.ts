/** The date as yyyyMMdd in the device's local zone, as receipt and document numbers print it. */
export function localDateDigits(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}
