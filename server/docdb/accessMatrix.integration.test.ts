/**
 * Who may do what to each collection the app writes, tried over HTTP and WebSocket against the
 * real backend (accounts, sessions and employee records included): one row per collection and
 * operation, one column per caller. A refused cell must leave the data as it was and name
 * nothing the caller did not send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayKeyOf, scopedKey } from '../../src/core/model/dayKeys';
import { encodeQuery, type QuerySpec } from '../../src/platform/docdb/model/query';
import { FieldValue, type DocData, type WriteData } from '../../src/platform/docdb/model/values';
import { encodeWrite, type Write } from '../../src/platform/docdb/model/writes';
import type { BatchResult, CommitResponse, ServerMessage } from '../../src/platform/docdb/model/wire';
import { postJson } from '../testing/postJson';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TestSocket } from './testing/TestSocket';

const ROLES = ['anonymous', 'otherOwner', 'driver', 'waiter', 'cashier', 'manager', 'owner', 'superAdmin'] as const;
type Role = (typeof ROLES)[number];
type Op = 'get' | 'list' | 'count' | 'group' | 'listen' | 'create' | 'update' | 'delete';

const SHOP = 'shopA';
const SECRET = 'S3CR3T';
// A purchase price or unit cost stored in the seeds: no answer to a caller who may not read costs holds it.
const COST = 4242;
const BLIND_TO_COSTS: ReadonlySet<Role> = new Set(['anonymous', 'otherOwner', 'driver', 'waiter', 'cashier']);

/** What each collection's cells do: the stored document, and the create and update they try. */
interface Fixture {
  seed: DocData;
  /** The created document's data, given its id when the record must name its own document (none: reads only). */
  create?: WriteData | ((id: string) => WriteData);
  update?: (path: string) => Write;
  /** The seed's and the created documents' ids, for records named by what they hold. */
  ids?: { seed: string; created: (role: Role) => string };
}

/**
 * The id of today's register of an activity: the shop opened today, so no earlier day is one of
 * its days, and each caller opens a register of its own.
 */
const registerOf = (activityType: string): string => scopedKey(SHOP, activityType, dayKeyOf(new Date(), 0));
/** The register fields of an opening under the register's id ("<shop>_<activity>_<day>"). */
const opening = (id: string): WriteData => ({
  status: 'open',
  activityType: id.slice(SHOP.length + 1, -11),
  date: id.slice(-10),
  openingBalance: 1000,
  totalIn: FieldValue.increment(0),
  totalOut: FieldValue.increment(0),
});
const set = (path: string, data: WriteData, merge = false): Write => ({ op: 'set', path, data, merge });
const patch = (fields: WriteData) => (path: string) => ({ op: 'update', path, fields }) as Write;
/** The keys by which a restaurant record names its document and its shop. */
const own = (id: string): DocData => ({ id, tenantId: SHOP });
/** A pending order of one dish, named by its document id. */
const order = (id: string): DocData => ({
  ...own(id),
  items: [{ menuItemId: 'm1', name: 'Yassa', quantity: 2, unitPrice: 2500 }],
  status: 'pending',
  total: 5000,
  createdAt: 1,
});
const dayId = (date: string): string => `${SHOP}_restaurant_${date}`;
/** A service day opened, named by its document id (which ends with its day). */
const serviceDay = (id: string): DocData => ({
  ...own(id),
  date: id.slice(-10),
  isOpen: true,
  openedBy: 'owner-a',
  openedAt: 1,
});

