/**
 * The ledger's commits against the real backend: the offline batch and its dedupe by operation,
 * the register guards and the sorting of backend errors. Refusals and an unreachable backend come
 * from a small fake caller; the online and timed-out sales go through the real backend function.
 */
import { registry } from '../app/Registry';
import type { PermissionType } from '../core/model/enums';
import { PermissionService } from '../employees/PermissionService';
import { sessionScopeOf, type ScopeSource } from '../core/SessionScope';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { dayKeyOf } from '../core/model/dayKeys';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocFromCache,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import { autoId } from '../platform/docdb/model/paths';
import type { QuerySpec } from '../platform/docdb/model/query';
import type { WriteData } from '../platform/docdb/model/values';
import type { Auth } from '../platform/auth/Auth';
import { CallableClient, type CallOptions } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import { Functions } from '../platform/functions/Functions';
import { FunctionsError } from '../platform/functions/FunctionsError';
import type { CallableInput, CallableResult } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { openFunctions } from '../platform/functions/openFunctions';
import { Sale } from './model/Sale';
import { SaleItem } from './model/SaleItem';
import { SalePayment } from './model/SalePayment';
import { StockMovement } from '../stock/model/StockMovement';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { commitExpenseOffline } from './commitExpense';
import { ledgerContext } from './LedgerContext';
import { LedgerService, type LedgerFunctionName } from './LedgerService';
import { ledgerCallables } from './model/ledgerCallables';

/**
 * The helpers below read bed when they are called, so a test must assign it from run.open() before
 * using them.
 */
const run = catalogueTestRun();
let bed: CatalogueTestBed;

const today = dayKeyOf(new Date());
const tenantPath = (rest: string): string => `tenants/${bed.session.tenantId}/${rest}`;
/**
 * The tenant id appears twice: tenant T on day D gives "tenants/T/cash_registers/T_boutique_D".
 * The result is already a full path, which seed accepts as it stands.
 */
const registerPath = (): string => tenantPath(`cash_registers/${bed.session.tenantId}_boutique_${today}`);

/**
 * Reads the server's own store and not the device's cache. After a commit through the device, call
 * waitForPendingWrites first, or the batch may not have landed yet.
 */
async function stored(rest: string): Promise<WriteData | undefined> {
  return (await run.server.store.get(tenantPath(rest)))?.data;
}

/**
 * Writes straight into the server's store, so the device learns of the data when it next reads it.
 * A path that already starts with "tenants/" is kept, otherwise registerPath() would get the
 * tenant prefix twice. The merge leaves fields the seed does not name in place.
 */
async function seed(rest: string, data: WriteData): Promise<void> {
  await run.server.store.commit({
    writes: [{ op: 'set', path: rest.startsWith('tenants/') ? rest : tenantPath(rest), data, merge: true }],
  });
}

// Seeded as the shop's data, since a cashier may not create products.
async function productWithStock(name: string, stock: number, extra: WriteData = {}): Promise<string> {
  // The later spreads win: the stock given here replaces whatever toJson wrote, and extra can
  // replace both.
  const id = autoId();
  await seed(`products/${id}`, { ...(new Product({ id, name }).toJson() as WriteData), currentStock: stock, ...extra });
  return id;
}

/**
 * The unit price is the total shared over all units, so the lines add up to the total: [2] gives 2
 * × 3750 and [3, 3] gives 6 × 1250, both 7500. The default payment is above the total on purpose,
 * to leave change. No id is set; a test that looks the sale up by a known id adds one with
 * copyWith.
 */
function cashSale(productId: string, quantities: number[], total = 7500, paid = 10000): Sale {
  return new Sale({
    items: quantities.map(
      (quantity) =>
        new SaleItem({
          productId,
          productName: 'Riz',
          quantity,
          unitPrice: total / quantities.reduce((a, b) => a + b, 0),
        }),
    ),
    total,
    payments: [new SalePayment('cash', paid)],
    employeeId: 'e1',
    receiptNumber: 'R-1',
    activityType: 'boutique',
    createdAt: new Date(),
  });
}

/** A backend of the ledger's functions that records the calls and answers through the given handler. */
function fakeBackend(answer: (name: LedgerFunctionName, payload: Record<string, unknown>) => Promise<unknown>): {
  callables: CallableClient;
  calls: { name: string; payload: Record<string, unknown> }[];
} {
  // Registers one handler under each name in ledgerCallables, and the client's requests go to them
  // through backend.fetch instead of the network.
  const backend = new FakeFunctionsBackend();
  const calls: { name: string; payload: Record<string, unknown> }[] = [];
  for (const name of Object.keys(ledgerCallables) as LedgerFunctionName[]) {
    backend.on(name, (data) => {
      const payload = data as Record<string, unknown>;
      // Recorded before the answer is made, so a call that ends in a refusal or an outage still
      // shows up; several tests read the payload of a rejected call.
      calls.push({ name, payload });
      return answer(name, payload);
    });
  }
  return { calls, callables: new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), () => null) };
}

