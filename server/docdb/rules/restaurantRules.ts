/**
 * The conditions the restaurant's records meet beyond the permission their writes need. An order
 * is taken fresh, then only moves forward, has its lines edited or is moved while it is active,
 * and is never paid by a device; a service day's totals move only with payments; a table is seated
 * only while free, together with its order, and is not deleted while seated; dishes, kitchen items
 * and bookings name their own document and shop. Every record keeps the types its readers expect,
 * since one unreadable document fails the whole list on every device of the shop.
 *
 * A payment (its function, or the judged batch of an offline payment) is the server's own write:
 * these rules never see it. They judge the data each write leaves, increments already resolved.
 */
import { restaurantFieldPermissions } from '../../../src/employees/model/shopWritePermissions';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { valuesEqual, type DocData, type Value } from '../../../src/platform/docdb/model/values';
import type { AccessRequest } from './AccessRule';
import { holdsAnyInShop } from './shopPermission';

/** What a shop record's check is asked, with the collection and the shop it lies in. */
export interface ShopRecordRequest extends AccessRequest {
  collection: string;
  tenantId: string;
}

/** The kinds of value a stored key may hold. */
type Kind = 'text' | 'number' | 'boolean' | 'list' | 'null';

/** The kinds each key a reader knows may hold; a missing key is the reader's default. */
type Shape = Readonly<Record<string, readonly Kind[]>>;

// Below half a centime, a difference between a total and its lines is rounding.
const TOTAL_SLACK = 0.005;

/** A stored field, a missing key reading as null. */
function field(data: DocData | null, key: string): Value {
  return data?.[key] ?? null;
}

function kindOf(v: Value): Kind | null {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return Number.isFinite(v) ? 'number' : null;
  if (typeof v === 'boolean') return 'boolean';
  if (Array.isArray(v)) return 'list';
  return null;
}

/** Whether every key of the shape the data holds has a value of one of its kinds. */
function fitsShape(data: DocData, shape: Shape): boolean {
  for (const [key, kinds] of Object.entries(shape)) {
    if (!Object.hasOwn(data, key)) continue;
    const kind = kindOf(data[key]!);
    if (kind === null || !kinds.includes(kind)) return false;
  }
  return true;
}

/** The top-level fields whose value the write changes (added, removed or different). */
function changedFields(before: DocData | null, after: DocData | null): Set<string> {
  const out = new Set<string>();
  for (const key of new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])) {
    const a = before?.[key];
    const b = after?.[key];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) out.add(key);
  }
  return out;
}

/** Whether every field the write changes is one of `allowed`. */
function changesOnly(changed: ReadonlySet<string>, allowed: ReadonlySet<string>): boolean {
  for (const key of changed) if (!allowed.has(key)) return false;
  return true;
}

/** Whether the value can name a document of the shop: the server builds paths from it. */
function isIdSegment(v: Value | undefined): v is string {
  return typeof v === 'string' && v !== '' && !v.includes('/');
}

function isMap(v: Value | undefined): v is DocData {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Timestamp);
}

