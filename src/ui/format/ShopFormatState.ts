import { makeAutoObservable } from 'mobx';
import type { NumberLocale } from '../model/NumberLocale';
import { resolveNumberLocale } from '../model/resolveNumberLocale';
import type { SessionShop } from '../model/SessionShop';
import { tenantCurrency } from '../model/tenantCurrency';

/**
 * The current shop's money and number format, observable: the currency amounts are shown in and the
 * locale they are grouped for. The composition root sets it whenever the session's shop changes, so
 * the formatters read no session and screens redraw in the new shop's format.
 */
export class ShopFormatState {
  /** The shop's currency code; "GNF" without a shop. */
  currency = 'GNF';
  /** The locale the shop's amounts are grouped for; "fr_FR" without a shop. */
  numberLocale: NumberLocale = 'fr_FR';

  /** Starts with the format of no shop. */
  constructor() {
    makeAutoObservable(this);
  }

  /** Takes the format of the session's shop, or of no shop. */
  setShop(session: SessionShop | null): void {
    this.currency = tenantCurrency(session);
    this.numberLocale = resolveNumberLocale(session);
  }
}