/**
 * A function rather than a value: the session is read when the service asks for it, so it belongs
 * to the bed the current test opened.
 */
const bedScope = (): ScopeSource => () => sessionScopeOf(bed.session, null);
const bedPermission = (permission: PermissionType): boolean =>
  registry.find(PermissionService).hasPermission(permission);

/**
 * UNAVAILABLE is not one of the frame's refusal codes, so a service with this backend tries the
 * call, fails and goes on to the offline path.
 */
const unreachable = fakeBackend(() => Promise.reject(new FunctionsError('UNAVAILABLE', 'injoignable')));

/**
 * The two ways to reach the offline path are not the same. With online left true, the call goes
 * out and fails, the operation counts as unanswered, and a stock, debt or cash shortfall seen on
 * the device is left to the server. With online false no call is made and the device raises that
 * refusal itself, which is why the offline refusal tests pass false. The 200 ms cap lets a commit
 * return while the network is disabled, its batch still waiting to be sent.
 */
function ledger(options: { online?: boolean; callables?: CallableClient } = {}): LedgerService {
  return new LedgerService({
    database: bed.db,
    scope: bedScope(),
    hasPermission: bedPermission,
    writeTimeoutMs: 200,
    isOnline: () => options.online ?? true,
    callables: options.callables ?? unreachable.callables,
  });
}

