/**
 * Tenant data: a shop's own document (tenants/{tenantId}), which its members read and only its
 * owner and the super-administrator change, within the fields that are theirs; and the shop's
 * records below it (tenants/{tenantId}/{collection}/{id}, or in an activity's folder on the newer
 * layout), which members read and write as the shop's read and write tables allow, collection by
 * collection. Stock, money and sale documents are never written directly: they come as the
 * effects of an operation, judged as a whole (see ../operations).
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import {
  SYNC_READER,
  SYNC_STATES,
  collectionReads,
  costFiguresInPlace,
  hiddenCostFields,
  type CollectionReads,
} from '../../../src/employees/model/shopReadPermissions';
import { shopWritePermissions, type CollectionWrites } from '../../../src/employees/model/shopWritePermissions';
import { isDeviceInvoiceCreate } from '../../../src/documents/model/invoiceWriteRules';
import { registerOpeningRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { QuerySpec } from '../../../src/platform/docdb/model/query';
import { valuesEqual, type DocData, type Value } from '../../../src/platform/docdb/model/values';
import {
  isReadOperation,
  isSuperAdmin,
  isTenantMember,
  type AccessRule,
  type AccessRequest,
  type QueryAccessRequest,
} from './AccessRule';
import { registerFolderOf } from '../shopDays';
import { restaurantRecordChecks } from './restaurantRules';
import { holdsAnyInShop, holdsInShop } from './shopPermission';
import { writesAbsence, writesEmployeeFields, writesOwnStaffRecord, writesSchedule, writesShift } from './staffRules';

const memberOrSuperAdmin = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || isTenantMember(auth, params['tenantId']);

/**
 * Status, ownership and organisation fields, which only server code sets, with the value a stored
 * shop reads when the key is missing (undefined: no default, the key itself must stay as it is).
 */
const PROTECTED_FIELDS: ReadonlyMap<string, Value | undefined> = new Map<string, Value | undefined>([
  ['id', undefined],
  ['ownerUid', undefined],
  ['isActive', true],
  ['pendingDeletion', false],
  ['deletionScheduledAt', null],
  ['isV2Enabled', false],
  ['linkedTenantIds', []],
  ['parentOrgId', null],
  ['orgId', ''],
  ['moduleId', ''],
  ['moduleType', ''],
  ['isPrimaryBoutique', false],
]);

/** Whether the write leaves the field meaning what it meant: a missing key reads as its default. */
function unchanged(before: DocData | null, after: DocData, field: string): boolean {
  const fallback = PROTECTED_FIELDS.get(field);
  const a = before?.[field] ?? (before && field in before ? null : fallback);
  const b = after[field] ?? (field in after ? null : fallback);
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** The stored owner, with a token that still names the shop (own or linked). */
function isOwner({ auth, params, before }: AccessRequest): boolean {
  return auth !== null && before?.['ownerUid'] === auth.uid && isTenantMember(auth, params['tenantId']);
}

/**
 * Shops are created and deleted by server code only (sign-up, added shops, the purge). A change
 * keeps every protected field, except that the super-administrator suspends and restores a shop.
 * Whole maps re-sent by the onboarding and settings screens pass as long as those values match.
 */
function writesOwnFields(req: AccessRequest): boolean {
  const { op, before, after } = req;
  if (op !== 'update' || before === null || after === null) return false;
  const admin = isSuperAdmin(req.auth);
  if (!admin && !isOwner(req)) return false;
  for (const field of PROTECTED_FIELDS.keys()) {
    if (unchanged(before, after, field)) continue;
    if (!(admin && field === 'isActive' && typeof after['isActive'] === 'boolean')) return false;
  }
  return true;
}

/** The value of a field as stored, with a missing key read as `fallback`. */
function fieldOf(data: DocData | null, field: string, fallback: Value): Value {
  const v = data?.[field];
  return v === undefined ? fallback : v;
}

/** Whether the write leaves each field as it was, a missing key reading as `fallback`. */
function keeps(before: DocData | null, after: DocData | null, fields: readonly string[], fallback: Value): boolean {
  return fields.every((f) => valuesEqual(fieldOf(before, f, fallback), fieldOf(after, f, fallback)));
}

/** The top-level fields whose value the write changes (added, removed or different). */
function changedFields(before: DocData | null, after: DocData | null): Set<string> {
  const out = new Set<string>();
  for (const f of new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])) {
    const a = before?.[f];
    const b = after?.[f];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) out.add(f);
  }
  return out;
}

