/**
 * The home dashboard over a shop of 100 000 sales spread over its last 80 days. Its first figures (the
 * day, the best sellers, the last sales, the three months' summary and newest rows) read from the
 * running totals online through the whole stack and then from the device cache offline, beside
 * reading the day's and the period's sales themselves, as the figures would without the totals.
 * And what the totals cost a sale: the documents of one sale to a client committed by raw store
 * transactions on the server, with and without the totals' writes (the day's, each product's day and
 * month, the client's day and month; interleaved, ratio quoted; aim within 10 %).
 * And what the commerce home reads after a checkout at a shop of 200 and of 20 000 products: the bytes
 * and requests of the refresh a sale triggers, beside the home's full first read.
 */
import 'fake-indexeddb/auto';
import { applyInTransaction } from '../server/functions/ledger/applyInTransaction';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { isRunningTotalWrite } from '../src/ledger/model/ledgerDocuments/analyticsWrites';
import type { LedgerPaths } from '../src/ledger/model/ledgerDocuments/LedgerPaths';
import { saleDocuments, type SaleFields } from '../src/ledger/model/ledgerDocuments/saleDocuments';
import { saleUnitCosts } from '../src/ledger/model/ledgerDocuments/unitCosts';
import { Sale } from '../src/ledger/model/Sale';
import { SaleItem } from '../src/ledger/model/SaleItem';
import { SalePayment } from '../src/ledger/model/SalePayment';
import { newestCompleted } from '../src/app/routes/dashboardServices';
import { SessionService } from '../src/auth/SessionService';
import type { PageCursor } from '../src/core/AppDatabase';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { DayTotalsReader } from '../src/ledger/finance/DayTotalsReader';
import { terminate } from '../src/platform/docdb/docdb';
import type { Write } from '../src/platform/docdb/model/writes';
import { DashboardStatsController } from '../src/reports/dashboard/DashboardStatsController';
import { CommerceDashboardController } from '../src/ledger/finance/CommerceDashboardController';
import { Product } from '../src/catalogue/model/Product';
import { ProductRepository } from '../src/catalogue/ProductRepository';
import { besideSmall, openMeteredShop, seed, traffic } from './meteredShop';
import { openSignedClients } from './openSignedClients';
import { fmt, interleave, median, rate, timed } from './stats';

/**
 * SALES must stay a multiple of DAYS: the quotient, 1 250, bounds the seeding loop and is compared
 * with the day's count in firstFigures. 80 days also fit inside the shortest three-month window,
 * so the period's count must equal SALES exactly.
 */
const SALES = 100_000;
const DAYS = 80;
const PRODUCTS = 40;
const FIGURE_ROUNDS = 5;

/** 100 000 completed sales over the last 90 days with the running totals their operations left. */
async function seedShop(server: TestServer, tenantId: string, now: Date): Promise<void> {
  // Sales and totals are written straight to the store, with no ledger operation behind them, so
  // this function has to keep the totals equal to the sales by itself.
  const path = (c: string, id: string) => `tenants/${tenantId}/${c}/${id}`;
  const perDay = SALES / DAYS;
  let batch: Write[] = [];
  // Swaps in a new array only after the commit has resolved, so callers must await it before
  // pushing more. An empty batch is skipped.
  const flush = async () => {
    if (batch.length > 0) await server.store.commit({ writes: batch });
    batch = [];
  };
  for (let d = 0; d < DAYS; d++) {
    // Built from local calendar parts, so a day number of zero or below rolls back into the
    // previous month: on 3 March of a common year, d = 5 gives 26 February. Sales start at 8:00
    // and come 30 s apart, so the last of 1 250 falls at about 18:24 and stays on the day its
    // dayKey names.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 8);
    const dayKey = dayKeyOf(day);
    const products = new Map<number, { quantity: number; revenue: number }>();
    let revenue = 0;
    let credit = 0;
    for (let i = 0; i < perDay; i++) {
      // Numbers the sales across all days, so ids and receipt numbers never repeat. Consecutive
      // numbers also cycle the products: 1 250 sales are 31 rounds of 40 and 10 more, so each
      // product sells 31 or 32 times a day.
      const n = d * perDay + i;
      const product = n % PRODUCTS;
      // Totals run from 1 000 to 5 000 in steps of 250. Every fifth sale is wholly on credit,
      // which makes 250 credit sales a day.
      const total = 1000 + (n % 17) * 250;
      const onCredit = n % 5 === 0;
      revenue += total;
      if (onCredit) credit += total;
      const seen = products.get(product) ?? { quantity: 0, revenue: 0 };
      // Each sale holds a single unit of one product, so the quantity grows by one and the sale's
      // whole total counts as that product's revenue.
      products.set(product, { quantity: seen.quantity + 1, revenue: seen.revenue + total });
      batch.push({
        op: 'set',
        path: path('sales', `s${String(n).padStart(6, '0')}`),
        data: {
          tenantId,
          activityType: 'boutique',
          status: 'completed',
          receiptNumber: `R-${n}`,
          total,
          createdAt: day.getTime() + i * 30_000,
          items: [{ productId: `p${product}`, productName: `Produit ${product}`, quantity: 1, unitPrice: total }],
          payments: [{ method: onCredit ? 'credit' : 'cash', amount: total }],
        },
      });
      // Checked only after a sale is pushed. The day's 41 total documents (one for the day, 40 for
      // products) join the batch unchecked, so a commit can carry at most 449 + 41 + 1 = 491
      // writes.
      if (batch.length >= 450) await flush();
    }
    // Written once the day's loop has finished, since revenue and credit are complete only then.
    // paid is the remainder, so paid and credit add up to revenue.
    batch.push({
      op: 'set',
      path: path('analytics_daily', `boutique_${dayKey}`),
      data: {
        tenantId,
        date: dayKey,
        activityType: 'boutique',
        revenue,
        salesCount: perDay,
        paid: revenue - credit,
        credit,
      },
    });
    for (const [product, t] of products) {
      batch.push({
        op: 'set',
        path: path('analytics_products_daily', `boutique_${dayKey}_p${product}`),
        data: {
          tenantId,
          date: dayKey,
          activityType: 'boutique',
          productId: `p${product}`,
          productName: `Produit ${product}`,
          ...t,
        },
      });
    }
  }
  // The last day's totals are still in the batch when the loop ends; without this flush they would
  // be missing from the figures.
  await flush();
}

