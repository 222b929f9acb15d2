/*
 * Builds the drawer's menu as plain data from a role, the shop's sub-types, two counts and a
 * palette. Sub-types decide which trades contribute entries, and the role then removes what staff
 * or non-owners should not see. All groups are written out in display order with conditional
 * entries spread into them, and a last pass drops the groups that ended up empty. Nothing is
 * stored between calls, so a change in any input shows only after another call. Leaving an entry
 * out hides the link; it does not itself block the route.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountTree from '@mui/icons-material/AccountTree';
import AddBusiness from '@mui/icons-material/AddBusiness';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Analytics from '@mui/icons-material/Analytics';
import AutoStories from '@mui/icons-material/AutoStories';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventBusy from '@mui/icons-material/EventBusy';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import Kitchen from '@mui/icons-material/Kitchen';
import { TruckIcon as LocalShipping } from '../../ui/directionalIcons';
import Medication from '@mui/icons-material/Medication';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Settings from '@mui/icons-material/Settings';
import { CartIcon as ShoppingCart } from '../../ui/directionalIcons';
import Store from '@mui/icons-material/Store';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import type { AppPalette } from '../../ui/palette';
import { tr } from '../../i18n/tr';
import type { DrawerNavEntry } from './DrawerNavEntry';
import type { DrawerNavGroup } from './DrawerNavGroup';
import { isOwnerRole } from '../../core/model/isOwnerRole';
import { isStaffRole } from './isStaffRole';

/** What the drawer's navigation depends on. */
export interface DrawerNavFacts {
  /**
   * Used in three ways: through the staff test, through the owner test, and directly for the super
   * administrator's admin entry.
   */
  readonly role: RoleType;
  /**
   * A shop may have several sub-types and gets the entries of each. An empty list is valid and
   * leaves only the entries that depend on no trade.
   */
  readonly subTypes: readonly BusinessSubType[];
  /**
   * Goes on the commerce stock entry and on the pharmacy's medications entry, so a shop that is
   * both shows the same number twice. A count of 0 is still passed on as a badge.
   */
  readonly lowStockCount: number;
  /**
   * Goes on the expiry entry, which appears at most once whatever the sub-types.
   */
  readonly expiryCount: number;
  /**
   * Its colours are copied into the entries during the call, so after a change of palette the
   * groups must be built again.
   */
  readonly palette: AppPalette;
}

/**
 * These accents are the same in every palette; warning, danger and secondary text colours are
 * taken from the palette instead.
 */
const GREEN = '#177049';
const BLUE = '#5B8FDE';
/**
 * Marks the restaurant's entries, which sets its history apart from the commerce one of the same
 * label when a shop has both.
 */
const AMBER = '#D8AB4C';
const GOLD = '#D9A928';
const ORANGE = '#FF9500';

/**
 * The drawer's navigation groups for a role and the shop's sub-types, in their fixed order; entries
 * whose condition fails are left out and so are the groups left empty.
 */
