/**
 * The credit tab over the real backend at a shop of 500 clients and one of 5 000, a seventh of
 * them owing money: the bytes and requests of its first page of debtors with the backend's count
 * and total, beside every debtor read at once and the path that read the whole client list twice
 * (the clients' controller's own load, then the tab's reload of it). The home's debt figures read
 * the debtors, where they read every client through that controller. Also the header's call on the
 * server, beside the full read of the clients it used to make.
 */
import 'fake-indexeddb/auto';
import { backfillDerivedFields } from '../server/jobs/backfillDerivedFields';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { ArdoiseController } from '../src/customers/ArdoiseController';
import { ClientController } from '../src/customers/ClientController';
import { ClientFinanceRepository } from '../src/customers/ClientFinanceRepository';
import { Client } from '../src/customers/model/Client';
import type { DocData } from '../src/platform/docdb/model/values';
import { besideSmall, openMeteredShop, seed, traffic } from './meteredShop';
import { fmt, median } from './stats';

async function creditTab(server: TestServer, count: number) {
  const tenantId = `bench-credit-${count}`;
  await seed(
    server,
    Array.from({ length: count }, (_, i) => ({
      op: 'set' as const,
      path: `tenants/${tenantId}/clients/c${i}`,
      data: new Client({
        id: `c${i}`,
        tenantId,
        name: `Client ${i}`,
        phone: `6${String(20_000_000 + i * 37).padStart(8, '0')}`,
        city: `Ville ${i % 12}`,
        totalDebt: i % 7 === 0 ? 1000 + ((i * 131) % 50_000) : 0,
        totalPurchases: (i * 7919) % 2_000_000,
        creditLimit: i % 9 === 0 ? 100_000 : 0,
      }).toMap() as unknown as DocData,
    })),
  );
  const shop = await openMeteredShop(server, tenantId);
  try {
    const repository = new ClientFinanceRepository({ database: () => shop.store, scope: shop.scope });
    const ardoise = new ArdoiseController({
      clients: () => null,
      debtors: () => repository,
      summary: () => shop.callables.call('debtorsSummary', { tenantId }),
    });
    const read = await shop.meter.measure(() => ardoise.loadDebtors());
    if (ardoise.errorText !== '' || ardoise.summary === null) throw new Error(`credit tab: ${ardoise.errorText}`);
    // Every debtor, as the list showed before it was paged.
    const everyDebtor = await shop.meter.measure(() => repository.fetchDebtors());
    const clients = new ClientController({
      repository: () => repository,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: shop.scope,
    });
    const before = new ArdoiseController({ clients: () => clients });
    let once = { bytes: 0, requests: [] as unknown[] };
    const twice = await shop.meter.measure(async () => {
      once = await shop.meter.measure(() => clients.loadClients());
      await before.loadDebtors();
    });
    if (before.debtors.length !== ardoise.summary.count) throw new Error('the two paths count other debtors');
    // The header's call end to end, beside the full read of the clients it replaced on the server, interleaved.
    const headerMs: number[] = [];
    const scanMs: number[] = [];
    for (let r = 0; r < 15; r++) {
      let t0 = performance.now();
      await shop.callables.call('debtorsSummary', { tenantId });
      headerMs.push(performance.now() - t0);
      t0 = performance.now();
      await server.store.engine.scan({ collection: `tenants/${tenantId}/clients`, group: false }, [], () => undefined);
      scanMs.push(performance.now() - t0);
    }
    return {
      read,
      everyDebtor,
      once,
      twice,
      debtors: ardoise.summary.count,
      headerMs: median(headerMs),
      scanMs: median(scanMs),
    };
  } finally {
    await shop.close();
  }
}

/** Runs the credit tab's first list at both shops and returns its lines. */
export async function runCreditTabBench(): Promise<string[]> {
  const server = await startTestServer();
  // As at a server's start: the credit tab's header then reads the summary kept beside the clients.
  await backfillDerivedFields(server.store);
  try {
    const small = await creditTab(server, 500);
    const large = await creditTab(server, 5_000);
    return [
      besideSmall(
        `credit tab's first page and the backend's count and total (${large.debtors} debtors of 5 000 clients)`,
        small.read,
        large.read,
        ['500 clients', '5 000 clients'],
      ),
      `the header's call (one summary document on the server): median ${fmt(large.headerMs, 2)} ms at 5 000 clients, ${fmt(small.headerMs, 2)} ms at 500; the full read of the clients it replaced: ${fmt(large.scanMs, 2)} ms at 5 000, ${fmt(small.scanMs, 2)} ms at 500`,
      `every debtor read at once instead, as before the list was paged: ${traffic(large.everyDebtor)} at 5 000 clients (${traffic(small.everyDebtor)} at 500)`,
      `the whole client list read twice instead: ${traffic(large.twice)} at 5 000 clients (${traffic(small.twice)} at 500)`,
      // The home's debt figures read the same debtors since they no longer load the clients' controller.
      `home's debt figures at start: the same debtors' read, where every client was read before: ${traffic(large.once)} at 5 000 clients (${traffic(small.once)} at 500)`,
    ];
  } finally {
    await server.dispose();
  }
}
