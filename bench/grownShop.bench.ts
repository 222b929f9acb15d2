/**
 * What a signed-in phone receives for each everyday action at a shop grown through the server to
 * 20 000 products, 5 000 clients and 100 000 sales over the year, beside a shop of 1 000 products
 * (250 clients, 5 000 sales): the catalogue copy a phone fills once, at its very first start; then,
 * on a phone holding it, app start to today's figures, a search to its first result, a batch
 * search and the expiry and stock health lists, one checkout and the home's refresh after it, the
 * credit tab, the movements tab, and the analytics of the month and of the year, each through the
 * app's own controllers over the real backend, bytes
 * counted on the device's transport. The sales are grown by the server's own sale documents (the
 * sale, its stock movements and product stock, the running totals, the client's debt, the register
 * lines) committed in bulk, many sales a commit, as the sale function writes them one at a time.
 */
import 'fake-indexeddb/auto';
import { backfillDerivedFields } from '../server/jobs/backfillDerivedFields';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { Product } from '../src/catalogue/model/Product';
import { IDBFactory } from 'fake-indexeddb';
import { CatalogueCopy } from '../src/catalogue/CatalogueCopy';
import { ProductRepository } from '../src/catalogue/ProductRepository';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { ArdoiseController } from '../src/customers/ArdoiseController';
import { ClientController } from '../src/customers/ClientController';
import { ClientCopy } from '../src/customers/ClientCopy';
import { ClientFinanceRepository } from '../src/customers/ClientFinanceRepository';
import { Client } from '../src/customers/model/Client';
import { CommerceDashboardController } from '../src/ledger/finance/CommerceDashboardController';
import { DayTotalsReader } from '../src/ledger/finance/DayTotalsReader';
import type { LedgerPaths } from '../src/ledger/model/ledgerDocuments/LedgerPaths';
import { saleDocuments, type SaleFields } from '../src/ledger/model/ledgerDocuments/saleDocuments';
import { saleUnitCosts } from '../src/ledger/model/ledgerDocuments/unitCosts';
import { Sale } from '../src/ledger/model/Sale';
import { SaleItem } from '../src/ledger/model/SaleItem';
import { SalePayment } from '../src/ledger/model/SalePayment';
import type { DocData } from '../src/platform/docdb/model/values';
import type { Write } from '../src/platform/docdb/model/writes';
import { AnalyticsController } from '../src/reports/analytics/AnalyticsController';
import { PeriodFiguresReader } from '../src/reports/figures/PeriodFiguresReader';
import { addDays } from '../src/reports/model/dayRange';
import { MovementPages } from '../src/stock/reports/useMovementPages';
import { carriesMatchingBatch } from '../src/pharmacy/lotTrace/lotTraceSearch';
import { StockMovementRepository } from '../src/stock/StockMovementRepository';
import { openMeteredShop, seed, traffic } from './meteredShop';
import { fmt } from './stats';

interface ShopSize {
  label: string;
  products: number;
  clients: number;
  sales: number;
}

const SMALL: ShopSize = { label: '1 000 products', products: 1_000, clients: 250, sales: 5_000 };
const LARGE: ShopSize = {
  label: '20 000 products, 5 000 clients, 100 000 sales',
  products: 20_000,
  clients: 5_000,
  sales: 100_000,
};
const ACTIVITY = 'boutique';
/** Writes of the sales committed together while the shop grows (a batch holds 500 at most). */
const WRITES_PER_COMMIT = 450;
const MB = 1_000_000;

