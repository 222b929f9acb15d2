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

const ROLES = ['anonymous', 'otherOwner', 'waiter', 'cashier', 'manager', 'owner', 'superAdmin'] as const;
type Role = (typeof ROLES)[number];
type Op = 'get' | 'list' | 'group' | 'listen' | 'create' | 'update' | 'delete';

const SHOP = 'shopA';
const SECRET = 'S3CR3T';

/** What each collection's cells do: the stored document, and the create and update they try. */
interface Fixture {
  seed: DocData;
  /** The created document's data, given its id when the record must name its own document. */
  create: WriteData | ((id: string) => WriteData);
  update: (path: string) => Write;
  /** The seed's and the created documents' ids, for records named by what they hold. */
  ids?: { seed: string; created: (role: Role) => string };
}

/** The id of the shop's register `daysAgo` days before today. */
const registerDay = (daysAgo: number): string =>
  scopedKey(SHOP, 'boutique', dayKeyOf(new Date(Date.now() - daysAgo * 86_400_000), 0));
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
    seed: { name: 'Riz', price: 500, currentStock: 10 },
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
    seed: { invoiceNumber: 'PROV-1', isProvisional: true, total: 500 },
    create: { invoiceNumber: 'PROV-2', isProvisional: true, total: 500 },
    update: patch({ invoiceNumber: 'F-2026-1', isProvisional: false }),
  },
  employees: {
    seed: { name: 'Fodé', role: 'cashier', isActive: true },
    create: { name: 'Nouvelle', role: 'cashier', isActive: true },
    update: patch({ isActive: false }),
  },
  cash_registers: {
    // A day a sale started, which nobody opened yet; each role opens a day of the last fortnight.
    seed: { totalIn: 500, totalOut: 0 },
    create: (id) => ({
      status: 'open',
      activityType: 'boutique',
      date: id.slice(-10),
      openingBalance: 1000,
      totalIn: FieldValue.increment(0),
      totalOut: FieldValue.increment(0),
    }),
    update: (path) =>
      set(
        path,
        {
          status: 'open',
          activityType: 'boutique',
          date: path.slice(-10),
          openingBalance: 1000,
          totalIn: FieldValue.increment(0),
          totalOut: FieldValue.increment(0),
        },
        true,
      ),
    ids: { seed: registerDay(1), created: (role) => registerDay(2 + ROLES.indexOf(role)) },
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
  stock_movements: { seed: { quantity: -1 }, create: { quantity: 100 }, update: patch({ quantity: 1 }) },
  analytics_daily: { seed: { revenue: 500 }, create: { revenue: 1 }, update: patch({ revenue: 1 }) },
  analytics_products_daily: { seed: { quantity: 2 }, create: { quantity: 1 }, update: patch({ quantity: 1 }) },
  analytics_products_monthly: { seed: { cost: 2 }, create: { cost: 1 }, update: patch({ cost: 1 }) },
  analytics_clients_daily: { seed: { total: 500 }, create: { total: 1 }, update: patch({ total: 1 }) },
  analytics_clients_monthly: { seed: { total: 500 }, create: { total: 1 }, update: patch({ total: 1 }) },
  analytics_monthly: { seed: { total_revenue: 500 }, create: { total_revenue: 1 }, update: patch({ sales_count: 1 }) },
  receipt_numbers: { seed: { saleId: 's1' }, create: { saleId: 's2' }, update: patch({ saleId: 's3' }) },
  serial_counters: { seed: { next: 5 }, create: { next: 1 }, update: patch({ next: 1 }) },
  sale_returns: {
    seed: { saleId: 's1', totalAmount: 500 },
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
    seed: { ...own('seed'), name: 'Oignons', quantity: 3, unit: 'kg', unitCost: 0 },
    create: (id) => ({ ...own(id), name: 'Riz', quantity: 10, unit: 'kg', unitCost: 0 }),
    update: patch({ quantity: FieldValue.increment(-0.6), updatedAt: 2 }),
  },
  restaurant_reservations: {
    seed: { ...own('seed'), clientName: 'Awa', partySize: 4, status: 'confirmed' },
    create: (id) => ({ ...own(id), clientName: 'Binta', partySize: 2, status: 'confirmed' }),
    update: patch({ status: 'seated' }),
  },
};

