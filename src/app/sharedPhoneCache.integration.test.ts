/**
 * One phone, one cache, several members: against the real backend, through the real client and
 * its IndexedDB store, what a member signing in after another reads offline from what the first
 * one's session cached, in the same session and after a restart; the first member's sale
 * queued offline still lands once; the count of writes waiting and the batches the server refused
 * them stay theirs; and an answer asked for the first member that comes back late stays out.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { dayKeyOf } from '../core/model/dayKeys';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { saleDocuments } from '../ledger/model/ledgerDocuments/saleDocuments';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import type {
  DocRoute,
  DocRoutes,
  RemoteSocket,
  RemoteTransport,
  SocketEvents,
} from '../platform/docdb/RemoteTransport';
import { IndexedDbLocalStore } from '../platform/docdb/IndexedDbLocalStore';
import { openDatabase, type Database } from '../platform/docdb/docdb';
import type { DocData, WriteData } from '../platform/docdb/model/values';
import type { Write } from '../platform/docdb/model/writes';
import { cacheReaderOf } from '../employees/model/cacheReader';
import type { PermissionFlag } from '../employees/model/holdsPermission';
import { costMaskSet } from '../employees/model/shopReadPermissions';
import { SyncService } from '../sync/SyncService';

const SHOP = 'phoneShop';
const OTHER = 'otherShop';
const NOW = Date.now() - 60_000;
/**
 * Computed once when the module loads, so the register seeded in beforeAll and the `dayKey` of the
 * sale queued offline name the same day even if midnight passes during the run.
 */
const DAY = dayKeyOf(new Date(NOW), 0);
/**
 * The shop defaults to SHOP: `path('sales', 's1')` gives "tenants/phoneShop/sales/s1". Pass OTHER
 * for a record of the second shop.
 */
const path = (c: string, id: string, shop = SHOP): string => `tenants/${shop}/${c}/${id}`;
const set = (p: string, data: WriteData): Write => ({ op: 'set', path: p, data });

interface Member {
  uid: string;
  tenantId: string;
  role: string;
  /**
   * Absent for the two owners. Its presence puts the id in the token's claims, gives the cache
   * reader a flag lookup instead of null, and makes `readAll` fetch the member's own record.
   */
  employeeId?: string;
  /**
   * These go to the cache reader in `signIn` and are not part of the token's claims. The server
   * has its own copy on the seeded employee record, so a member who signs in online needs the same
   * flags in both places.
   */
  flags?: Partial<Record<PermissionFlag, boolean>>;
}
/**
 * `satisfies` checks each entry against Member but keeps the literal keys, which is what makes
 * `Who` a union of these names. `cashierWithCosts` shares the uid of `cashier`, and the seeded
 * record does not carry her flag, so she is used for offline sign-ins.
 */
const MEMBERS = {
  owner: { uid: 'owner-uid', tenantId: SHOP, role: 'patron' },
  manager: {
    uid: 'e-manager-uid',
    tenantId: SHOP,
    role: 'manager',
    employeeId: 'e-manager',
    flags: { canViewPurchasePrice: true },
  },
  cashier: { uid: 'e-cashier-uid', tenantId: SHOP, role: 'cashier', employeeId: 'e-cashier' },
  cashier2: { uid: 'e-cashier2-uid', tenantId: SHOP, role: 'cashier', employeeId: 'e-cashier2' },
  // The same cashier once the owner lets her see the purchase prices.
  cashierWithCosts: {
    uid: 'e-cashier-uid',
    tenantId: SHOP,
    role: 'cashier',
    employeeId: 'e-cashier',
    flags: { canViewPurchasePrice: true },
  },
  driver: { uid: 'e-driver-uid', tenantId: SHOP, role: 'driver', employeeId: 'e-driver' },
  otherOwner: { uid: 'other-uid', tenantId: OTHER, role: 'patron' },
} satisfies Record<string, Member>;
type Who = keyof typeof MEMBERS;

let server: TestServer;
/**
 * Keyed by the name in MEMBERS and not by uid, because two entries share the uid "e-cashier-uid".
 */