/** The first figures online, then from the cache offline, beside reading the sales they sum. */
async function firstFigures(server: TestServer): Promise<string[]> {
  const tenantId = 'bench-home';
  const now = new Date();
  await seedShop(server, tenantId, now);
  const token = await server.mintToken(`owner-${tenantId}`, { tenantId, role: 'patron' });
  const { db } = openSignedClients(server.url, `dashboard-bench-${Math.random()}`, token);
  // Shared switch: the store's connectivity and every controller read it through closures, so one
  // assignment takes both offline together.
  let online = true;
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: tenantId, ownerUid: `owner-${tenantId}`, businessSubTypes: ['boutique'] }));
  session.setActivityType('boutique');
  const scope = () => sessionScopeOf(session, null);
  const store = new FirestoreDatabase({ database: db, scope, connectivity: () => ({ isOnline: online }) });
  // Builds a new controller for each measurement, so no figures held in an earlier controller's
  // memory shorten a later round. The sources that return null keep stock, clients, orders,
  // prescriptions and restaurant out of the time measured.
  const controller = () =>
    new DashboardStatsController({
      session: () => ({
        tenantId,
        activityType: 'boutique',
        userName: 'Awa',
        subTypes: ['boutique'],
        isRestoring: false,
        clockOffsetMs: 0,
      }),
      totals: () => new DayTotalsReader({ database: () => store }),
      sales: () => ({ newestCompleted: (a, since, limit) => newestCompleted(store, a, since, limit) }),
      stock: () => null,
      clients: () => null,
      openPurchaseOrders: () => null,
      prescriptions: () => null,
      restaurant: () => null,
      isOnline: () => online,
      // The same instant the shop was seeded with. A run that passes midnight therefore still asks
      // for the seeded day and finds its 1 250 sales.
      now: () => now,
      // Neither the foreground listener nor the scheduler keeps its callback, so the only refresh
      // is the one being timed.
      onForeground: () => () => undefined,
      schedule: () => () => undefined,
    });
  const figures = async (): Promise<number> => {
    const stats = controller();
    const ms = await timed(() => stats.refreshStats());
    // Rejects a round whose figures are incomplete, since an empty or partial answer would pass
    // for a fast one. Expected are 1 250 sales today and 100 000 over the period.
    if (stats.salesCountToday !== SALES / DAYS || stats.periodSummary?.count !== SALES) {
      throw new Error(`wrong figures: ${stats.salesCountToday} today, ${stats.periodSummary?.count} over the period`);
    }
    return ms;
  };
  // Without the totals: the day's sales, then the three months' sales, summed on the device.
  const start = new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Paged: one query for the whole period would outgrow the server's answer and fall back to the cache.
  const salesSince = async (fromMs: number): Promise<number> => {
    // Counts the sales from fromMs on by walking pages from the newest back. From midnight it
    // reads 1 250 sales: one full page of 1 000, then 250 rows of the second before an older one
    // ends the walk.
    let read = 0;
    let after: PageCursor | null = null;
    for (;;) {
      const page = await store.page('sales', { where: {}, orderBy: 'createdAt', descending: true, limit: 1000, after });
      for (const doc of page.documents) {
        // Stopping at the first older sale is right only because the pages are ordered by
        // createdAt descending; in any other order, later rows could still belong to the period.
        if (Number(doc['createdAt']) < fromMs) return read;
        read++;
      }
      if (page.next === null) return read;
      after = page.next;
    }
  };
  const salesRead = () =>
    timed(async () => {
      // The day's sales are read again within the period's, as two separate figures would need, so
      // one pass counts 101 250 rows. The count check makes a short read fail instead of lowering
      // the anchor.
      await salesSince(midnight.getTime());
      if ((await salesSince(start.getTime())) !== SALES) throw new Error('not every sale of the period was read');
    });
  try {
    const onlineTimes: number[] = [];
    const anchor: number[] = [];
    for (let r = 0; r < FIGURE_ROUNDS; r++) onlineTimes.push(await figures());
    for (let r = 0; r < 2; r++) anchor.push(await salesRead());
    // Must come after the online rounds, which bring the totals to the device; the offline rounds
    // have only that cache to read. The anchor also needs the connection, so it runs before this
    // line.
    online = false;
    const cacheTimes: number[] = [];
    for (let r = 0; r < FIGURE_ROUNDS; r++) cacheTimes.push(await figures());
    const a = median(anchor);
    return [
      `first figures online (the day, best sellers, last sales, three months' summary and rows): ${fmt(median(onlineTimes), 1)} ms (aim under 300 ms; reading the day's and the period's 100 000 sales instead: ${fmt(a, 0)} ms, ${fmt(a / median(onlineTimes), 0)}× as long)`,
      `first figures from the device cache, offline: ${fmt(median(cacheTimes), 1)} ms (aim under 300 ms)`,
    ];
  } finally {
    await terminate(db);
  }
}