// Columns: anonymous, another shop's owner, waiter, cashier, manager, owner, super-administrator.
const READ = '--+++++';
const NONE = '-------';
const SHOP_RECORDS: Record<string, Partial<Record<Op, string>>> = {
  products: { create: '----+++', update: '----+++', delete: NONE },
  product_barcodes: { create: '----+++', update: '----+++', delete: '----+++' },
  product_serials: { create: '----+++', update: NONE, delete: NONE },
  suppliers: { create: '----+++', update: '----+++', delete: '----+++' },
  clients: { create: '---++++', update: '----+++', delete: '----+++' },
  invoices: { create: '--+++++', update: '--+++++', delete: NONE },
  employees: { create: '-----++', update: '-----++', delete: '-----++' },
  cash_registers: { create: '---++++', update: '---++++', delete: NONE },
  sales: { create: NONE, update: '--+++++', delete: NONE },
  cash_entries: { create: NONE, update: '--+++++', delete: NONE },
  stock_movements: { create: NONE, update: NONE, delete: NONE },
  analytics_daily: { create: NONE, update: NONE, delete: NONE },
  analytics_products_daily: { create: NONE, update: NONE, delete: NONE },
  analytics_products_monthly: { create: NONE, update: NONE, delete: NONE },
  analytics_clients_daily: { create: NONE, update: NONE, delete: NONE },
  analytics_clients_monthly: { create: NONE, update: NONE, delete: NONE },
  analytics_monthly: { create: NONE, update: NONE, delete: NONE },
  receipt_numbers: { create: NONE, update: NONE, delete: NONE },
  serial_counters: { create: NONE, update: NONE, delete: NONE },
  sale_returns: { create: NONE, update: NONE, delete: NONE },
  // The service is the floor's; the menu, the floor plan and the kitchen stock are the catalogue's.
  restaurant_orders: { create: '--+++++', update: '--+++++', delete: NONE },
  restaurant_sessions: { create: '--+++++', update: '--+++++', delete: NONE },
  restaurant_tables: { create: '----+++', update: '--+++++', delete: '----+++' },
  restaurant_menus: { create: '----+++', update: '----+++', delete: '----+++' },
  restaurant_menu_categories: { create: '----+++', update: '----+++', delete: '----+++' },
  restaurant_stock: { create: '----+++', update: '----+++', delete: '----+++' },
  restaurant_reservations: { create: '--+++++', update: '--+++++', delete: '--+++++' },
};

interface Cell {
  collection: string;
  op: Op;
  role: Role;
  allowed: boolean;
}

const cells: Cell[] = Object.entries(SHOP_RECORDS).flatMap(([collection, writes]) =>
  (['get', 'list', 'group', 'listen', 'create', 'update', 'delete'] as const).flatMap((op) => {
    const row = op === 'group' ? NONE : (writes[op] ?? READ);
    return ROLES.map((role, i) => ({ collection, op, role, allowed: row[i] === '+' }));
  }),
);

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
      const data = typeof fixture.create === 'function' ? fixture.create(id) : fixture.create;
      const r = await commit(role, set(`${folder(collection)}/${id}`, data, collection === 'cash_registers'));
      return { ok: r.ok, refusal: JSON.stringify(r) };
    }
    case 'update': {
      const r = await commit(role, fixture.update(seedPath(collection)));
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
      set(`tenants/${SHOP}`, { id: SHOP, ownerUid: 'owner-a', name: 'Boutique A', isActive: true }),
      set('tenants/shopB', { id: 'shopB', ownerUid: 'owner-b', name: 'Boutique B', isActive: true }),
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
    if (ok) return;
    expect((await server.store.get(seedPath(cell.collection)))?.data).toEqual(before);
    expect(await server.store.get(created)).toBeNull();
    // A refusal tells nothing of what is stored: no stored value, no document the caller did not name.
    expect(refusal).not.toContain(SECRET);
    expect(refusal).not.toMatch(/e-cashier|e-manager|e-employee|Boutique/);
  });
});