const tokens = new Map<Who, string>();

beforeAll(async () => {
  server = await startTestServer();
  // The account id is built as `${id}-uid`, which has to match the uids in MEMBERS: "e-cashier"
  // gives "e-cashier-uid". Each record gets a salary, so an employee copy that reaches a cache
  // whole is marked with "$" by `cachedView`.
  const employee = (id: string, role: string, flags: DocData = {}): Write =>
    set(path('employees', id), { id, userId: `${id}-uid`, role, isActive: true, name: id, salary: 91_000, ...flags });
  // The seed is written once and shared by the tests below. The price 7319 of p1 is expected again
  // much further down, so a test that reaches the server must leave it as it is; the stock of 40
  // is what the offline sale is checked against.
  await server.store.commit({
    writes: [
      set(`tenants/${SHOP}`, { id: SHOP, ownerUid: 'owner-uid', name: 'Boutique', businessSubTypes: ['boutique'] }),
      set(`tenants/${OTHER}`, { id: OTHER, ownerUid: 'other-uid', name: 'Autre', businessSubTypes: ['boutique'] }),
      employee('e-manager', 'manager', { canViewPurchasePrice: true }),
      employee('e-cashier', 'cashier'),
      employee('e-cashier2', 'cashier'),
      employee('e-driver', 'driver'),
      set(path('products', 'p1'), { id: 'p1', name: 'Riz', sellingPrice: 1500, purchasePrice: 7319, currentStock: 40 }),
      set(path('sales', 's1'), { id: 's1', total: 1500, status: 'completed', createdAt: 1 }),
      set(path('cash_entries', 'c1'), { id: 'c1', type: 'expenseOut', amount: 5000, createdAt: 1 }),
      set(path('cash_registers', `${SHOP}_boutique_${DAY}`), { id: `${SHOP}_boutique_${DAY}`, status: 'open' }),
      set(path('products', 'q1', OTHER), { id: 'q1', name: 'Sucre', sellingPrice: 900, currentStock: 5 }),
    ],
  });
  for (const [who, m] of Object.entries(MEMBERS) as [Who, Member][]) {
    // The employee id is spread in conditionally, so an owner's claims have no `employeeId` key at
    // all instead of one holding undefined.
    const claims = { tenantId: m.tenantId, role: m.role, ...(m.employeeId ? { employeeId: m.employeeId } : {}) };
    tokens.set(who, await server.mintToken(m.uid, claims));
  }
});

afterAll(async () => {
  await server.dispose();
});

/** The phone's app: one database on the phone's IndexedDB, signed in as whoever `signedIn` names. */
function phone(
  idb: IDBFactory,
  signedIn: { who: Who | null },
  link: { transport?: RemoteTransport; tokens?: TokenDoor } = {},
): Database {
  // Read from the shared `signedIn` object at each call, so changing `signedIn.who` changes the
  // account of a database that is already open. The lookup relies on beforeAll having minted a
  // token for each name.
  const token = (): string | null => (signedIn.who === null ? null : tokens.get(signedIn.who)!);
  // The stored data belongs to the IDBFactory and the fixed name. Calling `phone` again with the
  // same factory therefore acts as a restart of the app, while a new factory is a phone with an
  // empty cache.
  return openDatabase({
    url: server.url,
    name: 'kavori-docs',
    persistence: 'indexeddb',
    indexedDB: idb,
    transport: link.transport ?? new HttpTransport({ url: server.url, WebSocket }),
    // `token()` is evaluated before the door gets it, so a held request later resolves with the
    // token of whoever was signed in when it was asked, not when it is released.
    getToken: () => (link.tokens ? link.tokens.give(token()) : token()),
    currentUser: () => (signedIn.who === null ? null : MEMBERS[signedIn.who].uid),
    cacheMasks: costMaskSet(),
    retryDelayMs: { min: 20, max: 200 },
  });
}

