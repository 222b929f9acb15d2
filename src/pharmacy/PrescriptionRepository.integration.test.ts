/**
 * Prescriptions from a device against the real backend: recorded, listed, dispensed online through
 * the backend function and offline as one queued batch that lands once when the network is back.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../platform/docdb/docdb';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { CallableClient } from '../platform/functions/CallableClient';
import { openFunctions } from '../platform/functions/openFunctions';
import { PrescriptionItem } from './model/PrescriptionItem';
import { PharmacyController } from './PharmacyController';
import { PrescriptionRepository } from './PrescriptionRepository';

let server: TestServer;
/**
 * The connection of the current test, kept here so that `afterEach` can close it; it is still null
 * when a test fails before opening one.
 */
let db: Database | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  if (db !== null) await terminate(db);
  db = null;
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Each call makes its own shop with a random id, so the tests share one server without seeing each
 * other's prescriptions. The seed is written straight to the server's store; the device side then
 * gets a database connection and a callable client, both under the owner's token.
 */
async function openPharmacy(options: { pageSize?: number } = {}) {
  const tenantId = `rx-${crypto.randomUUID().slice(0, 8)}`;
  const uid = `owner-${tenantId}`;
  await server.store.commit({
    writes: [
      { op: 'set', path: `tenants/${tenantId}`, data: { id: tenantId, ownerUid: uid } },
      {
        op: 'set',
        path: `tenants/${tenantId}/products/amox`,
        data: {
          id: 'amox',
          name: 'Amoxicilline',
          currentStock: 5,
          reservedStock: 0,
          batches: [{ batchNumber: 'L1', expiryDate: Date.now() + 86_400_000 * 400, quantity: 5 }],
        },
      },
    ],
  });
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  db = openServerDatabase(server.url, token);
  // Adds the owner's token to the callable client's requests; copying `init.headers` first keeps
  // the headers the client had set.
  const withToken: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers });
  };
  const callables = new CallableClient(openFunctions({ url: server.url, fetch: withToken }), () => null);
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: tenantId, ownerUid: uid }), activityType: 'pharmacie', userId: uid },
    null,
  );
  // Mutable, so that `isOnline` gives the current value at each call. It is separate from the
  // database's own connection: a test that goes offline or comes back has to change both.
  const network = { online: true };
  // A constant keeps the closure below on this test's connection and non-null, while `db` is reset
  // after each test.
  const database = db;
  const repository = new PrescriptionRepository({
    database: () => database,
    scope: () => scope,
    callables: () => callables,
    isOnline: () => network.online,
    ...options,
  });
  const controller = new PharmacyController({ repository: () => repository, scope: () => scope });
  // Reads the server's store rather than the device's copy, so it shows what has really landed.
  const stored = async (path: string) => (await server.store.get(`tenants/${tenantId}/${path}`))?.data;
  return { database, network, repository, controller, stored, tenantId };
}

