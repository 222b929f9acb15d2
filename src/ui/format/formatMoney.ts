import { formatMoneyIn } from '../model/formatMoneyIn';
import { currentShopFormat } from './currentShopFormat';
import type { ShopFormatState } from './ShopFormatState';

/** An amount with a currency symbol ("1 250 GNF", "$1 250"), in the current shop's currency unless one is given. */
export function formatMoney(
  amount: number,
  currencyCode?: string | null,
  format: Pick<ShopFormatState, 'currency'> = currentShopFormat,
): string {
  return formatMoneyIn(amount, currencyCode ?? format.currency);
}
