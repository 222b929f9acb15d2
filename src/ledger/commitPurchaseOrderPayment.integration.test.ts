/**
 * A purchase-order payment from the device against the real backend: online through the backend
 * function, offline through the batch the server judges and the sync service then settles, and
 * both after a call whose answer was lost. Whatever the path, the server holds one entry and the
 * supplier's debt goes down once; a refusal writes nothing.
 */
import { describe, expect, it } from 'vitest';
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
import type { PurchaseOrderPayment } from './model/PurchaseOrderPayment';
import { ledgerBedDoors, type Logged } from './testing/ledgerBedDoors';

const run = catalogueTestRun();
/**
 * Set by each test, hence the function handed to the helpers below, which reads it when they are
 * used.
 */
let bed: CatalogueTestBed;
const { answerLost, ledger, realFunctions, seedRead, stored, syncPass, tenantPath } = ledgerBedDoors(run, () => bed);

const today = dayKeyOf(new Date());
const ORDER_ID = 'a1b2c3d4e5f6';
const registerRest = (): string => `cash_registers/${bed.session.tenantId}_boutique_${today}`;

/**
 * Returns whole collections from the server, so comparing with a list of one also rules out a
 * second entry.
 */
async function all(collection: string): Promise<DocData[]> {
  const docs = await run.server.store.query({ collection: tenantPath(collection), filters: [], orderBy: [] });
  return docs.map((d) => d.data);
}

/** Seeds a document the device's user may not read: the server holds it, the device never sees it. */
async function serverOnly(rest: string, data: WriteData): Promise<void> {
  await run.server.store.commit({ writes: [{ op: 'set', path: tenantPath(rest), data }] });
}

/**
 * The device's own view, pending writes included, as opposed to stored(), which asks the server.
 */
async function cached(rest: string): Promise<DocData | undefined> {
  return (await getDocFromCache(doc(bed.db, tenantPath(rest)))).data();
}

/**
 * A received order of 100 000 from Sodibo with 40 000 paid, Sodibo owed 75 000 (15 000 on other
 * orders), and today's register open with 200 000, all read by the device.
 */
async function seedShop(
  register: WriteData = { status: 'open', openingBalance: 200_000 },
  readsPurchasing = true,
): Promise<void> {
  // The switch covers the order and the supplier. The register goes through seedRead either way,
  // so a missing purchase order is the one thing that differs for the device.
  const put = readsPurchasing ? seedRead : serverOnly;
  await put(`purchase_orders/${ORDER_ID}`, {
    id: ORDER_ID,
    tenantId: bed.session.tenantId,
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [{ productId: 'p1', productName: 'Riz', quantity: 10, unitCost: 10_000, receivedQuantity: 10 }],
    status: 'received',
    totalCost: 100_000,
    paidAmount: 40_000,
    paymentStatus: 'partial',
  });
  await put('suppliers/s1', { id: 's1', name: 'Sodibo', totalDebt: 75_000 });
  // A register passed in replaces the default as a whole: { status: 'closed' } comes without an
  // opening balance.
  await seedRead(registerRest(), { id: `${bed.session.tenantId}_boutique_${today}`, ...register });
}

/**
 * By default it pays exactly what is left, 100 000 - 40 000 = 60 000. The entry id is fixed by the
 * caller, so both paths and the checks name the same entry; the changes come last and win.
 */
const paymentOf = (changes: Partial<PurchaseOrderPayment> = {}): PurchaseOrderPayment => ({
  orderId: ORDER_ID,
  supplierId: 's1',
  supplierName: 'Sodibo',
  amount: 60_000,
  method: 'cash',
  entryId: 'pay1',
  ...changes,
});

