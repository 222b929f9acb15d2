/**
 * The rows of the restaurant report, a snapshot of the home screen when the user asks for it: the
 * service and its day figures, the active orders and the dishes of those orders. Computed once and
 * shared by the PDF and the workbook, so both files hold the same figures.
 */
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import type { RestaurantOrder } from './RestaurantOrder';
import type { OrderStatus } from './OrderStatus';

/** What the report reads of the service: its state, the day's figures and the active orders (newest first). */
export interface RestaurantReportSource {
  readonly isServiceOpen: boolean;
  readonly todayRevenue: number;
  readonly todayOrderCount: number;
  readonly activeOrders: readonly Pick<RestaurantOrder, 'tableName' | 'items' | 'total' | 'status'>[];
}

/** The report's texts, as the translations give them. */
export type RestaurantReportTranslate = (key: TranslationKey) => string;

/** The gathered report: texts, summary pairs, the two tables and the file's base name. */
export interface RestaurantReport {
  readonly title: string;
  readonly businessName: string;
  readonly currency: string;
  readonly summarySheet: string;
  readonly ordersSheet: string;
  readonly dishesSheet: string;
  readonly ordersTitle: string;
  readonly dishesTitle: string;
  readonly summary: readonly (readonly [label: string, value: string])[];
  readonly orderHeaders: readonly string[];
  readonly orderRows: readonly (readonly string[])[];
  readonly dishHeaders: readonly string[];
  readonly dishRows: readonly (readonly string[])[];
  /** Without extension: the chooser adds ".pdf" or ".xlsx". */
  readonly fileName: string;
}

/** One dish of the active orders: its name, portions and amount. */
export interface DishTotal {
  readonly name: string;
  readonly quantity: number;
  readonly amount: number;
}

/**
 * The dishes of the orders by name (two dishes of one name share a line), the largest amount
 * first; equal amounts stay in the order they were first met.
 */
export function dishTotals(orders: RestaurantReportSource['activeOrders']): DishTotal[] {
  const totals = new Map<string, { quantity: number; amount: number }>();
  for (const order of orders) {
    for (const line of order.items) {
      const t = totals.get(line.name) ?? { quantity: 0, amount: 0 };
      t.quantity += line.quantity;
      t.amount += line.quantity * line.unitPrice;
      totals.set(line.name, t);
    }
  }
  return [...totals].map(([name, t]) => ({ name, ...t })).sort((a, b) => b.amount - a.amount);
}

/** The words of an order's status in the report's table. */
const STATUS_KEYS: Readonly<Record<OrderStatus, TranslationKey>> = {
  pending: 'order_status_pending',
  preparing: 'order_status_preparing',
  served: 'order_status_served',
  paid: 'order_status_paid',
  cancelled: 'order_status_cancelled',
};

/** The report of the source, for the shop's name and currency, named after `nowMs`. */
export function restaurantReportRows(
  source: RestaurantReportSource,
  context: { businessName: string; currency: string; nowMs: number; t: RestaurantReportTranslate },
): RestaurantReport {
  const { t, currency } = context;
  const money = (amount: number) => formatMoneyIn(amount, currency);
  const orders = [...source.activeOrders];
  return {
    title: t('rreport_title'),
    businessName: context.businessName,
    currency,
    summarySheet: t('rreport_sheet_summary'),
    ordersSheet: t('rreport_sheet_orders'),
    dishesSheet: t('rreport_sheet_dishes'),
    ordersTitle: t('rreport_orders_title'),
    dishesTitle: t('rreport_dishes_title'),
    summary: [
      [t('rreport_service'), t(source.isServiceOpen ? 'rreport_open' : 'rreport_closed')],
      [t('rreport_revenue'), money(source.todayRevenue)],
      [t('rreport_day_orders'), String(source.todayOrderCount)],
      [t('rreport_active_orders'), String(orders.length)],
    ],
    orderHeaders: [t('rreport_col_table'), t('rreport_col_items'), t('rreport_col_total'), t('rreport_col_status')],
    orderRows: orders.map((o) => [
      o.tableName !== null && o.tableName !== '' ? o.tableName : '\u2014',
      String(o.items.reduce((sum, i) => sum + i.quantity, 0)),
      money(o.total),
      t(STATUS_KEYS[o.status]),
    ]),
    dishHeaders: [t('rreport_col_dish'), t('rreport_col_quantity'), t('rreport_col_revenue')],
    dishRows: dishTotals(orders).map((d) => [d.name, String(d.quantity), money(d.amount)]),
    fileName: `restaurant_${Math.trunc(context.nowMs)}`,
  };
}
