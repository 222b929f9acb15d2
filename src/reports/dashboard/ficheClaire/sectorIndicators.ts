/**
 * The indicator tiles of the Fiche Claire home per sector: what each KPI id shows, where it leads,
 * and which of them the saved order and hidden set leave on the home.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KitchenRounded from '@mui/icons-material/KitchenRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RemoveShoppingCartRounded from '@mui/icons-material/RemoveShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { TruckIcon } from '../../../ui/directionalIcons';
import { homeActivityGroup, type HomeActivityGroup } from '../../model/homeActivity';
import { kpiSectorOf, type HomePreferences, type KpiSector } from '../../model/HomePreferences';
import type { DashboardFigures } from '../DashboardFigures';
import type { KpiTone } from '../kpi/KpiTile';

/** One indicator tile: its KPI id, texts (keys), figure, look and route. */
export interface SectorIndicator {
  /**
   * A KPI id of the sector's set, the same string that saved orders and hidden sets hold. A fixed
   * tile has no KPI id and carries its label key here instead.
   */
  readonly id: string;
  readonly label: TranslationKey;
  /** Null when the figure is not known. */
  readonly value: number | null;
  readonly hint: TranslationKey;
  readonly route: string;
  /**
   * The finished tone, with any figure-dependent rule already settled by toneOf.
   */
  readonly tone: KpiTone;
  /** Null: the tile's own default icon. */
  readonly icon: SvgIconComponent | null;
}

/** How a tile's tone follows its figure. */
type ToneRule = KpiTone | 'warnFrom1' | 'warnFrom1ElseInfo';

/**
 * A tile before any figure is read. build turns it into a SectorIndicator by calling figure and
 * settling the tone rule. The id must be unique within its set, because sectorIndicators takes the
 * first match.
 */
interface Definition {
  readonly id: string;
  readonly label: TranslationKey;
  /**
   * Null means unknown, which is not the same as 0: it forces a neutral tone and can keep the tile
   * off the home.
   */
  readonly figure: (stats: DashboardFigures) => number | null;
  readonly hint: TranslationKey;
  /**
   * Either a constant tone or the name of a rule that toneOf settles against the figure.
   */
  readonly tone: ToneRule;
  readonly route: string;
  readonly icon: SvgIconComponent;
  /** A figure of a module not built yet: the tile stays away while it is null. */
  readonly hiddenWhileUnknown?: true;
}

/**
 * Cuts the decimals towards zero instead of rounding: 1999.9 shows 1999 and -12.7 shows -12. The
 * three sets share it so that revenue reads alike in each sector.
 */
const revenue = (s: DashboardFigures) => Math.trunc(s.revenueToday);

/**
 * The array order is the default order that defaultKpiOrder hands out, so moving an entry moves
 * the tile wherever the defaults are used. Renaming an id drops the tile from any order saved
 * under the old one.
 */
const COMMERCE: readonly Definition[] = [
  {
    id: 'commandes',
    label: 'kpi_label_commandes',
    // With warnFrom1, 0 open orders stay neutral and 1 already warns.
    figure: (s) => s.openPurchaseOrders,
    hint: 'kpi_hint_a_recevoir',
    tone: 'warnFrom1',
    route: '/commerce/orders',
    icon: TruckIcon,
  },
  {
    id: 'magasin',
    label: 'kpi_label_magasin',
    // The tone is constant here, so an empty catalogue does not warn.
    figure: (s) => s.productCount,
    hint: 'kpi_hint_produits',
    tone: 'neutral',
    route: '/commerce/products',
    icon: StorefrontRounded,
  },
  {
    id: 'stock_bas',
    label: 'kpi_label_stock_bas',
    figure: (s) => s.lowStockCount,
    hint: 'kpi_hint_a_recommander',
    tone: 'warnFrom1',
    route: '/commerce/stock',
    icon: Inventory2Rounded,
  },
  {
    id: 'peremption',
    label: 'kpi_label_peremption',
    figure: (s) => s.expiringCount,
    hint: 'kpi_hint_ce_mois',
    tone: 'warnFrom1',
    route: '/commerce/expiry',
    icon: EventBusyRounded,
  },
  {
    id: 'ruptures',
    label: 'kpi_label_ruptures',
    // Leads to the same stock route as the low stock tile; only the count and the look differ.
    figure: (s) => s.outOfStockCount,
    hint: 'kpi_hint_indisponibles',
    tone: 'warnFrom1',
    route: '/commerce/stock',
    icon: RemoveShoppingCartRounded,
  },
  {
    id: 'ardoise',
    label: 'kpi_label_ardoise_kpi',
    // Counts debtors, not the amount they owe.
    figure: (s) => s.debtorCount,
    hint: 'kpi_hint_clients',
    tone: 'warnFrom1',
    route: '/ardoise',
    icon: AccountBalanceWalletRounded,
  },
  {
    id: 'ventes',
    label: 'kpi_label_ventes',
    // The number of sales; the next tile shows their revenue.
    figure: (s) => s.salesCountToday,
    hint: 'kpi_hint_aujourd_hui',
    tone: 'accent',
    route: '/commerce/sales',
    icon: PointOfSaleRounded,
  },
  {
    id: 'ca_jour',
    label: 'kpi_label_ca_jour',
    figure: revenue,
    hint: 'kpi_hint_recettes',
    tone: 'accent',
    route: '/commerce/sales',
    icon: TrendingUpRounded,
  },
];

