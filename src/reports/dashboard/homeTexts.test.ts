/*
 * Pins the pure helpers behind the home screen's words, numbers and shortcuts, with no rendering.
 * Raw activity strings go straight into the shortcut and day-text helpers, so the fallback to
 * commerce is exercised through them as well as directly. Text helpers return a key, which
 * trParams turns into the words compared here.
 */
import { describe, expect, it } from 'vitest';
import { trParams } from '../../i18n/trParams';
import { quickActionById, quickActionCatalogue } from './quickActionCatalogue';
import { countBadgeTextKey, emptyDayTextKey } from '../model/dayTexts';
import { groupThousands } from '../model/groupThousands';
import { homeActivityGroup } from '../model/homeActivity';

// Rounding comes before grouping, so 999.5 becomes 1000 and gains a separator. Halves go away from
// zero: -2.5 gives -3, where Math.round would give -2. A negative that rounds to zero loses its
// sign.
describe('groupThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [999.5, '1 000'],
    [1000, '1 000'],
    [1234567.4, '1 234 567'],
    [1234567.6, '1 234 568'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1234, '-1 234'],
    [-0.2, '0'],
  ])('%d reads %s', (amount, text) => expect(groupThousands(amount)).toBe(text));
});

// Surrounding spaces are ignored but case is not: "Restaurant" falls back to commerce.
describe('the home activity groups', () => {
  it.each([
    ['  pharmacie ', 'pharmacie'],
    ['', 'commerce'],
    [null, 'commerce'],
    ['boutique', 'commerce'],
    ['commerceGros', 'commerce'],
    ['restaurant', 'restaurant'],
    ['Restaurant', 'commerce'],
  ])('%j falls in %s', (activity, group) => expect(homeActivityGroup(activity)).toBe(group));

  it('offers each group its own shortcuts, the salon till being the only one without a screen', () => {
    expect(quickActionCatalogue('  pharmacie ').map((e) => e.id)).toEqual([
      'comptoir',
      'medicaments',
      'ordonnances',
      'lots',
      'stock',
      'peremptions',
      'clients',
      'rapports',
    ]);
    expect(quickActionById('boutique', 'produits')?.route).toBe('/commerce/products');
    // The group prefix makes a failure name the group at fault.
    const withoutRoute = ['restaurant', 'pharmacie', 'livraison', 'salon', 'immobilier', 'commerce'].flatMap((g) =>
      quickActionCatalogue(g)
        .filter((e) => e.route === null)
        .map((e) => `${g}:${e.id}`),
    );
    expect(withoutRoute).toEqual(['salon:caisse']);
    expect(quickActionById('commerce', 'patients')).toBeNull();
  });
});

describe('the day card words', () => {
  // Zero takes the singular, as French does.
  it.each([
    ['boutique', 0, '0 VENTE'],
    ['', 1, '1 VENTE'],
    ['commerceGros', 3, '3 VENTES'],
    ['restaurant', 2, '2 COMMANDES'],
    ['pharmacie', 2, '2 DISPENSATIONS'],
    ['immobilier', 1, '1 OPÉRATION'],
  ])('%j with %d sales reads %s', (activity, n, text) =>
    expect(trParams(countBadgeTextKey(activity, n), { n })).toBe(text),
  );

  it.each([
    ['pharmacie', "Aucune dispensation aujourd'hui"],
    ['', "Aucune vente aujourd'hui"],
    ['salon', "Aucun rendez-vous aujourd'hui"],
  ])('an empty day in %j reads %s', (activity, text) => expect(trParams(emptyDayTextKey(activity), {})).toBe(text));
});