const FIXTURES: Record<string, Fixture> = {
  products: {
    seed: {
      name: 'Riz',
      price: 500,
      currentStock: 10,
      purchasePrice: COST,
      batches: [{ batchNumber: 'L1', purchasePrice: COST }],
    },
    create: { name: 'Sel', price: 1 },
    update: patch({ price: 1 }),
  },
  product_barcodes: {
    seed: { barcode: '111', productId: 'p1' },
    create: { barcode: '222', productId: 'p1' },
    update: patch({ packagingQty: 6 }),
  },
  product_serials: {
    seed: { serialCode: 'A-1', productId: 'p1', status: 'stock' },
    create: { serialCode: 'A-2', productId: 'p1', status: 'stock' },
    update: patch({ status: 'perdu' }),
  },
  suppliers: { seed: { name: 'Grossiste' }, create: { name: 'Autre' }, update: patch({ phone: '620' }) },
  clients: { seed: { name: 'Awa', totalDebt: 0 }, create: { name: 'Binta' }, update: patch({ phone: '620' }) },
  invoices: {
    seed: { invoiceNumber: 'PROV-1', isProvisional: true, status: 'draft', total: 500 },
    // A provisional draft adding up to its line; the final number is the server's.
    create: (id) => ({
      ...own(id),
      invoiceNumber: 'PROV-2',
      isProvisional: true,
      type: 'standard',
      status: 'draft',
      items: [{ productId: 'p1', productName: 'Riz', quantity: 1, unitPrice: 500, taxRate: 0 }],
      subtotal: 500,
      taxTotal: 0,
      total: 500,
    }),
    update: patch({ status: 'paid' }),
  },
  employees: {
    seed: { name: 'Fodé', role: 'cashier', isActive: true },
    create: { name: 'Nouvelle', role: 'cashier', isActive: true },
    update: patch({ isActive: false }),
  },
  cash_registers: {
    // A day a sale started, which nobody opened yet; each role opens a register of its own today.
    seed: { totalIn: 500, totalOut: 0 },
    create: opening,
    update: (path) => set(path, opening(path.slice(path.lastIndexOf('/') + 1)), true),
    ids: { seed: registerOf('boutique'), created: (role) => registerOf(`caisse${ROLES.indexOf(role)}`) },
  },
  sales: {
    seed: { total: 500, syncStatus: 'offlinePending' },
    create: { total: 1 },
    update: patch({ lastSyncError: 'réseau', syncAttempts: FieldValue.increment(1) }),
  },
  cash_entries: {
    seed: { amount: 500, type: 'saleIn', syncStatus: 'offlinePending' },
    create: { amount: 1, type: 'saleIn' },
    update: patch({ syncStatus: 'synced' }),
  },
  stock_movements: {
    seed: { quantity: -1, unitCost: COST },
    create: { quantity: 100 },
    update: patch({ quantity: 1 }),
  },
  analytics_daily: { seed: { revenue: 500, cogs: COST }, create: { revenue: 1 }, update: patch({ revenue: 1 }) },
  analytics_products_daily: { seed: { quantity: 2 }, create: { quantity: 1 }, update: patch({ quantity: 1 }) },
  analytics_products_monthly: { seed: { cost: 2 }, create: { cost: 1 }, update: patch({ cost: 1 }) },
  analytics_clients_daily: { seed: { total: 500 }, create: { total: 1 }, update: patch({ total: 1 }) },
  analytics_clients_monthly: { seed: { total: 500 }, create: { total: 1 }, update: patch({ total: 1 }) },
  analytics_monthly: { seed: { total_revenue: 500 }, create: { total_revenue: 1 }, update: patch({ sales_count: 1 }) },
  receipt_numbers: { seed: { saleId: 's1' }, create: { saleId: 's2' }, update: patch({ saleId: 's3' }) },
  serial_counters: { seed: { next: 5 }, create: { next: 1 }, update: patch({ next: 1 }) },
  sale_returns: {
    seed: { saleId: 's1', totalAmount: 500, lines: [{ productId: 'p1', quantity: 1, unitCost: COST }] },
    create: { saleId: 's2' },
    update: patch({ totalAmount: 1 }),
  },
  restaurant_orders: {
    seed: order('seed'),
    create: order,
    update: patch({ status: 'preparing', updatedAt: 2 }),
  },
  restaurant_sessions: {
    seed: serviceDay(dayId('2026-06-10')),
    create: serviceDay,
    update: patch({ isOpen: false, closedBy: 'owner-a', closedAt: 2 }),
    ids: { seed: dayId('2026-06-10'), created: (role) => dayId(`2026-06-${11 + ROLES.indexOf(role)}`) },
  },
  restaurant_tables: {
    seed: { ...own('seed'), name: 'Table 1', capacity: 4, status: 'available', currentOrderId: null },
    create: (id) => ({ ...own(id), name: 'Table 2', capacity: 2, status: 'available', currentOrderId: null }),
    update: patch({ status: 'occupied', currentOrderId: 'o1' }),
  },
  restaurant_menus: {
    seed: { ...own('seed'), categoryId: 'c1', name: 'Yassa', price: 2500, isAvailable: true },
    create: (id) => ({ ...own(id), categoryId: 'c1', name: 'Mafé', price: 2000, isAvailable: true }),
    update: patch({ isAvailable: false }),
  },
  restaurant_menu_categories: {
    seed: { ...own('seed'), name: 'Plats', sortOrder: 0 },
    create: (id) => ({ ...own(id), name: 'Boissons', sortOrder: 1 }),
    update: patch({ name: 'Desserts' }),
  },
  restaurant_stock: {
    seed: { ...own('seed'), name: 'Oignons', quantity: 3, unit: 'kg', unitCost: COST },
    create: (id) => ({ ...own(id), name: 'Riz', quantity: 10, unit: 'kg', unitCost: 0 }),
    update: patch({ quantity: FieldValue.increment(-0.6), updatedAt: 2 }),
  },
  restaurant_reservations: {
    seed: { ...own('seed'), clientName: 'Awa', partySize: 4, status: 'confirmed' },
    create: (id) => ({ ...own(id), clientName: 'Binta', partySize: 2, status: 'confirmed' }),
    update: patch({ status: 'seated' }),
  },
  purchase_orders: { seed: { supplierId: 'f1', items: [{ productId: 'p1', quantity: 2, unitCost: 300 }] } },
  purchase_receptions: { seed: { orderId: 'o1', items: [{ productId: 'p1', quantity: 2, unitCost: 300 }] } },
  supplier_returns: { seed: { supplierId: 'f1', total: 600 } },
  client_advances: { seed: { clientId: 'c1', amount: 500 } },
  client_compensations: { seed: { clientId: 'c1', amount: 500 } },
  sale_undos: { seed: { saleId: 's1' } },
  prescriptions: { seed: { patientName: 'Awa', status: 'pending' } },
  employee_shifts: { seed: { employeeId: 'e-other', date: '20260610', clockIn: 1 } },
  absences: { seed: { employeeId: 'e-other', status: 'pending' } },
  schedules: { seed: { employeeId: 'e-other', weekStart: 1, shifts: [] } },
};