/** Whether every changed field is one of `allowed`. */
function changesOnly(before: DocData | null, after: DocData | null, allowed: ReadonlySet<string>): boolean {
  for (const f of changedFields(before, after)) if (!allowed.has(f)) return false;
  return true;
}

/** What a shop record's rule is asked, with the collection and the shop it lies in. */
interface RecordRequest extends AccessRequest {
  collection: string;
  tenantId: string;
}

/** A collection's own conditions on a write the permission table already let through. */
type RecordCheck = (req: RecordRequest) => boolean;

// Stock quantities move only through operations (sales, movements, inventories).
const PRODUCT_LEDGER_FIELDS = ['currentStock', 'reservedStock', 'batches'];
// A client's purchase and debt totals move only with the sales and payments that explain them.
const CLIENT_LEDGER_FIELDS = ['totalPurchases', 'totalDebt', 'loyaltyPoints', 'storeCredit'];
// Set once, by the creation and the sales: an edit of the record never rewrites them.
const CLIENT_FIXED_FIELDS = ['lastPurchaseAt', 'createdAt', 'tenantId'];
// Below a cent a balance is rounding, not money owed either way.
const BALANCE_SLACK = 0.01;
const SALE_SYNC_MARKS: ReadonlySet<string> = new Set(['syncAttempts', 'lastSyncError', 'lastSyncAttempt']);
const ENTRY_SYNC_MARKS: ReadonlySet<string> = new Set(['syncStatus', 'syncedAt']);
const INVOICE_STATUS: ReadonlySet<string> = new Set(['status']);
const REGISTER_OPENING: ReadonlySet<string> = new Set([
  'id',
  'tenantId',
  'activityType',
  'date',
  'openingBalance',
  'status',
  'openedBy',
  'openedAt',
  'openedByName',
  'totalIn',
  'totalOut',
  'closedBy',
  'closedAt',
]);
const OWNER_ROLES: ReadonlySet<string> = new Set(['patron', 'superAdmin']);

/** Whether the employee record named is the caller's own (by record id or by account). */
function isOwnEmployeeRecord({ auth, params, before, after }: RecordRequest): boolean {
  if (auth === null) return false;
  if (auth.token.employeeId !== undefined && auth.token.employeeId === params['docId']) return true;
  return before?.['userId'] === auth.uid || after?.['userId'] === auth.uid;
}

/**
 * Whether the register names, in its id and its fields, one day and one activity; a day a till
 * could be opening now or replaying from its offline window (by the server's clock in the shop's
 * zone from its stored record: UTC, and no first day, when the server found none) and an activity
 * the shop runs are checked next, by `registerDayRefusal`.
 */
function isRegisterKey(req: RecordRequest, after: DocData): boolean {
  const date = after['date'];
  const activityType = after['activityType'] ?? '';
  if (typeof date !== 'string' || typeof activityType !== 'string') return false;
  const id = req.path.slice(req.path.lastIndexOf('/') + 1);
  return id === scopedKey(req.tenantId, activityType, date) && (after['id'] ?? id) === id;
}

/** The refusal of a register opened for a day or an activity the shop cannot book into, or null. */
function registerDayRefusal(req: RecordRequest, after: DocData): string | null {
  const shop = req.days?.shops.get(req.tenantId);
  const clock = { now: req.days?.now ?? Date.now(), zone: shop?.zone ?? 0, shopCreatedAt: shop?.createdAt ?? 0 };
  const activities = req.days?.activities.get(registerFolderOf(req.path)) ?? null;
  return registerOpeningRefusal(
    { date: String(after['date']), activityType: String(after['activityType'] ?? '') },
    clock,
    activities,
  );
}