describe('LedgerService.commitSale', () => {
  it('books a cash sale of 7 500 paid with 10 000 as 7 500, through the offline batch when the backend is unavailable', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    const saleId = await ledger().commitSale(cashSale(productId, [2]));
    // The commit waits for its batch no longer than the write cap, so the server is read after the
    // queue has emptied.
    await waitForPendingWrites(bed.db);
    // The entry's id is the sale's id and the place of the payment in its list. The amount is what
    // the sale cost, not what was handed over: 10000 paid less 2500 change leaves 7500.
    expect(await stored(`cash_entries/${saleId}_pay_0`)).toMatchObject({ amount: 7500, syncStatus: 'offlinePending' });
    // No register was seeded, so the sale's own batch created this document with its total, id and
    // date.
    expect(await run.server.store.get(registerPath())).toMatchObject({
      data: { totalIn: 7500, totalOut: 0, id: `${bed.session.tenantId}_boutique_${today}`, date: today },
    });
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 8 });
    expect(await stored(`sales/${saleId}`)).toMatchObject({ id: saleId, syncStatus: 'offlinePending' });
  });

  it('refuses offline two lines of one product that together exceed the stock, before writing', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 5);
    // Either line of 3 fits the stock of 5 alone; the check has to add the lines of one product
    // first, which gives the 6 in the message.
    await expect(ledger({ online: false }).commitSale(cashSale(productId, [3, 3]))).rejects.toMatchObject({
      message: 'Stock insuffisant pour "Riz" (demandé : 6, disponible : 5).',
    });
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 5 });
  });

  it.each([
    {
      name: 'a credit sale by a cashier',
      role: 'cashier',
      method: 'credit',
      refusal: 'Vente à crédit refusée — permission insuffisante.',
    },
    {
      name: 'a store-credit sale',
      role: 'patron',
      method: 'storeCredit',
      refusal: 'Paiement par avoir indisponible hors ligne — reconnectez-vous.',
    },
  ] as const)('refuses $name offline before writing', async ({ role, method, refusal }) => {
    bed = await run.open({ role });
    const productId = await productWithStock('Riz', 10);
    // The id is fixed so that the test can ask the server for this very document after the
    // refusal, when commitSale has returned no id.
    const sale = cashSale(productId, [1]).copyWith({
      id: 'sale-off',
      clientId: 'c1',
      payments: [new SalePayment(method, 7500)],
    });
    await expect(ledger({ online: false }).commitSale(sale)).rejects.toMatchObject({ message: refusal });
    expect(await stored('sales/sale-off')).toBeUndefined();
  });

  // In the first case the limit leaves 10000 − 5000 = 5000 and the credit part is 5500, so it is
  // refused. The 2000 paid in cash does not count against the limit; the whole 7500 is not what
  // gets compared.
  it.each<{ name: string; client: WriteData | null; refusal: string }>([
    {
      name: 'a credit part above what the limit leaves',
      client: { creditLimit: 10_000, totalDebt: 5000 },
      refusal: 'Plafond de crédit dépassé (disponible : 5000 F).',
    },
    {
      name: 'a credit sale to a blocked client',
      client: { isBlacklisted: true },
      refusal: 'Client bloqué : vente à crédit impossible.',
    },
    { name: 'a credit sale to a client the shop does not have', client: null, refusal: 'Client introuvable.' },
  ])('refuses $name offline before writing', async ({ client, refusal }) => {
    bed = await run.open({ role: 'patron' });
    const productId = await productWithStock('Riz', 10);
    if (client !== null) await seed('clients/c1', { id: 'c1', name: 'Awa', ...client });
    const sale = cashSale(productId, [1]).copyWith({
      id: 'sale-credit',
      clientId: 'c1',
      payments: [new SalePayment('cash', 2000), new SalePayment('credit', 5500)],
    });
    // Read while the network is up, so the device holds its copies before the connection goes.
    for (const path of ['clients/c1', `products/${productId}`]) await getDoc(doc(bed.db, tenantPath(path)));
    // The device alone refuses it, from the copy it holds, before anything waits to be sent.
    await disableNetwork(bed.db);
    await expect(ledger({ online: false }).commitSale(sale)).rejects.toMatchObject({ message: refusal });
    // The network comes back and the queue empties before the server is read; a batch queued by
    // mistake would have landed by then, so the missing sale proves that none was.
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await stored('sales/sale-credit')).toBeUndefined();
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 10 });
  });

  it('shows a backend refusal as "Vente impossible : " and writes nothing on the device', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    // FAILED_PRECONDITION is a verdict, not an outage: the frame raises it with the sale's prefix
    // and never runs the offline callback, unlike the UNAVAILABLE cases.
    const backend = fakeBackend(() => Promise.reject(new FunctionsError('FAILED_PRECONDITION', 'Caisse fermée.')));
    const sale = cashSale(productId, [1]).copyWith({ id: 'sale-refused' });
    await expect(ledger({ callables: backend.callables }).commitSale(sale)).rejects.toMatchObject({
      message: 'Vente impossible : Caisse fermée.',
    });
    expect(backend.calls.map((c) => c.name)).toEqual(['commitSale']);
    // The cache has no such document and the read rejects. An offline batch would have put the
    // sale there at once, even before reaching the server, so this checks the device's side and
    // the next line the server's.
    await expect(getDocFromCache(doc(bed.db, tenantPath('sales/sale-refused')))).rejects.toThrow();
    expect(await stored('sales/sale-refused')).toBeUndefined();
  });

  it('sends the sale with its id fixed and answers the id the backend stored', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    // An id different from the one sent, so the test can tell that commitSale returns the
    // backend's answer and not its own id.
    const backend = fakeBackend(() => Promise.resolve({ saleId: 'stored-id' }));
    expect(await ledger({ callables: backend.callables }).commitSale(cashSale(productId, [1]))).toBe('stored-id');
    const sent = backend.calls[0]!.payload;
    expect(sent).toMatchObject({ activityType: 'boutique', dayKey: today, tenantId: bed.session.tenantId });
    // cashSale gave no id, so the service chose one before the call. The offline batch can then
    // carry the same id if the answer is lost, which is what lets the server recognise the
    // operation.
    expect((sent['sale'] as { id: string }).id).not.toBe('');
  });

  it('shows an offline sale at once, marked "offlinePending", while the network is down', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    // Brings the product into the cache, where the offline sale finds the stock it checks and
    // lowers.
    await getDoc(doc(bed.db, tenantPath(`products/${productId}`)));
    await disableNetwork(bed.db);
    // Resolves although nothing can be sent: the wait for the batch ends at the 200 ms cap and the
    // batch stays queued.
    const saleId = await ledger({ online: false }).commitSale(cashSale(productId, [4]));
    const local = await getDocFromCache(doc(bed.db, tenantPath(`sales/${saleId}`)));
    expect(local.data()).toMatchObject({ syncStatus: 'offlinePending', total: 7500 });
    // The cached stock already shows the queued decrement, 10 − 4 = 6, while the next check finds
    // no sale on the server.
    expect((await getDocFromCache(doc(bed.db, tenantPath(`products/${productId}`)))).data()).toMatchObject({
      currentStock: 6,
    });
    expect(await stored(`sales/${saleId}`)).toBeUndefined();
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 6 });
  });
});

const entriesQuery = (): QuerySpec => ({ collection: tenantPath('cash_entries'), filters: [], orderBy: [] });

/**
 * The two guards differ on a register that is missing or has no status. A sale is stopped by a
 * closed register alone, since its batch can create the document itself; requireOpenRegister wants
 * the status "open" and so refuses a register that merely holds a sale's totals.
 */