// Columns: anonymous, another shop's owner, driver, waiter (a plain employee), cashier, manager,
// owner, super-administrator. A collection's "read" row stands for get, list, count and listen,
// unless the op has its own.
const NONE = '--------';
// The catalogue and the till's own records: whoever sells, counts stock or keeps the catalogue.
const SELLING = '---+++++';
// The sales and what follows them: the sellers and whoever keeps the sales history (the driver).
const HISTORY = '--++++++';
// Money figures, the team and purchasing: the manager and up.
const MANAGING = '-----+++';
const SHOP_RECORDS: Record<string, Partial<Record<Op | 'read', string>>> = {
  products: { read: SELLING, create: '-----+++', update: '-----+++', delete: NONE },
  product_barcodes: { read: SELLING, create: '-----+++', update: '-----+++', delete: '-----+++' },
  product_serials: { read: SELLING, create: '-----+++', update: NONE, delete: NONE },
  suppliers: { read: MANAGING, create: '-----+++', update: '-----+++', delete: '-----+++' },
  clients: { read: SELLING, create: '----++++', update: '-----+++', delete: '-----+++' },
  invoices: { read: HISTORY, create: '---+++++', update: '---+++++', delete: NONE },
  employees: { read: MANAGING, create: '------++', update: '------++', delete: '------++' },
  cash_registers: { read: SELLING, create: '----++++', update: '----++++', delete: NONE },
  sales: { read: HISTORY, create: NONE, update: '---+++++', delete: NONE },
  // The register keeper reads the entries; a waiter's device reads the one still waiting for sync.
  cash_entries: { read: '----++++', get: SELLING, create: NONE, update: '---+++++', delete: NONE },
  stock_movements: { read: '----++++', create: NONE, update: NONE, delete: NONE },
  analytics_daily: { read: SELLING, create: NONE, update: NONE, delete: NONE },
  analytics_products_daily: { read: MANAGING, create: NONE, update: NONE, delete: NONE },
  analytics_products_monthly: { read: MANAGING, create: NONE, update: NONE, delete: NONE },
  analytics_clients_daily: { read: MANAGING, create: NONE, update: NONE, delete: NONE },
  analytics_clients_monthly: { read: MANAGING, create: NONE, update: NONE, delete: NONE },
  analytics_monthly: { read: MANAGING, create: NONE, update: NONE, delete: NONE },
  receipt_numbers: { read: SELLING, create: NONE, update: NONE, delete: NONE },
  serial_counters: { read: SELLING, create: NONE, update: NONE, delete: NONE },
  sale_returns: { read: HISTORY, create: NONE, update: NONE, delete: NONE },
  // The service is the floor's; the menu, the floor plan and the kitchen stock are the catalogue's.
  restaurant_orders: { read: HISTORY, create: '---+++++', update: '---+++++', delete: NONE },
  restaurant_sessions: { read: HISTORY, create: '---+++++', update: '---+++++', delete: NONE },
  restaurant_tables: { read: SELLING, create: '-----+++', update: '---+++++', delete: '-----+++' },
  restaurant_menus: { read: SELLING, create: '-----+++', update: '-----+++', delete: '-----+++' },
  restaurant_menu_categories: { read: SELLING, create: '-----+++', update: '-----+++', delete: '-----+++' },
  restaurant_stock: { read: SELLING, create: '-----+++', update: '-----+++', delete: '-----+++' },
  restaurant_reservations: { read: SELLING, create: '---+++++', update: '---+++++', delete: '---+++++' },
  // Collections tried for their reads only; their writes are judged by their own tests.
  purchase_orders: { read: MANAGING },
  purchase_receptions: { read: MANAGING },
  supplier_returns: { read: MANAGING },
  client_advances: { read: SELLING },
  client_compensations: { read: SELLING },
  sale_undos: { read: HISTORY },
  prescriptions: { read: HISTORY },
  // Another employee's records: the team's managers only (one's own: see below).
  employee_shifts: { read: MANAGING },
  absences: { read: MANAGING },
  schedules: { read: MANAGING },
};

