/**
 * The ledger under a flaky link and a device that gets closed: 200 seeded random sales, stock
 * entries, exits, expenses and restaurant order payments (some paid twice) against the real backend, the link cut and restored (sometimes
 * losing the answer of a call the server already committed) and the client closed and reopened
 * over the same IndexedDB at random points. Once the link is back and the sync has run, the
 * server must hold every accepted operation exactly once (a queued stock batch it refuses on its own
 * stock aside, which comes back as a rejected write), and its stock, kitchen stock, service
 * day, register and analytics counters must equal a recount of its own movements, cash entries,
 * sales and paid orders.
 */
import { sessionScopeOf } from '../core/SessionScope';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { signedInSession } from '../auth/testing/signedInSession';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import { dayKeyOf, scopedKey } from '../core/model/dayKeys';
import { AppUser } from '../core/model/AppUser';
import { TenantModel } from '../core/model/TenantModel';
import { PermissionService } from '../employees/PermissionService';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import type { RemoteTransport } from '../platform/docdb/RemoteTransport';
import {
  doc,
  getDoc,
  getRejectedWrites,
  openDatabase,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../platform/docdb/docdb';
import type { QuerySpec } from '../platform/docdb/model/query';
import type { DocData } from '../platform/docdb/model/values';
import type { Write } from '../platform/docdb/model/writes';
import { CallableClient } from '../platform/functions/CallableClient';
import { openFunctions } from '../platform/functions/openFunctions';
import { StatusError } from '../platform/model/StatusError';
import { Sale } from './model/Sale';
import { SaleItem } from './model/SaleItem';
import { SalePayment } from './model/SalePayment';
import { StockMovement } from '../stock/model/StockMovement';
import { SyncService } from '../sync/SyncService';
import { LedgerService } from './LedgerService';

/**
 * Set LEDGER_REPLAY_SEED to the seed shown in a failed test's title to repeat its random choices.
 * The clock, the tenant's suffix and the timing of the calls are not governed by it.
 */
const SEED = Number(process.env['LEDGER_REPLAY_SEED'] ?? 20261221);
const OPERATIONS = 200;
const PRODUCTS = 6;
/**
 * About 15% of the 200 rounds try to pay an order, some 30 attempts over 16 orders, so several are
 * picked more than once.
 */
const ORDERS = 16;

/** The restaurant's menu: each dish's price and the kitchen items one portion uses. */
const DISHES: Readonly<Record<string, { price: number; recipe: Readonly<Record<string, number>> }>> = {
  yassa: { price: 2500, recipe: { onion: 0.2, chicken: 0.25 } },
  thiep: { price: 3000, recipe: { rice: 0.15, fish: 1 } },
  bissap: { price: 500, recipe: {} },
};
const KITCHEN_ITEMS = ['onion', 'chicken', 'rice', 'fish'];
/**
 * Enough for every order to be paid: 16 orders of at most 3 thiep use at most 48 fish, the item
 * with the largest share per portion.
 */
const KITCHEN_START = 100;

/** A small seeded generator (mulberry32), so a failing run can be replayed from its seed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so pick(n) stays between 0 and n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The device's link to the backend: document requests, the listen socket and callable calls all
 * fail while it is cut; `loseNextAnswer` lets the server commit a call and cuts before the answer.
 */
class FlakyLink {
  up = true;
  loseNextAnswer = false;
  /** The functions whose answer was lost after the server ran them. */
  readonly lostAnswers: string[] = [];
  /**
   * One closer for each socket now open, so that a cut can end them all.
   */
  private readonly sockets = new Set<() => void>();

  cut(): void {
    this.up = false;
    // Loops over a copy, because each closer removes itself from the set as it runs.
    for (const close of [...this.sockets]) close();
  }

  /**
   * Only lifts the flag. Sockets closed by the cut stay closed, and the client has to open new
   * ones.
   */
  restore(): void {
    this.up = true;
  }

  transport(url: string): RemoteTransport {
    const http = new HttpTransport({ url, WebSocket });
    const unreachable = (): StatusError => new StatusError('UNAVAILABLE', 'The link is cut.');
    return {
      call: async (route, request, token) => {
        if (!this.up) throw unreachable();
        const answer = await http.call(route, request, token);
        // Checked again after the answer: if the link was cut while the request was under way, the
        // caller sees a failure even though the server may have applied it.
        if (!this.up) throw unreachable();
        return answer;
      },
      openSocket: (events) => {
        if (!this.up) {
          // Reported in a microtask, so the caller already holds the returned socket when the
          // close event arrives.
          queueMicrotask(() => events.onClose(unreachable()));
          return { send: () => undefined, close: () => undefined };
        }
        // Makes sure a closing is reported at most once, whether the server, a cut or the client
        // ends the socket first.
        let open = true;
        const raw = http.openSocket({
          onOpen: () => events.onOpen(),
          onMessage: (m) => events.onMessage(m),
          onClose: (reason) => {
            if (!open) return;
            open = false;
            this.sockets.delete(drop);
            events.onClose(reason);
          },
        });
        // Clears the flag before closing the real socket, so the close event that follows is
        // ignored and the client hears only the UNAVAILABLE reason.
        const drop = (): void => {
          if (!open) return;
          open = false;
          this.sockets.delete(drop);
          raw.close();
          events.onClose(unreachable());
        };
        this.sockets.add(drop);
        return {
          send: (m) => raw.send(m),
          // When the client closes the socket itself, the flag is already down and no close event
          // is passed back to it.
          close: () => {
            open = false;
            this.sockets.delete(drop);
            raw.close();
          },
        };
      },
    };
  }

  /**
   * The link as the callable client sees it: a fetch that adds the bearer token and obeys the same
   * cuts as the document transport.
   */
  fetch(token: string): typeof fetch {
    return async (input, init) => {
      // A TypeError is what fetch itself rejects with on a network failure, so the callable client
      // meets the same kind of error as in a real outage.
      if (!this.up) throw new TypeError('fetch failed');
      const headers = new Headers(init?.headers);
      headers.set('Authorization', `Bearer ${token}`);
      const answer = await fetch(input, { ...init, headers });
      // Reads the whole body before any cut, so by then the server has finished running the
      // function.
      const body = await answer.text();
      // The flag is spent on one answer. The last segment of the address is kept as the function's
      // name, which the final checks use to tell whether a commit was among the lost calls.
      if (this.loseNextAnswer) {
        this.loseNextAnswer = false;
        this.lostAnswers.push(String(input).split('/').pop() ?? '');
        this.cut();
      }
      // Covers both the cut made just above and one made elsewhere while the request was under
      // way.
      if (!this.up) throw new TypeError('fetch failed');
      // The original body has been consumed by text(), so the caller gets a new response built
      // from the same text, status and headers.
      return new Response(body, { status: answer.status, headers: answer.headers });
    };
  }
}

let server: TestServer;
let previousSink: DebugSink | null = null;

beforeAll(async () => {
  previousSink = setDebugLogSink(null);
  server = await startTestServer();
});

afterAll(async () => {
  // The registry is shared by the whole module and holds the session and permission service the
  // test put there.
  registry.clear();
  setDebugLogSink(previousSink);
  await server.dispose();
});

/**
 * What the server should hold at the end, filled in as each ledger call resolves or is refused.
 * For a sale it keeps the number of lines and of payments, which bound the movements and cash
 * entries it may leave.
 */
interface Expected {
  sales: Map<string, { lines: number; entries: number }>;
  exits: Set<string>;
  entries: Set<string>;
  /** The movements of accepted inventories. */
  corrections: Set<string>;
  /**
   * Expenses are tracked by description, because commitExpense is given no id. The round number in
   * the text keeps each one distinct.
   */
  expenses: Set<string>;
  refusedSales: Set<string>;
  refusedExits: Set<string>;
  refusedExpenses: Set<string>;
  /** Orders whose payment was accepted (once or more). */
  paidOrders: Set<string>;
}

function numberOf(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

describe('the ledger killed and replayed', () => {
  it(`keeps every operation once and every counter equal to its recount (seed ${SEED})`, async () => {
    // All random choices come from this one sequence, so adding, removing or reordering a draw
    // changes every later choice for a given seed.
    const random = seeded(SEED);
    const pick = (n: number): number => Math.floor(random() * n);
    const tenantId = `t-${SEED}-${crypto.randomUUID().slice(0, 6)}`;
    const uid = `patron-${tenantId}`;
    const token = await server.mintToken(uid, { tenantId, role: 'patron' });
    const path = (rest: string): string => `tenants/${tenantId}/${rest}`;
    const today = dayKeyOf(new Date());
    // The same key names the restaurant's service day and its cash register. The register recount
    // later matches entries to it through their activity and date.
    const restaurantDay = `${tenantId}_restaurant_${today}`;
    const session = registry.put(
      SessionService,
      signedInSession(
        new AppUser({ uid, tenantId, role: 'patron' }),
        new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
      ),
    );
    registry.put(PermissionService, new PermissionService(() => registry.findOrNull(SessionService)));

    const productIds = Array.from({ length: PRODUCTS }, (_, i) => `p${i}`);
    // Written straight to the server, outside the ledger. Products start at 0 with no movement, so
    // at the end each stock must equal the sum of its movements with nothing to add.
    await server.store.commit({
      writes: [
        ...productIds.map((id) => ({
          op: 'set' as const,
          path: path(`products/${id}`),
          data: { id, name: `Produit ${id}`, currentStock: 0 },
        })),
        {
          op: 'set',
          path: path(`cash_registers/${scopedKey(tenantId, 'boutique', today)}`),
          data: { status: 'open', openingBalance: 50_000, totalIn: 0, totalOut: 0 },
        },
      ],
    });
    // The restaurant: its menu and kitchen stock, the open service day and register, and served orders.
    const dishIds = Object.keys(DISHES);
    // Each dish is kept with a chance of 0.6, so an order may even have no lines. The unit price
    // of 1 is deliberately not the menu's: two yassa must be booked at 5000, and a total taken
    // from the order's own lines would show up as 2.
    const orders = Array.from({ length: ORDERS }, (_, i) => {
      const lines = dishIds
        .filter(() => random() < 0.6)
        .map((menuItemId) => ({ menuItemId, name: menuItemId, quantity: 1 + pick(3), unitPrice: 1, note: null }));
      return { id: `order-${i}`, tableId: `table-${i}`, lines, createdAt: Date.now() - 60_000 * (ORDERS - i) };
    });
    await server.store.commit({
      writes: [
        ...Object.entries(DISHES).map(([id, dish]) => ({
          op: 'set' as const,
          path: path(`restaurant_menus/${id}`),
          data: {
            id,
            tenantId,
            categoryId: 'plats',
            name: id,
            price: dish.price,
            ingredients: Object.entries(dish.recipe).map(([stockItemId, quantity]) => ({ stockItemId, quantity })),
          },
        })),
        ...KITCHEN_ITEMS.map((id) => ({
          op: 'set' as const,
          path: path(`restaurant_stock/${id}`),
          data: { id, tenantId, name: id, quantity: KITCHEN_START, unit: 'kg', minAlert: 0 },
        })),
        {
          op: 'set',
          path: path(`restaurant_sessions/${restaurantDay}`),
          data: { id: restaurantDay, tenantId, date: today, isOpen: true, totalOrders: 0, totalRevenue: 0 },
        },
        {
          op: 'set',
          path: path(`cash_registers/${restaurantDay}`),
          data: { status: 'open', openingBalance: 0, totalIn: 0, totalOut: 0 },
        },
        ...orders.flatMap((o): Write[] => [
          {
            op: 'set' as const,
            path: path(`restaurant_orders/${o.id}`),
            data: {
              id: o.id,
              tenantId,
              tableId: o.tableId,
              tableName: o.tableId,
              items: o.lines,
              status: 'served',
              total: o.lines.reduce((s, l) => s + l.quantity, 0),
              employeeId: uid,
              createdAt: o.createdAt,
              updatedAt: o.createdAt,
            },
          },
          {
            op: 'set' as const,
            path: path(`restaurant_tables/${o.tableId}`),
            data: { id: o.tableId, tenantId, name: o.tableId, status: 'occupied', currentOrderId: o.id },
          },
        ]),
      ],
    });

    const link = new FlakyLink();
    // Created once, outside openClient, so that each reopened client finds the database the
    // previous one left behind.
    const indexedDB = new IDBFactory();
    // The ledger's connectivity flag lags behind the link now and then, as a heartbeat does.
    let believedOnline = true;
    const callables = new CallableClient(openFunctions({ url: server.url, fetch: link.fetch(token) }), () => null);
    let db!: Database;
    let ledger!: LedgerService;
    let sync!: SyncService;
    // Opens the device's side: database, ledger and sync. All three are replaced together, since
    // the ledger and the sync keep the database they were built with. The unchanged name and
    // IndexedDB factory carry the queued work over from one client to the next.
    const openClient = (): void => {
      db = openDatabase({
        url: server.url,
        name: `shop-${tenantId}`,
        persistence: 'indexeddb',
        indexedDB,
        getToken: () => token,
        transport: link.transport(server.url),
        retryDelayMs: { min: 10, max: 100 },
      });
      ledger = new LedgerService({
        database: db,
        callables,
        scope: () => sessionScopeOf(session, null),
        hasPermission: (permission) => registry.find(PermissionService).hasPermission(permission),
        writeTimeoutMs: 25,
        // A function and not a value, so the ledger sees each later change of the flag.
        isOnline: () => believedOnline,
      });
      sync = new SyncService({
        database: db,
        scope: () => sessionScopeOf(session, null),
        businessContext: () => null,
        callables,
        // Resolves at once, so any wait the sync asks for costs the test no time.
        sleep: async () => undefined,
        writeTimeoutMs: 25,
      });
    };
    openClient();
    for (const id of productIds) {
      // The opening 40 units go through the ledger as purchases, so they are part of the movements
      // recounted at the end.
      await ledger.commitStockEntry(
        new StockMovement({
          id: `init-${id}`,
          productId: id,
          type: 'purchase',
          quantity: 40,
          activityType: 'boutique',
        }),
      );
    }
    // Reads the products and the shop's register while the link is up, so the device has its own
    // copy of them once it is cut.
    for (const id of productIds) await getDoc(doc(db, path(`products/${id}`)));
    await getDoc(doc(db, path(`cash_registers/${scopedKey(tenantId, 'boutique', today)}`)));
    // The service screen had the floor, the menu and the kitchen stock before the link went.
    for (const rest of [
      `cash_registers/${restaurantDay}`,
      ...dishIds.map((id) => `restaurant_menus/${id}`),
      ...KITCHEN_ITEMS.map((id) => `restaurant_stock/${id}`),
      ...orders.flatMap((o) => [`restaurant_orders/${o.id}`, `restaurant_tables/${o.tableId}`]),
    ]) {
      await getDoc(doc(db, path(rest)));
    }

    const expected: Expected = {
      sales: new Map(),
      exits: new Set(),
      entries: new Set(productIds.map((id) => `init-${id}`)),
      corrections: new Set(),
      expenses: new Set(),
      refusedSales: new Set(),
      refusedExits: new Set(),
      refusedExpenses: new Set(),
      paidOrders: new Set(),
    };
    const outcomes = { accepted: 0, refused: 0, closes: 0, cuts: 0 };
    // Only these two statuses count as a business refusal. Any other error is thrown again and
    // fails the test, because a link problem must not reach the caller: the ledger has to keep the
    // operation and deliver it later.
    const refused = (e: unknown): boolean => {
      if (e instanceof StatusError && (e.status === 'FAILED_PRECONDITION' || e.status === 'INVALID_ARGUMENT')) {
        outcomes.refused++;
        return true;
      }
      throw e;
    };

    for (let n = 0; n < OPERATIONS; n++) {
      // One draw decides the disturbance, and its meaning depends on the link. While it is up, 12%
      // cut it, 15% reopen the client, 3% lose an answer and 2% sync. While it is down, 22%
      // restore it and 5% reopen the client. A roll of 0.15 therefore reopens the client with the
      // link up but restores the link when it is down.
      const roll = random();
      if (roll < 0.12 && link.up) {
        link.cut();
        outcomes.cuts++;
        // In 30% of cuts the ledger still believes it is online and tries a server it cannot
        // reach. After a restore, the reverse holds in 20% of cases.
        believedOnline = random() < 0.3;
      } else if (roll < 0.22 && !link.up) {
        link.restore();
        believedOnline = random() < 0.8;
      } else if (roll < 0.27) {
        await terminate(db);
        openClient();
        outcomes.closes++;
      } else if (roll < 0.3 && link.up) {
        // Stays armed until the next callable answer, which may belong to a later round or to a
        // sync.
        link.loseNextAnswer = true;
      } else if (roll < 0.32 && link.up) {
        await sync.syncAll();
      }
      // While the link is down, each round has one chance in five of noticing it. The second draw
      // is taken only in that state.
      if (!link.up && random() < 0.2) believedOnline = false;

      if (random() < 0.15) {
        // The screen's total and stock amounts are stale on purpose: the booked ones are the menu's.
        const order = orders[pick(ORDERS)]!;
        try {
          await ledger.commitRestaurantSale({
            orderId: order.id,
            orderCreatedAt: order.createdAt,
            employeeId: uid,
            method: random() < 0.5 ? 'cash' : 'wave',
            total: 1,
            stockDeltas: null,
          });
          // An order may be paid again in a later round. The set keeps it once, as the server
          // must.
          expected.paidOrders.add(order.id);
          outcomes.accepted++;
        } catch (e) {
          refused(e);
        }
      }

      // Half of the rounds make a sale, 18% a stock entry, 16% an exit, 8% an inventory and 8% an
      // expense.
      const kind = random();
      if (kind < 0.5) {
        const saleId = `sale-${n}`;
        const lines = Array.from(
          { length: 1 + pick(3) },
          () =>
            new SaleItem({
              productId: productIds[pick(PRODUCTS)]!,
              productName: 'Article',
              quantity: 1 + pick(4),
              unitPrice: 500,
            }),
        );
        const total = lines.reduce((s, l) => s + l.lineTotal, 0);
        // Both forms can hand over more than is due, so change has to be taken off. Cash alone
        // exceeds the total by 0, 500 or 1000; in the mixed form a total of 1500 is paid with 750
        // of orangeMoney and 1500 of cash.
        const payments =
          random() < 0.6
            ? [new SalePayment('cash', total + pick(3) * 500)]
            : [new SalePayment('orangeMoney', Math.floor(total / 2)), new SalePayment('cash', total)];
        const sale = new Sale({
          id: saleId,
          items: lines,
          total,
          payments,
          employeeId: uid,
          receiptNumber: `R-${n}`,
          activityType: 'boutique',
          createdAt: new Date(),
        });
        try {
          const stored = await ledger.commitSale(sale);
          // The ledger must answer with the sale's own id whether the sale was committed at once
          // or queued.
          expect(stored).toBe(saleId);
          expected.sales.set(saleId, { lines: lines.length, entries: payments.length });
          outcomes.accepted++;
        } catch (e) {
          if (refused(e)) expected.refusedSales.add(saleId);
        }
      } else if (kind < 0.68) {
        const id = `in-${n}`;
        // Not wrapped in a try: adding stock cannot run short, so any error here fails the test.
        await ledger.commitStockEntry(
          new StockMovement({
            id,
            productId: productIds[pick(PRODUCTS)]!,
            type: 'purchase',
            quantity: 1 + pick(10),
            activityType: 'boutique',
          }),
        );
        expected.entries.add(id);
        outcomes.accepted++;
      } else if (kind < 0.84) {
        const id = `out-${n}`;
        try {
          await ledger.commitStockExit(
            new StockMovement({
              id,
              productId: productIds[pick(PRODUCTS)]!,
              type: 'loss',
              quantity: -(1 + pick(5)),
              activityType: 'boutique',
            }),
          );
          expected.exits.add(id);
          outcomes.accepted++;
        } catch (e) {
          if (refused(e)) expected.refusedExits.add(id);
        }
      } else if (kind < 0.92) {
        // The set drops repeated products, so an inventory corrects each one once. Quantities run
        // from -4 to 2, and each movement id starts with the batch's id, which the handling of
        // rejected batches relies on.
        const ids = [...new Set(Array.from({ length: 1 + pick(3) }, () => productIds[pick(PRODUCTS)]!))];
        const corrections = ids.map(
          (productId, k) =>
            new StockMovement({
              id: `inv-${n}-${k}`,
              productId,
              type: 'correction',
              quantity: pick(7) - 4,
              activityType: 'boutique',
            }),
        );
        try {
          await ledger.reconcileInventory(corrections, `inv-${n}`);
          // A correction of 0 is expected to leave no movement.
          for (const c of corrections) if (c.quantity !== 0) expected.corrections.add(c.id);
          outcomes.accepted++;
        } catch (e) {
          // Refused inventories need no set of their own: the exact comparison of movement ids
          // below would reveal any that was written.
          refused(e);
        }
      } else {
        const description = `Dépense n° ${n}`;
        try {
          await ledger.commitExpense(description, 500 * (1 + pick(6)));
          expected.expenses.add(description);
          outcomes.accepted++;
        } catch (e) {
          if (refused(e)) expected.refusedExpenses.add(description);
        }
      }
    }

    // Ends the disturbances, then closes and reopens the client once more, so whatever is still
    // queued has to be recovered from IndexedDB before it is sent.
    link.restore();
    link.loseNextAnswer = false;
    believedOnline = true;
    await terminate(db);
    openClient();
    // Lets the database's own writes go out first, then syncs, and repeats while operations remain
    // pending. Ten passes are the limit, and the check after the loop fails if something is still
    // left.
    for (let pass = 0; pass < 10; pass++) {
      await waitForPendingWrites(db);
      await sync.syncAll();
      if (sync.pendingCount === 0) break;
    }
    expect(sync.pendingCount).toBe(0);
    // The server judges a queued stock batch on its own stock, which the device's copy may overstate
    // (it counts an operation whose answer was lost until the batch is acknowledged); such a refusal
    // is a business one, lands on the conflicts screen, and leaves nothing of the batch written.
    const rejected = await getRejectedWrites(db);
    for (const r of rejected) {
      const key = r.operationKey ?? '';
      expect(r.status, key).toBe('FAILED_PRECONDITION');
      expect(key, 'only stock batches are judged on stock').toContain('/stock_movements/');
      // The key's last segment is the id of a single exit or of an inventory batch. Deleting an id
      // that is not in the exits does nothing.
      const id = key.split('/').pop()!;
      expected.exits.delete(id);
      // The trailing dash keeps batches apart: "inv-12" removes "inv-12-0" but not "inv-120-0".
      for (const c of [...expected.corrections]) if (c.startsWith(`${id}-`)) expected.corrections.delete(c);
    }
    // Closed before the recount, so the device can no longer change what is being compared.
    await terminate(db);

    // Queries the server's store directly, so the checks do not depend on the device's cached
    // copies.
    const all = async (name: string): Promise<{ path: string; data: DocData }[]> => {
      const everything: QuerySpec = { collection: path(name), filters: [], orderBy: [] };
      return (await server.store.query(everything)).map((d) => ({ path: d.path, data: d.data }));
    };
    const sales = await all('sales');
    const movements = await all('stock_movements');
    const cash = await all('cash_entries');
    const products = await all('products');
    const registers = await all('cash_registers');
    const analytics = await all('analytics_daily');
    const storedOrders = await all('restaurant_orders');
    const kitchen = await all('restaurant_stock');
    const tables = await all('restaurant_tables');
    const serviceDay = (await server.store.get(path(`restaurant_sessions/${restaurantDay}`)))?.data;

    // Every accepted operation once, every refused one not at all.
    expect(sales.map((s) => s.data['id']).sort()).toEqual([...expected.sales.keys()].sort());
    for (const [saleId, shape] of expected.sales) {
      // One movement per line, even when two lines of a sale name the same product.
      expect(
        movements.filter((m) => m.data['reference'] === saleId),
        saleId,
      ).toHaveLength(shape.lines);
      const entries = cash.filter((c) => c.data['reference'] === saleId);
      // The number of payments is only an upper limit here: a sale needs at least one cash entry
      // and may have fewer entries than payments.
      expect(entries.length, saleId).toBeGreaterThanOrEqual(1);
      expect(entries.length, saleId).toBeLessThanOrEqual(shape.entries);
    }
    const movementIds = movements.map((m) => String(m.data['id']));
    const saleMovements = movementIds.filter((id) => id.startsWith('sale-'));
    // Movements whose ids do not start with "sale-" carry ids chosen by the test, so they can be
    // compared exactly. Those of sales are checked by number.
    expect(movementIds.filter((id) => !id.startsWith('sale-')).sort()).toEqual(
      [...expected.entries, ...expected.exits, ...expected.corrections].sort(),
    );
    expect(saleMovements).toHaveLength([...expected.sales.values()].reduce((s, x) => s + x.lines, 0));
    const expenses = cash.filter((c) => c.data['type'] === 'expenseOut').map((c) => String(c.data['description']));
    expect(expenses.sort()).toEqual([...expected.expenses].sort());
    for (const id of expected.refusedSales)
      expect(
        sales.some((s) => s.data['id'] === id),
        id,
      ).toBe(false);
    for (const id of expected.refusedExits) expect(movementIds, id).not.toContain(id);
    for (const d of expected.refusedExpenses) expect(expenses, d).not.toContain(d);

    // The counters equal the recount of the documents they summarise.
    for (const product of products) {
      const id = String(product.data['id']);
      // Quantities are signed, so a purchase of 40 and a loss of 3 recount to 37.
      const moved = movements
        .filter((m) => m.data['productId'] === id)
        .reduce((s, m) => s + numberOf(m.data['quantity']), 0);
      expect(product.data['currentStock'], id).toBe(moved);
    }
    for (const register of registers) {
      // Rebuilds the register's key from each entry's activity and date and keeps the entries that
      // lead to this register.
      const entries = cash.filter(
        (c) =>
          scopedKey(tenantId, String(c.data['activityType'] ?? ''), String(c.data['date'] ?? '')) ===
          register.path.split('/').pop(),
      );
      const amounts = entries.map((c) => numberOf(c.data['amount']));
      expect(register.data['totalIn'], register.path).toBe(amounts.filter((a) => a > 0).reduce((s, a) => s + a, 0));
      // The outflow total is itself negative: outflows of 500 and 1000 must be stored as -1500.
      // The opening balance belongs to neither total.
      expect(register.data['totalOut'], register.path).toBe(amounts.filter((a) => a < 0).reduce((s, a) => s + a, 0));
    }
    // Each entry's date must belong to an existing register. An entry without one would have been
    // passed over by the loop above.
    expect(cash.every((c) => registers.some((r) => r.path.endsWith(`_${String(c.data['date'])}`)))).toBe(true);
    // Every accepted payment once, at the menu's price, and no other order paid.
    const paid = storedOrders.filter((o) => o.data['status'] === 'paid');
    expect(paid.map((o) => String(o.data['id'])).sort()).toEqual([...expected.paidOrders].sort());
    // Priced from the menu, not from the order's lines, whose unit price is 1. One thiep and two
    // bissap make 3000 + 2 * 500 = 4000.
    const bookedTotal = (o: { data: DocData }): number =>
      (o.data['items'] as { menuItemId: string; quantity: number }[]).reduce(
        (s, l) => s + l.quantity * DISHES[l.menuItemId]!.price,
        0,
      );
    for (const o of paid) expect(o.data['total'], String(o.data['id'])).toBe(bookedTotal(o));
    const restaurantEntries = cash.filter((c) => c.data['activityType'] === 'restaurant');
    // One entry per paid order: an order paid twice would put its reference in this list twice.
    expect(restaurantEntries.map((c) => c.data['reference']).sort()).toEqual([...expected.paidOrders].sort());
    for (const c of restaurantEntries) {
      const order = paid.find((o) => o.data['id'] === c.data['reference'])!;
      expect(c.data['amount'], String(c.data['id'])).toBe(order.data['total']);
    }
    expect(serviceDay).toMatchObject({
      totalOrders: paid.length,
      totalRevenue: paid.reduce((s, o) => s + numberOf(o.data['total']), 0),
    });
    for (const item of kitchen) {
      const id = String(item.data['id']);
      // Adds up portions times recipe over the paid orders only. A dish that does not use the item
      // counts 0.
      const used = paid.reduce(
        (s, o) =>
          s +
          (o.data['items'] as { menuItemId: string; quantity: number }[]).reduce(
            (t, l) => t + l.quantity * (DISHES[l.menuItemId]!.recipe[id] ?? 0),
            0,
          ),
        0,
      );
      // The recipes use fractions such as 0.2 and 0.15, whose sums are not exact in floating
      // point, so the comparison allows for rounding.
      expect(numberOf(item.data['quantity']), id).toBeCloseTo(KITCHEN_START - used, 9);
    }
    for (const table of tables) {
      // The setup gave each table exactly one order, so the first match is the only one.
      const order = storedOrders.find((o) => o.data['tableId'] === table.data['id'])!;
      const freed = order.data['status'] === 'paid';
      expect(table.data, String(table.data['id'])).toMatchObject(
        freed
          ? { status: 'available', currentOrderId: null }
          : { status: 'occupied', currentOrderId: order.data['id'] },
      );
    }
    for (const day of analytics) {
      // The restaurant's daily figures are recounted from its paid orders, while the other days
      // are recounted from the shop's sales.
      if (day.data['activityType'] === 'restaurant') {
        expect(day.data['salesCount'], day.path).toBe(paid.length);
        expect(day.data['revenue'], day.path).toBe(paid.reduce((s, o) => s + numberOf(o.data['total']), 0));
        continue;
      }
      // Sales are grouped by the local day of their createdAt, with the same dayKeyOf that named
      // the registers.
      const ofDay = sales.filter((s) => dayKeyOf(new Date(numberOf(s.data['createdAt']))) === day.data['date']);
      expect(day.data['salesCount'], day.path).toBe(ofDay.length);
      expect(day.data['revenue'], day.path).toBe(ofDay.reduce((s, x) => s + numberOf(x.data['total']), 0));
    }
    // The run really took both paths and every kind of disturbance.
    expect(outcomes.accepted).toBeGreaterThan(OPERATIONS / 2);
    expect(expected.corrections.size, 'inventories applied').toBeGreaterThan(0);
    // The smaller of the two counts is above 0 only if the run had both a reopened client and a
    // cut.
    expect(Math.min(outcomes.closes, outcomes.cuts)).toBeGreaterThan(0);
    // Losing the answer of some other function is not enough: at least one lost call must be a
    // commit, the case where sending again could book an operation twice.
    expect(
      link.lostAnswers.filter((name) => name.startsWith('commit')),
      'answers lost',
    ).not.toEqual([]);
    expect(sales.some((s) => s.data['syncStatus'] === 'synced')).toBe(true);
    expect(paid.some((o) => o.data['syncStatus'] === 'synced')).toBe(true);
    expect(paid.length, 'orders paid').toBeGreaterThan(2);
  }, 120_000);
});
