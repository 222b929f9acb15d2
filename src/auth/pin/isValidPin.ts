/** Whether a text is a PIN the app accepts: exactly four digits (the PIN page submits at the fourth). */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}
