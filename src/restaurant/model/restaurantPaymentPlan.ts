/**
 * The payment of one restaurant order as a commit plan, worked out from the stored order, menu and
 * kitchen stock only: what the device sent as a total or as stock amounts never counts. The plan
 * marks the order paid with its booked total, raises the order's service day, books the cash entry
 * with the day register and the daily totals, takes the recipes' ingredients out of the kitchen
 * stock and frees the table still holding the order. The backend applies it in one transaction,
 * the judge of a replayed offline batch commits its own copy of it, and the device writes it as
 * one batch named by the payment's operation key, so all three book the same documents.
 */
import { dayKeyOf } from '../../core/model/dayKeys';
import type { PaymentMethod } from '../../core/model/enums';
import { analyticsWrites, type TotalsLine } from '../../ledger/model/ledgerDocuments/analyticsWrites';
import type { LedgerPaths } from '../../ledger/model/ledgerDocuments/LedgerPaths';
import { registerLineWrites } from '../../ledger/model/ledgerDocuments/lineDocuments';
import { cashRegisterId } from '../../ledger/model/cashRegisterId';
import { FieldValue, type DocData } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import { cartTotal } from './cartTotal';
import { computeStockDeltas } from './computeStockDeltas';
import { MenuItem } from './MenuItem';
import { finishedOrderRefusal } from './OrderStatus';
import {
  RESTAURANT_ACTIVITY,
  RESTAURANT_ORDERS,
  RESTAURANT_PAYMENTS,
  RESTAURANT_SESSIONS,
  RESTAURANT_STOCK,
  RESTAURANT_TABLES,
} from './restaurantCollections';
import { restaurantSessionId } from './restaurantDays';
import { RestaurantOrder } from './RestaurantOrder';

/** The methods a restaurant order is paid by: money that enters the drawer (no credit tab, no store credit). */
export const RESTAURANT_PAYMENT_METHODS = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card'] as const;
export type RestaurantPaymentMethod = (typeof RESTAURANT_PAYMENT_METHODS)[number] & PaymentMethod;

/** Who writes the payment: the backend ("synced") or the device's offline batch ("offlinePending"). */
export type RestaurantPaymentSide = 'synced' | 'offlinePending';

/** The description of the payment's cash entry on each side. */
export const RESTAURANT_ENTRY_DESCRIPTIONS: Readonly<Record<RestaurantPaymentSide, string>> = {
  synced: 'Commande restaurant',
  offlinePending: 'Commande restaurant (hors ligne)',
};

/** What one payment is worked out from. */
export interface RestaurantPaymentInput {
  paths: LedgerPaths;
  orderId: string;
  /** The stored order, null when missing. */
  order: DocData | null;
  /** The dishes the order's lines name (`paymentMenuItemIds`), null for one no longer on the menu. */
  menuItems: ReadonlyMap<string, DocData | null>;
  /** The kitchen items the recipes name (`paymentStockItemIds`), null for one that no longer exists. */
  stockItems: ReadonlyMap<string, DocData | null>;
  /** The order's table as the writer holds it; null when the order has none or it is gone. */
  table: DocData | null;
  method: RestaurantPaymentMethod;
  /** Whose the cash entry is when the order names no employee. */
  employeeId: string;
  /** Epoch milliseconds of the payment. */
  now: number;
  /** The order's service day (`orderPaymentDay`). */
  dayKey: string;
  side: RestaurantPaymentSide;
}

/** The plan: a refusal, nothing to do (the order is paid already), or the writes and what they book. */
export type RestaurantPayment =
  | { kind: 'refused'; refusal: string }
  | { kind: 'alreadyPaid' }
  | { kind: 'book'; writes: Write[]; total: number; stockDeltas: ReadonlyMap<string, number> };

/** The operation key of an order's payment in a shop's folder; no document is stored there. */
export function restaurantPaymentKey(paths: LedgerPaths, orderId: string): string {
  return paths.path(RESTAURANT_PAYMENTS, orderId);
}

/** The id of the cash entry an order's payment books. */
export function restaurantEntryId(orderId: string): string {
  return `${orderId}_entry`;
}