const registerCases = [
  { name: 'missing', register: null, sale: 'passes', open: 'refused' },
  { name: 'open', register: { status: 'open' }, sale: 'passes', open: 'passes' },
  { name: 'closed', register: { status: 'closed' }, sale: 'refused', open: 'refused' },
  { name: 'status-less (made by a sale)', register: { totalIn: 500 }, sale: 'passes', open: 'refused' },
] as const;

describe('register guards', () => {
  it.each(registerCases)('a $name register: the offline sale $sale', async ({ register, sale }) => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    if (register) await seed(registerPath(), register);
    const commit = ledger({ online: false }).commitSale(cashSale(productId, [1]));
    if (sale === 'passes') await expect(commit).resolves.toEqual(expect.any(String));
    else
      await expect(commit).rejects.toMatchObject({ message: "Caisse fermée — ouvrez une caisse avant d'encaisser." });
  });

  it.each(registerCases)('a $name register: the open-register guard $open', async ({ register, open }) => {
    bed = await run.open();
    if (register) await seed(registerPath(), register);
    const guard = ledger().requireOpenRegister('boutique', today);
    if (open === 'passes') await expect(guard).resolves.toBeUndefined();
    else
      await expect(guard).rejects.toMatchObject({
        message: "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
      });
  });

  // The guard allows a small margin for rounding: half a centime above the balance passes, two
  // centimes are refused.
  it.each([
    { amount: 10000.005, refused: false },
    { amount: 10000.02, refused: true },
  ])('the balance guard with 10 000 available and $amount asked: refused $refused', async ({ amount, refused }) => {
    bed = await run.open();
    // totalOut is stored as a negative figure, so the balance is a plain sum: 4000 + 8000 − 2000 =
    // 10000. Seeding it as a positive 2000 would give 14000.
    await seed(registerPath(), { status: 'open', openingBalance: 4000, totalIn: 8000, totalOut: -2000 });
    const guard = ledger().checkRegisterBalance('boutique', today, amount);
    if (refused) {
      // The message rounds its figures to whole francs, so the 10000.02 asked also reads as 10000.
      await expect(guard).rejects.toMatchObject({
        message: 'Solde caisse insuffisant — disponible : 10000 F, requis : 10000 F.',
      });
    } else await expect(guard).resolves.toBeUndefined();
  });
});

describe('cash commits outside a sale', () => {
  it('writes an expense offline under the event id the backend was given when it is unavailable, and once', async () => {
    bed = await run.open();
    await seed(registerPath(), { status: 'open', openingBalance: 5000, totalIn: 0, totalOut: 0 });
    // A backend of its own rather than the shared one, because the event id sent with the failed
    // call is read from its record below.
    const backend = fakeBackend(() => Promise.reject(new FunctionsError('UNAVAILABLE', 'injoignable')));
    const service = ledger({ callables: backend.callables });
    await service.commitExpense('Transport', 1500);
    await waitForPendingWrites(bed.db);
    const eventId = backend.calls[0]!.payload['eventId'] as string;
    // Finding the entry under the id from the failed call shows that both paths use one id. Money
    // going out is booked as a negative amount.
    expect(await stored(`cash_entries/${eventId}`)).toMatchObject({
      type: 'expenseOut',
      amount: -1500,
      paymentMethod: 'cash',
      syncStatus: 'offlinePending',
    });
    expect(await stored(`cash_entries/${eventId}`)).not.toHaveProperty('reference');
    // Replays the offline commit directly with the same event id, which the service's own method
    // gives no way to choose. The server must recognise the operation and skip it: totalOut stays
    // at −1500 and does not become −3000.
    await commitExpenseOffline(
      ledgerContext({
        database: bed.db,
        callables: backend.callables,
        writeTimeoutMs: 200,
        isOnline: () => false,
        activityLogger: null,
        scope: () => sessionScopeOf(bed.session, null),
        now: () => new Date(),
        hasPermission: () => true,
      }),
      'Transport',
      eventId,
      1500,
    );
    await waitForPendingWrites(bed.db);
    expect(await run.server.store.get(registerPath())).toMatchObject({ data: { totalOut: -1500 } });
  });

  it('shows a backend refusal of an expense as "Dépense impossible : " and writes nothing', async () => {
    bed = await run.open();
    await seed(registerPath(), { status: 'open', openingBalance: 5000 });
    const backend = fakeBackend(() => Promise.reject(new FunctionsError('FAILED_PRECONDITION', 'Solde insuffisant.')));
    await expect(ledger({ callables: backend.callables }).commitExpense('Transport', 1500)).rejects.toMatchObject({
      message: 'Dépense impossible : Solde insuffisant.',
    });
    await waitForPendingWrites(bed.db);
    expect(await run.server.store.get(registerPath())).toMatchObject({ data: { status: 'open' } });
    // The seeded register has no totalOut, so even a zero increment from a stray batch would have
    // left the field behind.
    expect((await run.server.store.get(registerPath()))?.data).not.toHaveProperty('totalOut');
  });

  it('marks an offline capital withdrawal "synced" once the server accepts its batch', async () => {
    bed = await run.open();
    await seed(registerPath(), { status: 'open', openingBalance: 8000, totalIn: 0, totalOut: 0 });
    // Puts the register in the device's cache before the network goes, so the withdrawal has a
    // copy of it to work from.
    await getDoc(doc(bed.db, registerPath()));
    await disableNetwork(bed.db);
    await ledger({ online: false }).commitCapitalMovement('', false, 'cash', 5000);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    const entries = await run.server.store.query(entriesQuery());
    expect(entries.map((e) => e.data)).toEqual([
      expect.objectContaining({ type: 'capitalOut', amount: -5000, description: 'Retrait patron' }),
    ]);
    // The mark is a second write, sent after the server accepted the batch, so
    // waitForPendingWrites may return before it exists. Polling waits for it; a single read here
    // could still see the pending mark.
    await expect.poll(async () => (await run.server.store.query(entriesQuery()))[0]?.data['syncStatus']).toBe('synced');
    expect(await run.server.store.get(registerPath())).toMatchObject({ data: { totalOut: -5000 } });
  });
});