/**
 * A day register is opened by a device, with its counted fund, and its totals stay as the
 * operations left them; closing it, and anything once it is closed, is the server's.
 */
function opensRegister(req: RecordRequest): boolean {
  const { op, before, after } = req;
  if (op === 'delete' || after === null) return false;
  if (before?.['status'] !== undefined && before['status'] !== null) return false;
  const fund = after['openingBalance'];
  const opening =
    isRegisterKey(req, after) &&
    after['status'] === 'open' &&
    (after['closedBy'] ?? null) === null &&
    (after['closedAt'] ?? null) === null &&
    typeof fund === 'number' &&
    fund >= 0 &&
    keeps(before, after, ['totalIn', 'totalOut'], 0) &&
    changesOnly(before, after, REGISTER_OPENING);
  if (!opening) return false;
  // A member who may open registers learns why the day or the activity is refused, as an operation's would.
  const refusal = registerDayRefusal(req, after);
  if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
  return true;
}

// The fields a device may set on a serial code it records, and their values.
function recordsSerialInStock({ op, after }: RecordRequest): boolean {
  return (
    op === 'create' &&
    after !== null &&
    after['status'] === 'stock' &&
    (after['soldAt'] ?? null) === null &&
    (after['saleId'] ?? null) === null
  );
}

/** A stored balance as a number; missing or not a number reads as 0. */
function balanceOf(data: DocData | null, field: string): number {
  const v = data?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * A client's balances move only with the operations that explain them, and an edit keeps what the
 * creation and the sales set. Setting a credit ceiling is credit management; a client who still
 * owes money or holds store credit stays on the books.
 */
function writesClient({ op, before, after, auth, tenantId }: RecordRequest): boolean {
  if (op === 'delete') {
    return (
      Math.abs(balanceOf(before, 'totalDebt')) < BALANCE_SLACK &&
      Math.abs(balanceOf(before, 'storeCredit')) < BALANCE_SLACK
    );
  }
  if (!keeps(op === 'create' ? null : before, after, CLIENT_LEDGER_FIELDS, 0)) return false;
  if (op !== 'create' && !keeps(before, after, CLIENT_FIXED_FIELDS, null)) return false;
  const ceiling = op === 'create' ? balanceOf(after, 'creditLimit') > 0 : !keeps(before, after, ['creditLimit'], 0);
  return !ceiling || holdsInShop(auth, tenantId, 'manageCredit');
}

// An order's lines and money move only through the reception and payment functions.
const ORDER_CANCELLATION: ReadonlySet<string> = new Set(['status', 'updatedBy', 'updatedAt']);
const OPEN_ORDER_STATUSES: ReadonlySet<unknown> = new Set([undefined, null, 'draft', 'ordered', 'partiallyReceived']);

/** Whether the value can name a document: the reception builds paths of an order's supplier and products. */
function isIdSegment(v: unknown): boolean {
  return typeof v === 'string' && !v.includes('/');
}

/** Whether a new order's lines are whole quantities at costs, none received yet, adding up to its total. */
function isFreshOrderTotal(after: DocData): boolean {
  const items = after['items'];
  if (!Array.isArray(items)) return false;
  let total = 0;
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return false;
    const line = item as Readonly<Record<string, unknown>>;
    const { productId, quantity, unitCost } = line;
    if (!isIdSegment(productId)) return false;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return false;
    if (typeof unitCost !== 'number' || !Number.isFinite(unitCost) || unitCost < 0) return false;
    if ((line['receivedQuantity'] ?? 0) !== 0) return false;
    total += quantity * unitCost;
  }
  return Math.abs(balanceOf(after, 'totalCost') - total) < BALANCE_SLACK;
}

/**
 * A device creates an order as ordered, unpaid and unreceived, and may cancel an open one; every
 * other change (a reception, a payment) is the server's, with the stock and money it moves.
 */