describe('PrescriptionRepository', () => {
  it('records, lists, and dispenses offline then online, each dispensation landing once and the stock left to the till', async () => {
    const { database, network, repository, controller, stored } = await openPharmacy();
    const line = new PrescriptionItem({
      productId: 'amox',
      productName: 'Amoxicilline',
      dci: 'amoxicilline',
      quantity: 3,
    });
    const created = await controller.createPrescription('Awa', 'Sow', null, [line], null, new Date());
    expect(controller.errorText).toBe('');
    expect(await stored(`prescriptions/${created!.id}`)).toMatchObject({ status: 'pending', clientName: 'Awa' });
    expect((await repository.listPrescriptions()).map((p) => p.id)).toEqual([created!.id]);
    expect((await repository.getPending()).length).toBe(1);

    // The stock screen had read the product before the network went.
    await getDoc(doc(database, `tenants/${created!.tenantId}/products/amox`));
    await disableNetwork(database);
    network.online = false;
    // 2 is the running total out of 3 prescribed, hence `partial`. The action finishes without the
    // network, and the controller shows the new status before the server has it.
    await controller.dispensePrescription(created!, [line.copyWith(2)]);
    expect(controller.errorText).toBe('');
    expect(controller.prescriptions[0]!.status).toBe('partial');
    expect((await stored('products/amox'))!['currentStock']).toBe(5);

    await enableNetwork(database);
    network.online = true;
    // The batch queued offline has to be acknowledged before the server is read, or the checks
    // below could see the state before the dispensation.
    await waitForPendingWrites(database);
    // A line that names its product (as an older form wrote them) moves no stock either.
    expect((await stored('products/amox'))!['currentStock']).toBe(5);
    expect(await stored(`prescriptions/${created!.id}`)).toMatchObject({
      status: 'partial',
      items: [expect.objectContaining({ productId: 'amox', dispensedQuantity: 2 })],
    });

    // A total of 4 exceeds the 3 prescribed and is refused. The controller replaces its record
    // only after a successful call, so the next attempt starts from the same partial record.
    await controller.dispensePrescription(controller.prescriptions[0]!, [line.copyWith(4)]);
    expect(controller.errorText).toBe('Quantité dispensée supérieure à la quantité prescrite pour Amoxicilline.');
    // 3 is again a total, one unit beyond the 2 already handed out; counted as an addition it
    // would make 5 and be refused.
    await controller.dispensePrescription(controller.prescriptions[0]!, [line.copyWith(3)]);
    expect(controller.errorText).toBe('');
    const done = await stored(`prescriptions/${created!.id}`);
    expect([done!['status'], typeof done!['dispensedAt']]).toEqual(['dispensed', 'number']);
    expect(await stored('products/amox')).toMatchObject({ currentStock: 5, batches: [{ quantity: 5 }] });
    expect(controller.prescriptions[0]!.dispensedAt?.getTime()).toBe(done!['dispensedAt']);
  });

  it('lists every prescription newest first, page after page, each once also when two share a time', async () => {
    const { repository, tenantId } = await openPharmacy({ pageSize: 2 });
    // Creation times by index: rx0 is newest, then rx5, then the three at time 3 in descending id
    // order, then rx4. Pages of two give rx0 rx5, rx3 rx2, rx1 rx4, so the tie runs across a page
    // boundary. Continuing from the time alone would lose or repeat one of the three.
    const at = [5, 3, 3, 3, 1, 4];
    await server.store.commit({
      writes: at.map((t, i) => ({
        op: 'set' as const,
        path: `tenants/${tenantId}/prescriptions/rx${i}`,
        data: {
          id: `rx${i}`,
          tenantId,
          activityType: 'pharmacie',
          clientName: `Patient ${i}`,
          items: [],
          status: i === 4 ? 'pending' : 'dispensed',
          createdAt: t * 1000,
        },
      })),
    });
    expect((await repository.listPrescriptions()).map((p) => p.id)).toEqual(['rx0', 'rx5', 'rx3', 'rx2', 'rx1', 'rx4']);
    expect((await repository.getPending()).map((p) => p.id)).toEqual(['rx4']);
  });

  it('lists the 501st prescription too', async () => {
    const { repository, tenantId } = await openPharmacy();
    const record = (i: number) => ({
      op: 'set' as const,
      path: `tenants/${tenantId}/prescriptions/rx${i}`,
      data: { id: `rx${i}`, tenantId, activityType: 'pharmacie', items: [], status: 'pending', createdAt: i },
    });
    const all = Array.from({ length: 501 }, (_, i) => record(i));
    await server.store.commit({ writes: all.slice(0, 250) });
    await server.store.commit({ writes: all.slice(250) });
    const listed = await repository.listPrescriptions();
    // `createdAt` equals the index, so newest first runs from rx500 down to rx0; the length and
    // both ends together show that the list is not cut at 500.
    expect([listed.length, listed[0]?.id, listed.at(-1)?.id]).toEqual([501, 'rx500', 'rx0']);
  });

  it('refuses to record a prescription without a shop instead of showing an unsaved one', async () => {
    const { database } = await openPharmacy();
    const repository = new PrescriptionRepository({
      database: () => database,
      scope: () => sessionScopeOf(null, null),
      // Throws so that reaching for the backend function would surface as a different error text
      // from the one expected below.
      callables: () => {
        throw new Error('no call expected');
      },
      isOnline: () => true,
    });
    const controller = new PharmacyController({
      repository: () => repository,
      scope: () => sessionScopeOf(null, null),
    });
    const line = new PrescriptionItem({ dci: 'paracétamol' });
    // Saving rejects before the controller puts the record at the head of its list, so the result
    // is null and the list stays empty.
    expect(await controller.createPrescription('Awa', null, null, [line], null, new Date())).toBeNull();
    expect(controller.errorText).toBe('Aucune boutique chargée : l’ordonnance n’est pas enregistrée.');
    expect(controller.prescriptions).toEqual([]);
    expect(await repository.listPrescriptions()).toEqual([]);
  });
});