const movement = (productId: string, quantity: number, id = '', batchNumber: string | null = null): StockMovement =>
  new StockMovement({ id, productId, type: 'loss', quantity, employeeId: 'e1', batchNumber, activityType: 'boutique' });

describe('stock exits and inventories', () => {
  it('refuses an exit that is not negative before reading anything', async () => {
    bed = await run.open();
    // Zero is the boundary: an exit must be strictly below it. No product "p" was seeded, so the
    // refusal cannot come from a stock figure.
    await expect(ledger().commitStockExit(movement('p', 0))).rejects.toMatchObject({
      status: 'INVALID_ARGUMENT',
      message: 'commitStockExit requiert une quantité négative',
    });
  });

  // Stock has a tolerance as well: 5 out of 4.9995 falls short by 0.0005 and passes, while 5 out
  // of 3 is a real shortfall.
  it.each([
    { stock: 4.9995, refusal: null },
    { stock: 3, refusal: 'Sortie (5) supérieure au stock disponible (3).' },
  ])('checks an offline exit of −5 against a stock of $stock', async ({ stock, refusal }) => {
    bed = await run.open();
    const productId = await productWithStock('Riz', stock);
    const exit = ledger({ online: false }).commitStockExit(movement(productId, -5, 'exit-1'));
    if (refusal !== null) {
      await expect(exit).rejects.toMatchObject({ message: refusal });
      return;
    }
    await exit;
    await waitForPendingWrites(bed.db);
    expect(await stored('stock_movements/exit-1')).toMatchObject({ quantity: -5, syncStatus: 'offlinePending' });
    // The tolerated shortfall is kept, not floored: 4.9995 − 5 leaves about −0.0005. The
    // comparison is approximate because the subtraction is done in floating point.
    expect((await stored(`products/${productId}`))?.['currentStock']).toBeCloseTo(-0.0005);
  });

  it('shows a backend refusal of an exit as "Sortie stock impossible : " and writes nothing', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    // INVALID_ARGUMENT is the other code the frame treats as a verdict, so it too is raised with
    // the operation's prefix and leaves the offline path untried.
    const backend = fakeBackend(() => Promise.reject(new FunctionsError('INVALID_ARGUMENT', 'Stock insuffisant.')));
    await expect(
      ledger({ callables: backend.callables }).commitStockExit(movement(productId, -2, 'exit-2')),
    ).rejects.toMatchObject({
      message: 'Sortie stock impossible : Stock insuffisant.',
    });
    expect(await stored('stock_movements/exit-2')).toBeUndefined();
    expect(backend.calls[0]!.payload['movement']).toMatchObject({ id: 'exit-2', quantity: -2 });
  });

  it('writes the non-zero corrections of an inventory, marks only the negative ones offline, and floors a batch at 0', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10, { batches: [{ batchNumber: 'L1', quantity: 3 }] });
    // The stock ends at 10 + 3 − 4 = 9. The upward correction names no lot, so lot L1 changes by
    // the −4 alone: 3 − 4 would be −1 and is stored as 0. The product's own stock and its lots are
    // therefore not bound to move by the same amount.
    await ledger({ online: false }).reconcileInventory([
      movement(productId, 3, 'inv-up'),
      movement(productId, 0, 'inv-zero'),
      movement(productId, -4, 'inv-down', 'L1'),
    ]);
    await waitForPendingWrites(bed.db);
    expect(await stored('stock_movements/inv-up')).not.toHaveProperty('syncStatus');
    // A correction of zero leaves no movement document at all.
    expect(await stored('stock_movements/inv-zero')).toBeUndefined();
    expect(await stored('stock_movements/inv-down')).toMatchObject({ syncStatus: 'offlinePending' });
    expect(await stored(`products/${productId}`)).toMatchObject({
      currentStock: 9,
      batches: [{ batchNumber: 'L1', quantity: 0 }],
    });
  });

  // The limit is inclusive: 250 corrections pass and 251 are refused. Each adds one unit to an
  // empty stock, so a final stock of 250 shows that none was dropped or applied twice.
  it.each([
    { count: 250, refused: false },
    { count: 251, refused: true },
  ])('takes an inventory of $count corrections: refused $refused', async ({ count, refused }) => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 0);
    const reconciled = ledger().reconcileInventory(Array.from({ length: count }, () => movement(productId, 1)));
    if (refused)
      await expect(reconciled).rejects.toMatchObject({ message: 'Inventaire trop grand (251 corrections, max 250).' });
    else {
      await reconciled;
      await waitForPendingWrites(bed.db);
      expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 250 });
    }
  });
});

