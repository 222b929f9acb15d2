/**
 * The shortcuts a home layout may show, per activity group, in the order the picker offers them.
 * Grand Geste keys its own tiles by the same ids; Fiche Claire and Le Comptoir resolve saved ids
 * against these entries.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TableBarOutlined from '@mui/icons-material/TableBarOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { homeActivityGroup, type HomeActivityGroup } from '../model/homeActivity';

/** One shortcut: its stored id, its label, its icon and the route it opens (none: no screen yet). */
export interface QuickActionDefinition {
  /**
   * Unique within one group's list only, so an id means something only together with its group:
   * 'stock' opens '/restaurant/stock' in the restaurant list but '/commerce/stock' in the
   * pharmacie and commerce ones. Since layouts store this value, renaming one makes saved
   * shortcuts with the old id resolve to null.
   */
  readonly id: string;
  /**
   * Chosen per group and not derivable from the id: 'clients' reads 'qa_patients' for pharmacie,
   * and 'employes' is 'qa_equipe' for salon but 'qa_employes' for commerce.
   */
  readonly label: TranslationKey;
  /**
   * The component itself, not a rendered element, so whoever draws the shortcut sets its size and
   * colour.
   */
  readonly icon: SvgIconComponent;
  /**
   * Not a key: several entries of a group may share a route, as 'biens', 'contrats' and 'visites'
   * all open '/biens/immobilier'. Check for null before navigating; the salon's 'caisse' has no
   * route while the commerce one opens '/commerce/pos'.
   */
  readonly route: string | null;
}

/**
 * Keeps each catalogue row on one line; the arguments follow the field order of
 * QuickActionDefinition.
 */
function qa(id: string, label: TranslationKey, icon: SvgIconComponent, route: string | null): QuickActionDefinition {
  // The same entry object is handed to every caller, so it is frozen to stop one screen from
  // changing it for the others. The freeze is shallow, which is enough for two strings, a
  // component reference and a route.
  return Object.freeze({ id, label, icon, route });
}

/**
 * Built once when the module loads. The Record type demands a list for each HomeActivityGroup, so
 * a group added to that union does not compile until it has its shortcuts here. Array order is
 * what the picker shows, so moving a row changes the screen. Keep ids distinct inside a list,
 * because the lookup by id stops at the first match and a second row with the same id could never
 * be found.
 */
const CATALOGUE: Readonly<Record<HomeActivityGroup, readonly QuickActionDefinition[]>> = {
  restaurant: [
    qa('service', 'qa_service', RestaurantMenuOutlined, '/restaurant/order'),
    qa('tables', 'qa_tables', TableBarOutlined, '/restaurant/tables'),
    qa('menu', 'qa_menu', MenuBookOutlined, '/restaurant/menu'),
    qa('historique', 'qa_historique', ReceiptLongOutlined, '/restaurant/history'),
    qa('stock', 'qa_stock_cuisine', Inventory2Outlined, '/restaurant/stock'),
    qa('reservations', 'qa_reservations', EventAvailableOutlined, '/restaurant/reservations'),
    qa('clients', 'qa_clients', PeopleOutline, '/clients'),
    qa('rapports', 'qa_rapports', AnalyticsOutlined, '/reports'),
  ],
  pharmacie: [
    qa('comptoir', 'qa_comptoir', PointOfSaleOutlined, '/commerce/pos'),
    qa('medicaments', 'qa_medicaments', MedicationOutlined, '/pharmacie/medications'),
    qa('ordonnances', 'qa_ordonnances', AssignmentOutlined, '/pharmacie/ordonnances'),
    qa('lots', 'qa_lots', InventoryOutlined, '/pharmacie/lot-trace'),
    qa('stock', 'qa_stock', Inventory2Outlined, '/commerce/stock'),
    qa('peremptions', 'qa_peremptions', HourglassEmptyOutlined, '/commerce/expiry'),
    qa('clients', 'qa_patients', PeopleOutline, '/clients'),
    qa('rapports', 'qa_rapports', AnalyticsOutlined, '/reports'),
  ],
  livraison: [
    qa('commandes', 'qa_commandes', LocalShippingOutlined, '/services/livraison'),
    qa('livraisons', 'qa_livraisons', DeliveryDiningOutlined, '/services/livraison'),
    qa('clients', 'qa_clients', PeopleOutline, '/clients'),
    qa('rapports', 'qa_rapports', AnalyticsOutlined, '/reports'),
    qa('employes', 'qa_equipe', BadgeOutlined, '/employees'),
  ],
  salon: [
    qa('rendezvous', 'qa_rendezvous', CalendarTodayOutlined, '/services'),
    qa('prestations', 'qa_prestations', ContentCutOutlined, '/services'),
    qa('clients', 'qa_clients', PeopleOutline, '/clients'),
    qa('employes', 'qa_equipe', BadgeOutlined, '/employees'),
    qa('rapports', 'qa_rapports', AnalyticsOutlined, '/reports'),
    qa('caisse', 'qa_encaisser', PointOfSaleOutlined, null),
  ],
  immobilier: [
    qa('biens', 'qa_biens', HomeWorkOutlined, '/biens/immobilier'),
    qa('locataires', 'qa_locataires', PeopleOutline, '/clients'),
    qa('contrats', 'qa_contrats', DescriptionOutlined, '/biens/immobilier'),
    qa('visites', 'qa_visites', EventOutlined, '/biens/immobilier'),
    qa('rapports', 'qa_rapports', AnalyticsOutlined, '/reports'),
  ],
  commerce: [
    qa('caisse', 'qa_caisse', PointOfSaleOutlined, '/commerce/pos'),
    qa('stock', 'qa_stock', Inventory2Outlined, '/commerce/stock'),
    qa('clients', 'qa_clients', PeopleOutline, '/clients'),
    qa('historique', 'qa_historique', ReceiptLongOutlined, '/commerce/sales'),
    qa('commandes', 'qa_commandes', ShoppingCartOutlined, '/commerce/orders'),
    qa('employes', 'qa_employes', BadgeOutlined, '/commerce/employees'),
    qa('analytiques', 'qa_analytiques', AnalyticsOutlined, '/commerce/analytics'),
    qa('peremptions', 'qa_peremptions', HourglassEmptyOutlined, '/commerce/expiry'),
    qa('caisse_reg', 'qa_caisse_reg', AccountBalanceWalletOutlined, '/commerce/cash-register'),
    qa('produits', 'qa_magasin', StorefrontOutlined, '/commerce/products'),
  ],
};

/** The shortcuts offered for an activity type (trimmed; empty and unnamed types get the commerce ones). */
export function quickActionCatalogue(activityType: string | null | undefined): readonly QuickActionDefinition[] {
  // Returns the shared list itself, not a copy: repeated calls for one group give the same
  // reference, and only the readonly type keeps callers from sorting or editing it in place. Copy
  // it before reordering.
  return CATALOGUE[homeActivityGroup(activityType)];
}

/** The first entry of the activity's catalogue with that id, or null. */
export function quickActionById(activityType: string | null | undefined, id: string): QuickActionDefinition | null {
  // The id is compared exactly, with no trimming or case folding, and only within the activity's
  // own group: 'tables' is found for the restaurant group but gives null for the salon one. A null
  // result means the id is unknown there, which differs from a found entry whose route is null,
  // such as the salon's 'caisse'. Callers with saved ids must handle both, for instance after a
  // shop changes its activity type.
  return quickActionCatalogue(activityType).find((entry) => entry.id === id) ?? null;
}
