/*
 * Pins down how an activity, a set of figures and the saved preferences become indicator tiles.
 * The first group goes through `sectorIndicators`, where order, hidden ids, duplicates and unknown
 * figures matter. The second calls the builders of the three editable sectors directly, without
 * preferences, to check values, tones and routes. The last covers the default shortcut ids. Each
 * case gets fresh figures from `testFigures`, changed only where the case needs it.
 */
import { describe, expect, it } from 'vitest';
import type { KpiSector } from '../../model/HomePreferences';
import type { DashboardFigures } from '../DashboardFigures';
import { TestPreferences, testFigures } from './ficheTestFigures';
import {
  commerceIndicators,
  defaultFicheShortcutIds,
  pharmacyIndicators,
  restaurantIndicators,
  sectorIndicators,
} from './sectorIndicators';

/**
 * Writes straight into the maps because `saveKpiPreferences` only records its argument. The ids
 * are not checked, which lets a case save one that does not exist.
 */
function saved(sector: KpiSector, order: string[], hidden: string[] = []): TestPreferences {
  const prefs = new TestPreferences();
  prefs.orders.set(sector, order);
  prefs.hidden.set(sector, new Set(hidden));
  return prefs;
}

/**
 * Keeps only the ids, in the order returned, so these cases check both which tiles are chosen and
 * their sequence.
 */
const ids = (activity: string, prefs: TestPreferences | null, stats: Partial<DashboardFigures> = {}) =>
  sectorIndicators(activity, testFigures(stats), prefs).map((t) => t.id);

describe('which indicator tiles a sector shows', () => {
  // In the pharmacy case three saved ids shrink to one: 'ordonnances' goes because its figure is
  // null, 'ventes' because the pharmacy set knows only 'ventes_ph', and 'ca_ph' remains. A figure
  // of 0 counts as known, so the next case keeps the prescriptions; its activity also has spaces
  // around it, which must not matter. Tiles that are not in the saved order are not added at the
  // end.
  it.each<[string, string, TestPreferences | null, Partial<DashboardFigures>, string[]]>([
    [
      'the commerce defaults without preferences',
      'boutique',
      null,
      {},
      ['commandes', 'magasin', 'stock_bas', 'peremption', 'ruptures', 'ardoise', 'ventes', 'ca_jour'],
    ],
    [
      'the saved order, an unknown id dropped',
      '',
      saved('commerce', ['ventes', 'ca_jour', 'unknown']),
      {},
      ['ventes', 'ca_jour'],
    ],
    [
      'an id saved twice, once',
      'commerce',
      saved('commerce', ['ventes', 'ventes', 'magasin']),
      {},
      ['ventes', 'magasin'],
    ],
    [
      'every commerce tile hidden',
      'commerceGros',
      saved('commerce', ['ventes', 'ca_jour'], ['ventes', 'ca_jour']),
      {},
      [],
    ],
    [
      'the pharmacy order, its prescriptions left out while unknown',
      'pharmacie',
      saved('pharmacie', ['ordonnances', 'ca_ph', 'ventes'], ['ventes_ph']),
      {},
      ['ca_ph'],
    ],
    [
      'the prescriptions once the figure is known',
      ' pharmacie ',
      saved('pharmacie', ['ordonnances', 'ca_ph']),
      { pendingPrescriptions: 0 },
      ['ordonnances', 'ca_ph'],
    ],
    [
      'the restaurant defaults, tables and orders left out while unknown',
      'restaurant',
      null,
      {},
      ['commandes_r', 'ca_jour_r', 'stock_bas_r', 'ruptures_r', 'ardoise_r', 'commandes_frs'],
    ],
    [
      'the restaurant tables and orders once known',
      'restaurant',
      saved('restaurant', ['tables', 'en_cours']),
      { occupiedTables: 3, activeOrders: 0 },
      ['tables', 'en_cours'],
    ],
  ])('%s', (_case, activity, prefs, stats, expected) => expect(ids(activity, prefs, stats)).toEqual(expected));

  // Each row lists label, hint and route in display order. Two tiles may lead to the same screen,
  // so the route alone does not identify a tile.
  it.each([
    [
      'livraison',
      [
        ['kpi_label_livraisons', 'kpi_hint_en_cours', '/services/livraison'],
        ['kpi_label_livreurs', 'kpi_hint_actifs', '/employees'],
        ['kpi_label_retards', 'kpi_hint_signales', '/services/livraison'],
      ],
    ],
    [
      'salon',
      [
        ['kpi_label_rdv', 'kpi_hint_aujourd_hui', '/services'],
        ['kpi_label_attendus', 'kpi_hint_ce_jour', '/clients'],
        ['kpi_label_prestations', 'kpi_hint_en_cours', '/services'],
      ],
    ],
    [
      'immobilier',
      [
        ['kpi_label_biens', 'kpi_hint_actifs', '/biens/immobilier'],
        ['kpi_label_visites', 'kpi_hint_prevues', '/biens/immobilier'],
        ['kpi_label_paiements', 'kpi_hint_attendus', '/biens/immobilier'],
      ],
    ],
  ])('%s shows its three fixed tiles whatever is saved', (activity, expected) => {
    // Saves an order and hides its only tile under the commerce sector, to show that neither
    // reaches the fixed tiles.
    const prefs = saved('commerce', ['ventes'], ['ventes']);
    const tiles = sectorIndicators(activity, testFigures({ salesCountToday: 4 }), prefs);
    expect(tiles.map((t) => [t.label, t.hint, t.route])).toEqual(expected);
    // `salesCountToday` is 4 here, yet each value must stay null: the fixed tiles carry no
    // figures.
    expect(tiles.every((t) => t.value === null && t.tone === 'neutral' && t.icon === null)).toBe(true);
  });
});

