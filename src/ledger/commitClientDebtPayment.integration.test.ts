/**
 * A client's credit-tab payment from the device against the real backend: online through the
 * backend function, offline through the batch the server judges, replayed by the sync service,
 * and both after a call whose answer was lost. Whatever the path, the server holds one entry and
 * one decrease of the debt; a refusal writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { sessionScopeOf } from '../core/SessionScope';
import { dayKeyOf } from '../core/model/dayKeys';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromCache,
  getRejectedWrites,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import type { DocData, WriteData } from '../platform/docdb/model/values';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { commitClientDebtPaymentOffline } from './commitClientDebtPayment';
import { ledgerContext } from './LedgerContext';
import { ledgerBedDoors, type Logged } from './testing/ledgerBedDoors';
import { noFunctionsDoor } from './testing/ledgerTestOptions';

const run = catalogueTestRun();
/**
 * Replaced by each test. The helpers below receive a function instead of the value because no bed
 * exists yet when they are created.
 */
let bed: CatalogueTestBed;
const { answerLost, ledger, realFunctions, seedRead, stored, syncPass, tenantPath } = ledgerBedDoors(run, () => bed);

/**
 * Has to match the day key the ledger derives from its own clock, since the register's id contains
 * it.
 */
const today = dayKeyOf(new Date());
const CLOSED = "Caisse fermée — ouvrez une caisse avant d'encaisser.";
/**
 * Built on demand: the tenant id is known once a test has opened its bed.
 */
const registerRest = (): string => `cash_registers/${bed.session.tenantId}_boutique_${today}`;

/** The shop's payment entries on the server. */
async function entries(): Promise<DocData[]> {
  // No filter on the client or the event, so a duplicate entry under another id would show up as
  // well.
  const docs = await run.server.store.query({ collection: tenantPath('cash_entries'), filters: [], orderBy: [] });
  return docs.map((d) => d.data);
}