function writesPurchaseOrder({ op, before, after }: RecordRequest): boolean {
  if (after === null) return false;
  if (op === 'create') {
    return (
      after['status'] === 'ordered' &&
      after['paymentStatus'] === 'unpaid' &&
      isIdSegment(after['supplierId'] ?? '') &&
      balanceOf(after, 'paidAmount') === 0 &&
      (after['receivedAt'] ?? null) === null &&
      after['appliedReceiptIds'] === undefined &&
      // Told to some readers in place of the lines' costs, never stored.
      after['receivedValue'] === undefined &&
      isFreshOrderTotal(after)
    );
  }
  return (
    op === 'update' &&
    OPEN_ORDER_STATUSES.has(before?.['status']) &&
    after['status'] === 'cancelled' &&
    changesOnly(before, after, ORDER_CANCELLATION)
  );
}

// A prescription's running totals, status and dispensed time move only with a dispensation.
const PRESCRIPTION_CANCELLATION: ReadonlySet<string> = new Set(['status']);

/** Whether every line of a new prescription is a whole prescribed quantity with nothing handed out yet. */
function isFreshPrescriptionLines(items: unknown): boolean {
  if (!Array.isArray(items)) return false;
  return items.every((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return false;
    const { quantity, dispensedQuantity, productId } = item as Readonly<Record<string, unknown>>;
    return (
      typeof quantity === 'number' &&
      Number.isInteger(quantity) &&
      quantity >= 1 &&
      (dispensedQuantity ?? 0) === 0 &&
      (productId === null || productId === undefined || isIdSegment(productId))
    );
  });
}

/**
 * A device records a prescription as pending, in this shop, under its own id, with nothing handed
 * out, and may cancel a pending one; dispensing is the server's, with the stock it moves.
 */
function writesPrescription({ op, before, after, params, tenantId }: RecordRequest): boolean {
  if (after === null) return false;
  if (op === 'create') {
    return (
      after['id'] === params['docId'] &&
      after['tenantId'] === tenantId &&
      after['status'] === 'pending' &&
      (after['dispensedAt'] ?? null) === null &&
      (after['saleId'] ?? null) === null &&
      isFreshPrescriptionLines(after['items'])
    );
  }
  return (
    op === 'update' &&
    (before?.['status'] ?? 'pending') === 'pending' &&
    after['status'] === 'cancelled' &&
    changesOnly(before, after, PRESCRIPTION_CANCELLATION)
  );
}

/** The conditions of each collection beyond the permission its writes need. */
const RECORD_CHECKS: Readonly<Record<string, RecordCheck>> = {
  products: ({ op, before, after }) => op !== 'update' || keeps(before, after, PRODUCT_LEDGER_FIELDS, null),
  clients: writesClient,
  // PINs live only on the server: an employee record never carries one any device could read.
  employees: (req) =>
    !isOwnEmployeeRecord(req) && !OWNER_ROLES.has(String(req.after?.['role'] ?? '')) && writesEmployeeFields(req),
  product_serials: recordsSerialInStock,
  cash_registers: opensRegister,
  // A device writes a document once, provisional and adding up to its lines; afterwards it only marks
  // it paid (never again once paid or cancelled). Its final number is the numbering function's.
  invoices: ({ op, before, after, params, tenantId }) =>
    (op === 'create' && after !== null && isDeviceInvoiceCreate(after, tenantId, params['docId'] ?? '')) ||
    (op === 'update' &&
      after?.['status'] === 'paid' &&
      before?.['status'] !== 'paid' &&
      before?.['status'] !== 'cancelled' &&
      changesOnly(before, after, INVOICE_STATUS)),
  // A device notes its failed sync attempts on the sale; the sale itself stays as committed.
  sales: ({ op, before, after }) => op === 'update' && changesOnly(before, after, SALE_SYNC_MARKS),
  // Entries no function replays are marked synced once their batch was accepted.
  cash_entries: ({ op, before, after }) =>
    op === 'update' &&
    before?.['syncStatus'] === 'offlinePending' &&
    after?.['syncStatus'] === 'synced' &&
    changesOnly(before, after, ENTRY_SYNC_MARKS),
  purchase_orders: writesPurchaseOrder,
  prescriptions: writesPrescription,
  suppliers: writesSupplier,
  employee_shifts: (req) => writesShift(req, Date.now()),
  absences: writesAbsence,
  schedules: writesSchedule,
  ...restaurantRecordChecks,
};