const READS = ['get', 'list', 'count', 'listen'] as const;
const WRITES = ['create', 'update', 'delete'] as const;

interface Cell {
  collection: string;
  op: Op;
  role: Role;
  allowed: boolean;
}

const cells: Cell[] = Object.entries(SHOP_RECORDS).flatMap(([collection, rows]) => {
  const ops: Op[] = [...READS, 'group', ...WRITES.filter((op) => rows[op] !== undefined)];
  return ops.flatMap((op) => {
    const row = op === 'group' ? NONE : (rows[op] ?? rows.read!);
    return ROLES.map((role, i) => ({ collection, op, role, allowed: row[i] === '+' }));
  });
});

let server: TestServer;
const tokens: Partial<Record<Role, string>> = {};
const sockets: Partial<Record<Role, TestSocket>> = {};
let listenId = 0;

const folder = (collection: string): string => `tenants/${SHOP}/${collection}`;
const seedPath = (collection: string): string => `${folder(collection)}/${FIXTURES[collection]!.ids?.seed ?? 'seed'}`;
const createdId = (collection: string, role: Role): string => FIXTURES[collection]!.ids?.created(role) ?? `new-${role}`;

async function reseed(collection: string): Promise<void> {
  await server.store.commit({ writes: [set(seedPath(collection), { ...FIXTURES[collection]!.seed, note: SECRET })] });
}

async function commit(role: Role, w: Write): Promise<BatchResult> {
  const res = await postJson(
    `${server.url}/v1/docs/commit`,
    { batches: [{ batchId: crypto.randomUUID(), writes: [encodeWrite(w)] }] },
    tokens[role],
  );
  expect(res.status).toBe(200);
  return (res.body as unknown as CommitResponse).results[0]!;
}

async function query(role: Role, q: QuerySpec): Promise<{ status: number; text: string }> {
  const res = await postJson(`${server.url}/v1/docs/query`, { query: encodeQuery(q) }, tokens[role]);
  return { status: res.status, text: JSON.stringify(res.body) };
}

