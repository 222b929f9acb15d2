/**
 * The clients of a large shop: 5 000 clients in the device cache (fake-indexeddb, filled by one
 * online read). It times the controller's first list, which comes from the cache, and the server's
 * answer that follows, beside a bare cache read of the same collection (the floor under the
 * records, their reading and their sort); then 10 keystrokes of the clients tab's search, each the
 * whole filtered list, beside a bare Array.filter over the same lower-cased names. Interleaved.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { pathToFileURL } from 'node:url';
import { runInAction } from 'mobx';
import { SessionService } from '../src/auth/SessionService';
import { setDebugLogSink } from '../src/core/debugLog';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { ClientController } from '../src/customers/ClientController';
import { ClientFinanceRepository } from '../src/customers/ClientFinanceRepository';
import { collection, getDocs, getDocsFromCache, openDatabase, terminate } from '../src/platform/docdb/docdb';
import { fakeRemote } from '../src/platform/docdb/fakeRemote';
import type { DocData } from '../src/platform/docdb/model/values';
import { fmt, median } from './stats';

const CLIENTS = 5_000;
const ROUNDS = 7;
const PATH = 'tenants/t1/clients';
// What a cashier types into the clients search, letter by letter.
const TYPED = ['a', 'aw', 'awa', 'awa ', 'awa d', 'awa', '6', '62', '620', ''];

/**
 * Builds a client from its index alone, so every run lists the same data. One in 40 is an Awa
 * Diallo, 125 of the 5 000, and every phone starts with 620: client 1 gets 620000037.
 */
function client(i: number): DocData {
  return {
    id: `c${i}`,
    tenantId: 't1',
    name: i % 40 === 0 ? `Awa Diallo ${i}` : `Client ${i}`,
    phone: `6${String(20_000_000 + i * 37).padStart(8, '0')}`,
    email: i % 3 === 0 ? `c${i}@example.org` : null,
    city: `Ville ${i % 12}`,
    region: i % 5 === 0 ? `Zone ${i % 4}` : null,
    totalDebt: i % 7 === 0 ? (i * 131) % 50_000 : 0,
    storeCredit: 0,
    totalPurchases: (i * 7919) % 2_000_000,
    loyaltyPoints: i % 90,
    isBlacklisted: false,
    creditLimit: i % 9 === 0 ? 100_000 : 0,
    createdAt: 1_700_000_000_000 + i,
  };
}

/**
 * Resolves as soon as the controller lists a client. It checks once per turn of the event loop
 * through setImmediate, which leaves the load room to progress between checks. The collection must
 * not be empty, as nothing else ends the wait.
 */
function firstListed(controller: ClientController): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (controller.clients.length > 0 ? resolve() : setImmediate(poll));
    poll();
  });
}

export async function runClientsBench(): Promise<string[]> {
  setDebugLogSink(null);
  const remote = fakeRemote();
  const rows = Array.from({ length: CLIENTS }, (_, i) => client(i));
  // The 5 000 rows go to the fake backend in 10 writes of 500.
  for (let i = 0; i < rows.length; i += 500) {
    remote.serverWrite(
      rows.slice(i, i + 500).map((data) => ({ op: 'set', path: `${PATH}/${String(data['id'])}`, data })),
    );
  }
  // A new IDBFactory gives this run a store of its own, so the cache starts empty and holds only
  // what the next read puts there.
  const db = openDatabase({
    url: '',
    name: `clients-${Math.random()}`,
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => 't',
    transport: remote,
  });
  // Has to finish before the rounds, which read the cache it fills.
  await getDocs(collection(db, PATH));

  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
  const scope = () => sessionScopeOf(session, null);
  const store = new FirestoreDatabase({ database: db, scope });
  const repository = new ClientFinanceRepository({ database: () => store, scope });
  const lowerNames = rows.map((r) => String(r['name']).toLowerCase());

  const cacheMs: number[] = [];
  const serverMs: number[] = [];
  const anchorMs: number[] = [];
  const keyMs: number[] = [];
  const keyAnchorMs: number[] = [];
  let listed = 0;
  let shown = 0;
  // Each round builds a new controller, so its list starts empty and firstListed waits for a real
  // load. The repository and the device cache are shared by all rounds.
  for (let r = 0; r < ROUNDS; r++) {
    const controller = new ClientController({
      repository: () => repository,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope,
    });
    let t0 = performance.now();
    // Not awaited yet: the cached list shows up while this promise is still pending. Both times
    // count from the same t0, so the server figure includes the cache figure.
    const loading = controller.loadClients();
    await firstListed(controller);
    cacheMs.push(performance.now() - t0);
    await loading;
    serverMs.push(performance.now() - t0);
    listed = controller.clients.length;

    t0 = performance.now();
    const cached = await getDocsFromCache(collection(db, PATH));
    // Calling data() on each document puts the reading of the records inside the anchor's time;
    // the result itself is not needed.
    void cached.docs.map((d) => d.data());
    anchorMs.push(performance.now() - t0);

    for (const text of TYPED) {
      t0 = performance.now();
      // The query changes inside a MobX action, and reading the length straight after makes the
      // filtered list part of the timed work.
      runInAction(() => (controller.searchQuery = text));
      shown = controller.filteredClients.length;
      keyMs.push(performance.now() - t0);
      t0 = performance.now();
      // The names were lower-cased before the rounds and the typed texts already are, so the
      // anchor pays for the substring test alone.
      void lowerNames.filter((n) => n.includes(text));
      keyAnchorMs.push(performance.now() - t0);
    }
    controller.onClose();
  }
  await terminate(db);

  // The ratios below divide medians taken over all rounds: 30 ms for the controller against 20 ms
  // for the bare read gives 1.50.
  const c = median(cacheMs);
  const a = median(anchorMs);
  const k = median(keyMs);
  const ka = median(keyAnchorMs);
  return [
    `clients listed: ${fmt(listed)}; last search shows ${fmt(shown)}`,
    `first list from the cache: median ${fmt(c, 1)} ms; bare cache read ${fmt(a, 1)} ms; ratio ${fmt(c / a, 2)}`,
    `server answer in place: median ${fmt(median(serverMs), 1)} ms`,
    `search keystroke over ${fmt(CLIENTS)} clients: median ${fmt(k, 2)} ms; bare filter ${fmt(ka, 2)} ms; ratio ${fmt(k / ka, 1)}`,
  ];
}

// True only when this file is the one node was started with, so importing runClientsBench does not
// run it. pathToFileURL puts the script's path in the same form as import.meta.url, and a
// DEBUG_LOG already set is kept.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.env['DEBUG_LOG'] ??= 'off';
  for (const line of await runClientsBench()) console.log(line);
}