/** A member may create this unknown scanned code (no product yet) while selling. */
function recordsUnknownCode(req: RecordRequest): boolean {
  return (
    req.collection === 'product_barcodes' &&
    req.op === 'create' &&
    (req.after?.['productId'] ?? '') === '' &&
    holdsAnyInShop(req.auth, req.tenantId, ['makeSale'])
  );
}

/** The caller's employee record id in this shop (their own shop only), or null. */
function ownEmployeeId(auth: AccessRequest['auth'], tenantId: string): string | null {
  const id = auth?.token.employeeId;
  return auth?.token.tenantId === tenantId && typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Whether the document is one of the caller's own records. A missing record is judged by its id,
 * which names its employee ("<employee>_…"), so that a device learns its own week is still empty.
 */
function isOwnRecord({ auth, params, before }: AccessRequest, own: CollectionReads['own'], tenantId: string): boolean {
  const docId = params['docId'] ?? '';
  if (own === 'employeeRecord') {
    const mine = ownEmployeeId(auth, tenantId);
    return (mine !== null && docId === mine) || (auth !== null && before !== null && before['userId'] === auth.uid);
  }
  if (own !== 'employeeId') return false;
  const mine = ownEmployeeId(auth, tenantId);
  if (mine === null) return false;
  return before === null ? docId.startsWith(`${mine}_`) : before['employeeId'] === mine;
}

/**
 * Reads follow the shop's read table: a holder of one of the collection's permissions reads it
 * all; anyone else only their own records and, when selling, the records waiting for sync.
 */
function readsRecord(req: AccessRequest, collection: string, tenantId: string): boolean {
  if (isSuperAdmin(req.auth)) return true;
  const reads = collectionReads(collection);
  if (reads === undefined || !isTenantMember(req.auth, tenantId)) return false;
  if (holdsAnyInShop(req.auth, tenantId, reads.anyOf)) return true;
  if (req.params['docId'] === undefined) return false;
  if (reads.own !== undefined && isOwnRecord(req, reads.own, tenantId)) return true;
  const state = req.before?.['syncStatus'];
  return (
    reads.pendingSync === true &&
    typeof state === 'string' &&
    SYNC_STATES.has(state) &&
    holdsInShop(req.auth, tenantId, SYNC_READER)
  );
}

/** Whether the query pins `field` ("==" or "in") to values that all pass `accepts`. */
function pinsField(query: QuerySpec, field: string, accepts: (v: unknown) => boolean): boolean {
  return query.filters.some((f) => {
    if (f.field !== field) return false;
    const values = f.op === '==' ? [f.value] : f.op === 'in' && Array.isArray(f.value) ? f.value : null;
    return values !== null && values.length > 0 && values.every(accepts);
  });
}

/**
 * A query that keeps to documents the caller may read one by one, by its filters alone: their own
 * records (by "employeeId", or their employee record by "userId"), or, for a seller, the records
 * waiting for sync.
 */
function queriesOwnRecords({ auth, params, query }: QueryAccessRequest): boolean {
  const tenantId = params['tenantId'] ?? '';
  const reads = collectionReads(params['collection'] ?? '');
  if (reads === undefined || auth === null || !isTenantMember(auth, tenantId)) return false;
  const mine = ownEmployeeId(auth, tenantId);
  if (reads.own === 'employeeId' && mine !== null && pinsField(query, 'employeeId', (v) => v === mine)) return true;
  if (reads.own === 'employeeRecord' && pinsField(query, 'userId', (v) => v === auth.uid)) return true;
  return (
    reads.pendingSync === true &&
    pinsField(query, 'syncStatus', (v) => typeof v === 'string' && SYNC_STATES.has(v)) &&
    holdsInShop(auth, tenantId, SYNC_READER)
  );
}

/** Reads as the shop's read table allows; writes as its write table and the collection's conditions allow. */
function allowsRecord(req: AccessRequest): boolean {
  const tenantId = req.params['tenantId'] ?? '';
  const collection = req.params['collection'] ?? '';
  const writes: CollectionWrites | undefined = Object.hasOwn(shopWritePermissions, collection)
    ? shopWritePermissions[collection]
    : undefined;
  if (writes === undefined) return false;
  if (isReadOperation(req.op)) return readsRecord(req, collection, tenantId);
  const record: RecordRequest = { ...req, collection, tenantId };
  const op = req.op as keyof CollectionWrites;
  if (
    !holdsAnyInShop(req.auth, tenantId, writes[op]) &&
    !recordsUnknownCode(record) &&
    !writesOwnStaffRecord(record, collection, tenantId)
  ) {
    return false;
  }
  const check = Object.hasOwn(RECORD_CHECKS, collection) ? RECORD_CHECKS[collection] : undefined;
  return check === undefined || check(record);
}

/** A query of one shop collection as a whole: for those whose permission reads every document. */
function listsCollection(req: AccessRequest): boolean {
  const collection = req.params['collection'] ?? '';
  return (
    req.op === 'list' &&
    Object.hasOwn(shopWritePermissions, collection) &&
    readsRecord(req, collection, req.params['tenantId'] ?? '')
  );
}

// What the shop owes a supplier, and what the supplier holds for it, move only with the purchasing operations.
const SUPPLIER_LEDGER_FIELDS = ['totalDebt', 'creditBalance'];
const SUPPLIER_FIXED_FIELDS = ['createdAt', 'tenantId'];

/**
 * A supplier starts owing and owed nothing; an edit keeps its balances and what the creation set,
 * and a supplier the shop still owes, or who holds a credit, stays on the books.
 */
function writesSupplier({ op, before, after }: RecordRequest): boolean {
  if (op === 'delete') {
    return (
      Math.abs(balanceOf(before, 'totalDebt')) < BALANCE_SLACK &&
      Math.abs(balanceOf(before, 'creditBalance')) < BALANCE_SLACK
    );
  }
  if (!keeps(op === 'create' ? null : before, after, SUPPLIER_LEDGER_FIELDS, 0)) return false;
  return op === 'create' || keeps(before, after, SUPPLIER_FIXED_FIELDS, null);
}

/** The cost fields of the shop collection's documents the caller does not read. */
function hiddenCosts({ auth, params }: Pick<AccessRequest, 'auth' | 'params'>): readonly string[] {
  const tenantId = params['tenantId'] ?? '';
  return hiddenCostFields(params['collection'] ?? '', (p) => holdsInShop(auth, tenantId, p));
}

/** The figures the caller reads in place of the costs hidden from them. */
function costsInPlace({ auth, params }: Pick<AccessRequest, 'auth' | 'params'>, stored: DocData): DocData | null {
  const tenantId = params['tenantId'] ?? '';
  return costFiguresInPlace(params['collection'] ?? '', (p) => holdsInShop(auth, tenantId, p), stored);
}

/** Members read the shop's document; its records are read and written as the shop's permission tables allow. */
export const tenantRules: AccessRule[] = [
  {
    match: 'tenants/{tenantId}',
    allow: (req) => (isReadOperation(req.op) ? memberOrSuperAdmin(req) : writesOwnFields(req)),
  },
  {
    match: 'tenants/{tenantId}/{collection}',
    allow: listsCollection,
    allowQuery: queriesOwnRecords,
    hidden: hiddenCosts,
  },
  { match: 'tenants/{tenantId}/{collection}/{docId}', allow: allowsRecord, hidden: hiddenCosts, inPlace: costsInPlace },
  {
    match: 'organizations/{tenantId}/activities/{activityId}/{collection}',
    allow: listsCollection,
    allowQuery: queriesOwnRecords,
    hidden: hiddenCosts,
  },
  {
    match: 'organizations/{tenantId}/activities/{activityId}/{collection}/{docId}',
    allow: allowsRecord,
    hidden: hiddenCosts,
    inPlace: costsInPlace,
  },
];