/** Runs the cell; answers whether it went through and, when refused, the text of the refusal. */
async function attempt({ collection, op, role }: Cell): Promise<{ ok: boolean; refusal: string }> {
  const fixture = FIXTURES[collection]!;
  const plain: QuerySpec = { collection: folder(collection), filters: [], orderBy: [] };
  switch (op) {
    case 'get': {
      const res = await postJson(`${server.url}/v1/docs/get`, { paths: [seedPath(collection)] }, tokens[role]);
      return { ok: res.status === 200, refusal: JSON.stringify(res.body) };
    }
    case 'list': {
      const r = await query(role, plain);
      return { ok: r.status === 200, refusal: r.text };
    }
    case 'group': {
      const r = await query(role, {
        collection,
        group: true,
        filters: [{ field: 'note', op: '==', value: SECRET }],
        orderBy: [],
      });
      return { ok: r.status === 200, refusal: r.text };
    }
    case 'count': {
      const res = await postJson(`${server.url}/v1/docs/count`, { query: encodeQuery(plain) }, tokens[role]);
      return { ok: res.status === 200, refusal: JSON.stringify(res.body) };
    }
    case 'listen': {
      const s = sockets[role]!;
      const id = ++listenId;
      s.send({ type: 'listen', id, target: { query: encodeQuery(plain) } });
      const m = await s.next(
        (x): x is Extract<ServerMessage, { type: 'change' | 'error' }> =>
          (x.type === 'change' || x.type === 'error') && x.id === id,
      );
      s.send({ type: 'unlisten', id });
      return { ok: m.type === 'change', refusal: JSON.stringify(m) };
    }
    case 'create': {
      const id = createdId(collection, role);
      const data = typeof fixture.create === 'function' ? fixture.create(id) : fixture.create!;
      const r = await commit(role, set(`${folder(collection)}/${id}`, data, collection === 'cash_registers'));
      return { ok: r.ok, refusal: JSON.stringify(r) };
    }
    case 'update': {
      const r = await commit(role, fixture.update!(seedPath(collection)));
      return { ok: r.ok, refusal: JSON.stringify(r) };
    }
    case 'delete': {
      const r = await commit(role, { op: 'delete', path: seedPath(collection) });
      return { ok: r.ok, refusal: JSON.stringify(r) };
    }
  }
}

beforeAll(async () => {
  server = await startTestServer();
  const employee = (uid: string, role: string, flags: DocData): Write =>
    set(`tenants/${SHOP}/employees/e-${role}`, { userId: uid, role, isActive: true, name: role, ...flags });
  await server.store.commit({
    writes: [
      set(`tenants/${SHOP}`, {
        id: SHOP,
        ownerUid: 'owner-a',
        name: 'Boutique A',
        isActive: true,
        // Each role opens the register of an activity of its own, which the shop must run.
        businessSubTypes: ['boutique', ...ROLES.map((_, i) => `caisse${i}`)],
      }),
      set('tenants/shopB', { id: 'shopB', ownerUid: 'owner-b', name: 'Boutique B', isActive: true }),
      employee('driver-a', 'driver', {}),
      employee('waiter-a', 'employee', {}),
      employee('cashier-a', 'cashier', { canOpenRegister: true }),
      employee('manager-a', 'manager', {
        canOpenRegister: true,
        canApplyDiscount: true,
        canManageStock: true,
        canViewReports: true,
        canViewPurchasePrice: true,
      }),
    ],
  });
  tokens.otherOwner = await server.mintToken('owner-b', { tenantId: 'shopB', role: 'patron' });
  tokens.driver = await server.mintToken('driver-a', { tenantId: SHOP, role: 'driver', employeeId: 'e-driver' });
  tokens.waiter = await server.mintToken('waiter-a', { tenantId: SHOP, role: 'employee', employeeId: 'e-employee' });
  tokens.cashier = await server.mintToken('cashier-a', { tenantId: SHOP, role: 'cashier', employeeId: 'e-cashier' });
  tokens.manager = await server.mintToken('manager-a', { tenantId: SHOP, role: 'manager', employeeId: 'e-manager' });
  tokens.owner = await server.mintToken('owner-a', { tenantId: SHOP, role: 'patron' });
  tokens.superAdmin = await server.mintToken('admin', { role: 'superAdmin' });
  for (const role of ROLES) {
    const s = await TestSocket.open(`ws://127.0.0.1:${server.port}/v1/docs/listen`);
    await s.auth(tokens[role] ?? null);
    sockets[role] = s;
  }
});

afterAll(async () => {
  for (const s of Object.values(sockets)) s.close();
  await server.dispose();
});

