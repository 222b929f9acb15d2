/**
 * The shop's clients against the real backend: creation by a cashier, reading back, the search,
 * an edit that writes only what the user changed, permissions, and a creation made offline.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { disableNetwork, enableNetwork, waitForPendingWrites } from '../platform/docdb/docdb';
import { openCatalogueTestBed, type CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { ClientController, type ClientLedger } from './ClientController';
import { ClientCopy } from './ClientCopy';
import { ClientFinanceRepository } from './ClientFinanceRepository';
import { Client } from './model/Client';

/**
 * One server serves all the cases, while each case opens its own bed. A case that counts clients
 * therefore relies on its bed's shop starting without any.
 */
let server: TestServer;
let bed: CatalogueTestBed | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
// Closes the bed even when a case fails midway; the null check covers a case that failed before
// opening one.
afterEach(async () => {
  await bed?.close();
  bed = null;
});
afterAll(async () => {
  await server.dispose();
});

/** A controller over the bed's shop; `online` stands for the connectivity service. */
function clientsOf(b: CatalogueTestBed, online = { value: true }): ClientController {
  // A short write cap, so a write queued offline counts as done at once.
  const store = new FirestoreDatabase({ database: b.db, scope: b.scope, writeTimeoutMs: 50 });
  // Each call builds its own store, repository and controller over the bed's database. Two
  // controllers of one bed share the device's cache but not their lists.
  const repository = new ClientFinanceRepository({ database: () => store, scope: b.scope });
  return new ClientController({
    repository: () => repository,
    permissions: () => b.permissions,
    ledger: () => b.ledger,
    // This flag only tells the controller what to believe; the connection itself is cut separately
    // with disableNetwork, so an offline case has to change both.
    isOnline: () => online.value,
    scope: b.scope,
  });
}

/**
 * The record has no id and no shop. Creation fills them in, as the first case checks on the
 * returned client.
 */
function newClient(name: string, phone: string): Client {
  return new Client({ name, phone, createdAt: new Date() });
}

/** The stored client document, read on the server. */
async function stored(b: CatalogueTestBed, id: string): Promise<Record<string, unknown> | undefined> {
  // Reading from the server's store bypasses the device's cache and queued writes, so a match
  // proves that the write really arrived.
  return (await server.store.get(`${b.scope().collectionPath('clients')}/${id}`))?.data;
}