describe('LedgerService.commitPurchaseOrderPayment', () => {
  it('pays online through the backend under the entry id given, logged with it', async () => {
    bed = await run.open();
    await seedShop();
    const logged: Logged[] = [];
    await ledger({ callables: await realFunctions('patron'), logged }).commitPurchaseOrderPayment(paymentOf());

    // Money going out is stored as a negative amount. The supplier's new debt is 75 000 - 60 000 =
    // 15 000, the part owed on other orders.
    expect(await all('cash_entries')).toEqual([
      expect.objectContaining({ id: 'pay1', type: 'supplierPaymentOut', amount: -60_000, newSupplierDebt: 15_000 }),
    ]);
    // 40 000 + 60 000 reaches the total cost, which turns the status from partial to paid.
    expect(await stored(`purchase_orders/${ORDER_ID}`)).toMatchObject({ paidAmount: 100_000, paymentStatus: 'paid' });
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 15_000 });
    // The activity is filed under the order, not the supplier, and points to the entry through its
    // id.
    expect(logged).toEqual([
      {
        action: 'paySupplierDebt',
        entityId: ORDER_ID,
        details: {
          after: { amount: 60_000, method: 'cash', orderId: ORDER_ID, offlinePending: false },
          sourceEventId: 'pay1',
        },
      },
    ]);
  });

  it('shows an offline payment at once, and after the sync holds one entry "synced" with the debt lowered once', async () => {
    bed = await run.open();
    await seedShop();
    await disableNetwork(bed.db);
    await ledger({ isOnline: () => false }).commitPurchaseOrderPayment(paymentOf());
    // The device works out the paid amount and status itself, before the server has seen anything.
    expect(await cached(`purchase_orders/${ORDER_ID}`)).toMatchObject({ paidAmount: 100_000, paymentStatus: 'paid' });
    // Marks the entry as still to be settled; the sync passes below turn it into "synced".
    expect(await cached('cash_entries/pay1')).toMatchObject({ syncStatus: 'offlinePending' });

    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');
    // Repeated to show that a settled entry is left alone: a second settlement would lower the
    // supplier's debt below 15 000.
    await syncPass('patron');

    expect(await all('cash_entries')).toEqual([expect.objectContaining({ id: 'pay1', syncStatus: 'synced' })]);
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 15_000 });
    // Outgoing cash adds up as a negative total; booked twice it would be -120 000.
    expect(await stored(registerRest())).toMatchObject({ totalOut: -60_000 });
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  it('pays once when the backend booked it but the answer was lost and the offline batch followed', async () => {
    bed = await run.open();
    await seedShop();
    // The call succeeds on the backend but fails for the device, whose offline batch then arrives
    // with the same entry id, pay1.
    await ledger({ callables: answerLost(await realFunctions('patron')) }).commitPurchaseOrderPayment(paymentOf());
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');

    // One entry without any sync status: the backend's version stands, and the batch neither
    // replaced it nor marked it pending.
    expect(await all('cash_entries')).toEqual([expect.not.objectContaining({ syncStatus: expect.anything() })]);
    expect(await stored(`purchase_orders/${ORDER_ID}`)).toMatchObject({ paidAmount: 100_000 });
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 15_000 });
    expect(await stored(registerRest())).toMatchObject({ totalOut: -60_000 });
    // The duplicate batch must not surface as a failed write either.
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  // In the first case the excess is 0.02, so the message shows 60000 on both sides because it
  // prints whole francs. A wrong supplier gets the same sentence as an unknown order. The drawer
  // case holds 1000 against the 60 000 needed.
  it.each<{ name: string; payment?: Partial<PurchaseOrderPayment>; register?: WriteData; refusal: string }>([
    {
      name: 'more than is left to pay',
      payment: { amount: 60_000.02 },
      refusal: 'Montant (60000 F) supérieur au reste à payer (60000 F).',
    },
    { name: 'an order the device does not know', payment: { orderId: 'o9' }, refusal: 'Bon de commande introuvable.' },
    {
      name: 'a supplier other than the order’s',
      payment: { supplierId: 's9' },
      refusal: 'Bon de commande introuvable.',
    },
    {
      name: 'a closed register',
      register: { status: 'closed' },
      refusal: "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
    },
    {
      name: 'more than the drawer holds',
      register: { status: 'open', openingBalance: 1000 },
      refusal: 'Solde caisse insuffisant — disponible : 1000 F, requis : 60000 F.',
    },
    {
      name: 'a method that takes no cash',
      payment: { method: 'credit' },
      refusal: 'Moyen de paiement non accepté pour un fournisseur : credit.',
    },
  ])('refuses offline $name before writing', async ({ payment, register, refusal }) => {
    bed = await run.open();
    // Cases without a register pass undefined, which selects the default open one with 200 000,
    // enough to keep the drawer from being the reason for refusal.
    await seedShop(register);
    await expect(
      ledger({ isOnline: () => false }).commitPurchaseOrderPayment(paymentOf(payment)),
    ).rejects.toMatchObject({ message: refusal });
    // Lets any queued write land first; otherwise an empty collection could just mean that it had
    // not arrived yet.
    await waitForPendingWrites(bed.db);
    expect(await all('cash_entries')).toEqual([]);
    expect(await stored(`purchase_orders/${ORDER_ID}`)).toMatchObject({ paidAmount: 40_000 });
  });

  it('refuses a cashier online with the backend’s words; offline her device, which may not read the order, writes nothing', async () => {
    bed = await run.open({ role: 'cashier' });
    // undefined keeps the default register, and false puts the order and supplier on the server
    // alone, as a cashier may not read them.
    await seedShop(undefined, false);
    const refusal = 'Accès refusé — permission manquante : Voir les bénéfices';
    // The backend's reason follows the payment's own prefix, and the code marks it as a refusal
    // rather than a lost connection.
    await expect(
      ledger({ callables: await realFunctions('cashier') }).commitPurchaseOrderPayment(paymentOf()),
    ).rejects.toMatchObject({ code: 'failed-precondition', message: `Paiement BC impossible : ${refusal}` });

    await disableNetwork(bed.db);
    // Just the failure is checked, not its wording: the order was never read on this device, so
    // there is nothing to check the payment against.
    await expect(ledger({ isOnline: () => false }).commitPurchaseOrderPayment(paymentOf())).rejects.toThrow();
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    // An empty list shows the payment stopped on the device: no batch was queued for the server to
    // refuse.
    expect(await getRejectedWrites(bed.db)).toEqual([]);
    expect(await all('cash_entries')).toEqual([]);
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 75_000 });
    expect(await stored(`purchase_orders/${ORDER_ID}`)).toMatchObject({ paidAmount: 40_000 });
  });
});
