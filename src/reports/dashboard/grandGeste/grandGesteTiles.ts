/**
 * The big shortcut tiles of Grand Geste: which tile each saved id gives per activity group, the
 * four defaults of each group, and the rule that always fills the grid to four tiles.
 */
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { homeActivityGroup, type HomeActivityGroup } from '../../model/homeActivity';

/** The four drawings a tile may carry. */
export type GrandGesteGlyph = 'banknote' | 'person' | 'boxes' | 'clock';

/** The four colour sets of the tiles. */
export type GrandGesteTileStyle = 'gold' | 'forest' | 'cream' | 'card';

/** One big tile: its texts, drawing, colour set and the route a tap opens. */
export interface GrandGesteTile {
  /** Names the tile itself, so two ids giving the same tile compare equal. */
  readonly key: string;
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  readonly glyph: GrandGesteGlyph;
  readonly style: GrandGesteTileStyle;
  readonly route: string;
}

function tile(
  key: string,
  title: TranslationKey,
  description: TranslationKey,
  glyph: GrandGesteGlyph,
  style: GrandGesteTileStyle,
  route: string,
): GrandGesteTile {
  return Object.freeze({ key, title, description, glyph, style, route });
}

const SERVICE = tile('service', 'comp_service', 'd1_desc_service', 'banknote', 'gold', '/restaurant/order');
const CLIENTS = tile('clients', 'clients', 'd1_desc_clients', 'person', 'cream', '/clients');
const TABLES = tile('tables', 'comp_tables', 'd1_desc_tables', 'boxes', 'forest', '/restaurant/tables');
const RESTAURANT_HISTORY = tile(
  'restaurantHistory',
  'comp_historique',
  'd1_desc_hist_resto',
  'clock',
  'card',
  '/restaurant/history',
);
const STOCK = tile('stock', 'comp_stock', 'd1_desc_stock', 'boxes', 'forest', '/commerce/stock');
const REPORTS = tile('reports', 'nav_rapports', 'd1_desc_rapports', 'clock', 'card', '/reports');
const COUNTER = tile('counter', 'd1_comptoir', 'd1_desc_comptoir', 'banknote', 'gold', '/commerce/pos');
const PATIENTS = tile('patients', 'd1_patients', 'd1_desc_clients', 'person', 'cream', '/clients');
const MEDICINES = tile(
  'medicines',
  'd1_medicaments',
  'd1_desc_medicaments',
  'boxes',
  'forest',
  '/pharmacie/medications',
);
const PRESCRIPTIONS = tile(
  'prescriptions',
  'comp_ordonnances',
  'd1_desc_ordonnances',
  'clock',
  'card',
  '/pharmacie/ordonnances',
);
const DELIVERY_ORDERS = tile(
  'deliveryOrders',
  'comp_commandes',
  'd1_desc_commandes',
  'boxes',
  'gold',
  '/services/livraison',
);
const DELIVERIES = tile(
  'deliveries',
  'comp_livraisons',
  'd1_desc_livraisons',
  'clock',
  'forest',
  '/services/livraison',
);
const APPOINTMENTS = tile('appointments', 'd1_rendezvous', 'd1_desc_rendezvous', 'clock', 'gold', '/services');
const SERVICES = tile('services', 'comp_prestations', 'd1_desc_prestations', 'boxes', 'forest', '/services');
const PLANNING = tile('planning', 'planning', 'd1_desc_planning', 'clock', 'card', '/services');
const PROPERTIES = tile('properties', 'comp_biens', 'd1_desc_biens', 'boxes', 'gold', '/biens/immobilier');
const TENANTS = tile('tenants', 'd1_locataires', 'd1_desc_clients', 'person', 'cream', '/clients');
const CONTRACTS = tile('contracts', 'd1_contrats', 'd1_desc_contrats', 'clock', 'forest', '/biens/immobilier');
const VISITS = tile('visits', 'd1_visites', 'd1_desc_visites', 'clock', 'card', '/biens/immobilier');
const TILL = tile('till', 'comp_caisse', 'd1_desc_caisse', 'banknote', 'gold', '/commerce/pos');
const SALES_HISTORY = tile('salesHistory', 'comp_historique', 'd1_desc_historique', 'clock', 'card', '/commerce/sales');