function isAmount(v: Value | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

/** A stored number, a missing key or another type reading as 0. */
function numberOf(data: DocData | null, key: string): number {
  const v = data?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The written record when it names its own document and this shop, else null. */
function ownRecord({ after, params, tenantId }: ShopRecordRequest): DocData | null {
  return after !== null && after['id'] === params['docId'] && after['tenantId'] === tenantId ? after : null;
}

/** The stored status name when it is one of `names`, else the one a reader falls back to. */
function statusOf(data: DocData | null, names: ReadonlySet<string>, fallback: string): string {
  const v = data?.['status'];
  return typeof v === 'string' && names.has(v) ? v : fallback;
}

// ---- Orders --------------------------------------------------------------------------------

const ORDER_SHAPE: Shape = {
  id: ['text'],
  tenantId: ['text'],
  tableId: ['text', 'null'],
  tableName: ['text', 'null'],
  clientName: ['text', 'null'],
  items: ['list'],
  status: ['text', 'null'],
  total: ['number'],
  employeeId: ['text'],
  createdAt: ['number'],
  updatedAt: ['number'],
  paymentMethod: ['text', 'null'],
};
const LINE_SHAPE: Shape = {
  menuItemId: ['text'],
  name: ['text'],
  quantity: ['number'],
  unitPrice: ['number'],
  note: ['text', 'null'],
};
const ORDER_STATUSES: ReadonlySet<string> = new Set(['pending', 'preparing', 'served', 'paid', 'cancelled']);
const ACTIVE_ORDER: ReadonlySet<string> = new Set(['pending', 'preparing', 'served']);
// The moves a device makes; "paid" comes only with the payment, and paid and cancelled are final.
const ORDER_MOVES: Readonly<Record<string, ReadonlySet<string>>> = {
  pending: new Set(['preparing', 'cancelled']),
  preparing: new Set(['served', 'cancelled']),
};
const ORDER_STATUS_CHANGE: ReadonlySet<string> = new Set(['status', 'updatedAt']);
const ORDER_LINES_CHANGE: ReadonlySet<string> = new Set(['items', 'total', 'updatedAt']);
const ORDER_TRANSFER: ReadonlySet<string> = new Set(['tableId', 'tableName', 'updatedAt']);

/** Whether the order's lines are whole portions of named dishes at prices, adding up to its total. */
function hasConsistentLines(order: DocData): boolean {
  const items = order['items'];
  if (!Array.isArray(items)) return false;
  let sum = 0;
  for (const line of items) {
    if (!isMap(line) || !fitsShape(line, LINE_SHAPE) || !isIdSegment(line['menuItemId'])) return false;
    const { quantity, unitPrice } = line;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return false;
    if (!isAmount(unitPrice)) return false;
    sum += quantity * unitPrice;
  }
  const total = order['total'];
  return typeof total === 'number' && Math.abs(total - sum) <= TOTAL_SLACK;
}

/** Whether the order's table is none, or a table the server can find by its id. */
function namesTable(order: DocData, required: boolean): boolean {
  const tableId = field(order, 'tableId');
  return tableId === null ? !required : isIdSegment(tableId);
}

/**
 * A device takes an order fresh (pending, unpaid, its total its lines'); afterwards it moves its
 * status along the service, or edits its lines, or moves it to another table while it is active,
 * one at a time. Only the payment marks it paid, and an order is never deleted.
 */
function writesOrder(req: ShopRecordRequest): boolean {
  const { op, before } = req;
  const after = op === 'delete' ? null : ownRecord(req);
  if (after === null || !fitsShape(after, ORDER_SHAPE)) return false;
  if (op === 'create') {
    return (
      after['status'] === 'pending' &&
      field(after, 'paymentMethod') === null &&
      after['syncStatus'] === undefined &&
      Number.isSafeInteger(after['createdAt']) &&
      namesTable(after, false) &&
      hasConsistentLines(after)
    );
  }
  if (before === null) return false;
  const changed = changedFields(before, after);
  const from = statusOf(before, ORDER_STATUSES, 'pending');
  if (changed.has('status')) {
    const to = after['status'];
    return typeof to === 'string' && (ORDER_MOVES[from]?.has(to) ?? false) && changesOnly(changed, ORDER_STATUS_CHANGE);
  }
  if (!ACTIVE_ORDER.has(from)) return false;
  if (changesOnly(changed, ORDER_LINES_CHANGE)) return hasConsistentLines(after);
  return changesOnly(changed, ORDER_TRANSFER) && namesTable(after, true);
}

// ---- Service days ----------------------------------------------------------------------------

const SESSION_SHAPE: Shape = {
  id: ['text'],
  tenantId: ['text'],
  date: ['text'],
  isOpen: ['boolean'],
  openedBy: ['text', 'null'],
  openedAt: ['number'],
  closedBy: ['text', 'null'],
  closedAt: ['number', 'null'],
  totalOrders: ['number'],
  totalRevenue: ['number'],
};
const SESSION_TOTALS = ['totalOrders', 'totalRevenue'];
const SESSION_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'tenantId',
  'date',
  'isOpen',
  'openedBy',
  'openedAt',
  'closedBy',
  'closedAt',
  ...SESSION_TOTALS,
]);

/** Whether the text is a day key "yyyy-MM-dd" of a real calendar day. */
function isDayKey(v: Value): v is string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (m === null) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * A service day is opened and closed under the name its shop and day give it; its totals, which
 * a reopening keeps, move only with the payments booked into it. It is never deleted.
 */
function writesSession(req: ShopRecordRequest): boolean {
  const { op, before, tenantId, params } = req;
  const after = op === 'delete' ? null : ownRecord(req);
  if (after === null || !fitsShape(after, SESSION_SHAPE)) return false;
  const date = field(after, 'date');
  if (!isDayKey(date) || params['docId'] !== `${tenantId}_restaurant_${date}`) return false;
  if (SESSION_TOTALS.some((key) => numberOf(before, key) !== numberOf(after, key))) return false;
  return changesOnly(changedFields(before, after), SESSION_FIELDS);
}

