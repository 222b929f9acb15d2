/*
 * Checks that money and amounts follow the shop held in a format state, from the country key
 * through to the printed text. Every case passes its own state instead of the application's shared
 * one.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { formatAmount } from './formatAmount';
import { formatMoney } from './formatMoney';
import { safeTenantCurrency } from './safeTenantCurrency';
import { ShopFormatState } from './ShopFormatState';

/**
 * A null country builds a session whose tenant is null, which is a different input from the null
 * session used further down.
 */
function formatOfShopIn(country: string | null): ShopFormatState {
  const format = new ShopFormatState();
  format.setShop({ tenant: country === null ? null : new TenantModel({ id: 't1', ownerUid: 'u1', country }) });
  return format;
}

describe('formatting for the current shop', () => {
  it.each([
    ['no shop yet', new ShopFormatState(), '1 500 GNF', '1\u202f500'],
    ['a session without a shop', formatOfShopIn(null), '1 500 GNF', '1\u202f500'],
    ['a shop in Senegal', formatOfShopIn('senegal'), '1 500 FCFA', '1\u202f500'],
    ['a shop in Nigeria', formatOfShopIn('nigeria'), '1 500 ₦', '1,500'],
  ])('with %s', (_, format, money, amount) => {
    // The undefined currency lets the state's own apply. Money ignores the number locale, so
    // Nigeria gives "1 500 ₦" here but "1,500" below.
    expect(formatMoney(1500, undefined, format)).toBe(money);
    expect(formatAmount(1500, format)).toBe(amount);
  });

  it("uses a given currency over the shop's", () => {
    expect(formatMoney(1250, 'USD', formatOfShopIn('senegal'))).toBe('$1 250');
  });

  // Nigeria differs from the defaults in both currency and grouping, so a field left unreset would
  // show.
  it('goes back to the format of no shop when the shop is left', () => {
    const format = formatOfShopIn('nigeria');
    format.setShop(null);
    expect([safeTenantCurrency(format), formatAmount(1500, format)]).toEqual(['GNF', '1\u202f500']);
  });
});
