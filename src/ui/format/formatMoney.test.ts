import { describe, expect, it } from 'vitest';
import { Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { TenantModel } from '../../core/model/TenantModel';
import { formatAmount } from './formatAmount';
import { formatMoney } from './formatMoney';

function registryWithShopIn(country: string | null): Registry {
  const session = new SessionService();
  session.setTenant(country === null ? null : new TenantModel({ id: 't1', ownerUid: 'u1', country }));
  const r = new Registry();
  r.put(SessionService, session);
  return r;
}

describe('formatting for the current shop', () => {
  it.each([
    ['no session registered', new Registry(), '1 500 GNF', '1\u202f500'],
    ['a session without a shop', registryWithShopIn(null), '1 500 GNF', '1\u202f500'],
    ['a shop in Senegal', registryWithShopIn('senegal'), '1 500 FCFA', '1\u202f500'],
    ['a shop in Nigeria', registryWithShopIn('nigeria'), '1 500 ₦', '1,500'],
  ])('with %s', (_, from, money, amount) => {
    expect(formatMoney(1500, undefined, from)).toBe(money);
    expect(formatAmount(1500, from)).toBe(amount);
  });

  it("uses a given currency over the shop's", () => {
    expect(formatMoney(1250, 'USD', registryWithShopIn('senegal'))).toBe('$1 250');
  });
});