/** What the session does at a sign-in: the cache becomes the member's, then the socket takes their token. */
async function signIn(db: Database, signedIn: { who: Who | null }, who: Who): Promise<void> {
  // Widened to Member because the literal types of some entries have no `employeeId` or `flags` to
  // read.
  const m: Member = MEMBERS[who];
  const flags = m.flags;
  // Set before the calls below, since the database's `getToken` and `currentUser` callbacks look
  // here: a later assignment would let them answer for the former member.
  signedIn.who = who;
  // A member without an employee record passes null for the flags. One with a record passes a
  // lookup that is true only for flags set to true, so a plain cashier answers false for each
  // permission.
  await db.client.enterReader(
    cacheReaderOf({
      uid: m.uid,
      tenantId: m.tenantId,
      role: m.role,
      flags: m.employeeId === undefined ? null : (f) => flags?.[f] === true,
    }),
  );
  await db.client.refreshAuth();
}

const READ = [
  { name: 'products', collection: `tenants/${SHOP}/products` },
  { name: 'sales', collection: `tenants/${SHOP}/sales` },
  { name: 'employees', collection: `tenants/${SHOP}/employees` },
  { name: 'cash_entries', collection: `tenants/${SHOP}/cash_entries` },
  { name: 'other shop', collection: `tenants/${OTHER}/products` },
];

/** What a member's screens read online: every collection they may, and their own employee record. */
async function readAll(db: Database, who: Who): Promise<void> {
  // A collection the member may not read rejects, and the rejection is swallowed so that one list
  // serves every role. What was really read shows afterwards in `cachedView`.
  for (const { collection } of READ) {
    await db.client.getQuery({ collection, filters: [], orderBy: [] }, 'server').catch(() => undefined);
  }
  await db.client.getDoc(`tenants/${MEMBERS[who].tenantId}`, 'server');
  const own = (MEMBERS[who] as Member).employeeId;
  // Fetched by its path because a member who cannot list the employees can still read this one.
  // That is why a cashier's cache ends up with "e-cashier$" and no other employee.
  if (own !== undefined) await db.client.getDoc(path('employees', own), 'server');
}

/** What the cache gives offline, per collection: the ids, a cost or salary marked with "$". */
async function cachedView(db: Database): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const { name, collection } of READ) {
    // The 'cache' source keeps the server out of the answer, so the result shows what the phone
    // holds for the member now signed in.
    const { docs } = await db.client.getQuery({ collection, filters: [], orderBy: [] }, 'cache');
    // The mark depends on the field being present, whatever its value: ".../products/p1" gives
    // "p1$" with a purchase price and "p1" once the field is left out. Sorting makes the
    // comparison independent of the order the cache returns.
    out[name] = docs
      .map((d) => d.path.split('/').pop()! + ('purchasePrice' in d.data || 'salary' in d.data ? '$' : ''))
      .sort();
  }
  // A cached record without data and a rejected read both count as "no shop", so a row can expect
  // an empty list in either case.
  out['shop'] = (await db.client.getDoc(`tenants/${SHOP}`, 'cache').then(
    (r) => (r.doc.data === null ? [] : ['shop']),
    () => [],
  )) as string[];
  return out;
}

/**
 * The `shop` key is left out on purpose of the shared base: `cachedView` always sets it, so each
 * row has to state it or `toEqual` fails.
 */
const none = { products: [], sales: [], employees: [], cash_entries: [], 'other shop': [] };

