import { tr } from '../../../i18n/tr';
import { parseDecimal } from '../../../core/model/parseDecimal';

/** The purchase price's check: "required" when blank, "> 0" when not a positive decimal, else null. */
export function validatePurchasePrice(text: string | null | undefined): string | null {
  if ((text ?? '').trim() === '') return tr('required_short');
  const value = parseDecimal(text);
  return value === null || value <= 0 ? '> 0' : null;
}