const ROUNDS = 9;
const SALES_PER_ROUND = 150;

/**
 * Amounts agree with each other: 2 × 1 500 + 2 500 = 5 500, paid as 3 500 in cash and 2 000 on
 * credit. The credit part and clientId bring the client's documents into the sale. Only the id and
 * receipt number depend on the argument.
 */
function saleFields(id: string): SaleFields {
  const sale = new Sale({
    items: [
      new SaleItem({ productId: 'p0', productName: 'Riz', quantity: 2, unitPrice: 1500 }),
      new SaleItem({ productId: 'p1', productName: 'Huile', quantity: 1, unitPrice: 2500 }),
    ],
    total: 5500,
    payments: [new SalePayment('cash', 3500), new SalePayment('credit', 2000)],
    employeeId: 'e1',
    clientId: 'c1',
    clientName: 'Awa',
    receiptNumber: `R-${id}`,
    activityType: 'boutique',
    createdAt: new Date(),
  });
  return { ...sale.toJson(), id } as unknown as SaleFields;
}

/** Sales per second with the running totals, without them, and their ratio. */
async function totalsCost(server: TestServer): Promise<string> {
  const tenantId = 'bench-totals';
  const paths: LedgerPaths = { tenantId, path: (name, id) => `tenants/${tenantId}/${name}/${id}` };
  // Stock is far above what the rounds can sell: nine rounds of 150 sales on both sides take 5 400
  // units of p0.
  const products = [0, 1].map((i) => ({
    id: `p${i}`,
    name: `Produit ${i}`,
    currentStock: 10_000_000,
    purchasePrice: 900,
  }));
  await server.store.commit({
    writes: [
      ...products.map((data) => ({ op: 'set' as const, path: paths.path('products', data.id), data })),
      { op: 'set', path: paths.path('clients', 'c1'), data: { id: 'c1', name: 'Awa', totalDebt: 0 } },
    ],
  });
  // Computed once, outside the timed code, because every sale has the same items whatever its id.
  const unitCosts = saleUnitCosts(saleFields('x').items, (id) => products.find((p) => p.id === id));
  const dayKey = dayKeyOf(new Date());
  let n = 0;
  let totalWrites = 0;
  // Returns the operation for one side. Both sides share the counter n and differ in prefix, so no
  // sale id repeats and the existence check in the transaction never cuts a measured sale short.
  const commit = (withTotals: boolean) => async (): Promise<void> => {
    const saleId = `${withTotals ? 'w' : 'o'}-${n++}`;
    const sale = saleFields(saleId);
    const writes = saleDocuments({ paths, sale, saleId, now: Date.now(), dayKey, pending: false, unitCosts });
    totalWrites = writes.filter((w) => isRunningTotalWrite(paths, w)).length;
    await server.store.runTransaction(
      async (tx) => {
        // A sale already stored ends the transaction with nothing written, so running the same id
        // twice would not count it twice. This read and the products' read happen on both sides
        // and so cancel out in the comparison.
        if (await tx.get(paths.path('sales', saleId))) return;
        await tx.getAll(['p0', 'p1'].map((p) => paths.path('products', p)));
        // Both sides build the full list of documents and the plain one drops the totals only
        // here, so the difference comes from writing them and not from preparing the sale.
        applyInTransaction(tx, withTotals ? writes : writes.filter((w) => !isRunningTotalWrite(paths, w)));
      },
      { operationKey: paths.path('sales', saleId) },
    );
  };
  const { a, b } = await interleave(
    ROUNDS,
    () => rate(SALES_PER_ROUND, commit(true)),
    () => rate(SALES_PER_ROUND, commit(false)),
  );
  // Time per sale is the inverse of the rate, so the added share is plain rate / rate with totals
  // − 1: 880 /s against 800 /s gives 0.10, or 10 %. Dividing within a round keeps the machine's
  // drift between rounds out of the result.
  const added = a.map((withRate, i) => b[i]! / withRate - 1);
  return `one 2-product sale to a client in a server transaction: ${fmt(median(a))} sales/s with its ${totalWrites} running-total writes (day, products' day and month, client's day and month), ${fmt(median(b))} /s without; added time per sale ${fmt(median(added) * 100, 1)} % (aim ≤ 10 %; median of ${ROUNDS} paired rounds)`;
}