describe('a member signing in after another reads from the shared cache only what they read themselves', () => {
  // In these rows the products survive only between members who see costs alike. Cashier then
  // cashier2 keeps "p1", and manager then owner keeps "p1$". Cashier then manager loses the
  // product although the manager may see more, because the cashier's copy came without its cost.
  it.each([
    {
      first: 'owner',
      second: 'cashier',
      reads: { ...none, sales: ['s1'], shop: ['shop'] },
    },
    { first: 'owner', second: 'driver', reads: { ...none, sales: ['s1'], shop: ['shop'] } },
    {
      first: 'manager',
      second: 'owner',
      reads: {
        ...none,
        products: ['p1$'],
        sales: ['s1'],
        employees: ['e-cashier$', 'e-cashier2$', 'e-driver$', 'e-manager$'],
        cash_entries: ['c1'],
        shop: ['shop'],
      },
    },
    { first: 'cashier', second: 'manager', reads: { ...none, sales: ['s1'], shop: ['shop'] } },
    { first: 'cashier', second: 'cashier2', reads: { ...none, products: ['p1'], sales: ['s1'], shop: ['shop'] } },
    {
      first: 'cashier',
      second: 'cashierWithCosts',
      reads: { ...none, sales: ['s1'], employees: ['e-cashier$'], shop: ['shop'] },
    },
    { first: 'owner', second: 'otherOwner', reads: { ...none, shop: [] } },
    {
      // The same member again keeps everything.
      first: 'cashier',
      second: 'cashier',
      reads: { ...none, products: ['p1'], sales: ['s1'], employees: ['e-cashier$'], shop: ['shop'] },
    },
  ] satisfies { first: Who; second: Who; reads: Record<string, string[]> }[])(
    '$first then $second',
    async ({ first, second, reads }) => {
      const idb = new IDBFactory();
      const signedIn: { who: Who | null } = { who: null };
      const db = phone(idb, signedIn);
      await signIn(db, signedIn, first);
      await readAll(db, first);

      // The next member signs in on the same phone, offline.
      await db.client.disableNetwork();
      signedIn.who = null;
      await signIn(db, signedIn, second);
      // Nothing has been fetched since the network went off, so whatever appears here was left by
      // the first member's session.
      expect(await cachedView(db)).toEqual(reads);
      await db.close();

      // And after the app starts again.
      const again = phone(idb, signedIn);
      // The network goes off before the sign-in, otherwise fresh copies could arrive and hide what
      // the stored cache gives.
      await again.client.disableNetwork();
      await signIn(again, signedIn, second);
      expect(await cachedView(again)).toEqual(reads);
      await again.close();
    },
  );
});

describe('what the former member queued offline', () => {
  it('stays queued under the next member, and lands once when its own member is back', async () => {
    const idb = new IDBFactory();
    const signedIn: { who: Who | null } = { who: null };
    const db = phone(idb, signedIn);
    await signIn(db, signedIn, 'cashier');
    await readAll(db, 'cashier');
    await db.client.disableNetwork();
    // Two bags at 1500 make the total of 3000, and the quantity of 2 is what the stock check at
    // the end of the test counts on.
    const writes = saleDocuments({
      paths: { tenantId: SHOP, path: (c, id) => path(c, id) },
      sale: {
        id: 'off1',
        items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 1500, batchNumber: null }],
        subtotal: 3000,
        discount: 0,
        tax: 0,
        total: 3000,
        payments: [{ method: 'cash', amount: 3000 }],
        clientId: null,
        employeeId: 'e-cashier',
        receiptNumber: 'R-off1',
        createdAt: NOW,
        activityType: 'boutique',
      },
      saleId: 'off1',
      now: NOW,
      dayKey: DAY,
      pending: true,
    });
    const sale = db.client.write(writes, path('sales', 'off1'));
    // With the network off this promise stays open, so it is not awaited. The empty catch keeps a
    // later rejection, for instance when the database closes, from surfacing as an unhandled one
    // and failing the run.
    void sale.catch(() => undefined);
    // Waits until the batch is in the queue. Signing the driver in earlier could test a sale that
    // was not stored yet.
    await sale.queuedOffline;

    // The driver signs in: the cashier's sale is neither shown to him nor sent with his token.
    await signIn(db, signedIn, 'driver');
    const sales = { collection: `tenants/${SHOP}/sales`, filters: [], orderBy: [] };
    expect((await db.client.getQuery(sales, 'cache')).docs.map((d) => d.path)).toEqual([path('sales', 's1')]);
    await db.client.enableNetwork();
    // A completed server read shows that the connection works under the driver's token, so the
    // sale's absence below cannot be put down to the phone still being offline.
    await db.client.getQuery({ collection: `tenants/${SHOP}/sales`, filters: [], orderBy: [] }, 'server');
    // Longer than the 200 ms ceiling on retries set in `phone`, which leaves the queue time to
    // send the sale if it were going to.
    await new Promise((r) => setTimeout(r, 300));
    expect(await server.store.get(path('sales', 'off1'))).toBeNull();
    // This is the driver's own count. The cashier's batch is still stored, as its landing after
    // the restart shows.
    expect(await db.client.pendingWriteCount()).toBe(0);
    await db.close();

    // The cashier is back after a restart: the sale lands once, stock leaves once.
    const again = phone(idb, signedIn);
    await signIn(again, signedIn, 'cashier');
    await again.client.waitForPendingWrites();
    // Waiting for the queue to empty does not tell a landed batch from a refused one, so the
    // refusals are checked separately.
    expect(await again.client.rejectedWrites()).toEqual([]);
    expect((await server.store.get(path('sales', 'off1')))?.data['total']).toBe(3000);
    // 40 in the seed less the 2 sold gives 38; a second deduction would leave 36.
    expect((await server.store.get(path('products', 'p1')))?.data['currentStock']).toBe(38);
    await again.close();
  });

  it('shows none of it, nor the copies only it names, to the next member', async () => {
    const idb = new IDBFactory();
    const signedIn: { who: Who | null } = { who: null };
    const db = phone(idb, signedIn);
    await signIn(db, signedIn, 'owner');
    await readAll(db, 'owner');
    await db.client.disableNetwork();
    // One write changes a product already in the cache and the other creates c2, which exists
    // nowhere but in this batch. The network stays off until the database closes, so the server
    // keeps the price 7319 that later tests expect.
    const edit = db.client.write([
      { op: 'update', path: path('products', 'p1'), fields: { purchasePrice: 7400 } },
      { op: 'set', path: path('cash_entries', 'c2'), data: { id: 'c2', type: 'salaryOut', amount: 91_000 } },
    ]);
    void edit.catch(() => undefined);
    await edit.queuedOffline;

    await signIn(db, signedIn, 'cashier');
    const view = await cachedView(db);
    expect([view['products'], view['cash_entries']]).toEqual([[], []]);
    expect(await db.client.pendingWriteCount()).toBe(0);
    await db.close();
  });
});

