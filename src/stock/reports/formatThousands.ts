/** A whole amount with a blank before every group of three digits: 1234567.4 → "1 234 567", −1500 → "-1 500". */
export function formatThousands(value: number): string {
  // Halves go away from zero, whatever the sign.
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return whole < 0 ? `-${grouped}` : grouped;
}
