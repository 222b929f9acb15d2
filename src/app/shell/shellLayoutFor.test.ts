import { afterEach, describe, expect, it } from 'vitest';
import { SessionService } from '../../auth/SessionService';
import { BusinessContextService } from '../../core/BusinessContextService';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, RoleType, WorkflowType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { isProCommerceOnly } from './isProCommerceOnly';
import { isStaffRole } from './isStaffRole';
import { sessionRoleOf } from './sessionRoleOf';
import { shellLayoutFor } from './shellLayoutFor';
import { currentLocale } from '../../i18n/currentLocale';

function sessionOf(role: RoleType | null): SessionService | null {
  if (role === null) return null;
  const s = new SessionService();
  s.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role }));
  return s;
}

function barOf(role: RoleType | null, proCommerceOnly = false) {
  const session = sessionOf(role);
  const layout = shellLayoutFor(isStaffRole(sessionRoleOf(session)), proCommerceOnly, session);
  return {
    labels: layout.items.map((i) => tr(i.labelKey)),
    pages: layout.pages,
    sellSlot: layout.sellSlot,
  };
}

afterEach(() => currentLocale.setLocale('fr_FR'));

describe('shellLayoutFor', () => {
  it.each<[string, RoleType | null, boolean, string[], string[], number | null]>([
    ['cashier', 'cashier', false, ['Accueil', 'Caisse', 'Ventes'], ['home', 'empty', 'history'], 1],
    ['driver', 'driver', false, ['Accueil', 'Ventes'], ['home', 'history'], null],
    ['employee', 'employee', false, ['Accueil', 'Caisse'], ['home', 'empty'], 1],
    ['no session (counts as employee)', null, false, ['Accueil', 'Caisse'], ['home', 'empty'], 1],
    [
      'patron',
      'patron',
      false,
      ['Accueil', 'Activité', 'Caisse', 'Personnes', 'Rapports'],
      ['home', 'activity', 'empty', 'people', 'reports'],
      2,
    ],
    [
      'manager',
      'manager',
      false,
      ['Accueil', 'Activité', 'Caisse', 'Personnes', 'Rapports'],
      ['home', 'activity', 'empty', 'people', 'reports'],
      2,
    ],
    [
      'super administrator of a professional commerce-only shop',
      'superAdmin',
      true,
      ['Accueil', 'Commandes', 'Caisse', 'Clients', 'Rapports'],
      ['home', 'empty', 'empty', 'empty', 'reports'],
      2,
    ],
    [
      'cashier of a professional commerce-only shop keeps the staff bar',
      'cashier',
      true,
      ['Accueil', 'Caisse', 'Ventes'],
      ['home', 'empty', 'history'],
      1,
    ],
  ])('%s', (_, role, pro, labels, pages, sellSlot) => {
    expect(barOf(role, pro)).toEqual({ labels, pages, sellSlot });
  });

  it.each([
    ['en_US', 'Sales'],
    ['ar_SA', 'المبيعات'],
  ])('labels the sales tab in the language of %s', (locale, sales) => {
    currentLocale.setLocale(locale);
    expect(barOf('cashier').labels.at(-1)).toBe(sales);
  });
});

describe('isProCommerceOnly', () => {
  function context(workflow: WorkflowType) {
    const c = new BusinessContextService({ activities: { getAll: async () => [] } });
    c.setContext(workflow);
    return c;
  }
  const shop = (subTypes: BusinessSubType[]) =>
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: subTypes });

  it.each<[string, BusinessContextService | null, TenantModel | null, boolean]>([
    ['professional wholesale', context('professionnel'), shop(['commerceGros']), true],
    [
      'professional boutique and wholesale (one module)',
      context('professionnel'),
      shop(['boutique', 'commerceGros']),
      true,
    ],
    ['professional with a second module', context('professionnel'), shop(['commerceGros', 'restaurant']), false],
    ['simple workflow', context('simple'), shop(['commerceGros']), false],
    ['no shop', context('professionnel'), null, false],
    ['no business context', null, shop(['commerceGros']), false],
  ])('%s', (_, ctx, tenant, expected) => {
    expect(isProCommerceOnly(ctx, tenant)).toBe(expected);
  });
});