/** The door to the real backend functions, signed as the bed's shop owner. */
async function realFunctions(): Promise<CallableClient> {
  const tenantId = bed.session.tenantId;
  // The role is always patron here, whatever role the bed was opened with, so the backend judges
  // these calls with the owner's rights.
  const token = await run.server.mintToken(`patron-${tenantId}`, { tenantId, role: 'patron' });
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  // The fetch function is handed over by reference at this moment. A spy put on globalThis.fetch
  // later does not see this client's calls, which the single-call test below relies on.
  return new CallableClient(new Functions(run.server.url, auth, fetch), () => null);
}

describe('commitSale against the backend function', () => {
  it('commits online in one go, not marked pending', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    const service = new LedgerService({
      database: bed.db,
      callables: await realFunctions(),
      scope: bedScope(),
      hasPermission: bedPermission,
      isOnline: () => true,
    });
    const saleId = await service.commitSale(cashSale(productId, [2]));
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 8 });
    expect(await stored(`cash_entries/${saleId}_pay_0`)).toMatchObject({ amount: 7500, description: 'Vente N° R-1' });
    // The backend wrote the sale itself; the pending mark belongs to documents that came through a
    // device's batch.
    expect(await stored(`sales/${saleId}`)).not.toMatchObject({ syncStatus: 'offlinePending' });
  });

  it('leaves the stock check of an online sale to the backend: one call, the same words, nothing written', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 5);
    const real = await realFunctions();
    const calls: string[] = [];
    // Counts the calls by name and passes them to the real client. The parent's own connection is
    // never used, since the override does not call super.
    const counted = new (class extends CallableClient {
      override async call<N extends CallableName>(
        name: N,
        data: CallableInput<Callables[N]>,
        options?: CallOptions,
      ): Promise<CallableResult<Callables[N]>> {
        calls.push(name);
        return real.call(name, data, options);
      }
    })(openFunctions({ url: '' }), () => null);
    // Installed after realFunctions kept the original fetch, so the sale's call does not register
    // here. What the spy would catch is the device reading the stock through the global fetch
    // before asking the backend.
    const reads = vi.spyOn(globalThis, 'fetch');
    await expect(ledger({ callables: counted }).commitSale(cashSale(productId, [3, 3]))).rejects.toMatchObject({
      message: 'Vente impossible : Stock insuffisant pour "Riz" (demandé : 6, disponible : 5).',
    });
    expect(reads).not.toHaveBeenCalled();
    // Restored by hand, since the spy sits on a global that the following tests share.
    reads.mockRestore();
    expect(calls).toEqual(['commitSale']);
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 5 });
  });

  it('applies the increments once when the call committed but timed out and the offline batch follows', async () => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    await getDoc(doc(bed.db, tenantPath(`products/${productId}`)));
    const real = await realFunctions();
    /** Runs the real function, then loses its answer as a timeout would. */
    class AnswerLost extends CallableClient {
      override async call<N extends CallableName>(
        name: N,
        data: CallableInput<Callables[N]>,
        options?: CallOptions,
      ): Promise<never> {
        await real.call(name, data, options);
        // Cutting the network after the real commit keeps the device from asking the server
        // whether the sale is there. It has to queue its batch, so the server meets the same
        // operation twice.
        await disableNetwork(bed.db);
        throw new FunctionsError('DEADLINE_EXCEEDED', 'délai dépassé');
      }
    }
    const timedOut = new AnswerLost(openFunctions({ url: '' }), () => null);
    const saleId = await ledger({ callables: timedOut }).commitSale(cashSale(productId, [3]));
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    // Applied once, the figures are 10 − 3 = 7 in stock, 7500 in the register and one sale for the
    // day. A second application would leave a stock of 4, 15000 and two sales.
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 7 });
    expect(await run.server.store.get(registerPath())).toMatchObject({ data: { totalIn: 7500 } });
    expect(await stored(`analytics_daily/boutique_${today}`)).toMatchObject({ salesCount: 1, revenue: 7500 });
    // The stored sale is still the backend's: the batch that came later did not overwrite it with
    // its pending mark.
    expect(await stored(`sales/${saleId}`)).not.toMatchObject({ syncStatus: 'offlinePending' });
  });
});

