import { describe, expect, it } from 'vitest';
import { Registry } from '../../app/Registry';
import { SessionService } from '../../auth/SessionService';
import { TenantModel } from '../../core/model/TenantModel';
import { compactMoney } from './compactMoney';

function registryWithShopIn(country: string): Registry {
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', country }));
  const r = new Registry();
  r.put(SessionService, session);
  return r;
}

describe('compactMoney', () => {
  it.each([
    ['no session registered', new Registry(), undefined, '2.5M GNF'],
    ['a shop in Senegal', registryWithShopIn('senegal'), undefined, '2.5M FCFA'],
    ['a given currency over the shop', registryWithShopIn('senegal'), 'NGN', '2.5M ₦'],
  ])('with %s', (_, from, currency, expected) => {
    expect(compactMoney(2_450_000, currency, from)).toBe(expected);
  });
});