// ---- Tables --------------------------------------------------------------------------------

const TABLE_SHAPE: Shape = {
  id: ['text'],
  tenantId: ['text'],
  name: ['text'],
  capacity: ['number'],
  status: ['text', 'null'],
  currentOrderId: ['text', 'null'],
  serverId: ['text', 'null'],
};
const TABLE_STATUSES: ReadonlySet<string> = new Set(['available', 'occupied', 'reserved', 'cleaning']);
const TABLE_LAYOUT: ReadonlySet<string> = new Set(['name', 'capacity']);
const TABLE_SERVER: ReadonlySet<string> = new Set(['serverId']);
const TABLE_SEATING: ReadonlySet<string> = new Set(['status', 'currentOrderId']);

/** Whether the seat count, when given, is a whole number of persons. */
function isCapacity(table: DocData): boolean {
  const v = table['capacity'];
  return v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0);
}

/** Whether the server, when set, names an employee record. */
function isServer(table: DocData): boolean {
  const v = field(table, 'serverId');
  return v === null || isIdSegment(v);
}

/**
 * Whether the status and order move as the floor does: a free table is seated with the order
 * served at it, and only a free one (so that a table just seated elsewhere refuses the whole
 * batch); a seated table is freed of its order or left for cleaning with it; a table being
 * cleaned, or reserved, is freed.
 */
function movesSeating(before: DocData, after: DocData): boolean {
  const to = after['status'];
  if (typeof to !== 'string' || !TABLE_STATUSES.has(to)) return false;
  const from = statusOf(before, TABLE_STATUSES, 'available');
  const order = field(after, 'currentOrderId');
  if (from === 'available' && to === 'occupied') return isIdSegment(order);
  if (from === 'occupied' && to === 'cleaning') return valuesEqual(order, field(before, 'currentOrderId'));
  return to === 'available' && from !== 'available' && order === null;
}

/**
 * A table is created free and unseated; afterwards each kind of change needs its own permission:
 * the layout the catalogue's, the server and the seating the service's. A seated table stays.
 */
function writesTable(req: ShopRecordRequest): boolean {
  const { op, before, auth, tenantId } = req;
  if (op === 'delete') return statusOf(before, TABLE_STATUSES, 'available') !== 'occupied';
  const after = ownRecord(req);
  if (after === null || !fitsShape(after, TABLE_SHAPE) || !isCapacity(after) || !isServer(after)) return false;
  if (op === 'create') return after['status'] === 'available' && field(after, 'currentOrderId') === null;
  if (before === null) return false;
  const changed = changedFields(before, after);
  const layout = [...changed].some((key) => TABLE_LAYOUT.has(key));
  const seating = [...changed].some((key) => TABLE_SEATING.has(key));
  const service = seating || changed.has('serverId');
  return (
    changesOnly(changed, new Set([...TABLE_LAYOUT, ...TABLE_SERVER, ...TABLE_SEATING])) &&
    (!layout || holdsAnyInShop(auth, tenantId, restaurantFieldPermissions.tableLayout)) &&
    (!service || holdsAnyInShop(auth, tenantId, restaurantFieldPermissions.tableService)) &&
    (!seating || movesSeating(before, after))
  );
}

// ---- Menu ----------------------------------------------------------------------------------

const MENU_ITEM_SHAPE: Shape = {
  id: ['text'],
  tenantId: ['text'],
  categoryId: ['text'],
  name: ['text'],
  description: ['text', 'null'],
  price: ['number'],
  isAvailable: ['boolean'],
  imageUrl: ['text', 'null'],
  sortOrder: ['number'],
  ingredients: ['list'],
};
const CATEGORY_SHAPE: Shape = { id: ['text'], tenantId: ['text'], name: ['text'], sortOrder: ['number'] };

/** Whether each recipe line names a kitchen item and uses a quantity of it (a payment deducts it). */
function isRecipe(v: Value | undefined): boolean {
  if (v === undefined) return true;
  return (
    Array.isArray(v) && v.every((line) => isMap(line) && isIdSegment(line['stockItemId']) && isAmount(line['quantity']))
  );
}

/** A dish names its document and shop, has a price and a recipe a payment can deduct. */
function writesMenuItem(req: ShopRecordRequest): boolean {
  if (req.op === 'delete') return true;
  const after = ownRecord(req);
  return (
    after !== null && fitsShape(after, MENU_ITEM_SHAPE) && isAmount(after['price']) && isRecipe(after['ingredients'])
  );
}

