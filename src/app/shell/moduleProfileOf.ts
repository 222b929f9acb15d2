import AccountBalance from '@mui/icons-material/AccountBalance';
import Apartment from '@mui/icons-material/Apartment';
import BarChart from '@mui/icons-material/BarChart';
import Badge from '@mui/icons-material/Badge';
import Category from '@mui/icons-material/Category';
import Description from '@mui/icons-material/Description';
import EventAvailable from '@mui/icons-material/EventAvailable';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import Key from '@mui/icons-material/Key';
import Kitchen from '@mui/icons-material/Kitchen';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import { TruckIcon as LocalShipping } from '../../ui/directionalIcons';
import MenuBook from '@mui/icons-material/MenuBook';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Restaurant from '@mui/icons-material/Restaurant';
import Route from '@mui/icons-material/Route';
import ContentCut from '@mui/icons-material/ContentCut';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { CartIcon as ShoppingCart } from '../../ui/directionalIcons';
import Spa from '@mui/icons-material/Spa';
import Storefront from '@mui/icons-material/Storefront';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Warehouse from '@mui/icons-material/Warehouse';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { BusinessSubType } from '../../core/model/enums';
import type { ModuleComponent, ModuleProfile } from './ModuleProfile';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const c = (labelKey: TranslationKey, icon: ModuleComponent['icon'], route: string | null = null): ModuleComponent => ({
  labelKey,
  icon,
  route,
});

const PROFILES: Readonly<Partial<Record<BusinessSubType, ModuleProfile>>> = {
  boutique: {
    icon: ShoppingBag,
    components: [
      c('comp_caisse', PointOfSale, '/commerce/pos'),
      c('comp_produits', Category, '/commerce/products'),
      c('comp_stock', Inventory2, '/commerce/stock'),
      c('comp_fournisseurs', LocalShipping, '/commerce/suppliers'),
      c('comp_historique', History, '/commerce/sales'),
      c('comp_factures', ReceiptLong, '/commerce/invoices'),
      c('comp_commandes', ShoppingCart, '/commerce/orders'),
      c('comp_caisse_reg', AccountBalance, '/commerce/cash-register'),
      c('comp_analytics', BarChart, '/commerce/analytics'),
    ],
  },
  commerceGros: {
    icon: Warehouse,
    components: [
      c('comp_caisse', PointOfSale, '/commerce/pos'),
      c('comp_produits', Category, '/commerce/products'),
      c('comp_stock', Inventory2, '/commerce/stock'),
      c('comp_achats', LocalShipping, '/commerce/orders'),
      c('comp_devis', RequestQuote, '/commerce/invoices'),
      c('comp_fournisseurs', LocalShipping, '/commerce/suppliers'),
    ],
  },
  pharmacie: {
    icon: LocalPharmacy,
    components: [
      c('comp_caisse', PointOfSale, '/commerce/pos'),
      // The medicines are products until the pharmacy's own screens exist.
      c('comp_produits', Category, '/commerce/products'),
      c('comp_ordonnances', ReceiptLong, '/pharmacie/ordonnances'),
      c('comp_stock', Inventory2, '/commerce/stock'),
      c('comp_peremption', WarningAmber, '/commerce/expiry'),
      c('comp_fournisseurs', LocalShipping, '/commerce/suppliers'),
    ],
  },
  immobilier: {
    icon: Apartment,
    components: [
      c('comp_biens', Apartment),
      c('comp_locations', Key),
      c('comp_factures', Description),
      c('comp_rapport', BarChart, '/reports'),
    ],
  },
  restaurant: {
    icon: Restaurant,
    components: [
      c('comp_service', Restaurant, '/restaurant'),
      c('comp_tables', TableRestaurant, '/restaurant/tables'),
      c('comp_menu', MenuBook, '/restaurant/menu'),
      c('comp_reservations', EventAvailable, '/restaurant/reservations'),
      c('comp_stock', Kitchen, '/restaurant/stock'),
      c('comp_rapport', BarChart, '/reports'),
    ],
  },
  salon: {
    icon: ContentCut,
    components: [
      c('comp_caisse', PointOfSale),
      c('comp_prestations', Spa),
      c('comp_devis', RequestQuote, '/commerce/invoices'),
      c('comp_rapport', BarChart, '/reports'),
    ],
  },
  livraison: {
    icon: DeliveryDining,
    components: [
      c('comp_commandes', ReceiptLong),
      c('comp_tournees', Route),
      c('comp_chauffeurs', Badge),
      c('comp_rapport', BarChart, '/reports'),
    ],
  },
};

const DEFAULT_PROFILE: ModuleProfile = { icon: Storefront, components: [] };

/** The module card of a sub-type: the components each trade offers, in order; a storefront with none for any other. */
export function moduleProfileOf(subType: BusinessSubType): ModuleProfile {
  return PROFILES[subType] ?? DEFAULT_PROFILE;
}