/**
 * Some ids carry a suffix and others, such as peremption and ruptures, are the same as in the
 * commerce set. That causes no clash, because a lookup stays inside one sector's set.
 */
const PHARMACY: readonly Definition[] = [
  {
    id: 'medicaments',
    label: 'kpi_label_medicaments',
    figure: (s) => s.productCount,
    hint: 'kpi_hint_en_stock',
    tone: 'info',
    route: '/pharmacie/medications',
    icon: MedicationRounded,
  },
  {
    id: 'ordonnances',
    label: 'kpi_label_ordonnances',
    // Three outcomes: 3 pending gives warn, 0 gives info, and null makes sectorIndicators leave
    // the tile out altogether.
    figure: (s) => s.pendingPrescriptions,
    hint: 'kpi_hint_en_attente',
    tone: 'warnFrom1ElseInfo',
    route: '/pharmacie/ordonnances',
    icon: DescriptionRounded,
    hiddenWhileUnknown: true,
  },
  {
    id: 'peremption',
    label: 'kpi_label_peremptions',
    // Same id, figure and route as in the commerce set, but with a label of its own.
    figure: (s) => s.expiringCount,
    hint: 'kpi_hint_ce_mois',
    tone: 'warnFrom1',
    route: '/commerce/expiry',
    icon: EventBusyRounded,
  },
  {
    id: 'ruptures',
    label: 'kpi_label_ruptures',
    figure: (s) => s.outOfStockCount,
    hint: 'kpi_hint_indisponibles',
    tone: 'warnFrom1',
    route: '/commerce/stock',
    icon: RemoveShoppingCartRounded,
  },
  {
    id: 'stock_bas_ph',
    label: 'kpi_label_stock_bas',
    figure: (s) => s.lowStockCount,
    hint: 'kpi_hint_a_reappro',
    tone: 'warnFrom1',
    route: '/commerce/stock',
    icon: Inventory2Rounded,
  },
  {
    id: 'ventes_ph',
    label: 'kpi_label_ventes',
    // Same count as the commerce sales tile, yet it opens the prescriptions route, as the revenue
    // tile below does.
    figure: (s) => s.salesCountToday,
    hint: 'kpi_hint_aujourd_hui',
    tone: 'accent',
    route: '/pharmacie/ordonnances',
    icon: PointOfSaleRounded,
  },
  {
    id: 'ca_ph',
    label: 'kpi_label_ca_jour',
    figure: revenue,
    hint: 'kpi_hint_recettes',
    tone: 'accent',
    route: '/pharmacie/ordonnances',
    icon: TrendingUpRounded,
  },
  {
    id: 'ardoise_ph',
    label: 'kpi_label_ardoise_kpi',
    figure: (s) => s.debtorCount,
    hint: 'kpi_hint_clients',
    tone: 'warnFrom1',
    route: '/ardoise',
    icon: AccountBalanceWalletRounded,
  },
];

/**
 * Two tiles speak of orders and must not be mixed up: commandes_r counts today's sales, while
 * commandes_frs at the end counts open purchase orders.
 */
