/**
 * Keeps a left-to-right run (a receipt number, an amount with its unit) in its order inside a
 * right-to-left sentence, where a plain text cannot hold a bidi element.
 */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
