import { describe, expect, it } from 'vitest';
import { SessionService } from '../../auth/SessionService';
import { TenantModel } from '../../core/model/TenantModel';
import { compactMoney } from './compactMoney';

function sessionWithShopIn(country: string): SessionService {
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', country }));
  return session;
}

describe('compactMoney', () => {
  it.each([
    ['no session', null, undefined, '2.5M GNF'],
    ['a session without a shop', new SessionService(), undefined, '2.5M GNF'],
    ['a shop in Senegal', sessionWithShopIn('senegal'), undefined, '2.5M FCFA'],
    ['a given currency over the shop', sessionWithShopIn('senegal'), 'NGN', '2.5M ₦'],
  ])('with %s', (_, session, currency, expected) => {
    expect(compactMoney(2_450_000, currency, session)).toBe(expected);
  });
});
