/**
 * A quantity or threshold as the kitchen stock shows it: the shortest decimal form that reads back
 * as the same number, a whole number keeping one zero after the point (3 shows as "3.0").
 */
export function stockNumberText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