describe("a lot's till sales", () => {
  it('are found by the lot, newest first, whether the sale committed online or through the offline batch', async () => {
    bed = await run.open();
    const productId = await productWithStock('Amoxicilline', 20, {
      batches: [
        { batchNumber: 'AMX-2401', quantity: 12, expiryDate: Date.UTC(2027, 0, 15) },
        { batchNumber: 'AMX-2409', quantity: 8, expiryDate: Date.UTC(2027, 8, 1) },
      ],
    });
    const lotSale = (batchNumber: string, quantity: number): Sale => {
      // Total and payment both follow the quantity, which keeps the unit price at 1000 and leaves
      // no change.
      const sale = cashSale(productId, [quantity], 1000 * quantity, 1000 * quantity);
      return sale.copyWith({
        items: [sale.items[0]!.copyWith({ quantity, batchNumber })],
        receiptNumber: `R-${batchNumber}-${quantity}`,
      });
    };
    const online = new LedgerService({
      database: bed.db,
      callables: await realFunctions(),
      scope: bedScope(),
      hasPermission: bedPermission,
      isOnline: () => true,
    });
    const first = await online.commitSale(lotSale('AMX-2401', 2));
    await online.commitSale(lotSale('AMX-2409', 1));
    // The default ledger() has the unreachable backend, so this sale of the same lot goes through
    // the offline batch.
    const offline = await ledger().commitSale(lotSale('AMX-2401', 3));
    await waitForPendingWrites(bed.db);
    const page = await bed.repositories.movements.lotSales(productId, 'AMX-2401', null, 20);
    // Newest first, with the quantities negative as stock going out and the sale's id as
    // reference. The sale of lot AMX-2409 made between the two must not appear.
    expect(page.movements.map((m) => [m.reference, m.quantity, m.batchNumber])).toEqual([
      [offline, -3, 'AMX-2401'],
      [first, -2, 'AMX-2401'],
    ]);
    // Both lots end at 7 by different sums: 12 − 2 − 3 for the first, across the online and the
    // offline sale, and 8 − 1 for the second.
    expect((await stored(`products/${productId}`))?.['batches']).toMatchObject([
      { batchNumber: 'AMX-2401', quantity: 7 },
      { batchNumber: 'AMX-2409', quantity: 7 },
    ]);
  });
});

describe('commitSaleWithPath', () => {
  // The path tells how the sale reached the server, not how the device tried. In the last case the
  // service is offline by its own flag, yet the sale is found on the server and the answer is
  // "online".
  it.each([
    { name: 'the network is up', via: 'backend', path: 'online' },
    { name: 'the backend cannot be reached', via: 'unreachable', path: 'offline' },
    { name: 'the network is down', via: 'down', path: 'offline' },
    { name: 'the offline path finds the sale already on the server', via: 'twice', path: 'online' },
  ] as const)('answers "$path" when $name', async ({ via, path }) => {
    bed = await run.open();
    const productId = await productWithStock('Riz', 10);
    await getDoc(doc(bed.db, tenantPath(`products/${productId}`)));
    const real = new LedgerService({
      database: bed.db,
      callables: await realFunctions(),
      scope: bedScope(),
      hasPermission: bedPermission,
      isOnline: () => true,
    });
    const sale = cashSale(productId, [2]).copyWith({ id: `sale-${via}` });
    // The same sale with the same id is committed beforehand, so the offline path that follows has
    // something to find.
    if (via === 'twice') await real.commitSale(sale);
    if (via === 'down') await disableNetwork(bed.db);
    const service = via === 'backend' ? real : ledger({ online: via === 'unreachable' });
    expect(await service.commitSaleWithPath(sale)).toEqual({ saleId: `sale-${via}`, path });
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    // One expectation fits all four cases, because the sale of 2 must count once: 10 − 2 = 8. In
    // the "twice" case a second application would give 6.
    expect(await stored(`products/${productId}`)).toMatchObject({ currentStock: 8 });
  });
});

