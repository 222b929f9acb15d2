/*
 * Checks how an activity name and a saved list of ids become the four Grand Geste tiles. The table
 * runs the whole choice and compares tile keys in order; the later tests look at single ids and at
 * the default lists that the refill depends on.
 */
import { describe, expect, it } from 'vitest';
import { defaultQuickAccessIds, grandGesteTileFor, grandGesteTiles } from './grandGesteTiles';

/**
 * Reduces the tiles to their keys, so the table checks choice and order but not texts or routes.
 */
const keys = (activity: string, saved: readonly string[] | undefined) =>
  grandGesteTiles(activity, saved).map((t) => t.key);

describe('the four Grand Geste tiles', () => {
  // Refilling starts again at the first default and does not skip tiles already shown. For
  // commerce, caisse gives till, analytiques gives nothing, and the defaults till, clients, stock
  // follow, so till appears twice.
  it.each<[string, string, readonly string[] | undefined, string[]]>([
    [
      'an id without a tile is dropped and the defaults refill without skipping',
      'commerce',
      ['caisse', 'analytiques'],
      ['till', 'till', 'clients', 'stock'],
    ],
    [
      'pharmacy ids map to their own tiles, then the first default fills',
      'pharmacie',
      ['clients', 'stock', 'lots', 'rapports'],
      ['patients', 'medicines', 'reports', 'counter'],
    ],
    ['the restaurant menu shows the tables tile', 'restaurant', ['menu'], ['tables', 'service', 'clients', 'tables']],
    [
      'delivery staff shows the reports tile',
      'livraison',
      ['employes'],
      ['reports', 'deliveryOrders', 'clients', 'deliveries'],
    ],
    ['salon staff shows the reports tile', 'salon', ['employes'], ['reports', 'appointments', 'clients', 'services']],
    ['an empty saved list shows the defaults', 'commerce', [], ['till', 'clients', 'stock', 'salesHistory']],
    ['nothing saved shows the defaults', 'immobilier', undefined, ['properties', 'tenants', 'contracts', 'visits']],
    ['an empty activity is commerce', '', undefined, ['till', 'clients', 'stock', 'salesHistory']],
    ['an unnamed sub-type is commerce', 'boutique', ['stock'], ['stock', 'till', 'clients', 'stock']],
    ['names compare exactly after trimming', 'Pharmacie', ['comptoir'], ['till', 'clients', 'stock', 'salesHistory']],
    [
      'a padded name still finds its group',
      '  pharmacie ',
      ['ordonnances'],
      ['prescriptions', 'counter', 'patients', 'medicines'],
    ],
    [
      'a longer list shows its first four',
      'commerce',
      ['rapports', 'commandes', 'historique', 'stock', 'caisse'],
      ['reports', 'deliveryOrders', 'salesHistory', 'stock'],
    ],
    [
      'object property names are not ids',
      'commerce',
      ['toString', '__proto__', 'constructor'],
      ['till', 'clients', 'stock', 'salesHistory'],
    ],
  ])('%s', (_case, activity, saved, expected) => expect(keys(activity, saved)).toEqual(expected));

  it('opens the tile of an id as the group reads it: restaurant stock is the shop stock', () => {
    // The group decides what an id means: stock opens the shop stock here, while for a pharmacy it
    // gives the medicines tile.
    expect(grandGesteTileFor('restaurant', 'stock')?.route).toBe('/commerce/stock');
    // The same id gives the reports tile for delivery and salon, so null here is particular to the
    // group.
    expect(grandGesteTileFor('commerce', 'employes')).toBeNull();
  });

  it.each(['restaurant', 'pharmacie', 'livraison', 'salon', 'immobilier', 'commerce'])(
    'the %s defaults all give a tile, so the grid is always full',
    (activity) => {
      // The defaults fill the empty places, so one without a tile would leave a gap that nothing
      // else fills.
      const ids = defaultQuickAccessIds(activity);
      expect(ids).toHaveLength(4);
      expect(ids.every((id) => grandGesteTileFor(activity, id) !== null)).toBe(true);
    },
  );
});
