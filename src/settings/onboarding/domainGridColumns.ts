/** How many domain tiles fit in a row at this screen width: 4 from 720, 3 from 480, else 2. */
export function domainGridColumns(width: number): number {
  if (width >= 720) return 4;
  if (width >= 480) return 3;
  return 2;
}