describe("a shop's records, by caller and operation", () => {
  it.each(cells)('$collection $op by $role: allowed $allowed', async (cell) => {
    await reseed(cell.collection);
    const created = `${folder(cell.collection)}/${createdId(cell.collection, cell.role)}`;
    await server.store.commit({ writes: [{ op: 'delete', path: created }] });
    const before = (await server.store.get(seedPath(cell.collection)))?.data;

    const { ok, refusal } = await attempt(cell);

    expect(ok).toBe(cell.allowed);
    if (BLIND_TO_COSTS.has(cell.role)) expect(refusal).not.toContain(String(COST));
    if (ok) return;
    expect((await server.store.get(seedPath(cell.collection)))?.data).toEqual(before);
    expect(await server.store.get(created)).toBeNull();
    // A refusal tells nothing of what is stored: no stored value, no document the caller did not name.
    expect(refusal).not.toContain(SECRET);
    expect(refusal).not.toMatch(/e-cashier|e-manager|e-employee|e-driver|Boutique/);
  });
});

/**
 * The records members write through rules of their own (their log entries, the day's usage
 * counters) are read as the read table says, by get, query, count and listen alike. The log is a
 * root collection: its queries keep to one shop by "tenantId".
 */
const SELF_WRITTEN: { collection: string; path: string; seed: DocData; query: QuerySpec; row: string }[] = [
  {
    collection: 'employee_activity_logs',
    path: 'employee_activity_logs/log-seed',
    seed: { id: 'log-seed', tenantId: SHOP, action: 'updateEmployee', after: { salary: 90_000 } },
    query: {
      collection: 'employee_activity_logs',
      filters: [{ field: 'tenantId', op: '==', value: SHOP }],
      orderBy: [],
    },
    row: MANAGING,
  },
  {
    collection: 'usage_daily',
    path: `tenants/${SHOP}/usage_daily/2026-06-10`,
    seed: { tenantId: SHOP, date: '2026-06-10', sessions: 4 },
    query: { collection: `tenants/${SHOP}/usage_daily`, filters: [], orderBy: [] },
    row: MANAGING,
  },
];

describe('records written by their own rules, read as the read table says', () => {
  const readCells = SELF_WRITTEN.flatMap((c) =>
    READS.flatMap((op) => ROLES.map((role, i) => ({ ...c, op, role, allowed: c.row[i] === '+' }))),
  );

  beforeAll(async () => {
    await server.store.commit({ writes: SELF_WRITTEN.map((c) => set(c.path, { ...c.seed, note: SECRET })) });
  });

  it.each(readCells)('$collection $op by $role: allowed $allowed', async ({ path, query: q, op, role, allowed }) => {
    let ok: boolean;
    let refusal: string;
    if (op === 'get') {
      const res = await postJson(`${server.url}/v1/docs/get`, { paths: [path] }, tokens[role]);
      [ok, refusal] = [res.status === 200, JSON.stringify(res.body)];
    } else if (op === 'list') {
      const r = await query(role, q);
      [ok, refusal] = [r.status === 200, r.text];
    } else if (op === 'count') {
      const res = await postJson(`${server.url}/v1/docs/count`, { query: encodeQuery(q) }, tokens[role]);
      [ok, refusal] = [res.status === 200, JSON.stringify(res.body)];
    } else {
      const s = sockets[role]!;
      const id = ++listenId;
      s.send({ type: 'listen', id, target: { query: encodeQuery(q) } });
      const m = await s.next(
        (x): x is Extract<ServerMessage, { type: 'change' | 'error' }> =>
          (x.type === 'change' || x.type === 'error') && x.id === id,
      );
      s.send({ type: 'unlisten', id });
      [ok, refusal] = [m.type === 'change', JSON.stringify(m)];
    }
    expect(ok).toBe(allowed);
    if (ok && op !== 'count') expect(refusal).toContain(SECRET);
    if (!ok) expect(refusal).not.toContain(SECRET);
  });
});

/** A read that a caller makes of records they may read one by one: their own, or those waiting for sync. */
interface OwnRead {
  name: string;
  role: Role;
  /** A document path to get, or a query to run (list, count and listen alike). */
  read: { get: string } | { where: QuerySpec['filters'][number]; collection: string };
  allowed: boolean;
}

const OWN_SHIFT = `e-cashier_20260610_1`;
const pinned = (collection: string, field: string, value: string): OwnRead['read'] => ({
  collection,
  where: { field, op: '==', value },
});

