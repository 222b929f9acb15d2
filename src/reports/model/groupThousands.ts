/**
 * An amount rounded to a whole number (halves away from zero), its digits grouped by three from
 * the right with a plain space, no currency: 1234567.4 gives "1 234 567".
 */
export function groupThousands(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  // Object.is keeps "-0" out of the text.
  const digits = String(Object.is(rounded, -0) ? 0 : rounded);
  return digits.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1 ');
}
