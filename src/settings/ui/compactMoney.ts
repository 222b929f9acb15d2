import { currentShopFormat } from '../../ui/format/currentShopFormat';
import type { ShopFormatState } from '../../ui/format/ShopFormatState';
import { compactMoneyIn } from '../model/compactMoneyIn';

/** A short amount for tiles and admin figures, in the current shop's currency ("GNF" without a shop) unless one is given. */
export function compactMoney(
  amount: number,
  currencyCode?: string | null,
  format: Pick<ShopFormatState, 'currency'> = currentShopFormat,
): string {
  return compactMoneyIn(amount, currencyCode ?? format.currency);
}
