/**
 * The documents an order's payment is worked out from, read in the order the plan needs them: the
 * order, the dishes its lines name, the kitchen items their recipes name, its table and the
 * restaurant register of its service day. The backend function reads them in its transaction, the
 * judge of an offline batch through its read log and the device from its cache, so all of them
 * judge the same documents.
 */
import type { LedgerPaths } from '../../ledger/model/ledgerDocuments/LedgerPaths';
import type { DocData } from '../../platform/docdb/model/values';
import { RESTAURANT_MENUS, RESTAURANT_ORDERS, RESTAURANT_STOCK, RESTAURANT_TABLES } from './restaurantCollections';
import {
  orderPaymentDay,
  paymentMenuItemIds,
  paymentStockItemIds,
  restaurantRegisterPath,
} from './restaurantPaymentPlan';

/** How the documents are read: data by path, null when missing. */
export type PaymentReader = (paths: readonly string[]) => Promise<(DocData | null)[]>;

/** What a payment's plan and its register check are given. */
export interface PaymentDocuments {
  order: DocData | null;
  menuItems: Map<string, DocData | null>;
  stockItems: Map<string, DocData | null>;
  table: DocData | null;
  dayKey: string;
  register: DocData | null;
}

async function byId(
  read: PaymentReader,
  paths: LedgerPaths,
  collection: string,
  ids: readonly string[],
): Promise<Map<string, DocData | null>> {
  // An id that is not one path segment names no document of the shop: it reads as missing.
  const named = ids.filter((id) => id !== '' && !id.includes('/'));
  const docs = named.length === 0 ? [] : await read(named.map((id) => paths.path(collection, id)));
  const found = new Map(named.map((id, i) => [id, docs[i] ?? null]));
  return new Map(ids.map((id) => [id, found.get(id) ?? null]));
}

/** Reads what the payment of `orderId` needs; the day is the one sent when plausible (`orderPaymentDay`). */
export async function readPaymentDocuments(
  read: PaymentReader,
  paths: LedgerPaths,
  orderId: string,
  sentDayKey: string | undefined,
): Promise<PaymentDocuments> {
  const [order = null] = await read([paths.path(RESTAURANT_ORDERS, orderId)]);
  const menuItems = await byId(read, paths, RESTAURANT_MENUS, paymentMenuItemIds(order));
  const stockItems = await byId(read, paths, RESTAURANT_STOCK, paymentStockItemIds(order, menuItems));
  const tableId = order?.['tableId'];
  const [table = null] =
    typeof tableId === 'string' && tableId !== '' && !tableId.includes('/')
      ? await read([paths.path(RESTAURANT_TABLES, tableId)])
      : [];
  const createdAt = order?.['createdAt'];
  const dayKey = orderPaymentDay(typeof createdAt === 'number' ? createdAt : 0, sentDayKey);
  const [register = null] = await read([restaurantRegisterPath(paths, dayKey)]);
  return { order, menuItems, stockItems, table, dayKey, register };
}
