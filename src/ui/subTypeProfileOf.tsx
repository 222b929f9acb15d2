import AccountBalance from '@mui/icons-material/AccountBalance';
import Apartment from '@mui/icons-material/Apartment';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import Category from '@mui/icons-material/Category';
import Description from '@mui/icons-material/Description';
import EventAvailable from '@mui/icons-material/EventAvailable';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import Key from '@mui/icons-material/Key';
import Kitchen from '@mui/icons-material/Kitchen';
import MenuBook from '@mui/icons-material/MenuBook';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Restaurant from '@mui/icons-material/Restaurant';
import Route from '@mui/icons-material/Route';
import Spa from '@mui/icons-material/Spa';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import type { BusinessSubType, ModuleType } from '../core/model/enums';
import type { TranslationKey } from '../i18n/model/TranslationKey';
import { CartIcon, TruckIcon } from './directionalIcons';
import type { SubTypeLook } from './SubTypeLook';
import { subTypeLookOf } from './subTypeLookOf';

/** One screen a trade offers: its label, its icon and its route, none while it is not built. */
export interface SubTypeComponent {
  readonly labelKey: TranslationKey;
  readonly icon: SvgIconComponent;
  readonly route: string | null;
}

/** How a trade is drawn (colour and icon), the screens it offers in order, and the modules a new shop of it starts with. */
export interface SubTypeProfile extends SubTypeLook {
  readonly components: readonly SubTypeComponent[];
  readonly modules: readonly ModuleType[];
}

const c = (labelKey: TranslationKey, icon: SvgIconComponent, route: string | null = null): SubTypeComponent => ({
  labelKey,
  icon,
  route,
});

const TRADE: readonly ModuleType[] = ['commerce', 'finances', 'equipe', 'clients'];
const SERVICES: readonly ModuleType[] = ['services', 'finances', 'equipe', 'clients'];

const PROFILES: Readonly<Record<BusinessSubType, Pick<SubTypeProfile, 'components' | 'modules'>>> = {
  boutique: {
    components: [
      c('comp_caisse', PointOfSale, '/commerce/pos'),
      c('comp_produits', Category, '/commerce/products'),
      c('comp_stock', Inventory2, '/commerce/stock'),
      c('comp_fournisseurs', TruckIcon, '/commerce/suppliers'),
      c('comp_historique', History, '/commerce/sales'),
      c('comp_factures', ReceiptLong, '/commerce/invoices'),
      c('comp_commandes', CartIcon, '/commerce/orders'),
      c('comp_caisse_reg', AccountBalance, '/commerce/cash-register'),
      c('comp_analytics', BarChart, '/commerce/analytics'),
    ],
    modules: TRADE,
  },
  commerceGros: {
    components: [
      c('comp_caisse', PointOfSale, '/commerce/pos'),
      c('comp_stock', Inventory2, '/commerce/stock'),
      c('comp_achats', TruckIcon, '/commerce/orders'),
      c('comp_devis', RequestQuote, '/commerce/invoices'),
      c('comp_fournisseurs', TruckIcon, '/commerce/suppliers'),
    ],
    modules: TRADE,
  },
  pharmacie: {
    components: [
      c('comp_caisse', PointOfSale, '/commerce/pos'),
      c('comp_ordonnances', ReceiptLong, '/pharmacie/ordonnances'),
      c('comp_stock', Inventory2, '/commerce/stock'),
      c('comp_peremption', WarningAmber, '/commerce/expiry'),
      c('comp_fournisseurs', TruckIcon, '/commerce/suppliers'),
    ],
    modules: TRADE,
  },
  immobilier: {
    components: [
      c('comp_biens', Apartment),
      c('comp_locations', Key),
      c('comp_factures', Description),
      c('comp_rapport', BarChart, '/reports'),
    ],
    modules: ['biens', 'finances', 'equipe', 'clients'],
  },
  restaurant: {
    components: [
      c('comp_service', Restaurant, '/restaurant'),
      c('comp_tables', TableRestaurant, '/restaurant/tables'),
      c('comp_menu', MenuBook, '/restaurant/menu'),
      c('comp_reservations', EventAvailable, '/restaurant/reservations'),
      c('comp_stock', Kitchen, '/restaurant/stock'),
      c('comp_rapport', BarChart, '/reports'),
    ],
    modules: SERVICES,
  },
  salon: {
    components: [
      c('comp_caisse', PointOfSale),
      c('comp_prestations', Spa),
      c('comp_devis', RequestQuote, '/commerce/invoices'),
      c('comp_rapport', BarChart, '/reports'),
    ],
    modules: SERVICES,
  },
  livraison: {
    components: [
      c('comp_commandes', ReceiptLong),
      c('comp_tournees', Route),
      c('comp_chauffeurs', Badge),
      c('comp_rapport', BarChart, '/reports'),
    ],
    modules: SERVICES,
  },
};

const NO_PROFILE: Pick<SubTypeProfile, 'components' | 'modules'> = { components: [], modules: TRADE };

/**
 * The profile of a trade: its colour and icon (as every screen draws it), the screens it offers and
 * its starting modules; a value that names no trade gets the gold storefront with no screens.
 */
export function subTypeProfileOf(subType: BusinessSubType, iconSize?: number): SubTypeProfile {
  const known = Object.hasOwn(PROFILES, subType);
  // An unknown value is looked up as no value at all, so that a name the table's object inherits
  // ("toString") cannot pass for a trade.
  const look = subTypeLookOf(known ? subType : ('' as BusinessSubType), iconSize);
  return { ...look, ...(known ? PROFILES[subType] : NO_PROFILE) };
}
