/** A number as text with no decimals, rounded ("1500", "-3"); never "-0". */
export function wholeText(value: number): string {
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
}
