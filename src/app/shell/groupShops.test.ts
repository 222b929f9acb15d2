import { describe, expect, it } from 'vitest';
import { SessionService } from '../../auth/SessionService';
import { TenantModel } from '../../core/model/TenantModel';
import { availableShops } from './availableShops';
import { groupShops } from './groupShops';
import { RecordingSession } from './RecordingSession';
import { shopTypeLabel } from './shopTypeLabel';

const shop = (id: string, moduleId = '', moduleType = '') =>
  new TenantModel({ id, ownerUid: 'u1', businessName: `Shop ${id}`, moduleId, moduleType });

const view = (groups: ReturnType<typeof groupShops>) => groups.map((g) => [g.header, g.shops.map((s) => s.id)]);

describe('groupShops', () => {
  it.each<[string, TenantModel[], TenantModel, (string | string[])[][]]>([
    ['no module ids: one block', [shop('a'), shop('b')], shop('a'), [['MES BOUTIQUES', ['a', 'b']]]],
    [
      "module ids: the current shop's group first, the others in first-seen order",
      [
        shop('a', 'm1', 'commerce'),
        shop('b', 'm2', 'pharmacie'),
        shop('c', 'm1', 'commerce'),
        shop('d', 'm3', 'restaurant'),
      ],
      shop('d', 'm3', 'restaurant'),
      [
        ['RESTAURANT', ['d']],
        ['COMMERCE', ['a', 'c']],
        ['PHARMACIE', ['b']],
      ],
    ],
    [
      'a current shop without module id never matches the "_" group: first-seen order stays',
      [shop('a', 'm1', 'commerce'), shop('b'), shop('c')],
      shop('b'),
      [
        ['COMMERCE', ['a']],
        ['MES BOUTIQUES', ['b', 'c']],
      ],
    ],
  ])('%s', (_, shops, current, expected) => {
    expect(view(groupShops(shops, current))).toEqual(expected);
  });
});

describe('availableShops', () => {
  it('lists the root shop, the linked shops but the root, then the current shop when not listed yet', () => {
    const session = new RecordingSession();
    session.rootTenant = shop('root');
    session.setLinkedTenants([shop('root'), shop('l1'), shop('l2')]);
    session.setTenant(shop('cur'));
    expect(availableShops(session).map((s) => s.id)).toEqual(['root', 'l1', 'l2', 'cur']);

    session.setTenant(shop('l1'));
    expect(availableShops(session).map((s) => s.id)).toEqual(['root', 'l1', 'l2']);
  });

  it('works with a session that knows no root shop, and gives nothing without a session', () => {
    const session = new SessionService();
    session.setTenant(shop('cur'));
    expect(availableShops(session).map((s) => s.id)).toEqual(['cur']);
    expect(availableShops(null)).toEqual([]);
  });
});

describe('shopTypeLabel', () => {
  it.each([
    ['commerce', 'Commerce'],
    ['pharmacy', 'Pharmacie'],
    ['pharmacie', 'Pharmacie'],
    ['delivery', 'Livraison'],
    ['salon', 'salon'],
    ['', 'Boutique'],
  ])('"%s" → "%s"', (type, label) => expect(shopTypeLabel(type)).toBe(label));
});