/** A category names its document and shop. */
function writesMenuCategory(req: ShopRecordRequest): boolean {
  if (req.op === 'delete') return true;
  const after = ownRecord(req);
  return after !== null && fitsShape(after, CATEGORY_SHAPE);
}

// ---- Kitchen stock -------------------------------------------------------------------------

const STOCK_SHAPE: Shape = {
  id: ['text'],
  tenantId: ['text'],
  name: ['text'],
  quantity: ['number'],
  unit: ['text'],
  minAlert: ['number'],
  category: ['text', 'null'],
  updatedAt: ['number'],
  unitCost: ['number'],
};
const STOCK_RECORD: ReadonlySet<string> = new Set(['name', 'unit', 'minAlert', 'category']);
const STOCK_QUANTITY: ReadonlySet<string> = new Set(['quantity']);
const STOCK_STAMP: ReadonlySet<string> = new Set(['updatedAt']);

/**
 * A kitchen item names its document and shop; its cost is never a device's to set. Its quantity,
 * which an adjustment's increment leaves as the resulting value, needs the stock permission; the
 * rest of the record needs the catalogue's.
 */
function writesStockItem(req: ShopRecordRequest): boolean {
  const { op, before, auth, tenantId } = req;
  if (op === 'delete') return true;
  const after = ownRecord(req);
  if (after === null || !fitsShape(after, STOCK_SHAPE)) return false;
  if (numberOf(op === 'create' ? null : before, 'unitCost') !== numberOf(after, 'unitCost')) return false;
  if (op === 'create') return true;
  if (before === null) return false;
  const changed = changedFields(before, after);
  const record = [...changed].some((key) => STOCK_RECORD.has(key));
  return (
    changesOnly(changed, new Set([...STOCK_RECORD, ...STOCK_QUANTITY, ...STOCK_STAMP])) &&
    (!record || holdsAnyInShop(auth, tenantId, restaurantFieldPermissions.stockRecord)) &&
    (!changed.has('quantity') || holdsAnyInShop(auth, tenantId, restaurantFieldPermissions.stockQuantity))
  );
}

// ---- Reservations --------------------------------------------------------------------------

const RESERVATION_SHAPE: Shape = {
  id: ['text'],
  tenantId: ['text'],
  clientName: ['text'],
  phone: ['text', 'null'],
  reservationDate: ['number'],
  partySize: ['number'],
  tableId: ['text', 'null'],
  tableName: ['text', 'null'],
  notes: ['text', 'null'],
  status: ['text', 'null'],
  createdBy: ['text'],
  createdAt: ['number'],
};
const RESERVATION_STATUSES: ReadonlySet<string> = new Set(['pending', 'confirmed', 'seated', 'cancelled', 'noShow']);
const RESERVATION_STARTS: ReadonlySet<string> = new Set(['pending', 'confirmed']);
// Cancelled and no-show bookings are final.
const RESERVATION_MOVES: Readonly<Record<string, ReadonlySet<string>>> = {
  pending: new Set(['confirmed', 'cancelled', 'noShow']),
  confirmed: new Set(['seated', 'cancelled', 'noShow']),
  seated: new Set(['cancelled', 'noShow']),
};
const RESERVATION_STATUS_CHANGE: ReadonlySet<string> = new Set(['status']);

/** A booking is taken awaiting its guests, then only its status moves; it may be deleted. */
function writesReservation(req: ShopRecordRequest): boolean {
  const { op, before } = req;
  if (op === 'delete') return true;
  const after = ownRecord(req);
  if (after === null || !fitsShape(after, RESERVATION_SHAPE)) return false;
  const to = after['status'];
  if (op === 'create') return typeof to === 'string' && RESERVATION_STARTS.has(to);
  if (before === null) return false;
  const changed = changedFields(before, after);
  if (!changed.has('status')) return changed.size === 0;
  const from = statusOf(before, RESERVATION_STATUSES, 'pending');
  return (
    typeof to === 'string' &&
    (RESERVATION_MOVES[from]?.has(to) ?? false) &&
    changesOnly(changed, RESERVATION_STATUS_CHANGE)
  );
}

/** The restaurant collections' checks, by collection. */
export const restaurantRecordChecks: Readonly<Record<string, (req: ShopRecordRequest) => boolean>> = {
  restaurant_orders: writesOrder,
  restaurant_sessions: writesSession,
  restaurant_tables: writesTable,
  restaurant_menus: writesMenuItem,
  restaurant_menu_categories: writesMenuCategory,
  restaurant_stock: writesStockItem,
  restaurant_reservations: writesReservation,
};