const TILES_BY_ID: Readonly<Record<HomeActivityGroup, Readonly<Record<string, GrandGesteTile>>>> = {
  restaurant: {
    service: SERVICE,
    clients: CLIENTS,
    tables: TABLES,
    historique: RESTAURANT_HISTORY,
    menu: TABLES,
    stock: STOCK,
    rapports: REPORTS,
  },
  pharmacie: {
    comptoir: COUNTER,
    patients: PATIENTS,
    medicaments: MEDICINES,
    ordonnances: PRESCRIPTIONS,
    clients: PATIENTS,
    stock: MEDICINES,
    rapports: REPORTS,
  },
  livraison: {
    commandes: DELIVERY_ORDERS,
    clients: CLIENTS,
    livraisons: DELIVERIES,
    rapports: REPORTS,
    employes: REPORTS,
  },
  salon: {
    rendezvous: APPOINTMENTS,
    clients: CLIENTS,
    prestations: SERVICES,
    planning: PLANNING,
    employes: REPORTS,
    rapports: REPORTS,
  },
  immobilier: {
    biens: PROPERTIES,
    locataires: TENANTS,
    contrats: CONTRACTS,
    visites: VISITS,
    rapports: REPORTS,
  },
  commerce: {
    caisse: TILL,
    clients: CLIENTS,
    stock: STOCK,
    historique: SALES_HISTORY,
    commandes: DELIVERY_ORDERS,
    rapports: REPORTS,
  },
};

const DEFAULT_IDS: Readonly<Record<HomeActivityGroup, readonly string[]>> = {
  restaurant: ['service', 'clients', 'tables', 'historique'],
  pharmacie: ['comptoir', 'patients', 'medicaments', 'ordonnances'],
  livraison: ['commandes', 'clients', 'livraisons', 'rapports'],
  salon: ['rendezvous', 'clients', 'prestations', 'planning'],
  immobilier: ['biens', 'locataires', 'contrats', 'visites'],
  commerce: ['caisse', 'clients', 'stock', 'historique'],
};

/** How many tiles the grid always shows. */
export const GRAND_GESTE_TILE_COUNT = 4;

/** The four ids shown when nothing is saved for the activity. */
export function defaultQuickAccessIds(activityType: string | null | undefined): readonly string[] {
  return DEFAULT_IDS[homeActivityGroup(activityType)];
}

/** The tile of one id within the activity's group, or null when the group does not list the id. */
export function grandGesteTileFor(activityType: string | null | undefined, id: string): GrandGesteTile | null {
  const tiles = TILES_BY_ID[homeActivityGroup(activityType)];
  return Object.hasOwn(tiles, id) ? (tiles[id] ?? null) : null;
}

/**
 * The four tiles of the grid: the saved ids (the defaults when none are saved) that give a tile, in
 * order, then the default tiles one by one until there are four. A default already shown is not
 * skipped, so it may appear twice.
 */
export function grandGesteTiles(activityType: string | null | undefined, savedIds: readonly string[] | undefined) {
  const defaults = defaultQuickAccessIds(activityType);
  const tiles: GrandGesteTile[] = [];
  for (const id of savedIds ?? defaults) {
    const found = grandGesteTileFor(activityType, id);
    if (found !== null) tiles.push(found);
  }
  for (const id of defaults) {
    if (tiles.length >= GRAND_GESTE_TILE_COUNT) break;
    const found = grandGesteTileFor(activityType, id);
    if (found !== null) tiles.push(found);
  }
  return tiles.slice(0, GRAND_GESTE_TILE_COUNT);
}
