/*
 * Checks the currency code, its symbol and the number locale that a shop's country leads to,
 * calling the real lookups on hand-built sessions.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbol } from './currencySymbol';
import { resolveNumberLocale } from './resolveNumberLocale';
import type { SessionShop } from './SessionShop';
import { tenantCurrency } from './tenantCurrency';

const shopIn = (country: string): SessionShop => ({ tenant: { country } });

describe('the shop formats of a session', () => {
  // An unknown or empty country gives GNF and fr_FR, as a missing shop does. Plain objects inherit
  // a member called "constructor", so that row requires that an inherited member never passes for
  // a known country.
  it.each([
    ['guinea', 'GNF', 'GNF', 'fr_FR'],
    ['senegal', 'XOF', 'FCFA', 'fr_FR'],
    ['cote_divoire', 'XOF', 'FCFA', 'fr_FR'],
    ['nigeria', 'NGN', '₦', 'en_NG'],
    ['ghana', 'GHS', 'GH₵', 'en_GH'],
    ['atlantis', 'GNF', 'GNF', 'fr_FR'],
    ['', 'GNF', 'GNF', 'fr_FR'],
    ['constructor', 'GNF', 'GNF', 'fr_FR'],
  ])('a shop in "%s" pays in %s (%s) and groups for %s', (country, currency, symbol, locale) => {
    const session = shopIn(country);
    expect(tenantCurrency(session)).toBe(currency);
    expect(currencySymbol(tenantCurrency(session))).toBe(symbol);
    expect(resolveNumberLocale(session)).toBe(locale);
  });

  it.each([
    ['no session', null],
    ['no shop', { tenant: null }],
  ])('formats for Guinea with %s', (_, session) => {
    expect(tenantCurrency(session)).toBe('GNF');
    expect(resolveNumberLocale(session)).toBe('fr_FR');
  });
});