describe('LedgerService.commitClientDebtPayment', () => {
  it('books an online payment through the backend, logged with its event id', async () => {
    bed = await run.open();
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    const logged: Logged[] = [];
    const service = ledger({ callables: await realFunctions('patron'), logged });
    await service.commitClientDebtPayment('c1', 'Awa', 'wave', 4000);

    const [entry, ...others] = await entries();
    // An empty rest proves there is exactly one entry, which a check on the first alone would not.
    expect(others).toEqual([]);
    // The backend works out the new debt itself: 15 000 - 4000 = 11 000.
    expect(entry).toMatchObject({ type: 'debtPaymentIn', amount: 4000, paymentMethod: 'wave', newDebt: 11_000 });
    // The sync status belongs to entries written by the offline batch; one booked by the backend
    // has nothing left to settle.
    expect(entry).not.toHaveProperty('syncStatus');
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 11_000 });
    // The log's source event is the entry's own id, because the event id generated on the device
    // names both.
    expect(logged).toEqual([
      {
        action: 'payClientDebt',
        entityId: 'c1',
        details: { after: { amount: 4000, method: 'wave', offlinePending: false }, sourceEventId: entry?.['id'] },
      },
    ]);
  });

  it('shows the debt paid at once offline, and lands one entry, one decrease and "synced" once the network is back', async () => {
    bed = await run.open();
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    // Two switches are needed: this one keeps the device's writes in its queue, while isOnline
    // below steers the service to the offline path.
    await disableNetwork(bed.db);
    const logged: Logged[] = [];
    await ledger({ isOnline: () => false, logged }).commitClientDebtPayment('c1', 'Awa', 'cash', 4000);
    // Read from the cache while the network is still off, so the lowered debt is the device's own
    // pending write.
    expect((await getDocFromCache(doc(bed.db, tenantPath('clients/c1')))).data()).toMatchObject({
      totalDebt: 11_000,
    });
    // No sourceEventId here: the offline path logs without passing the event id.
    expect(logged).toEqual([
      {
        action: 'payClientDebt',
        entityId: 'c1',
        details: { after: { amount: 4000, method: 'cash', offlinePending: true } },
      },
    ]);

    // The order matters: the queued batch must reach the server before a sync pass can find its
    // entry and settle it.
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');
    // A second pass over a settled entry must change nothing; if it booked again, the debt would
    // fall to 7000.
    await syncPass('patron');

    const [entry, ...others] = await entries();
    expect(others).toEqual([]);
    expect(entry).toMatchObject({
      amount: 4000,
      description: 'Paiement ardoise — Awa (hors ligne)',
      syncStatus: 'synced',
    });
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 11_000 });
    expect(await stored(registerRest())).toMatchObject({ totalIn: 4000 });
  });

  it('books the payment once when the backend committed it but the answer was lost and the offline batch followed', async () => {
    bed = await run.open();
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    // The backend books the payment, but the device sees a failed call and goes on to its offline
    // batch under the same event id.
    const service = ledger({ callables: answerLost(await realFunctions('patron')) });
    await service.commitClientDebtPayment('c1', 'Awa', 'cash', 4000);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');

    const [entry, ...others] = await entries();
    expect(others).toEqual([]);
    // These are the backend's figures, and the missing sync status below confirms that its entry
    // stands and was not overwritten by the batch.
    expect(entry).toMatchObject({ amount: 4000, previousDebt: 15_000, newDebt: 11_000 });
    expect(entry).not.toHaveProperty('syncStatus');
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 11_000 });
    expect(await stored(registerRest())).toMatchObject({ totalIn: 4000 });
    // The late batch is absorbed as a duplicate rather than refused, so the user finds no failed
    // write to deal with.
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  it('credits the client what a debt paid down meanwhile elsewhere no longer absorbs, and corrects the device’s copy', async () => {
    bed = await run.open();
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    await disableNetwork(bed.db);
    // Another device took the debt down to 2 000 while this one was offline.
    await run.server.store.commit({
      writes: [{ op: 'update', path: tenantPath('clients/c1'), fields: { totalDebt: 2000 } }],
    });
    // The device still believes 15 000 is owed, so its own check lets 5000 through although the
    // server's debt is now 2000.
    await ledger({ isOnline: () => false }).commitClientDebtPayment('c1', 'Awa', 'cash', 5000);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);

    // 2000 of the 5000 clears the debt and the remaining 3000 becomes store credit.
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 0, storeCredit: 3000 });
    // The drawer took in the full amount, however it was split between debt and credit.
    expect(await stored(registerRest())).toMatchObject({ totalIn: 5000 });
    // The device had shown 10 000 still owed (15 000 - 5000); once the server has judged the
    // batch, the cache takes over its result without a sync pass.
    expect((await getDocFromCache(doc(bed.db, tenantPath('clients/c1')))).data()).toMatchObject({
      totalDebt: 0,
      storeCredit: 3000,
    });
  });

  it('refuses a cashier online with the backend’s words, and sends their offline batch to the rejected list', async () => {
    bed = await run.open({ role: 'cashier' });
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    const online = ledger({ callables: await realFunctions('cashier') });
    // The prefix comes from the payment's own error words. A business refusal ends the attempt: no
    // offline batch follows, as the empty list of entries below shows.
    await expect(online.commitClientDebtPayment('c1', 'Awa', 'cash', 4000)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Paiement ardoise impossible : Accès refusé — permission manquante : Gérer le crédit client',
    });
    expect(await entries()).toEqual([]);

    await disableNetwork(bed.db);
    // Resolves without an error, since the batch is queued locally and the server judges the
    // permission when it arrives.
    await ledger({ isOnline: () => false }).commitClientDebtPayment('c1', 'Awa', 'cash', 4000);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    const rejected = await getRejectedWrites(bed.db);
    // Without the prefix this time: the message comes from the refused write and does not pass
    // through the wording of a failed call.
    expect(rejected.map((r) => [r.status, r.message])).toEqual([
      ['FAILED_PRECONDITION', 'Accès refusé — permission manquante : Gérer le crédit client'],
    ]);
    expect(await entries()).toEqual([]);
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 15_000 });
    // The refused batch is rolled back in the cache too, from the 11 000 shown offline to 15 000.
    expect((await getDocFromCache(doc(bed.db, tenantPath('clients/c1')))).data()).toMatchObject({
      totalDebt: 15_000,
    });
  });

  it.each([
    { path: 'online', refusal: `Paiement ardoise impossible : ${CLOSED}` },
    { path: 'offline', refusal: CLOSED },
  ] as const)('refuses a payment on a closed register $path and writes nothing', async ({ path, refusal }) => {
    bed = await run.open();
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    // It takes an explicitly closed register to refuse. The other tests here seed none, and their
    // payments go through.
    await seedRead(registerRest(), { status: 'closed' });
    const service =
      path === 'online' ? ledger({ callables: await realFunctions('patron') }) : ledger({ isOnline: () => false });
    await expect(service.commitClientDebtPayment('c1', 'Awa', 'cash', 4000)).rejects.toMatchObject({
      message: refusal,
    });
    // Gives a batch queued by mistake the time to reach the server, so that the checks below would
    // see it.
    await waitForPendingWrites(bed.db);
    expect(await entries()).toEqual([]);
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 15_000 });
  });

  // Listed in the order of the checks: the amount before the client is read, then the client, then
  // its debt. A client stored without totalDebt counts as owing 0, so any positive amount is too
  // much.
  it.each<{ name: string; client: WriteData | null; amount: number; refusal: string }>([
    { name: 'a zero amount', client: { totalDebt: 15_000 }, amount: 0, refusal: 'Le montant doit être positif.' },
    { name: 'a client the shop lacks', client: null, amount: 5000, refusal: 'Client introuvable.' },
    {
      name: 'a client without a debt',
      client: { name: 'Awa' },
      amount: 5000,
      refusal: 'Montant (5000 F) supérieur à la dette actuelle (0 F).',
    },
  ])('refuses offline $name before writing', async ({ client, amount, refusal }) => {
    bed = await run.open();
    if (client !== null) await seedRead('clients/c1', client);
    await expect(
      ledger({ isOnline: () => false }).commitClientDebtPayment('c1', 'Awa', 'cash', amount),
    ).rejects.toMatchObject({ message: refusal });
    await waitForPendingWrites(bed.db);
    expect(await entries()).toEqual([]);
  });

  it('writes nothing offline for an event the server already holds', async () => {
    bed = await run.open();
    await seedRead('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 15_000 });
    await ledger({ callables: await realFunctions('patron') }).commitClientDebtPayment('c1', 'Awa', 'cash', 4000);
    // The service generates the event id itself, so the test has to read it back from the entry.
    const eventId = String((await entries())[0]?.['id']);
    // The offline step is called directly with a context of its own, because the service would
    // draw a new event id for each payment and could not repeat this one.
    const context = ledgerContext({
      database: bed.db,
      callables: noFunctionsDoor(),
      writeTimeoutMs: 200,
      // The service counts as offline, yet the database connection stays up, so the check for an
      // existing entry can reach the server and find it.
      isOnline: () => false,
      activityLogger: null,
      scope: () => sessionScopeOf(bed.session, null),
      now: () => new Date(),
      hasPermission: () => true,
    });
    await commitClientDebtPaymentOffline(
      context,
      { clientId: 'c1', clientName: 'Awa', method: 'cash', amount: 4000 },
      eventId,
    );
    await waitForPendingWrites(bed.db);
    expect(await entries()).toHaveLength(1);
    // Lowered once, by the online payment; a second booking would leave 7000.
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 11_000 });
  });
});
