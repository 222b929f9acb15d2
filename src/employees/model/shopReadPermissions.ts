/**
 * Who may read what in a shop: the permissions of which one lets a member read a collection's
 * documents (get, query, count and listen alike), beside the records any member reads of their
 * own. The backend's access rules judge reads with this table, and the app's route guards ask it
 * whether a screen's data can be read, so a screen never opens on data the server refuses.
 */
import type { PermissionType } from '../../core/model/enums';
import type { DocData } from '../../platform/docdb/model/values';
import { storedReceivedValue } from '../../purchasing/model/supplierDebtRules';
import type { AnyOf } from './shopWritePermissions';

/** How a record names the member it belongs to, who reads it without the collection's permission. */
export type OwnRecord =
  /** The record's "employeeId" is the caller's employee record (a shift, an absence, a week's plan). */
  | 'employeeId'
  /** The record is the caller's employee record itself (its id, or its "userId" the caller's account). */
  | 'employeeRecord';

/** What reading one collection's documents needs. */
export interface CollectionReads {
  /** One of these lets a member read every document of the collection. */
  anyOf: AnyOf;
  /** Records of the caller's own, which they read without `anyOf`. */
  own?: OwnRecord;
  /**
   * A seller's device replays what it recorded offline: it reads the records still waiting for
   * the server ("offlinePending", or "conflict" for a refused sale) without `anyOf`.
   */
  pendingSync?: true;
  /**
   * What the shop paid for its goods, inside documents others read too: these fields reach only
   * the holders of one of their readers' permissions, whatever the read.
   */
  costs?: CostFields;
}

/** Fields of a collection's documents (named as in fieldMasks) and who reads them. */
export interface CostFields {
  fields: readonly string[];
  readers: AnyOf;
  /**
   * Figures built on the hidden fields that the others still read, given to them in their place,
   * computed from the stored document; never stored, so their writes cannot set them either.
   */
  inPlace?: { fields: readonly string[]; of(stored: DocData): DocData };
}

/** Who reads what the shop pays for its goods: purchase prices and unit costs. */
export const COST_READERS: AnyOf = ['viewPurchasePrice'];
const costs = (...fields: string[]): CostFields => ({ fields, readers: COST_READERS });

/** The permission that lets a device read and replay the records waiting for sync. */
export const SYNC_READER: PermissionType = 'makeSale';

/** The sync states of the records a seller's device replays or shows as refused. */
export const SYNC_STATES: ReadonlySet<string> = new Set(['offlinePending', 'conflict']);

// Selling, counting stock and keeping the catalogue all need the catalogue.
const CATALOGUE_READERS: AnyOf = ['viewProducts', 'makeSale', 'viewStock', 'addProduct', 'editProduct', 'updateStock'];
const SALES_READERS: AnyOf = ['viewSalesHistory', 'makeSale'];
// The shop's money figures: revenue, margins and the reports built on them.
const FIGURES: AnyOf = ['viewRevenue', 'viewBenefits', 'exportReports'];
// Orders and receptions carry what the shop pays for its goods.
const PURCHASING: AnyOf = ['updateStock', 'viewPurchasePrice'];
const TEAM: AnyOf = ['viewEmployees'];
// A product's day or month cost over its units is its purchase price, whichever day the cost was booked on.
const PRODUCT_TOTAL_COSTS = ['cost', 'returnedCost', 'saleDayUndoneCost', 'undoneCostToSaleDay'];
// The picker at checkout reads the clients as well as the contacts screens.
const CLIENT_READERS: AnyOf = ['viewClients', 'makeSale', 'addClient', 'editClient', 'manageCredit'];

