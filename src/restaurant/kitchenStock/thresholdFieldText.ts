/** The edit dialog's first threshold text: the exact stored value (2.5 stays 2.5). */
export function thresholdFieldText(minAlert: number): string {
  return String(minAlert);
}