export function drawerNavGroups({
  role,
  subTypes,
  lowStockCount,
  expiryCount,
  palette,
}: DrawerNavFacts): DrawerNavGroup[] {
  // Retail and wholesale share one flag, so a shop with both sub-types gets a single set of
  // commerce entries rather than two.
  const commerce = subTypes.includes('boutique') || subTypes.includes('commerceGros');
  const pharmacie = subTypes.includes('pharmacie');
  const restaurant = subTypes.includes('restaurant');
  // Most management entries require this to be false. A cashier of a boutique keeps checkout,
  // history, customers and the credit book, and loses invoices, stock, reports, employees and
  // settings.
  const staff = isStaffRole(role);
  // Narrower than not being staff: a manager passes the staff test yet gets no suppliers, cash
  // register or module choice, while a patron can have all three.
  const owner = isOwnerRole(role);
  // Wraps an entry in a list of one or gives an empty list, so spreading the result adds the entry
  // or nothing and leaves no gap in the array. The entry object is built before the condition is
  // looked at, so its label is translated even when it is left out.
  const only = (shown: boolean, entry: DrawerNavEntry) => (shown ? [entry] : []);

  // Array order is display order. Commerce and pharmacy each have an expiry entry for the same
  // route, and the pharmacy's requires that commerce be absent; without that test a shop with both
  // would list it twice. With both, the single entry is the commerce one, right after the stock
  // entry. The commerce shop entry and the medications entry also share a route, but both stay
  // under their own labels, so a route does not identify an entry.
  const groups: DrawerNavGroup[] = [
    {
      id: 'ventes',
      title: tr('drawer_sales'),
      icon: PointOfSale,
      color: GREEN,
      entries: [
        ...only(commerce || pharmacie, {
          label: tr('drawer_checkout'),
          route: '/commerce/pos',
          icon: PointOfSale,
          color: GREEN,
        }),
        ...only(commerce, { label: tr('drawer_history'), route: '/commerce/sales', icon: History, color: GREEN }),
        ...only(commerce && !staff, {
          label: tr('drawer_invoices'),
          route: '/commerce/invoices',
          icon: ReceiptLong,
          color: GREEN,
        }),
        ...only(pharmacie, {
          label: tr('drawer_prescriptions'),
          route: '/pharmacie/ordonnances',
          icon: ReceiptLong,
          color: BLUE,
        }),
        ...only(restaurant, {
          label: tr('drawer_orders'),
          route: '/restaurant/order',
          icon: RestaurantMenu,
          color: AMBER,
        }),
        ...only(restaurant, {
          label: tr('drawer_tables'),
          route: '/restaurant/tables',
          icon: TableRestaurant,
          color: AMBER,
        }),
        ...only(restaurant && !staff, {
          label: tr('drawer_menu'),
          route: '/restaurant/menu',
          icon: MenuBook,
          color: AMBER,
        }),
        ...only(restaurant && !staff, {
          label: tr('reservations'),
          route: '/restaurant/reservations',
          icon: EventAvailable,
          color: AMBER,
        }),
        ...only(restaurant, { label: tr('drawer_history'), route: '/restaurant/history', icon: History, color: AMBER }),
        { label: tr('drawer_customers'), route: '/clients', icon: People, color: BLUE },
      ],
    },
    {
      id: 'stock',
      title: tr('drawer_stock'),
      icon: Inventory2,
      color: palette.warning,
      entries: [
        ...only(commerce && !staff, {
          label: tr('drawer_shop'),
          route: '/commerce/products',
          icon: Store,
          color: GOLD,
        }),
        ...only(commerce && !staff, {
          label: tr('drawer_stock'),
          route: '/commerce/stock',
          icon: Inventory2,
          color: palette.warning,
          badge: lowStockCount,
        }),
        ...only(commerce && !staff, {
          label: tr('expiry_title'),
          route: '/commerce/expiry',
          icon: EventBusy,
          color: palette.danger,
          badge: expiryCount,
        }),
        ...only(commerce && !staff, {
          label: tr('drawer_orders'),
          route: '/commerce/orders',
          icon: ShoppingCart,
          color: BLUE,
        }),
        ...only(pharmacie && !staff, {
          label: tr('medications'),
          // The product list until the pharmacy's own screen exists.
          route: '/commerce/products',
          icon: Medication,
          color: GOLD,
          badge: lowStockCount,
        }),
        ...only(pharmacie && !commerce && !staff, {
          label: tr('expiry_title'),
          route: '/commerce/expiry',
          icon: EventBusy,
          color: palette.danger,
          badge: expiryCount,
        }),
        ...only(pharmacie && !staff, {
          label: tr('side_lot_trace'),
          route: '/pharmacie/lot-trace',
          icon: AccountTree,
          color: BLUE,
        }),
        ...only(restaurant && !staff, {
          label: tr('side_ingredients'),
          route: '/restaurant/stock',
          icon: Kitchen,
          color: AMBER,
        }),
        ...only(owner && (commerce || pharmacie), {
          label: tr('drawer_suppliers'),
          route: '/commerce/suppliers',
          icon: LocalShipping,
          color: BLUE,
        }),
      ],
    },
    {
      id: 'finances',
      title: tr('drawer_finances'),
      icon: AccountBalance,
      color: BLUE,
      entries: [
        ...only(!staff && commerce, {
          label: tr('drawer_analytics'),
          route: '/commerce/analytics',
          icon: Analytics,
          color: BLUE,
        }),
        ...only(!staff && commerce && owner, {
          label: tr('drawer_cash_register'),
          route: '/commerce/cash-register',
          icon: AccountBalance,
          color: BLUE,
        }),
        ...only(!staff, { label: tr('drawer_reports'), route: '/reports', icon: BarChart, color: BLUE }),
      ],
    },
    {
      id: 'equipe',
      title: tr('drawer_team'),
      icon: Groups,
      color: GOLD,
      entries: only(!staff, { label: tr('drawer_employees'), route: '/commerce/employees', icon: Badge, color: GOLD }),
    },
    {
      id: 'parametres',
      title: tr('drawer_settings'),
      icon: Settings,
      color: palette.textSecondary,
      entries: [
        { label: tr('drawer_credit_book'), route: '/ardoise', icon: AutoStories, color: ORANGE },
        ...only(owner, {
          label: tr('drawer_add_module'),
          route: '/business-type',
          icon: AddBusiness,
          color: GOLD,
          query: { editing: 'true' },
        }),
        ...only(!staff, { label: tr('settings'), route: '/settings', icon: Settings, color: palette.textSecondary }),
        ...only(role === 'superAdmin', {
          label: tr('drawer_admin'),
          route: '/admin',
          icon: AdminPanelSettings,
          color: GOLD,
        }),
      ],
    },
  ];
  // The sales and settings groups always survive, since customers and the credit book have no
  // condition. A driver in a shop without sub-types gets just those two groups, with one entry
  // each. A patron of the same shop also gets finances and team, but no stock group, as each stock
  // entry needs a sub-type.
  return groups.filter((g) => g.entries.length > 0);
}
