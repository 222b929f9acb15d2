/*
 * Pins the drawer's menu by comparing visible labels for chosen pairs of role and shop sub-types,
 * then checks badges, the module entry's query and the product route separately. The expected
 * labels are French, so the suite relies on the translation function answering in French. A
 * reworded label fails here even when the menu's logic is unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import { palettes } from '../../ui/palette';
import { drawerNavGroups } from './drawerNavGroups';

/**
 * Reduces the groups to a map from title to entry labels. Both counts are 0 because badges have no
 * part in this comparison.
 */
function menuOf(role: RoleType, subTypes: BusinessSubType[]): Record<string, string[]> {
  const groups = drawerNavGroups({ role, subTypes, lowStockCount: 0, expiryCount: 0, palette: palettes.clair });
  // Groups become object keys, and toEqual ignores key order: the order of entries within a group
  // is checked, the order of the groups is not.
  return Object.fromEntries(groups.map((g) => [g.title, g.entries.map((e) => e.label)]));
}

describe('drawerNavGroups', () => {
  // Each row holds the test's name, the role, the sub-types and the full expected menu. A group
  // missing from the expected object must be missing from the result too, as with the cashier, who
  // gets no stock, finance or team group.
  it.each<[string, RoleType, BusinessSubType[], Record<string, string[]>]>([
    [
      'a cashier in a boutique: selling and the credit tab only',
      'cashier',
      ['boutique'],
      { Ventes: ['Caisse', 'Historique', 'Clients'], Paramètres: ['Ardoise'] },
    ],
    [
      'a patron of a pharmacy without commerce',
      'patron',
      ['pharmacie'],
      {
        Ventes: ['Caisse', 'Ordonnances', 'Clients'],
        Stock: ['Médicaments', 'Péremptions', 'Traçabilité lots', 'Fournisseurs'],
        Finances: ['Rapports'],
        Équipe: ['Employés'],
        Paramètres: ['Ardoise', 'Ajouter un module', 'Paramètres'],
      },
    ],
    [
      'a manager of the same pharmacy: no suppliers, no module choice',
      'manager',
      ['pharmacie'],
      {
        Ventes: ['Caisse', 'Ordonnances', 'Clients'],
        Stock: ['Médicaments', 'Péremptions', 'Traçabilité lots'],
        Finances: ['Rapports'],
        Équipe: ['Employés'],
        Paramètres: ['Ardoise', 'Paramètres'],
      },
    ],
    [
      'a patron of a boutique that is also a pharmacy: one "Péremptions", after "Stock"',
      'patron',
      ['boutique', 'pharmacie'],
      {
        Ventes: ['Caisse', 'Historique', 'Factures', 'Ordonnances', 'Clients'],
        Stock: ['Magasin', 'Stock', 'Péremptions', 'Commandes', 'Médicaments', 'Traçabilité lots', 'Fournisseurs'],
        Finances: ['Analytiques', 'Caisse enregistreuse', 'Rapports'],
        Équipe: ['Employés'],
        Paramètres: ['Ardoise', 'Ajouter un module', 'Paramètres'],
      },
    ],
    [
      'a waiter-level employee of a restaurant',
      'employee',
      ['restaurant'],
      { Ventes: ['Commandes', 'Tables', 'Historique', 'Clients'], Paramètres: ['Ardoise'] },
    ],
    [
      'the super administrator of a restaurant: everything, the admin panel too, no supplier entry',
      'superAdmin',
      ['restaurant'],
      {
        Ventes: ['Commandes', 'Tables', 'Menu', 'Réservations', 'Historique', 'Clients'],
        Stock: ['Ingrédients'],
        Finances: ['Rapports'],
        Équipe: ['Employés'],
        Paramètres: ['Ardoise', 'Ajouter un module', 'Paramètres', 'Admin Panel'],
      },
    ],
    ['a shop without sub-types, for a driver', 'driver', [], { Ventes: ['Clients'], Paramètres: ['Ardoise'] }],
  ])('%s', (_, role, subTypes, expected) => {
    expect(menuOf(role, subTypes)).toEqual(expected);
  });

  // Boutique and pharmacy together give the low-stock count two entries to sit on, while the
  // expiry count must appear once.
  it('puts the low-stock count on "Stock" and "Médicaments" and the expiry count on "Péremptions"', () => {
    // The counts differ, 7 and 150, so a badge wired to the wrong count would show.
    const groups = drawerNavGroups({
      role: 'patron',
      subTypes: ['boutique', 'pharmacie'],
      lowStockCount: 7,
      expiryCount: 150,
      palette: palettes.nuit,
    });
    // Only entries without a badge are dropped; a badge of 0 would be kept. Keying by label works
    // because the badged labels differ from one another.
    const badges = Object.fromEntries(
      groups
        .flatMap((g) => g.entries)
        .filter((e) => e.badge !== undefined)
        .map((e) => [e.label, e.badge]),
    );
    expect(badges).toEqual({ Stock: 7, Péremptions: 150, Médicaments: 7 });
  });

  // An empty list of sub-types is enough, since this entry depends on the role alone.
  it('opens the module choice in editing mode', () => {
    const entry = drawerNavGroups({
      role: 'patron',
      subTypes: [],
      lowStockCount: 0,
      expiryCount: 0,
      palette: palettes.clair,
    })
      .flatMap((g) => g.entries)
      .find((e) => e.label === 'Ajouter un module');
    // toMatchObject compares just the route and the query, leaving label, icon and colour free to
    // change.
    expect(entry).toMatchObject({ route: '/business-type', query: { editing: 'true' } });
  });

  // The two commerce sub-types reach this route through the shop entry, the pharmacy through its
  // medications entry.
  it.each<BusinessSubType>(['boutique', 'commerceGros', 'pharmacie'])(
    'leads the owner of a %s to the product list from the stock group',
    (subType) => {
      const groups = drawerNavGroups({
        role: 'patron',
        subTypes: [subType],
        lowStockCount: 0,
        expiryCount: 0,
        palette: palettes.clair,
      });
      // The group is found by its id, which does not depend on the language. If it were left out,
      // the empty list would fail the assertion below instead of throwing here.
      const stock = groups.find((g) => g.id === 'stock')?.entries.map((e) => e.route) ?? [];
      expect(stock).toContain('/commerce/products');
    },
  );
});