const OWN_READS: OwnRead[] = [
  { name: 'his own employee record', role: 'waiter', read: { get: folderPath('employees/e-employee') }, allowed: true },
  { name: "the cashier's record", role: 'waiter', read: { get: folderPath('employees/e-cashier') }, allowed: false },
  { name: 'his record by account', role: 'driver', read: pinned('employees', 'userId', 'driver-a'), allowed: true },
  {
    name: "another's record by account",
    role: 'driver',
    read: pinned('employees', 'userId', 'cashier-a'),
    allowed: false,
  },
  { name: 'his own shift', role: 'cashier', read: { get: folderPath(`employee_shifts/${OWN_SHIFT}`) }, allowed: true },
  {
    name: "the cashier's shift",
    role: 'waiter',
    read: { get: folderPath(`employee_shifts/${OWN_SHIFT}`) },
    allowed: false,
  },
  { name: 'his shifts', role: 'cashier', read: pinned('employee_shifts', 'employeeId', 'e-cashier'), allowed: true },
  {
    name: "the manager's shifts",
    role: 'cashier',
    read: pinned('employee_shifts', 'employeeId', 'e-manager'),
    allowed: false,
  },
  { name: 'his absences', role: 'driver', read: pinned('absences', 'employeeId', 'e-driver'), allowed: true },
  {
    name: "the cashier's absences",
    role: 'driver',
    read: pinned('absences', 'employeeId', 'e-cashier'),
    allowed: false,
  },
  // A week nobody planned yet: the device learns it is empty.
  {
    name: 'his unplanned week',
    role: 'cashier',
    read: { get: folderPath('schedules/e-cashier_2026-06-08') },
    allowed: true,
  },
  {
    name: "another's week",
    role: 'cashier',
    read: { get: folderPath('schedules/e-manager_2026-06-08') },
    allowed: false,
  },
  {
    name: 'entries waiting for sync',
    role: 'waiter',
    read: pinned('cash_entries', 'syncStatus', 'offlinePending'),
    allowed: true,
  },
  { name: 'synced entries', role: 'waiter', read: pinned('cash_entries', 'syncStatus', 'synced'), allowed: false },
  { name: 'a synced entry', role: 'waiter', read: { get: folderPath('cash_entries/synced') }, allowed: false },
  // Selling is what makes a device replay: the driver sells nothing.
  {
    name: 'entries waiting for sync',
    role: 'driver',
    read: pinned('cash_entries', 'syncStatus', 'offlinePending'),
    allowed: false,
  },
  {
    name: 'movements waiting for sync',
    role: 'waiter',
    read: pinned('stock_movements', 'syncStatus', 'offlinePending'),
    allowed: true,
  },
  {
    name: 'his records in another shop',
    role: 'cashier',
    read: { get: 'tenants/shopB/employee_shifts/e-cashier_20260610_1' },
    allowed: false,
  },
];

function folderPath(rest: string): string {
  return `tenants/${SHOP}/${rest}`;
}

describe("one's own records, and those waiting for sync", () => {
  beforeAll(async () => {
    await server.store.commit({
      writes: [
        set(folderPath(`employee_shifts/${OWN_SHIFT}`), { employeeId: 'e-cashier', date: '20260610', clockIn: 1 }),
        set(`tenants/shopB/employee_shifts/${OWN_SHIFT}`, { employeeId: 'e-cashier', date: '20260610', clockIn: 1 }),
        set(folderPath('absences/a-driver'), { employeeId: 'e-driver', status: 'pending' }),
        set(folderPath('cash_entries/synced'), { amount: 500, syncStatus: 'synced' }),
      ],
    });
  });

  it.each(OWN_READS)('$role reads $name: allowed $allowed', async ({ role, read, allowed }) => {
    if ('get' in read) {
      const res = await postJson(`${server.url}/v1/docs/get`, { paths: [read.get] }, tokens[role]);
      expect(res.status === 200).toBe(allowed);
      return;
    }
    const q: QuerySpec = { collection: folderPath(read.collection), filters: [read.where], orderBy: [] };
    const listed = await query(role, q);
    const counted = await postJson(`${server.url}/v1/docs/count`, { query: encodeQuery(q) }, tokens[role]);
    const s = sockets[role]!;
    const id = ++listenId;
    s.send({ type: 'listen', id, target: { query: encodeQuery(q) } });
    const m = await s.next(
      (x): x is Extract<ServerMessage, { type: 'change' | 'error' }> =>
        (x.type === 'change' || x.type === 'error') && x.id === id,
    );
    s.send({ type: 'unlisten', id });
    expect([listed.status === 200, counted.status === 200, m.type === 'change']).toEqual([allowed, allowed, allowed]);
  });
});