describe('the figures and tones of the tiles', () => {
  // A missing id gives undefined, and `toBe(null)` fails on undefined, so a tile that has
  // disappeared cannot pass for one whose figure is unknown.
  const tile = (tiles: ReturnType<typeof commerceIndicators>, id: string) => tiles.find((t) => t.id === id);

  // Null and 0 are kept apart: medicines are 'info' at 12 but 'neutral' when unknown, and
  // prescriptions are 'info' at 0 and 'warn' at 2. Open orders turn from 'neutral' to 'warn' at
  // the first one. Takings of 1234.9 must give 1234, so they are cut and not rounded to 1235.
  it.each<
    [
      string,
      (s: DashboardFigures) => ReturnType<typeof commerceIndicators>,
      string,
      Partial<DashboardFigures>,
      number | null,
      string,
    ]
  >([
    ['no open order', commerceIndicators, 'commandes', { openPurchaseOrders: 0 }, 0, 'neutral'],
    ['one open order', commerceIndicators, 'commandes', { openPurchaseOrders: 1 }, 1, 'warn'],
    ['orders unknown', commerceIndicators, 'commandes', { openPurchaseOrders: null }, null, 'neutral'],
    ['low stock', commerceIndicators, 'stock_bas', { lowStockCount: 3 }, 3, 'warn'],
    ['debtors unknown', commerceIndicators, 'ardoise', { debtorCount: null }, null, 'neutral'],
    ['shop size', commerceIndicators, 'magasin', { productCount: 40 }, 40, 'neutral'],
    ['sales of the day', commerceIndicators, 'ventes', { salesCountToday: 0 }, 0, 'accent'],
    ['takings cut to a whole number', commerceIndicators, 'ca_jour', { revenueToday: 1234.9 }, 1234, 'accent'],
    ['medicines', pharmacyIndicators, 'medicaments', { productCount: 12 }, 12, 'info'],
    ['medicines unknown', pharmacyIndicators, 'medicaments', { productCount: null }, null, 'neutral'],
    ['no pending prescription', pharmacyIndicators, 'ordonnances', { pendingPrescriptions: 0 }, 0, 'info'],
    ['pending prescriptions', pharmacyIndicators, 'ordonnances', { pendingPrescriptions: 2 }, 2, 'warn'],
    ['pharmacy sales', pharmacyIndicators, 'ventes_ph', { salesCountToday: 5 }, 5, 'accent'],
    ['restaurant orders of the day', restaurantIndicators, 'commandes_r', { salesCountToday: 7 }, 7, 'accent'],
    ['occupied tables', restaurantIndicators, 'tables', { occupiedTables: 4 }, 4, 'info'],
    ['orders under way', restaurantIndicators, 'en_cours', { activeOrders: 1 }, 1, 'warn'],
    ['supplier orders unknown', restaurantIndicators, 'commandes_frs', { openPurchaseOrders: null }, null, 'neutral'],
  ])('%s', (_case, set, id, stats, value, tone) => {
    // The builder is called without preferences, so no saved order or hidden id can remove the
    // tile under test.
    const found = tile(set(testFigures(stats)), id);
    expect(found?.value).toBe(value);
    expect(found?.tone).toBe(tone);
  });

  it('leads each tile of a set to its screen', () => {
    // The prescriptions tile is present although its figure is null in `testFigures`: the builder
    // returns the full set, and it is `sectorIndicators` that leaves the tile out.
    expect(pharmacyIndicators(testFigures()).map((t) => [t.id, t.label, t.route])).toEqual([
      ['medicaments', 'kpi_label_medicaments', '/pharmacie/medications'],
      ['ordonnances', 'kpi_label_ordonnances', '/pharmacie/ordonnances'],
      ['peremption', 'kpi_label_peremptions', '/commerce/expiry'],
      ['ruptures', 'kpi_label_ruptures', '/commerce/stock'],
      ['stock_bas_ph', 'kpi_label_stock_bas', '/commerce/stock'],
      ['ventes_ph', 'kpi_label_ventes', '/pharmacie/ordonnances'],
      ['ca_ph', 'kpi_label_ca_jour', '/pharmacie/ordonnances'],
      ['ardoise_ph', 'kpi_label_ardoise_kpi', '/ardoise'],
    ]);
  });
});

describe('defaultFicheShortcutIds', () => {
  // An empty activity and 'boutique' share the shop's list. Each list has four ids, which fills
  // one row of the shortcuts grid. The `%j` title prints the empty activity as a quoted string, so
  // that case still has a visible name.
  it.each([
    ['restaurant', ['service', 'tables', 'menu', 'historique']],
    ['pharmacie', ['comptoir', 'medicaments', 'ordonnances', 'peremptions']],
    ['livraison', ['commandes', 'livraisons', 'clients', 'rapports']],
    ['salon', ['rendezvous', 'prestations', 'clients', 'rapports']],
    ['immobilier', ['biens', 'locataires', 'contrats', 'rapports']],
    ['boutique', ['caisse', 'stock', 'clients', 'historique']],
    ['', ['caisse', 'stock', 'clients', 'historique']],
  ])('%j', (activity, expected) => expect(defaultFicheShortcutIds(activity)).toEqual(expected));
});
