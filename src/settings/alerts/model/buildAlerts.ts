/**
 * Turns a shop's products and suppliers into alerts: past or near expiry, out of stock or low, and
 * money owed to a supplier. The texts come through the given translator, the amounts in the shop's
 * currency. The alerts page and the reminders build their lists with this one rule.
 */
import type { Product } from '../../../catalogue/model/Product';
import { formatDateDmyOrDash } from '../../../catalogue/model/formatDateDmyOrDash';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import type { Supplier } from '../../../purchasing/model/Supplier';
import { leftToRight } from '../../../ui/model/leftToRight';
import { formatMoneyIn } from '../../../ui/model/formatMoneyIn';
import { sortByPriority, type AlertItem, type AlertType } from './AlertItem';

const DAY_MS = 86_400_000;

/** The text of a translation key with its parameters filled. */
export type AlertText = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string;

/** What the alerts are built with. */
export interface AlertBuildOptions {
  /** The device's current time. */
  readonly now: Date;
  /** The shop's currency code, for the supplier debts. */
  readonly currency: string;
  readonly text: AlertText;
}

const TITLE_KEY: Readonly<Record<AlertType, TranslationKey>> = {
  expiryPassed: 'alert_kind_expiry_passed',
  stockOut: 'alert_kind_stock_out',
  expirySoon: 'alert_kind_expiry_soon',
  stockLow: 'alert_kind_stock_low',
  supplierDebt: 'alert_kind_supplier_debt',
};

/**
 * The date the expiring-soon message counts from: the product's own date, else the earliest date
 * of its stocked batches that `keep` accepts (a product dated only by its batches), else none.
 */
function expiryDateOf(product: Product, keep: (batchDate: Date) => boolean): Date | null {
  if (product.expiryDate !== null) return product.expiryDate;
  let earliest: Date | null = null;
  for (const batch of product.batches) {
    const date = batch.expiryDate;
    if (batch.quantity < 1 || date === null || !keep(date)) continue;
    if (earliest === null || date.getTime() < earliest.getTime()) earliest = date;
  }
  return earliest;
}

function alert(
  type: AlertType,
  subject: string,
  message: string,
  activityType: string,
  o: AlertBuildOptions,
): AlertItem {
  return { type, title: o.text(TITLE_KEY[type]), subject, message, activityType };
}

/** The zero, one or two alerts of one product: its expiry first, then its stock. */
export function productAlerts(product: Product, o: AlertBuildOptions): AlertItem[] {
  const out: AlertItem[] = [];
  const { name, activityType } = product;
  const nowMs = o.now.getTime();
  if (product.isExpired(o.now)) {
    // Only the product's own date is told: expired through its batches alone, it reads "—".
    const date = formatDateDmyOrDash(product.expiryDate);
    out.push(alert('expiryPassed', name, o.text('alert_msg_expired_on', { date }), activityType, o));
  } else if (product.isExpiringSoon(o.now)) {
    const date = expiryDateOf(product, (d) => d.getTime() >= nowMs);
    if (date !== null) {
      const days = Math.trunc((date.getTime() - nowMs) / DAY_MS);
      const key = days > 1 ? 'alert_msg_expires_in_days' : 'alert_msg_expires_in_day';
      out.push(alert('expirySoon', name, o.text(key, { days }), activityType, o));
    }
  }
  const stock = product.currentStock;
  if (stock === 0) {
    out.push(alert('stockOut', name, o.text('alert_msg_stock_out'), activityType, o));
  } else if (stock <= product.minStockAlert) {
    const key = stock > 1 ? 'alert_msg_left_many' : 'alert_msg_left_one';
    out.push(alert('stockLow', name, o.text(key, { stock, unit: product.unit }), activityType, o));
  }
  return out;
}

/** The debt alert of a supplier owed more than nothing, else null. */
export function supplierAlert(supplier: Supplier, o: AlertBuildOptions): AlertItem | null {
  if (!(supplier.totalDebt > 0)) return null;
  // The amount keeps its left-to-right order inside an Arabic message.
  const amount = leftToRight(formatMoneyIn(supplier.totalDebt, o.currency));
  return alert('supplierDebt', supplier.name, o.text('alert_msg_to_pay', { amount }), '', o);
}

/** Every alert of the products (in their order) and the suppliers, sorted by urgency. */
export function buildAlerts(
  products: readonly Product[],
  suppliers: readonly Supplier[],
  o: AlertBuildOptions,
): AlertItem[] {
  const out: AlertItem[] = [];
  for (const product of products) out.push(...productAlerts(product, o));
  for (const supplier of suppliers) {
    const debt = supplierAlert(supplier, o);
    if (debt !== null) out.push(debt);
  }
  return sortByPriority(out);
}