describe('the counts of writes waiting', () => {
  it("are the signed-in member's own, in the same session and after a restart", async () => {
    const idb = new IDBFactory();
    const signedIn: { who: Who | null } = { who: null };
    const db = phone(idb, signedIn);
    // Off before the first sign-in, so both entries stay queued for the whole test.
    await db.client.disableNetwork();
    await signIn(db, signedIn, 'cashier');
    for (const id of ['w1', 'w2']) {
      const data = { id, type: 'expenseOut', amount: 500, syncStatus: 'offlinePending' };
      const entry = db.client.write([set(path('cash_entries', id), data)]);
      void entry.catch(() => undefined);
      await entry.queuedOffline;
    }
    // The outbox's count, and the banner's count of records waiting for their replay.
    const counts: [Who, number, number][] = [];
    // Signs the member in first and then records both counts, so the final expectation compares
    // the whole sequence at once and a failure shows at which change of member it broke.
    const countAs = async (on: Database, who: Who): Promise<void> => {
      await signIn(on, signedIn, who);
      const tenant = new TenantModel({ id: SHOP, ownerUid: 'owner-uid', businessSubTypes: ['boutique'] });
      // A new service for each count, so no figure is carried over from the previous member. Its
      // `call` does nothing, as only the counting is wanted.
      const sync = new SyncService({
        database: on,
        scope: () => sessionScopeOf({ tenant, activityType: 'boutique', userId: MEMBERS[who].uid }, null),
        businessContext: () => null,
        call: async () => undefined,
      });
      await sync.recount();
      counts.push([who, await on.client.pendingWriteCount(), sync.pendingCount]);
    };
    // Coming back to the cashier matters: a 2 after the driver's 0 shows that her writes were
    // hidden from him, not dropped.
    for (const who of ['cashier', 'driver', 'cashier'] satisfies Who[]) await countAs(db, who);
    await db.close();
    const again = phone(idb, signedIn);
    await again.client.disableNetwork();
    for (const who of ['driver', 'cashier'] satisfies Who[]) await countAs(again, who);
    await again.close();
    expect(counts).toEqual([
      ['cashier', 2, 2],
      ['driver', 0, 0],
      ['cashier', 2, 2],
      ['driver', 0, 0],
      ['cashier', 2, 2],
    ]);
  });
});