/** A repeatable stream of numbers in [0, 1). */
function random(seedValue: number): () => number {
  let s = seedValue >>> 0;
  return () => {
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

function productOf(tenantId: string, i: number): Product {
  return new Product({
    id: `p${i}`,
    tenantId,
    activityType: ACTIVITY,
    name: `Produit ${i}`,
    category: `Catégorie ${i % 40}`,
    barcode: String(6_000_000_000_000 + i),
    sellingPrice: 500 + (i % 60) * 250,
    purchasePrice: 300 + (i % 60) * 150,
    currentStock: 1_000_000,
    minStockAlert: i % 50 === 0 ? 2_000_000 : 5,
  });
}

/** The shop's record, catalogue and clients, then its year of sales through the sale documents. */
async function growShop(server: TestServer, tenantId: string, size: ShopSize, today: string): Promise<number> {
  const started = performance.now();
  const paths: LedgerPaths = { tenantId, path: (c, id) => `tenants/${tenantId}/${c}/${id}` };
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: { id: tenantId, ownerUid: `owner-${tenantId}`, businessName: 'Bench', businessSubTypes: [ACTIVITY] },
      },
    ],
  });
  const products = Array.from({ length: size.products }, (_, i) => productOf(tenantId, i));
  await seed(
    server,
    products.map((p) => ({ op: 'set' as const, path: paths.path('products', p.id), data: p.toJson() as DocData })),
  );
  await seed(
    server,
    Array.from({ length: size.clients }, (_, i) => ({
      op: 'set' as const,
      path: paths.path('clients', `c${i}`),
      data: new Client({
        id: `c${i}`,
        tenantId,
        name: `Client ${i}`,
        phone: `6${String(20_000_000 + i * 37).padStart(8, '0')}`,
        creditLimit: i % 9 === 0 ? 100_000 : 0,
      }).toMap() as unknown as DocData,
    })),
  );
  const rand = random(size.products);
  const firstDay = `${today.slice(0, 4)}-01-01`;
  // Today too: a shop of this size has sold today when its home opens, or the home reads an empty day.
  const days: string[] = [];
  for (let d = firstDay; d <= today; d = addDays(d, 1)) days.push(d);
  const soldBefore = Date.now() - 60_000;
  let writes: Write[] = [];
  for (let n = 0; n < size.sales; n++) {
    const dayKey = days[Math.floor((n / size.sales) * days.length)]!;
    const [y, m, d] = dayKey.split('-').map(Number) as [number, number, number];
    // Today's sales were all made before now.
    const createdAt = Math.min(new Date(y, m - 1, d, 8, 0, 0).getTime() + (n % 300) * 120_000, soldBefore);
    // Some products sell far more than others, as in a real shop.
    const lines = 1 + Math.floor(rand() * 3);
    const items = Array.from({ length: lines }, (_, l) => {
      const p = products[Math.floor(size.products * rand() ** 2.5)]!;
      return new SaleItem({
        productId: p.id,
        productName: p.name,
        quantity: 1 + ((n + l) % 2),
        unitPrice: p.sellingPrice,
      });
    }).filter((item, i, all) => all.findIndex((o) => o.productId === item.productId) === i);
    const total = items.reduce((s, i) => s + i.quantity * i.unitPrice, 0);
    const client = n % 3 === 0 ? Math.floor(rand() * size.clients) : null;
    const credit = client !== null && n % 7 === 0 ? Math.min(total, 1_000) : 0;
    const payments = [
      ...(total - credit > 0 ? [new SalePayment('cash', total - credit)] : []),
      ...(credit > 0 ? [new SalePayment('credit', credit)] : []),
    ];
    const saleId = `s${String(n).padStart(6, '0')}`;
    const sale = new Sale({
      items,
      total,
      payments,
      employeeId: `e${n % 4}`,
      ...(client === null ? {} : { clientId: `c${client}`, clientName: `Client ${client}` }),
      receiptNumber: `R-${n}`,
      activityType: ACTIVITY,
      status: 'completed',
      createdAt: new Date(createdAt),
    });
    const fields = { ...sale.toJson(), id: saleId, tenantId } as unknown as SaleFields;
    const unitCosts = saleUnitCosts(fields.items, (id) => {
      const p = products[Number(id.slice(1))];
      return p === undefined ? undefined : { id: p.id, purchasePrice: p.purchasePrice };
    });
    const documents = saleDocuments({ paths, sale: fields, saleId, now: createdAt, dayKey, pending: false, unitCosts });
    if (writes.length + documents.length > WRITES_PER_COMMIT) {
      await server.store.commit({ writes });
      writes = [];
    }
    writes.push(...documents);
  }
  if (writes.length > 0) await server.store.commit({ writes });
  return performance.now() - started;
}

