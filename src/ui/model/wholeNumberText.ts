/**
 * An amount rounded to a whole number, halves away from zero, in plain decimal digits without
 * grouping ("1500", "-250"); an amount that is not a finite number reads as "0".
 */
export function wholeNumberText(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  // BigInt keeps every digit of large amounts, which a number's own text would write with an exponent;
  // it also never writes "-0".
  return BigInt(whole).toString();
}
