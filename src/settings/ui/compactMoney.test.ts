/*
 * Checks which currency a compact amount carries: a code passed in wins over the shop's, and GNF
 * stands in when the format has no shop.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { ShopFormatState } from '../../ui/format/ShopFormatState';
import { compactMoney } from './compactMoney';

/**
 * Gives each case its own format state, so the shared currentShopFormat stays out of the result.
 */
function formatOfShopIn(country: string): ShopFormatState {
  const format = new ShopFormatState();
  format.setShop({ tenant: new TenantModel({ id: 't1', ownerUid: 'u1', country }) });
  return format;
}

describe('compactMoney', () => {
  it.each([
    ['no shop', new ShopFormatState(), undefined, '2.5M GNF'],
    ['a shop in Senegal', formatOfShopIn('senegal'), undefined, '2.5M FCFA'],
    ['a given currency over the shop', formatOfShopIn('senegal'), 'NGN', '2.5M ₦'],
  ])('with %s', (_, format, currency, expected) => {
    expect(compactMoney(2_450_000, currency, format)).toBe(expected);
  });
});