/** The shop's own records, each with what its reads need. */
const RECORD_READS: Readonly<Record<string, CollectionReads>> = {
  products: { anyOf: CATALOGUE_READERS, costs: costs('purchasePrice', 'batches[].purchasePrice') },
  product_barcodes: { anyOf: CATALOGUE_READERS },
  product_serials: { anyOf: CATALOGUE_READERS },
  serial_counters: { anyOf: CATALOGUE_READERS },
  // A supplier's account is what the shop owes: those who buy and receive goods read it.
  suppliers: { anyOf: [...PURCHASING, 'addProduct', 'editProduct'] },
  // A line's unit cost is a purchase price; the order's total, what was paid and what a return
  // takes off are what the shop owes its supplier, read with the supplier's account.
  purchase_orders: {
    anyOf: PURCHASING,
    costs: {
      ...costs('items[].unitCost'),
      // What the shop owes on an order is the value received less what was paid.
      inPlace: {
        fields: ['receivedValue'],
        of: (stored) => ({ receivedValue: storedReceivedValue(stored) }),
      },
    },
  },
  purchase_receptions: { anyOf: PURCHASING, costs: costs('lines[].unitCost') },
  supplier_returns: { anyOf: PURCHASING, pendingSync: true, costs: costs('items[].unitCost') },
  clients: { anyOf: CLIENT_READERS },
  client_advances: { anyOf: ['viewClients', 'manageCredit'] },
  client_compensations: { anyOf: ['viewClients', 'manageCredit'] },
  invoices: { anyOf: SALES_READERS },
  sales: { anyOf: SALES_READERS, pendingSync: true },
  sale_returns: { anyOf: SALES_READERS, costs: costs('lines[].unitCost') },
  sale_undos: { anyOf: SALES_READERS },
  receipt_numbers: { anyOf: ['makeSale'] },
  // Salaries, phones and PINs' marks: the team's managers; each employee reads their own record.
  employees: { anyOf: TEAM, own: 'employeeRecord' },
  employee_shifts: { anyOf: TEAM, own: 'employeeId' },
  absences: { anyOf: TEAM, own: 'employeeId' },
  schedules: { anyOf: TEAM, own: 'employeeId' },
  // Selling checks that today's register is open; its counts are the register keeper's and the books'.
  cash_registers: { anyOf: ['openRegister', 'makeSale', 'viewPayments', 'viewRevenue'] },
  // A client's payments show on their credit account.
  cash_entries: { anyOf: ['openRegister', 'viewPayments', 'viewRevenue', 'manageCredit'], pendingSync: true },
  stock_movements: { anyOf: ['viewStock', 'updateStock'], pendingSync: true, costs: costs('unitCost') },
  // The day's totals tell a seller nothing the day's sales she reads do not; the staff home counts
  // them. What the day's goods cost is the books', and the purchase prices'.
  analytics_daily: {
    anyOf: [...FIGURES, 'viewPayments', 'makeSale'],
    costs: {
      fields: ['cogs', 'undoneCogs', 'returnedCogs', 'purchases', 'supplierReturns', 'stockLosses'],
      readers: [...COST_READERS, ...FIGURES],
    },
  },
  // A product's cost over its quantity is its purchase price; the day's totals keep the sum.
  analytics_products_daily: { anyOf: FIGURES, costs: costs(...PRODUCT_TOTAL_COSTS) },
  analytics_products_monthly: { anyOf: FIGURES, costs: costs(...PRODUCT_TOTAL_COSTS) },
  analytics_clients_daily: { anyOf: FIGURES },
  analytics_clients_monthly: { anyOf: FIGURES },
  analytics_monthly: { anyOf: FIGURES },
  restaurant_orders: { anyOf: SALES_READERS, pendingSync: true },
  restaurant_sessions: { anyOf: [...SALES_READERS, 'viewRevenue'] },
  restaurant_tables: { anyOf: ['makeSale', 'viewProducts', 'addProduct', 'editProduct'] },
  restaurant_menus: { anyOf: CATALOGUE_READERS },
  restaurant_menu_categories: { anyOf: CATALOGUE_READERS },
  restaurant_stock: { anyOf: CATALOGUE_READERS, costs: costs('unitCost') },
  restaurant_reservations: { anyOf: ['makeSale', 'viewClients'] },
  // The till reads a prescription to sell it; the pharmacy's lists are its sales history.
  prescriptions: { anyOf: [...SALES_READERS, 'updateStock'] },
};