const RESTAURANT: readonly Definition[] = [
  {
    id: 'commandes_r',
    label: 'kpi_label_commandes',
    figure: (s) => s.salesCountToday,
    hint: 'kpi_hint_aujourd_hui',
    tone: 'accent',
    route: '/restaurant/history',
    icon: ReceiptRounded,
  },
  {
    id: 'tables',
    label: 'kpi_label_tables',
    // No occupied table is a known figure: 0 keeps the tile with the info tone, and only null
    // hides it.
    figure: (s) => s.occupiedTables,
    hint: 'kpi_hint_occupees',
    tone: 'info',
    route: '/restaurant/tables',
    icon: TableRestaurantRounded,
    hiddenWhileUnknown: true,
  },
  {
    id: 'en_cours',
    label: 'kpi_label_en_cours',
    // Like the tables tile it disappears on null, but from 1 active order on it warns.
    figure: (s) => s.activeOrders,
    hint: 'kpi_hint_en_attente',
    tone: 'warnFrom1',
    route: '/restaurant',
    icon: HourglassTopRounded,
    hiddenWhileUnknown: true,
  },
  {
    id: 'ca_jour_r',
    label: 'kpi_label_ca_jour',
    figure: revenue,
    hint: 'kpi_hint_recettes',
    tone: 'accent',
    route: '/restaurant/history',
    icon: TrendingUpRounded,
  },
  {
    id: 'stock_bas_r',
    label: 'kpi_label_stock_bas',
    figure: (s) => s.lowStockCount,
    hint: 'kpi_hint_cuisine',
    tone: 'warnFrom1',
    route: '/commerce/stock',
    icon: KitchenRounded,
  },
  {
    id: 'ruptures_r',
    label: 'kpi_label_ruptures',
    figure: (s) => s.outOfStockCount,
    hint: 'kpi_hint_indisponibles',
    tone: 'warnFrom1',
    route: '/commerce/stock',
    icon: RemoveShoppingCartRounded,
  },
  {
    id: 'ardoise_r',
    label: 'kpi_label_ardoise_kpi',
    figure: (s) => s.debtorCount,
    hint: 'kpi_hint_clients',
    tone: 'warnFrom1',
    route: '/ardoise',
    icon: AccountBalanceWalletRounded,
  },
  {
    id: 'commandes_frs',
    label: 'kpi_label_cmdfourn',
    // The figure, rule, route and icon match the first commerce tile; the id and label are the
    // restaurant's own.
    figure: (s) => s.openPurchaseOrders,
    hint: 'kpi_hint_a_recevoir',
    tone: 'warnFrom1',
    route: '/commerce/orders',
    icon: TruckIcon,
  },
];

/**
 * The Record type makes the compiler ask for a set as soon as KpiSector gains a member.
 */
const SETS: Readonly<Record<KpiSector, readonly Definition[]>> = {
  commerce: COMMERCE,
  pharmacie: PHARMACY,
  restaurant: RESTAURANT,
};

/**
 * The position gives each string its meaning. Label and hint have the same type, so swapping them
 * would still compile.
 */
type FixedTile = readonly [label: TranslationKey, hint: TranslationKey, route: string];

/** The sectors whose three tiles are fixed, without figures and without saved preferences. */
const FIXED: Readonly<Record<'livraison' | 'salon' | 'immobilier', readonly FixedTile[]>> = {
  livraison: [
    ['kpi_label_livraisons', 'kpi_hint_en_cours', '/services/livraison'],
    ['kpi_label_livreurs', 'kpi_hint_actifs', '/employees'],
    ['kpi_label_retards', 'kpi_hint_signales', '/services/livraison'],
  ],
  salon: [
    ['kpi_label_rdv', 'kpi_hint_aujourd_hui', '/services'],
    ['kpi_label_attendus', 'kpi_hint_ce_jour', '/clients'],
    ['kpi_label_prestations', 'kpi_hint_en_cours', '/services'],
  ],
  immobilier: [
    ['kpi_label_biens', 'kpi_hint_actifs', '/biens/immobilier'],
    ['kpi_label_visites', 'kpi_hint_prevues', '/biens/immobilier'],
    ['kpi_label_paiements', 'kpi_hint_attendus', '/biens/immobilier'],
  ],
};

/**
 * Settles a rule against a figure. The null case comes first so that it also overrides constant
 * tones: accent with an unknown figure becomes neutral.
 */
function toneOf(rule: ToneRule, value: number | null): KpiTone {
  // An unknown figure never warns nor stands out.
  if (value === null) return 'neutral';
  // 0 gives neutral, 1 and above give warn.
  if (rule === 'warnFrom1') return value >= 1 ? 'warn' : 'neutral';
  // Differs from the rule above only below 1, where 0 gives info.
  if (rule === 'warnFrom1ElseInfo') return value >= 1 ? 'warn' : 'info';
  // Only constant tones are left here. A new named rule needs its own branch above, otherwise this
  // return no longer type-checks.
  return rule;
}

/**
 * Keeps the order and length of the set and filters nothing, so tiles with an unknown figure come
 * out too.
 */
function build(set: readonly Definition[], stats: DashboardFigures): SectorIndicator[] {
  return set.map((d) => {
    // Read once, so that the shown value and the tone come from the same figure.
    const value = d.figure(stats);
    // hiddenWhileUnknown is not copied to the tile; whoever needs it must look at the definition.
    return { id: d.id, label: d.label, value, hint: d.hint, route: d.route, tone: toneOf(d.tone, value), icon: d.icon };
  });
}