describe('ClientController', () => {
  it('lets a cashier create a client that a fresh load reads back and the search finds, but not rename it', async () => {
    bed = await openCatalogueTestBed(server, { role: 'cashier' });
    const tenantId = bed.session.tenantId;
    const created = await clientsOf(bed).createClient(newClient('Awa Diallo', '620 11 22 33'));
    expect(created).toMatchObject({
      tenantId,
      name: 'Awa Diallo',
      phone: '620 11 22 33',
      totalDebt: 0,
      storeCredit: 0,
    });
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(created?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // A second controller starts with an empty list, so what it shows comes from the load and not
    // from the creation above.
    const fresh = clientsOf(bed);
    await fresh.loadClients();
    expect(fresh.errorText).toBe('');
    expect(fresh.clients.map((c) => c.id)).toEqual([created?.id]);
    expect(fresh.search('awa').map((c) => c.name)).toEqual(['Awa Diallo']);
    // The digits sit in the middle of "620 11 22 33", so the search has to match inside a phone
    // number and not just at its start.
    expect(fresh.search('11 22').map((c) => c.name)).toEqual(['Awa Diallo']);
    expect(fresh.search('moussa')).toEqual([]);

    const listed = fresh.clients[0] as Client;
    // A refused save does both: it rejects for the caller and leaves the same sentence in
    // errorText for the screen. The server read below confirms that the name did not change.
    await expect(fresh.saveClient(listed.copyWith({ name: 'Awa D.' }))).rejects.toMatchObject({
      message: 'Accès refusé — permission manquante : Modifier un client',
    });
    expect(fresh.errorText).toBe('Accès refusé — permission manquante : Modifier un client');
    expect((await stored(bed, listed.id))?.['name']).toBe('Awa Diallo');
    await bed.close();

    // A new bed on the same server must not see the client created through the first one, which
    // shows that the list is limited to its own shop.
    bed = await openCatalogueTestBed(server);
    const other = clientsOf(bed);
    await other.loadClients();
    expect(other.clients).toEqual([]);
  });

  it('saves a ceiling from a partial record without touching the e-mail, the ledger totals or the creation time', async () => {
    bed = await openCatalogueTestBed(server, { role: 'manager' });
    const path = `${bed.scope().collectionPath('clients')}/c1`;
    const tenantId = bed.session.tenantId;
    // Written on the server so that the document already holds an e-mail, totals and dates that
    // the device's partial record knows nothing about.
    await server.store.runTransaction(async (tx) => {
      tx.set(path, {
        id: 'c1',
        tenantId,
        name: 'Awa',
        phone: '620',
        email: 'awa@example.org',
        totalDebt: 5000,
        totalPurchases: 80_000,
        loyaltyPoints: 8,
        creditLimit: 0,
        createdAt: 1_700_000_000_000,
        lastPurchaseAt: 1_700_100_000_000,
      });
    });
    // As a document screen opens it: the id, the shop, the name and the phone only.
    const partial = new Client({ id: 'c1', tenantId, name: 'Awa', phone: '620', createdAt: new Date() });
    const controller = clientsOf(bed);
    // The second argument is the record as the user first saw it. Only creditLimit differs between
    // the two, so only that edit may be saved; writing the whole partial record would overwrite
    // the 5000 debt, the e-mail and the old creation time.
    await controller.saveClient(partial.copyWith({ creditLimit: 50_000 }), partial);

    expect(controller.errorText).toBe('');
    expect(await stored(bed, 'c1')).toMatchObject({
      email: 'awa@example.org',
      totalDebt: 5000,
      totalPurchases: 80_000,
      loyaltyPoints: 8,
      createdAt: 1_700_000_000_000,
      lastPurchaseAt: 1_700_100_000_000,
      creditLimit: 50_000,
      updatedBy: bed.session.userId,
    });
    // The list must show the e-mail as well, so the entry kept after the save cannot simply be the
    // partial record that was passed in.
    expect(controller.clients.map((c) => [c.id, c.creditLimit, c.email])).toEqual([['c1', 50_000, 'awa@example.org']]);
  });

  it('puts a client created offline at the front of the list at once, and stores it when the network is back', async () => {
    bed = await openCatalogueTestBed(server);
    const online = { value: true };
    const controller = clientsOf(bed, online);
    // A creation with the network up comes first, to show that lastCreateOffline stays false then
    // and to give the list an entry for the offline client to go in front of.
    await controller.createClient(newClient('Binta', '621'));
    expect(controller.lastCreateOffline).toBe(false);

    await disableNetwork(bed.db);
    online.value = false;
    // The server cannot acknowledge this write, so the 50 ms cap is what lets the call return
    // while the write is still queued on the device.
    const created = await controller.createClient(newClient('Zeynab', '622'));
    expect(controller.clients.map((c) => c.name)).toEqual(['Zeynab', 'Binta']);
    // The id is already known without the server, and the same id finds the stored document once
    // the network is back.
    expect(controller.clients[0]?.id).toBe(created?.id);
    expect(controller.lastCreateOffline).toBe(true);

    await enableNetwork(bed.db);
    online.value = true;
    // Resolves when the server has acknowledged the queued writes. Without this wait the read
    // below could run before the creation arrives.
    await waitForPendingWrites(bed.db);
    expect(await stored(bed, created?.id ?? '')).toMatchObject({ name: 'Zeynab', tenantId: bed.session.tenantId });
  });

  it('refuses to delete a client who owes money, and deletes one who owes nothing', async () => {
    bed = await openCatalogueTestBed(server);
    const controller = clientsOf(bed);
    const paid = await controller.createClient(newClient('Binta', '621'));
    const owing = (await controller.createClient(newClient('Awa', '620'))) as Client;
    // The debt as the ledger would leave it after a credit sale.
    await server.store.runTransaction(async (tx) => {
      // The debt is set directly on the server, so the controller's list still shows nothing owed
      // until the reload that follows.
      tx.update(`${bed?.scope().collectionPath('clients')}/${owing.id}`, { totalDebt: 1500 });
    });
    await controller.loadClients();

    // The refusal is a rejection, and the same controller must still be able to delete the other
    // client right after it.
    await expect(controller.deleteClient(owing.id)).rejects.toMatchObject({
      message: 'Client avec un solde — suppression impossible.',
    });
    await controller.deleteClient(paid?.id ?? '');
    expect(controller.clients.map((c) => c.name)).toEqual(['Awa']);
    // The list alone could be misleading, so the server is asked too: the indebted client's
    // document must still exist.
    expect(await stored(bed, owing.id)).toBeDefined();
  });

  it('reads the list from a kept copy that follows other devices, and shows a debt the backend lowered as soon as the payment returns', async () => {
    bed = await openCatalogueTestBed(server, { role: 'manager' });
    const b = bed;
    const clients = b.scope().collectionPath('clients');
    const tenantId = b.session.tenantId;
    await server.store.commit({
      writes: ['c1', 'c2'].map((id) => ({
        op: 'set' as const,
        path: `${clients}/${id}`,
        data: { id, tenantId, name: id === 'c1' ? 'Awa' : 'Binta', totalDebt: 5000, createdAt: 1_700_000_000_000 },
      })),
    });
    // The repository below is given this same copy, so the list is served from it and has to
    // follow changes the device did not make.
    const copy = new ClientCopy({ database: b.db, path: () => clients });
    const store = new FirestoreDatabase({ database: b.db, scope: b.scope });
    const repository = new ClientFinanceRepository({ database: () => store, scope: b.scope, copy: () => copy });
    // The backend function of a payment, as another process runs it: the device learns of it only from the server.
    const ledger: ClientLedger = {
      // Writes to the server's store and not through the device database, so no local write
      // updates the copy. The new debt is worked out from the seeded 5000: a payment of 2000
      // leaves 3000.
      commitClientDebtPayment: async (clientId, _name, _method, amount) => {
        await server.store.commit({
          writes: [{ op: 'update', path: `${clients}/${clientId}`, fields: { totalDebt: 5000 - amount } }],
        });
      },
      // This case only takes a debt payment, so the other two operations are there to satisfy the
      // interface.
      commitClientAdvance: async () => null,
      commitClientCompensation: async () => null,
    };
    const controller = new ClientController({
      repository: () => repository,
      permissions: () => b.permissions,
      ledger: () => ledger,
      isOnline: () => true,
      scope: b.scope,
    });
    try {
      await controller.loadClients();
      expect(controller.clients.map((c) => [c.name, c.totalDebt])).toEqual([
        ['Awa', 5000],
        ['Binta', 5000],
      ]);
      // The lowered debt is checked as soon as the payment resolves, with no polling. The payment
      // must therefore not return while the list still shows 5000.
      await controller.payDebt('c1', 2000);
      expect(controller.clients.map((c) => [c.name, c.totalDebt])).toEqual([
        ['Awa', 3000],
        ['Binta', 5000],
      ]);
      // Another device's edit reaches the copy by itself.
      await server.store.commit({ writes: [{ op: 'update', path: `${clients}/c2`, fields: { name: 'Binta Sow' } }] });
      // Nothing announces the arrival of the edit, so the case polls every 10 ms, and the test
      // runner's timeout fails it if the new name never comes. Index 1 is Binta's place after Awa.
      while ((await repository.fetchClients())[1]?.name !== 'Binta Sow') await new Promise((r) => setTimeout(r, 10));
    } finally {
      // The controller and the copy were made here and not by the bed, so they are stopped before
      // the bed is closed after the case.
      controller.onClose();
      copy.stop();
    }
  });

  it('reads the first list from the device cache, then the server adds what the cache never saw', async () => {
    bed = await openCatalogueTestBed(server);
    const b = bed;
    const store = new FirestoreDatabase({ database: b.db, scope: b.scope });
    const repository = new ClientFinanceRepository({ database: () => store, scope: b.scope });
    // Creating through the controller leaves Awa in the device's cache, whereas Binta is then
    // added on the server behind the device's back.
    await clientsOf(b).createClient(newClient('Awa', '620'));
    await server.store.runTransaction(async (tx) => {
      tx.set(`${b.scope().collectionPath('clients')}/c9`, { id: 'c9', tenantId: b.session.tenantId, name: 'Binta' });
    });
    // The cached read has to come first, because fetching from the server would bring Binta to the
    // device and hide the difference.
    expect((await repository.cachedClients()).map((c) => c.name)).toEqual(['Awa']);
    expect((await repository.fetchClients()).map((c) => c.name).sort()).toEqual(['Awa', 'Binta']);
  });

  it('gives nothing and writes nothing for a creation asked while a load runs', async () => {
    bed = await openCatalogueTestBed(server);
    const controller = clientsOf(bed);
    // Deliberately not awaited, so the load is still running when the creation is asked for.
    const loading = controller.loadClients();
    expect(await controller.createClient(newClient('Awa', '620'))).toBeNull();
    await loading;
    // A second load, made after the first has finished, confirms that the refused creation left
    // nothing behind in the shop.
    await controller.loadClients();
    expect(controller.clients).toEqual([]);
  });
});