/**
 * The purchase prices a record may carry, as the fields of a copy of it under `key` (the log's
 * "before" and "after"): every cost field of the collections above that only the prices' holders read.
 */
function copiedCosts(key: string): string[] {
  const fields = Object.values(RECORD_READS).flatMap((r) => (r.costs?.readers === COST_READERS ? r.costs.fields : []));
  return [...new Set(fields)].map((f) => `${key}.${f}`);
}

/**
 * The shop collections members read, each with what its reads need; the collections are those of
 * the write table and `SELF_WRITTEN_READS` (a collection absent from the table is out of reach).
 */
export const shopReadPermissions: Readonly<Record<string, CollectionReads>> = {
  ...RECORD_READS,
  // Written by every member through rules of their own (their own log entries, the day's counters),
  // outside the write table; read only as here. The log carries the team's actions and copies of
  // the records they changed, whose purchase prices stay the holders'; the counters are how much
  // the shop works with the app.
  employee_activity_logs: { anyOf: TEAM, costs: costs(...copiedCosts('before'), ...copiedCosts('after')) },
  usage_daily: { anyOf: FIGURES },
};

/**
 * The collections read through this table but written through rules of their own, not the write
 * table: the activity log (a root collection keyed by "tenantId") and the day's usage counters.
 */
export const SELF_WRITTEN_READS: ReadonlySet<string> = new Set(['employee_activity_logs', 'usage_daily']);

/** What reading the collection needs; a collection absent from the table is read by nobody. */
export function collectionReads(collection: string): CollectionReads | undefined {
  return Object.hasOwn(shopReadPermissions, collection) ? shopReadPermissions[collection] : undefined;
}

/**
 * Whether a holder of these permissions may read the collection whole, as a screen built on it
 * needs; `holds` answers for one permission. Own records do not count: they are not the list.
 */
export function readsCollection(collection: string, holds: (p: PermissionType) => boolean): boolean {
  return collectionReads(collection)?.anyOf.some(holds) ?? false;
}

/**
 * The fields of the collection's documents a holder of these permissions does not read: the
 * hidden ones, and the figures given in their place, which no write of theirs sets.
 */
export function hiddenCostFields(collection: string, holds: (p: PermissionType) => boolean): readonly string[] {
  const hidden = collectionReads(collection)?.costs;
  if (hidden === undefined || hidden.readers.some(holds)) return [];
  return hidden.inPlace === undefined ? hidden.fields : [...hidden.fields, ...hidden.inPlace.fields];
}

/** The figures a holder of these permissions reads in place of the hidden fields of the stored document. */
export function costFiguresInPlace(
  collection: string,
  holds: (p: PermissionType) => boolean,
  stored: DocData,
): DocData | null {
  const hidden = collectionReads(collection)?.costs;
  if (hidden?.inPlace === undefined || hidden.readers.some(holds)) return null;
  return hidden.inPlace.of(stored);
}

/**
 * The cost fields of every collection and their readers, as a device's cache keeps them apart: its
 * copies read under another set are read again. The version changes with any field or reader.
 */
export function costMaskSet(): { version: string; collectionIds: string[] } {
  const masked = Object.entries(shopReadPermissions)
    .flatMap(([collection, r]) => (r.costs === undefined ? [] : [{ collection, ...r.costs }]))
    .sort((a, b) => a.collection.localeCompare(b.collection));
  return {
    version: JSON.stringify(masked.map((m) => [m.collection, m.fields, m.readers])),
    collectionIds: masked.map((m) => m.collection),
  };
}

/** Whether a holder of these permissions reads the costs inside the collection's documents. */
export function readsCosts(collection: string, holds: (p: PermissionType) => boolean): boolean {
  return hiddenCostFields(collection, holds).length === 0;
}