const FIRST_FILL = 'the catalogue copy filled at a phone’s very first start';
const CLIENTS_WHOLE = 'the clients tab read whole from the server (as before the copy)';
const CLIENTS_FILL = 'the client copy filled at the clients tab’s first opening on a phone';
/** Reads made once per phone, or shown only beside what replaced them: no aim. */
const NO_AIM = new Set([FIRST_FILL, CLIENTS_WHOLE, CLIENTS_FILL]);

/** A measured action with the time it took. */
async function timed<T extends object>(run: () => Promise<T>): Promise<T & { ms: number }> {
  const t0 = performance.now();
  const r = await run();
  return { ...r, ms: performance.now() - t0 };
}

type Traffic = { bytes: number; requests: readonly unknown[] };

/** The actions of one phone at one shop, each with what it received. */
async function actionsAt(server: TestServer, size: ShopSize, today: string) {
  const tenantId = `bench-grown-${size.products}`;
  const grownMs = await growShop(server, tenantId, size, today);
  const out = new Map<string, Traffic>();
  // The phone's first start fills its copy of the catalogue, once; every later start resumes it.
  const device = { indexedDB: new IDBFactory(), name: `grown-${tenantId}` };
  const first = await openMeteredShop(server, tenantId, device);
  const firstCopy = new CatalogueCopy({ database: first.db, path: () => `tenants/${tenantId}/products` });
  out.set(FIRST_FILL, await first.meter.measure(() => firstCopy.current().then(() => undefined)));
  firstCopy.stop();
  await first.close();
  const shop = await openMeteredShop(server, tenantId, device);
  const copy = new CatalogueCopy({ database: shop.db, path: () => `tenants/${tenantId}/products` });
  try {
    const callables = shop.callables;
    const products = new ProductRepository({
      database: shop.store,
      scope: shop.scope,
      ledger: () => null,
      copy: () => copy,
    });
    const home = new CommerceDashboardController({
      totals: () => new DayTotalsReader({ database: () => shop.store }),
      day: () => ({ activityType: ACTIVITY, dayKey: today }),
      products: () => products,
      now: () => new Date(),
    });
    out.set('app start to today’s figures (commerce home)', await shop.meter.measure(() => home.refresh()));

    const search = await shop.meter.measure(async () => {
      const found = await products.search(`produit ${Math.floor(size.products / 3)}`);
      if (found.length === 0) throw new Error('the search found nothing');
    });
    out.set('a search to its first result', search);

    // The batch traceability searches the copy; the expiry list and the stock health list it whole.
    const reports = await shop.meter.measure(async () => {
      await products.copiedCatalogue((p) => carriesMatchingBatch(p, 'lot-2024'));
      const listed = await products.copiedCatalogue();
      if (listed === null || listed.length < size.products) throw new Error('the copy misses products');
    });
    out.set('a batch search, then the expiry and stock health lists', reports);

    const item = productOf(tenantId, 7);
    const sale = new Sale({
      items: [new SaleItem({ productId: item.id, productName: item.name, quantity: 1, unitPrice: item.sellingPrice })],
      total: item.sellingPrice,
      payments: [new SalePayment('cash', item.sellingPrice)],
      employeeId: `owner-${tenantId}`,
      receiptNumber: `R-bench-${Date.now()}`,
      activityType: ACTIVITY,
      createdAt: new Date(),
    });
    out.set(
      'one checkout and the home’s refresh after it',
      await shop.meter.measure(async () => {
        await callables.call('commitSale', {
          sale: { ...sale.toJson(), id: `bench-sale-${size.products}` } as never,
          activityType: ACTIVITY,
          tenantId,
        });
        await home.refreshAfterSale([item.id]);
      }),
    );

    const repository = new ClientFinanceRepository({ database: () => shop.store, scope: shop.scope });
    const ardoise = new ArdoiseController({
      clients: () => null,
      debtors: () => repository,
      summary: async () => {
        const s = await callables.call('debtorsSummary', { tenantId });
        return { count: s.count, total: s.total };
      },
    });
    // The clients tab: the copy filled at its first opening, the tab opened again on a phone
    // holding it, and beside them the whole read from the server the list made before the copy.
    const clientsCopy = new ClientCopy({ database: shop.db, path: () => `tenants/${tenantId}/clients` });
    const clientsTab = (withCopy: boolean): ClientController =>
      new ClientController({
        repository: () =>
          new ClientFinanceRepository({
            database: () => shop.store,
            scope: shop.scope,
            copy: () => (withCopy ? clientsCopy : null),
          }),
        permissions: () => null,
        ledger: () => null,
        isOnline: () => true,
        scope: shop.scope,
      });
    const listed = async (withCopy: boolean): Promise<void> => {
      const tab = clientsTab(withCopy);
      await tab.loadClients();
      tab.onClose();
      if (tab.clients.length !== size.clients) throw new Error(`clients tab: ${tab.clients.length} clients`);
    };
    try {
      out.set(CLIENTS_FILL, await timed(() => shop.meter.measure(() => listed(true))));
      out.set(
        'the clients tab, on a phone holding the copy',
        await timed(() => shop.meter.measure(() => listed(true))),
      );
      // Last, so that the copy above was filled from the server and not from what this read cached.
      out.set(CLIENTS_WHOLE, await timed(() => shop.meter.measure(() => listed(false))));
    } finally {
      clientsCopy.stop();
    }

    out.set('the credit tab', await shop.meter.measure(() => ardoise.loadDebtors()));
    if (ardoise.errorText !== '') throw new Error(`credit tab: ${ardoise.errorText}`);

    const movements = new MovementPages(
      new StockMovementRepository({ database: shop.store, scope: shop.scope }),
      ACTIVITY,
    );
    out.set(
      'the movements tab',
      await shop.meter.measure(async () => {
        movements.open();
        const end = Date.now() + 60_000;
        while (movements.productNames.size === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
      }),
    );

    for (const period of ['month', 'year'] as const) {
      const analytics = new AnalyticsController({
        figures: () => new PeriodFiguresReader({ database: () => shop.store }),
        today: () => today,
        activity: () => ACTIVITY,
      });
      analytics.period = period;
      out.set(`analytics of the ${period}`, await shop.meter.measure(() => analytics.aggregateSalesAnalytics()));
      if (analytics.errorText !== '') throw new Error(`analytics: ${analytics.errorText}`);
      if (analytics.salesCount === 0 || analytics.topProducts.length === 0) throw new Error(`no ${period} figures`);
      analytics.close();
    }
    return { out, grownMs, debtors: ardoise.summary?.count ?? 0 };
  } finally {
    copy.stop();
    await shop.close();
  }
}

/** Runs every action at both shops and prints each beside its aims. */
export async function runGrownShopBench(): Promise<string[]> {
  const server = await startTestServer();
  // As at a server's start: the credit tab's header then reads the summary kept beside the clients.
  await backfillDerivedFields(server.store);
  try {
    const today = dayKeyOf(new Date());
    const small = await actionsAt(server, SMALL, today);
    const large = await actionsAt(server, LARGE, today);
    const lines = [
      `shops grown through the sale documents: ${SMALL.label} in ${fmt(small.grownMs / 1000, 1)} s, ${LARGE.label} in ${fmt(large.grownMs / 1000, 1)} s (${large.debtors} debtors)`,
    ];
    for (const [action, big] of large.out) {
      const little = small.out.get(action)!;
      const ratio = big.bytes / Math.max(1, little.bytes);
      const met = big.bytes <= 1.5 * MB && ratio <= 3 ? 'met' : 'MISSED';
      // The copy's fill is the one read of the whole catalogue a phone makes: the aims are on the rest.
      const aim =
        action === CLIENTS_WHOLE
          ? 'no aim: the read the copy replaced, made at every load'
          : NO_AIM.has(action)
            ? 'no aim: once per phone'
            : `aim ≤ 1.5 MB and ≤ 3×: ${met}`;
      const took = (m: object): string => ('ms' in m && typeof m.ms === 'number' ? ` in ${fmt(m.ms, 0)} ms` : '');
      lines.push(
        `${action}: ${traffic(big)}${took(big)} at the large shop, ${traffic(little)}${took(little)} at ${SMALL.label}, ${fmt(ratio, 1)}× (${aim})`,
      );
    }
    return lines;
  } finally {
    await server.dispose();
  }
}