/** The commerce home of a shop of `count` products: its first read, then the refresh after a 3-line sale. */
async function homeAfterSale(server: TestServer, count: number) {
  const tenantId = `bench-home-${count}`;
  const dayKey = dayKeyOf(new Date());
  const path = (c: string, id: string) => `tenants/${tenantId}/${c}/${id}`;
  await seed(
    server,
    Array.from({ length: count }, (_, i) => ({
      op: 'set' as const,
      path: path('products', `p${i}`),
      data: new Product({
        id: `p${i}`,
        tenantId,
        activityType: 'boutique',
        name: `Produit ${i}`,
        category: `Catégorie ${i % 20}`,
        barcode: String(6_000_000_000_000 + i),
        sellingPrice: 500 + (i % 40) * 250,
        purchasePrice: 400,
        currentStock: 50,
        minStockAlert: 5,
      }).toJson(),
    })),
  );
  // Opened after the seeding, so the products' own writes stay out of the metered traffic.
  const shop = await openMeteredShop(server, tenantId);
  try {
    const c = new CommerceDashboardController({
      totals: () => new DayTotalsReader({ database: () => shop.store }),
      day: () => ({ activityType: 'boutique', dayKey }),
      products: () => new ProductRepository({ database: shop.store, scope: shop.scope, ledger: () => null }),
      now: () => new Date(),
    });
    const first = await shop.meter.measure(() => c.refresh());
    // The first read has to cover the whole catalogue, or its bytes would be no fair comparison
    // for the refresh after a sale.
    if (c.productCount !== count) throw new Error(`home counted ${c.productCount} of ${count} products`);
    // Stands for the checkout by writing only the day's total, from the server's side. The shop
    // had no total for the day before, so a count of 1 afterwards proves that the refresh fetched
    // this document.
    await server.store.commit({
      writes: [
        {
          op: 'set',
          path: path('analytics_daily', `boutique_${dayKey}`),
          data: { tenantId, date: dayKey, activityType: 'boutique', revenue: 4500, salesCount: 1 },
        },
      ],
    });
    // The three products exist at both shop sizes, so the refresh is asked for the same work and a
    // difference in traffic comes from the size of the catalogue.
    const afterSale = await shop.meter.measure(() => c.refreshAfterSale(['p0', 'p1', 'p2']));
    if (c.todaySalesCount !== 1) throw new Error('the sale is not on the home');
    return { first, afterSale };
  } finally {
    await shop.close();
  }
}

/** The commerce home's reads after a checkout, a small shop beside a large one. */
async function homeAfterSaleLines(server: TestServer): Promise<string[]> {
  const small = await homeAfterSale(server, 200);
  const large = await homeAfterSale(server, 20_000);
  const sizes: [string, string] = ['200 products', '20 000 products'];
  return [
    besideSmall("commerce home's refresh after a checkout", small.afterSale, large.afterSale, sizes),
    `commerce home's first read, for comparison (the catalogue's marks): ${traffic(large.first)} at 20 000 products (${traffic(small.first)} at 200)`,
  ];
}

/** Runs the dashboard figures on one in-process backend and returns their lines. */
export async function runDashboardBench(): Promise<string[]> {
  const server = await startTestServer();
  try {
    // The parts run one after another on the same server, as each await finishes before the next
    // begins. They stay apart through their tenant ids, which must remain distinct.
    return [...(await homeAfterSaleLines(server)), ...(await firstFigures(server)), await totalsCost(server)];
  } finally {
    await server.dispose();
  }
}