/** The eight commerce tiles, in their default order. */
export function commerceIndicators(stats: DashboardFigures): SectorIndicator[] {
  // The whole set, whatever the user has saved or hidden.
  return build(COMMERCE, stats);
}

/** The eight pharmacy tiles, in their default order. */
export function pharmacyIndicators(stats: DashboardFigures): SectorIndicator[] {
  // Includes the prescriptions tile even while its figure is null; only sectorIndicators applies
  // hiddenWhileUnknown.
  return build(PHARMACY, stats);
}

/** The eight restaurant tiles, in their default order. */
export function restaurantIndicators(stats: DashboardFigures): SectorIndicator[] {
  // The tables and en_cours tiles are present here even with a null value.
  return build(RESTAURANT, stats);
}

/** The KPI ids of a sector in their default order. */
export function defaultKpiOrder(sector: KpiSector): readonly string[] {
  // Derived from the sets on each call, so there is no second list of ids to keep in step.
  return SETS[sector].map((d) => d.id);
}

/** Whether the activity's indicators are the fixed row of three (delivery, salon, real estate). */
export function hasFixedIndicators(activityType: string): boolean {
  // Asks the table itself, whereas sectorIndicators names the three groups one by one. A new fixed
  // group has to be added in both places for the two to agree.
  return Object.hasOwn(FIXED, homeActivityGroup(activityType));
}

/**
 * The tiles shown for an activity: for the three KPI sectors, the saved order without the hidden
 * ids (the defaults without preferences), ids of no definition dropped, and the tiles of modules
 * not built yet left out while their figure is unknown; for delivery, salon and real estate, their
 * three fixed tiles.
 */
export function sectorIndicators(
  activityType: string,
  stats: DashboardFigures,
  prefs: HomePreferences | null,
): SectorIndicator[] {
  const group = homeActivityGroup(activityType);
  // Comparing with the literals narrows the group, so that FIXED can be indexed here and only the
  // groups with KPI sets remain below.
  if (group === 'livraison' || group === 'salon' || group === 'immobilier') {
    // Neither the figures nor the preferences are read. The label key doubles as the id, which
    // works because no label repeats within a row.
    return FIXED[group].map(([label, hint, route]) => ({
      id: label,
      label,
      value: null,
      hint,
      route,
      tone: 'neutral',
      icon: null,
    }));
  }
  const sector = kpiSectorOf(group);
  // The defaults step in only for null or undefined. An empty order counts as an order and leaves
  // no tiles.
  const order = prefs?.kpiOrderOf(sector) ?? defaultKpiOrder(sector);
  const hidden = prefs?.hiddenKpisOf(sector) ?? new Set<string>();
  const tiles: SectorIndicator[] = [];
  // Guards against an id listed twice: ventes, ca_jour, ventes gives two tiles, with ventes at its
  // first place.
  const seen = new Set<string>();
  for (const id of order) {
    if (hidden.has(id) || seen.has(id)) continue;
    seen.add(id);
    // Searched in this sector's set only, so the commerce id ventes finds nothing for a pharmacy,
    // whose tile is ventes_ph, and is skipped.
    const definition = SETS[sector].find((d) => d.id === id);
    if (definition === undefined) continue;
    // One definition in gives one tile out; the undefined test below is there for the type.
    const [tile] = build([definition], stats);
    // Both conditions are needed: a flagged tile with 0 stays, and an unflagged tile with null
    // stays as well.
    if (tile === undefined || (definition.hiddenWhileUnknown === true && tile.value === null)) continue;
    tiles.push(tile);
  }
  // Default ids absent from the order in use are not appended.
  return tiles;
}

/**
 * Ids are plain strings that the compiler does not check against any tile. The same id may serve
 * several groups, as clients does.
 */
const DEFAULT_SHORTCUTS: Readonly<Record<HomeActivityGroup, readonly string[]>> = {
  restaurant: ['service', 'tables', 'menu', 'historique'],
  pharmacie: ['comptoir', 'medicaments', 'ordonnances', 'peremptions'],
  livraison: ['commandes', 'livraisons', 'clients', 'rapports'],
  salon: ['rendezvous', 'prestations', 'clients', 'rapports'],
  immobilier: ['biens', 'locataires', 'contrats', 'rapports'],
  commerce: ['caisse', 'stock', 'clients', 'historique'],
};

/** The Fiche Claire shortcuts of an activity while none are saved for it. */
export function defaultFicheShortcutIds(activityType: string): readonly string[] {
  // Returns the table's own array, not a copy, so a caller must copy it before changing it.
  return DEFAULT_SHORTCUTS[homeActivityGroup(activityType)];
}
