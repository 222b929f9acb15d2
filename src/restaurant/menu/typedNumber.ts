import { parseDecimal } from '../../core/model/parseDecimal';

/** What a numeric field of the restaurant's dialogs keeps of a typed text: digits and points only. */
export function keepDecimalChars(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** A typed amount as a number; a text that is not one ("", ".", "1.2.3") counts as 0. */
export function typedNumber(text: string): number {
  return parseDecimal(text) ?? 0;
}
