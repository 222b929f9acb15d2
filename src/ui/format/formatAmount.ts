import { formatAmountIn } from '../model/formatAmountIn';
import { currentShopFormat } from './currentShopFormat';
import type { ShopFormatState } from './ShopFormatState';

/** A whole amount grouped for the current shop's number locale ("1 234 567", "1,234,567"); "fr_FR" without a shop. */
export function formatAmount(
  amount: number,
  format: Pick<ShopFormatState, 'numberLocale'> = currentShopFormat,
): string {
  return formatAmountIn(amount, format.numberLocale);
}