/** The path of the restaurant register of a day, which must be open to take a payment. */
export function restaurantRegisterPath(paths: LedgerPaths, dayKey: string): string {
  return paths.path('cash_registers', cashRegisterId(paths.tenantId, RESTAURANT_ACTIVITY, dayKey));
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
// The zones in use run from UTC−12 to UTC+14.
const WESTMOST_ZONE_MINUTES = -12 * 60;
const EASTMOST_ZONE_MINUTES = 14 * 60;

/**
 * The day an order's payment books into: the day the device sent, when it is the order's creation
 * day in some zone in use (the device counts days in its own zone); else the UTC day of the creation.
 */
export function orderPaymentDay(createdAtMs: number, sent: string | undefined): string {
  const created = new Date(createdAtMs);
  const utc = dayKeyOf(created, 0);
  if (sent === undefined || !DAY_KEY.test(sent) || !DAY_KEY.test(utc)) return utc;
  const earliest = dayKeyOf(created, WESTMOST_ZONE_MINUTES);
  const latest = dayKeyOf(created, EASTMOST_ZONE_MINUTES);
  return sent >= earliest && sent <= latest ? sent : utc;
}

/** The stored order read strictly; null when missing. */
function orderOf(order: DocData | null): RestaurantOrder | null {
  return order === null ? null : RestaurantOrder.fromMap(order);
}

/** The lines that are portions of a dish; any other line books nothing. */
function portionsOf(order: RestaurantOrder) {
  return order.items.filter((l) => l.quantity > 0 && l.menuItemId !== '');
}

/** The dishes a payment reads: those the order's lines name, each once. */
export function paymentMenuItemIds(order: DocData | null): string[] {
  const held = orderOf(order);
  return held === null ? [] : [...new Set(portionsOf(held).map((l) => l.menuItemId))];
}

function dishesOf(menuItems: ReadonlyMap<string, DocData | null>): Map<string, MenuItem> {
  const out = new Map<string, MenuItem>();
  for (const [id, data] of menuItems) if (data !== null) out.set(id, MenuItem.fromMap({ ...data, id }));
  return out;
}

/** The kitchen items a payment reads: those the recipes of the order's dishes name, in order. */
export function paymentStockItemIds(order: DocData | null, menuItems: ReadonlyMap<string, DocData | null>): string[] {
  const held = orderOf(order);
  if (held === null) return [];
  return [...computeStockDeltas(portionsOf(held), [...dishesOf(menuItems).values()]).keys()];
}

function unitCostOf(item: DocData | null | undefined): number {
  const v = item?.['unitCost'];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The refusal of an order with a line whose dish is not on the menu. */
export function offMenuRefusal(lineName: string): string {
  return `Plat absent du menu : « ${lineName} » — retirez-le de la commande.`;
}

/**
 * The plan of one order's payment. Each line is charged at its dish's menu price; an order with a
 * line of no dish, or of a dish no longer on the menu, is refused. The ingredients come from the
 * stored recipes, and a kitchen item that no longer exists is left out. A missing or cancelled
 * order is refused; a paid one books nothing. The register is the caller's to check
 * (`restaurantRegisterPath`), after this plan's own refusals.
 */
export function restaurantPaymentPlan(input: RestaurantPaymentInput): RestaurantPayment {
  const { paths, orderId, now, dayKey, side, method } = input;
  const order = orderOf(input.order);
  if (order === null) return { kind: 'refused', refusal: 'Commande introuvable.' };
  if (order.status === 'paid') return { kind: 'alreadyPaid' };
  const finished = finishedOrderRefusal(order.status);
  if (finished !== null) return { kind: 'refused', refusal: finished };

  const dishes = dishesOf(input.menuItems);
  // Every line is charged at its dish's price on the menu: a line of no dish, or of one the menu
  // does not hold, would be paid at whatever price the device wrote on it.
  const offMenu = order.items.find((l) => l.quantity > 0 && !dishes.has(l.menuItemId));
  if (offMenu !== undefined) return { kind: 'refused', refusal: offMenuRefusal(offMenu.name) };
  const lines = portionsOf(order).map((line) => {
    const dish = dishes.get(line.menuItemId);
    return { line, dish, unitPrice: dish?.price ?? 0 };
  });
  const total = cartTotal(lines.map(({ line, unitPrice }) => ({ quantity: line.quantity, unitPrice })));
  const exists = (id: string) => (input.stockItems.get(id) ?? null) !== null;
  const stockDeltas = new Map(
    [...computeStockDeltas(portionsOf(order), [...dishes.values()])].filter(([id, d]) => exists(id) && d !== 0),
  );
  const totalsLines: TotalsLine[] = lines.map(({ line, dish, unitPrice }) => ({
    productId: line.menuItemId,
    productName: dish?.name ?? line.name,
    quantity: line.quantity,
    amount: cartTotal([{ quantity: line.quantity, unitPrice }]),
    // What a portion cost the kitchen, from the items it still holds.
    unitCost: (dish?.ingredients ?? [])
      .filter((r) => exists(r.stockItemId))
      .reduce((s, r) => s + r.quantity * unitCostOf(input.stockItems.get(r.stockItemId)), 0),
  }));
  const employeeId = order.employeeId !== '' ? order.employeeId : input.employeeId;

  const writes: Write[] = [
    {
      op: 'update',
      path: paths.path(RESTAURANT_ORDERS, orderId),
      fields: { status: 'paid', paymentMethod: method, total, updatedAt: now, syncStatus: side },
    },
    {
      op: 'set',
      path: paths.path(RESTAURANT_SESSIONS, restaurantSessionId(paths.tenantId, dayKey)),
      data: {
        id: restaurantSessionId(paths.tenantId, dayKey),
        tenantId: paths.tenantId,
        date: dayKey,
        totalOrders: FieldValue.increment(1),
        totalRevenue: FieldValue.increment(total),
      },
      merge: true,
    },
    ...registerLineWrites(paths, {
      entryId: restaurantEntryId(orderId),
      type: 'saleIn',
      direction: 'in',
      amount: total,
      paymentMethod: method,
      reference: orderId,
      sourceEventId: orderId,
      description: RESTAURANT_ENTRY_DESCRIPTIONS[side],
      employeeId,
      activityType: RESTAURANT_ACTIVITY,
      dayKey,
      now,
      mark: { syncStatus: side },
    }),
    ...analyticsWrites(paths, RESTAURANT_ACTIVITY, dayKey, {
      kind: 'sale',
      status: 'completed',
      total,
      payments: [{ method, amount: total }],
      lines: totalsLines,
      employeeId,
      clientId: '',
      clientName: '',
    }),
  ];
  for (const [id, delta] of stockDeltas) {
    writes.push({
      op: 'update',
      path: paths.path(RESTAURANT_STOCK, id),
      fields: { quantity: FieldValue.increment(delta), updatedAt: now },
    });
  }
  const table = input.table;
  if (order.tableId !== null && table !== null && table['currentOrderId'] === orderId) {
    // A table being cleaned stays so; only its paid order leaves it.
    writes.push({
      op: 'update',
      path: paths.path(RESTAURANT_TABLES, order.tableId),
      fields: { status: table['status'] === 'cleaning' ? 'cleaning' : 'available', currentOrderId: null },
    });
  }
  return { kind: 'book', writes, total, stockDeltas };
}