describe('a credit sale that reaches the limit', () => {
  it('is answered "online" when the offline path finds it already on the server, its debt counted once', async () => {
    bed = await run.open({ role: 'patron' });
    const productId = await productWithStock('Riz', 10);
    // The limit equals the sale's total, so the first commit uses it up and leaves 0 available.
    // Repeating the sale must find it on the server before the limit can refuse it; checked the
    // other way round, a sale already made would be reported as over the limit.
    await seed('clients/c1', { id: 'c1', name: 'Awa', totalDebt: 0, creditLimit: 7500 });
    const real = new LedgerService({
      database: bed.db,
      callables: await realFunctions(),
      scope: bedScope(),
      hasPermission: bedPermission,
      isOnline: () => true,
    });
    const sale = cashSale(productId, [2]).copyWith({
      id: 'sale-limit',
      clientId: 'c1',
      payments: [new SalePayment('credit', 7500)],
    });
    await real.commitSale(sale);
    expect(await ledger({ online: false }).commitSaleWithPath(sale)).toEqual({ saleId: 'sale-limit', path: 'online' });
    expect(await stored('clients/c1')).toMatchObject({ totalDebt: 7500 });
  });
});

describe('serial codes sold offline', () => {
  /** A serial code stored under a random id, read once by the device as the scan reads it. */
  async function serial(productId: string, code: string, status: string): Promise<string> {
    // The document id is unrelated to the code, so the sale has to find the serial by its
    // serialCode.
    const id = crypto.randomUUID();
    await seed(`product_serials/${id}`, { id, productId, serialCode: code, status, soldAt: null });
    // Leaves the serial in the device's cache, where the offline sale can find it.
    await getDoc(doc(bed.db, tenantPath(`product_serials/${id}`)));
    return id;
  }

  // The quantity is the number of codes and the price is shared among them, so the line comes to
  // 50000 however many codes are sold.
  const serialSale = (productId: string, codes: string[]): Sale =>
    new Sale({
      items: [
        new SaleItem({
          productId,
          productName: 'Téléphone',
          quantity: codes.length,
          unitPrice: 50000 / codes.length,
          serialCodes: codes,
        }),
      ],
      total: 50000,
      payments: [new SalePayment('cash', 50000)],
      employeeId: 'e1',
      receiptNumber: 'R-S',
      activityType: 'boutique',
      createdAt: new Date(),
    });

  it('marks the serial sold in the offline batch, at once on the device and on the server once it lands', async () => {
    bed = await run.open();
    const productId = await productWithStock('Téléphone', 3);
    const serialId = await serial(productId, 'VOLKO-TEL-1', 'stock');
    await getDoc(doc(bed.db, tenantPath(`products/${productId}`)));
    await disableNetwork(bed.db);
    const { saleId, path } = await ledger({ online: false }).commitSaleWithPath(serialSale(productId, ['VOLKO-TEL-1']));
    expect(path).toBe('offline');
    const local = (await getDocFromCache(doc(bed.db, tenantPath(`product_serials/${serialId}`)))).data();
    // Read from the cache with the network still down: the serial is taken on this device before
    // the server hears of the sale.
    expect(local).toMatchObject({ status: 'vendu', saleId });
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await stored(`product_serials/${serialId}`)).toMatchObject({
      status: 'vendu',
      saleId,
      soldAt: expect.any(Number),
    });
    // Landing on the server does not clear the sale's mark by itself; the frame's own "synced"
    // marking is meant for capital and salary entries.
    expect(await stored(`sales/${saleId}`)).toMatchObject({ syncStatus: 'offlinePending' });
  });

  // A serial in any of these states is refused although the product's stock of 3 would cover the
  // sale, and the message repeats the stored status word.
  it.each([
    { status: 'perdu', refusal: 'Article VOLKO-TEL-2 indisponible (perdu).' },
    { status: 'retourne', refusal: 'Article VOLKO-TEL-2 indisponible (retourne).' },
  ])('refuses a $status serial offline before writing', async ({ status, refusal }) => {
    bed = await run.open();
    const productId = await productWithStock('Téléphone', 3);
    await serial(productId, 'VOLKO-TEL-2', status);
    const sale = serialSale(productId, ['VOLKO-TEL-2']).copyWith({ id: 'sale-serial' });
    await expect(ledger({ online: false }).commitSale(sale)).rejects.toMatchObject({ message: refusal });
    await waitForPendingWrites(bed.db);
    expect(await stored('sales/sale-serial')).toBeUndefined();
  });
});