/** A door on the token source: while shut, a token asked for comes back only when it opens, as it was when asked. */
class TokenDoor {
  shut = false;
  private held: (() => void)[] = [];

  give(token: string | null): Promise<string | null> | string | null {
    // The flag is looked at only when a token is asked for. Setting `shut` back to false lets new
    // requests through but leaves those already held waiting for `open`.
    if (!this.shut) return token;
    return new Promise((resolve) => this.held.push(() => resolve(token)));
  }

  get waiting(): number {
    return this.held.length;
  }

  open(): void {
    // The list is swapped out before the releases, so a request held meanwhile goes to the new
    // list and waits for the next opening. `shut` is left as it was.
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }
}

/**
 * The real transport, with a door that holds what the server answers (request answers and socket
 * events, in their order) while it is shut; it notes the kind of each answer it holds.
 */
class HeldTransport implements RemoteTransport {
  /**
   * A log of kinds that opening does not empty. Tests wait on it to know that an answer has
   * arrived and is being held.
   */
  readonly held: string[] = [];
  /**
   * Reads `server.url` at construction, so an instance can be made only after beforeAll has
   * started the server.
   */
  private readonly inner = new HttpTransport({ url: server.url, WebSocket });
  /**
   * Null means the door is open; an array, even an empty one, means it is shut.
   */
  private queue: (() => void)[] | null = null;

  shut(): void {
    // Shutting twice keeps what is already held instead of replacing the queue.
    this.queue ??= [];
  }

  open(): void {
    const queue = this.queue ?? [];
    // Cleared before the loop, so an event arriving while the held ones are released passes
    // straight through and is not added to the array being walked.
    this.queue = null;
    for (const pass of queue) pass();
  }

  async call<R extends DocRoute>(
    route: R,
    request: DocRoutes[R]['request'],
    token: string | null,
  ): Promise<DocRoutes[R]['response']> {
    // The request leaves at once, under the token it was given; only its outcome is held. A
    // failure is wrapped as a value so that it too waits for the door and is thrown after it
    // opens.
    const answer = await this.inner.call(route, request, token).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await new Promise<void>((resolve) => this.pass(route, resolve));
    if ('error' in answer) throw answer.error;
    return answer.value;
  }

  openSocket(events: SocketEvents): RemoteSocket {
    return this.inner.openSocket({
      // Socket events share one queue with the request answers, which is what keeps their order
      // relative to each other. A message is logged under its own type, such as "change".
      onOpen: () => this.pass('open', () => events.onOpen()),
      onMessage: (m) => this.pass(m.type, () => events.onMessage(m)),
      onClose: (reason) => this.pass('close', () => events.onClose(reason)),
    });
  }

  private pass(kind: string, go: () => void): void {
    if (this.queue === null) return go();
    this.held.push(kind);
    this.queue.push(go);
  }
}

