import { currentShopFormat } from './currentShopFormat';
import type { ShopFormatState } from './ShopFormatState';

/** The currency code of the current shop; "GNF" without a shop. */
export function safeTenantCurrency(format: Pick<ShopFormatState, 'currency'> = currentShopFormat): string {
  return format.currency;
}
