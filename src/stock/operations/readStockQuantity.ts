import { parseWholeNumber } from '../../core/model/parseWholeNumber';

/**
 * A stock form's typed quantity: the whole number ("15 000" is 15000), 0 for an empty field, and
 * null for text that is not a whole number, which the form refuses aloud rather than saving 0.
 */
export function readStockQuantity(text: string): number | null {
  if (text.trim() === '') return 0;
  return parseWholeNumber(text);
}