async function until(done: () => boolean): Promise<void> {
  // Polls up to 500 times, 10 ms apart, so about five seconds at least before the expectation
  // below fails the test instead of letting it hang.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

describe("an answer asked for under the former member's token, back after the next one signed in", () => {
  const products = { collection: `tenants/${SHOP}/products`, filters: [], orderBy: [] };
  const p1 = path('products', 'p1');
  // Tells three cases apart: [7319] when p1 comes with its cost, [undefined] when it comes without
  // it, and [] when p1 is not in the result at all.
  const costOf = (docs: readonly { path: string; data: DocData | null }[]): unknown[] =>
    docs.filter((d) => d.path === p1).map((d) => d.data?.['purchasePrice']);

  it.each([
    {
      late: 'a query',
      held: 'query',
      ask: (db: Database) => db.client.getQuery(products, 'server').then((r) => costOf(r.docs)),
    },
    {
      late: "a write's acknowledgement",
      held: 'commit',
      // Writes the price p1 already has, so the acknowledgement can be held without altering the
      // seed for the tests that follow.
      ask: (db: Database) => db.client.write([{ op: 'update', path: p1, fields: { purchasePrice: 7319 } }]),
    },
    {
      late: "a listen's change",
      held: 'change',
      // Committed straight to the server's store, so the call itself is not held by the door; what
      // is held is the change the owner's listen receives.
      ask: () => server.store.commit({ writes: [{ op: 'update', path: p1, fields: { shelf: 'B2' } }] }),
    },
  ])('$late puts none of his copies in the cache', async ({ held, ask }) => {
    const idb = new IDBFactory();
    const signedIn: { who: Who | null } = { who: null };
    const transport = new HeldTransport();
    const db = phone(idb, signedIn, { transport });
    await signIn(db, signedIn, 'owner');
    await readAll(db, 'owner');
    // A screen still following the catalogue when the member changes.
    const shown: unknown[][] = [];
    const stop = db.client.listen(
      { query: products },
      {},
      (next) => shown.push(costOf(next.docs)),
      () => undefined,
    );
    await until(() => shown.length > 0);
    expect(shown.at(-1)).toEqual([7319]);

    transport.shut();
    const asked = ask(db);
    // Makes sure the server has already answered under the owner's token. Without this wait the
    // request might still be on its way when the cashier signs in, and the answer would not be a
    // late one.
    await until(() => transport.held.includes(held));
    await signIn(db, signedIn, 'cashier');
    // Opened only after the cashier's sign-in has finished, so the owner's answer is delivered to
    // a cache that is already hers.
    transport.open();
    const answer = await asked;
    // The read answers what the cashier reads.
    if (held === 'query') expect(answer).toEqual([undefined]);
    // Whatever reaches the cache from now on is read for her: the product, without its cost.
    await until(() => shown.at(-1)?.length === 1);
    expect(shown.at(-1)).toEqual([undefined]);
    stop();
    expect((await cachedView(db))['products']).toEqual(['p1']);
    await db.close();

    const again = phone(idb, signedIn);
    await again.client.disableNetwork();
    await signIn(again, signedIn, 'cashier');
    // Weaker than the check before the restart: no copy of p1 or a copy without its cost both
    // pass, and only a copy with the cost fails.
    expect((await cachedView(again))['products']).not.toContain('p1$');
    await again.close();
  });

  it('a token fetched for him comes back too late to sign the new socket in as him', async () => {
    const idb = new IDBFactory();
    const signedIn: { who: Who | null } = { who: null };
    const door = new TokenDoor();
    const db = phone(idb, signedIn, { tokens: door });
    await signIn(db, signedIn, 'owner');
    await readAll(db, 'owner');
    const shown: (DocData | null)[] = [];
    const stop = db.client.listen(
      { query: products },
      {},
      (next) => shown.push(next.docs.find((d) => d.path === p1)?.data ?? null),
      () => undefined,
    );
    await until(() => shown.at(-1)?.['purchasePrice'] === 7319);

    // A count on his screen asks for his token, which comes back once she is signed in and listening.
    door.shut = true;
    const counted = db.client.count(products);
    await until(() => door.waiting === 1);
    // `open` is deliberately not called yet. The cashier's own token requests now pass, while the
    // one made by the count keeps the owner's token until later.
    door.shut = false;
    await signIn(db, signedIn, 'cashier');
    // Seeing the product without its price shows that the listen is already being served for her,
    // so the owner's token released next really arrives too late.
    await until(() => shown.at(-1)?.['name'] === 'Riz' && !('purchasePrice' in shown.at(-1)!));
    door.open();
    // The count still completes, with p1 as the shop's one product.
    expect(await counted).toBe(1);

    // What the listen hears next is read for her.
    await server.store.commit({ writes: [{ op: 'update', path: p1, fields: { shelf: 'C3' } }] });
    // "C3" differs from the "B2" written by an earlier case, so the wait ends on this commit and
    // not on a value already there.
    await until(() => shown.at(-1)?.['shelf'] === 'C3');
    expect(shown.at(-1)).not.toHaveProperty('purchasePrice');
    stop();
    expect((await cachedView(db))['products']).toEqual(['p1']);
    await db.close();
  });
});

describe('what the server refused a member', () => {
  /** The cashier's price change the server refuses (she may not edit products), kept on her refused list. */
  async function refusedOfCashier(): Promise<{ idb: IDBFactory; signedIn: { who: Who | null }; id: string }> {
    const idb = new IDBFactory();
    const signedIn: { who: Who | null } = { who: null };
    const db = phone(idb, signedIn);
    await signIn(db, signedIn, 'cashier');
    const edit = db.client.write([{ op: 'update', path: path('products', 'p1'), fields: { purchasePrice: 6900 } }]);
    // The refusal leaves the server's price at 7319; the 6900 she typed lives on only in the
    // refused batch.
    await expect(edit).rejects.toMatchObject({ code: 'permission-denied' });
    const refused = await db.client.rejectedWrites();
    expect(refused.map((r) => r.paths)).toEqual([[path('products', 'p1')]]);
    await db.close();
    return { idb, signedIn, id: refused[0]!.id };
  }

  it('shows to no other member, is not cleared by them, and shows again to her', async () => {
    const { idb, signedIn, id } = await refusedOfCashier();
    // `signedIn` still names the cashier, but no reader has entered this new database yet, and the
    // list stays empty until `signIn` does that.
    const db = phone(idb, signedIn);
    const heard: number[] = [];
    db.client.onRejectedWrites((list) => heard.push(list.length));
    // Before anyone signs in, and for each other member, in the same session.
    expect(await db.client.rejectedWrites()).toEqual([]);
    // cashier2 has the same role and rights as the cashier, which shows that the list follows the
    // account and not the role.
    for (const who of ['driver', 'cashier2', 'owner'] satisfies Who[]) {
      await signIn(db, signedIn, who);
      expect([who, await db.client.rejectedWrites()]).toEqual([who, []]);
      // Uses the real id of the cashier's refusal, and it must have no effect: the same id is
      // expected again once she is back.
      await db.client.clearRejectedWrite(id);
    }
    // Back to her: her refusal, with the price she typed, is there and the banner hears of it.
    await signIn(db, signedIn, 'cashier');
    const back = await db.client.rejectedWrites();
    expect(back.map((r) => [r.id, r.writes[0]])).toEqual([
      [id, expect.objectContaining({ fields: { purchasePrice: 6900 } })],
    ]);
    expect(heard.at(-1)).toBe(1);
    // Each notification before her return carried an empty list, so the banner did not show her
    // refusal to anyone in between.
    expect(heard.slice(0, -1).every((n) => n === 0)).toBe(true);
    await signIn(db, signedIn, 'driver');
    expect(heard.at(-1)).toBe(0);
    await db.close();
  });

  it('naming no account (stored before they named one) shows to no one and stays stored', async () => {
    const { idb, signedIn, id } = await refusedOfCashier();
    // Opens the same stored data without the client, which is possible here because the helper
    // closed its database.
    const store = new IndexedDbLocalStore('kavori-docs', idb);
    const [record] = (await store.load()).rejected;
    const { userId, ...unnamed } = record!;
    expect(userId).toBe(MEMBERS.cashier.uid);
    // The batch id is unchanged, so the record replaces the one that named its account; the last
    // check finds a single entry.
    await store.apply({ putRejected: [unnamed] });
    await store.close();

    const db = phone(idb, signedIn);
    for (const who of ['cashier', 'owner'] satisfies Who[]) {
      await signIn(db, signedIn, who);
      // Clearing comes before the reading, so each member, the cashier included, has tried to
      // remove the record before the final look at the store.
      await db.client.clearRejectedWrite(id);
      expect([who, await db.client.rejectedWrites()]).toEqual([who, []]);
    }
    await db.close();
    const kept = new IndexedDbLocalStore('kavori-docs', idb);
    // Read from the store directly, because the client lists the record for no one and could not
    // tell hidden from deleted.
    expect((await kept.load()).rejected.map((r) => r.batchId)).toEqual([id]);
    await kept.close();
  });
});
