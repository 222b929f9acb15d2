/**
 * Checkout, quotes and scanning of the cart against the real backend: a signed-in shop whose
 * sales go through the ledger online or offline, and whose invoices take the backend's numbers.
 */
import {
  registeredInvoiceOptions,
  registeredInvoiceService,
  registeredPosCartDeps,
  registeredSaleRepository,
} from './testing/registeredPosServices';
import { sessionScopeOf } from '../core/SessionScope';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../app/Registry';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { Product } from '../catalogue/model/Product';
import { ProductBarcodeRepository } from '../catalogue/barcodes/ProductBarcodeRepository';
import { AppDatabase } from '../core/AppDatabase';
import { CloudFunctionClient } from '../core/CloudFunctionClient';
import { ConnectivityService } from '../core/ConnectivityService';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { SessionService } from '../auth/SessionService';
import type { RoleType } from '../core/model/enums';
import { Client } from '../customers/model/Client';
import { InvoiceService } from '../documents/InvoiceService';
import { PermissionService } from '../employees/PermissionService';
import { LedgerService } from '../ledger/LedgerService';
import { CashRegisterSession } from '../ledger/model/CashRegisterSession';
import { CashRegisterController } from '../ledger/register/CashRegisterController';
import type { Auth } from '../platform/auth/Auth';
import { disableNetwork, doc, enableNetwork, getDoc, waitForPendingWrites } from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import { CallableClient, type CallOptions } from '../platform/functions/CallableClient';
import { Functions } from '../platform/functions/Functions';
import { FunctionsError } from '../platform/functions/FunctionsError';
import type { CallableInput, CallableResult } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { openFunctions } from '../platform/functions/openFunctions';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { StockMovementRepository } from '../stock/StockMovementRepository';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { idleRegisterOptions } from '../ledger/testing/ledgerTestOptions';
import { PosCartController } from './PosCartController';
import { SaleRepository } from './SaleRepository';

/**
 * One run with its backend serves all the tests below, while each test opens its own bed on it.
 */
const run = catalogueTestRun();
/**
 * Replaced by openShop and scanShop. The helpers below read it when called, so a shop has to be
 * opened before anything is seeded or read.
 */
let bed: CatalogueTestBed;

/**
 * Expected invoice and quote numbers carry this year, taken in UTC.
 */
const year = new Date().getUTCFullYear();
const tenantPath = (rest: string): string => `tenants/${bed.session.tenantId}/${rest}`;

/**
 * Reads the backend's store directly, past the device's local copy, so it shows what really
 * arrived there; undefined when there is no such document.
 */
async function stored(rest: string): Promise<WriteData | undefined> {
  return (await run.server.store.get(tenantPath(rest)))?.data;
}

/**
 * Writes straight into the backend's store, without the device taking part. That is how the tests
 * stand in for another till or for data changed elsewhere.
 */
async function seed(rest: string, data: WriteData): Promise<void> {
  await run.server.store.commit({ writes: [{ op: 'set', path: tenantPath(rest), data }] });
}

/** Seeds a product of the shop's activity and answers it as the cart receives it. */
async function seedProduct(id: string, fields: WriteData = {}): Promise<Product> {
  // `fields` is spread last, so a test can override any default, the activity and the active flag
  // included.
  const data: WriteData = {
    id,
    tenantId: bed.session.tenantId,
    activityType: 'boutique',
    name: 'Riz',
    sellingPrice: 2500,
    currentStock: 10,
    isActive: true,
    ...fields,
  };
  await seed(`products/${id}`, data);
  // Built from the same map rather than read back: it is a snapshot that later seeding of the same
  // id does not change.
  return Product.fromMap(data);
}

/** The backend functions signed as the bed's user. */
async function backend(role: RoleType): Promise<{ functions: Functions; auth: Auth }> {
  const tenantId = bed.session.tenantId;
  // The token carries the bed's tenant and role, so the backend judges each call with the same
  // rights as the device.
  const token = await run.server.mintToken(`${role}-${tenantId}`, { tenantId, role });
  // Only the current user's token is provided, hence the cast.
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  return { functions: new Functions(run.server.url, auth, fetch), auth };
}

/** A door that notes the name of each call and passes it to the real door. */
class CountingDoor extends CallableClient {
  readonly calls: string[] = [];
  constructor(private readonly real: CallableClient) {
    // The base class needs a Functions to be constructed, but `call` is overridden to forward to
    // the real door, so this one carries none of those calls.
    super(openFunctions({ url: '' }), () => null);
  }
  override async call<N extends CallableName>(
    name: N,
    data: CallableInput<Callables[N]>,
    options?: CallOptions,
  ): Promise<CallableResult<Callables[N]>> {
    // Noted before the call is passed on, so refused calls are counted too.
    this.calls.push(name);
    return this.real.call(name, data, options);
  }
}

/** A door whose first calls fail with the error; the later ones go through the real door. */
class FailingFirst extends CallableClient {
  private failed = 0;
  constructor(
    private readonly real: CallableClient,
    private readonly error: FunctionsError,
    private readonly failures = 1,
  ) {
    super(openFunctions({ url: '' }), () => null);
  }
  override async call<N extends CallableName>(
    name: N,
    data: CallableInput<Callables[N]>,
    options?: CallOptions,
  ): Promise<CallableResult<Callables[N]>> {
    // The counter is compared before it is raised. With one failure, the first call sees 0 < 1 and
    // throws, the second sees 1 < 1 and passes; with Infinity no call ever passes.
    if (this.failed++ < this.failures) throw this.error;
    return this.real.call(name, data, options);
  }
}

/** A register whose state the test sets; it watches nothing. */
class FixedRegister extends CashRegisterController {
  /**
   * A null status means no session at all, which differs from a session that is closed.
   */
  constructor(loaded: boolean, status: 'open' | 'closed' | null) {
    super(idleRegisterOptions());
    this.isLoaded = loaded;
    this.session = status === null ? null : new CashRegisterSession({ status });
  }
  /**
   * Left empty so that the base class's start-up does not run and the state set in the constructor
   * stands.
   */
  override onInit(): void {}
}

interface ShopOptions {
  role?: RoleType;
  /**
   * Left out, the shop gets an open register; null means that none is registered.
   */
  register?: CashRegisterController | null;
  offline?: boolean;
  /** The ledger's door, made from the real one. */
  callables?: (real: CallableClient) => CallableClient;
}

/** A signed-in shop with its till: ledger and invoices on the real backend, an open register by default. */
async function openShop(options: ShopOptions = {}): Promise<PosCartController> {
  const role = options.role ?? 'patron';
  // Comes first because the role, the tenant and the database used below all belong to the bed it
  // opens.
  bed = await run.open({ role });
  const { functions, auth } = await backend(role);
  if (options.offline) {
    // The network is reported as "none" from the start. Tests that need a true cut also disable
    // the document database's network, which is a separate switch.
    registry.put(
      ConnectivityService,
      new ConnectivityService({ network: new FakeNetworkStatus('none'), database: bed.db }),
    );
  }
  // Queued writes count as done at once, as they do after the device's wait.
  registry.delete(AppDatabase, { force: true });
  registry.put(
    AppDatabase,
    new FirestoreDatabase({
      database: bed.db,
      scope: () => sessionScopeOf(registry.findOrNull(SessionService), null),
      connectivity: () => registry.findOrNull(ConnectivityService),
      writeTimeoutMs: 50,
    }),
  );
  // Kept apart so that a test's door can wrap it: the wrapper counts or fails calls and hands the
  // rest to this one.
  const real = new CallableClient(functions, () => null);
  registry.delete(LedgerService, { force: true });
  registry.put(
    LedgerService,
    new LedgerService({
      database: bed.db,
      callables: options.callables?.(real) ?? real,
      scope: () => sessionScopeOf(bed.session, null),
      // The run's connectivity and permissions, as the app's own ledger reads them.
      isOnline: () => registry.findOrNull(ConnectivityService)?.isOnline ?? true,
      // Without a permission service every permission is refused, whereas just above a shop
      // without a connectivity service counts as online.
      hasPermission: (permission) => registry.findOrNull(PermissionService)?.hasPermission(permission) ?? false,
      writeTimeoutMs: 50,
    }),
  );
  registry.put(InvoiceService, registeredInvoiceService(new CloudFunctionClient({ functions, auth })));
  registry.put(SaleRepository, registeredSaleRepository());
  // Compared with undefined rather than defaulted with `??`, which would turn an explicit null
  // into an open register.
  const register = options.register === undefined ? new FixedRegister(true, 'open') : options.register;
  if (register !== null) registry.put(CashRegisterController, register);
  return new PosCartController({ deps: registeredPosCartDeps() });
}

/**
 * Looks invoices up by sale rather than by id, so a test can also prove that a sale has none or
 * exactly one.
 */
async function invoicesOf(saleId: string): Promise<WriteData[]> {
  const docs = await run.server.store.query({
    collection: tenantPath('invoices'),
    filters: [{ field: 'saleId', op: '==', value: saleId }],
    orderBy: [],
  });
  return docs.map((d) => d.data);
}

describe('PosCartController.checkout', () => {
  // Each row names the check that must stop the checkout. The cart also breaks the later rules, so
  // a check moved out of order would show another row's message.
  it.each([
    {
      name: 'a seller without the sale permission',
      role: 'driver' as RoleType,
      register: null,
      // A function rather than a string, so the text is looked up when the test runs and not when
      // the table is built.
      expected: () => tr('error_permission'),
    },
    {
      name: 'credit by a cashier without the credit permission',
      role: 'cashier' as RoleType,
      credit: true,
      client: new Client({ id: 'c1' }),
      expected: () => tr('error_permission'),
    },
    { name: 'no register', register: null, expected: () => tr('pos_open_register_first') },
    { name: 'a register still loading', register: 'loading' as const, expected: () => tr('pos_register_loading') },
    { name: 'a closed register', register: 'closed' as const, expected: () => tr('pos_open_register_first') },
    { name: 'credit without client', credit: true, expected: () => tr('pos_credit_select_client') },
    {
      name: 'credit for a blocked client',
      credit: true,
      client: new Client({ id: 'c1', isBlacklisted: true }),
      expected: () => tr('pos_client_blacklisted'),
    },
    { name: 'a line at price 0', expected: () => 'Gratuit : prix à 0 F — retirez ce produit et ajoutez-le à nouveau.' },
  ])('stops at $name, before the later checks', async ({ role, register, credit, client, expected }) => {
    // A row without a register passes undefined, which openShop turns into an open one.
    const cart = await openShop({
      role,
      register:
        register === null
          ? null
          : register === 'loading'
            ? new FixedRegister(false, null)
            : register === 'closed'
              ? new FixedRegister(true, 'closed')
              : undefined,
    });
    // The second line is unpriced and the first short of stock: every later check would also refuse.
    const short = await seedProduct('p-short', { currentStock: 1 });
    const free = await seedProduct('p-free', { name: 'Gratuit', sellingPrice: 0 });
    cart.startSaleWith([short, free]);
    // Asks for 4 of a product with 1 in stock, so the stock check would refuse as well if it were
    // reached.
    cart.updateQuantity('p-short', 4);
    if (client) cart.selectClient(client);
    cart.setPaymentMethod(credit ? 'credit' : 'wave');
    expect(await cart.checkout()).toBeNull();
    expect(cart.errorMessage).toBe(expected());
    // The refusal leaves both lines in the cart and no pending sale id: these checks come before
    // the sale is given its identity.
    expect([cart.isProcessing, cart.cart.length, cart.pendingSaleId]).toEqual([false, 2, null]);
  });

  it("online, is one request: the backend checks the stock in the sale's transaction and writes its invoice", async () => {
    let door: CountingDoor | null = null;
    // The door is created inside openShop, so it is captured here to read its calls afterwards.
    const cart = await openShop({ callables: (real) => (door = new CountingDoor(real)) });
    // The cart's copy says 5, so the 4 asked for look available on the device.
    const p = await seedProduct('p1', { currentStock: 5 });
    cart.startSaleWith([p]);
    cart.updateQuantity('p1', 4);
    cart.setAmountReceived(10_000);
    // Another till sold 2 meanwhile: only the backend's transaction still knows.
    await seed('products/p1', { currentStock: 3 });
    // The backend client was given the earlier fetch when the shop opened, so commitSale does not
    // pass through this spy. It catches only requests made through the global fetch from here on.
    const reads = vi.spyOn(globalThis, 'fetch');
    expect(await cart.checkout()).toBeNull();
    expect(cart.errorMessage).toBe('Vente impossible : Stock insuffisant pour "Riz" (demandé : 4, disponible : 3).');
    // One call for the refused sale: a stock refusal is shown, not retried.
    expect(door!.calls).toEqual(['commitSale']);

    // Exactly what the backend still holds, so the sale passes and the stock ends at 0.
    cart.updateQuantity('p1', 3);
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe('');
    expect(door!.calls).toEqual(['commitSale', 'commitSale']);
    // No product read, no invoice number drawn, no invoice written by the device.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The number ends in 000001 although this was the second try: the refused sale used up no
    // invoice number.
    expect(await invoicesOf(sale!.id)).toEqual([
      expect.objectContaining({ invoiceNumber: `FAC-${year}-000001`, isProvisional: false, total: sale!.total }),
    ]);
    expect(await stored('products/p1')).toMatchObject({ currentStock: 0 });
  });

  it('retries a refused sale under the same sale id and receipt number', async () => {
    const cart = await openShop({
      // FAILED_PRECONDITION is a refusal by the backend, so the cart shows it and waits for the
      // user. An UNAVAILABLE error would be taken to the offline batch instead.
      callables: (real) =>
        new FailingFirst(real, new FunctionsError('FAILED_PRECONDITION', 'Caisse en cours de clôture.')),
    });
    cart.startSaleWith([await seedProduct('p1')]);
    cart.setAmountReceived(5000);
    expect(await cart.checkout()).toBeNull();
    expect(cart.errorMessage).toBe('Vente impossible : Caisse en cours de clôture.');
    // Read before the retry, because a successful checkout sets both back to null.
    const { pendingSaleId, pendingReceiptNumber } = cart;
    // The shape is REC, the first four characters of the tenant id in capitals, eight digits, then
    // eight hexadecimal digits in capitals.
    expect(pendingReceiptNumber).toMatch(
      new RegExp(`^REC-${bed.session.tenantId.slice(0, 4).toUpperCase()}-\\d{8}-[0-9A-F]{8}$`),
    );
    const sale = await cart.checkout();
    expect(sale).toMatchObject({ id: pendingSaleId, receiptNumber: pendingReceiptNumber });
    // 5000 received for one product at 2500 leaves 2500 of change, stored with the sale itself.
    expect(await stored(`sales/${pendingSaleId}`)).toMatchObject({
      receiptNumber: pendingReceiptNumber,
      amountTendered: 5000,
      changeGiven: 2500,
      activityType: 'boutique',
    });
    expect([cart.lastSaleOffline, cart.cart, cart.pendingSaleId, cart.pendingReceiptNumber]).toEqual([
      false,
      [],
      null,
      null,
    ]);
    // A second, separate sale shows that the kept id and receipt number belong to one sale only
    // and are not carried over to the next.
    cart.startSaleWith([await seedProduct('p2')]);
    cart.setAmountReceived(2500);
    const next = await cart.checkout();
    expect([next?.id === sale?.id, next?.receiptNumber === sale?.receiptNumber]).toEqual([false, false]);
  });

  it.each<{ name: string; stored: WriteData; expected: string }>([
    {
      name: 'lets the part store credit leaves on the tab when the cart total alone is over the limit',
      stored: { creditLimit: 8000 },
      expected: '',
    },
    {
      name: 'shows the refusal of a client the server holds as blocked, writing nothing',
      stored: { isBlacklisted: true },
      expected: 'Vente impossible : Client bloqué : vente à crédit impossible.',
    },
  ])('on credit with 3 000 of store credit on a cart of 10 000, $name', async ({ stored: fields, expected }) => {
    const cart = await openShop();
    // The server's record of the client. The row's fields come last, so each row sets the limit or
    // the block that the backend will judge by.
    await seed('clients/c1', { id: 'c1', name: 'Awa', storeCredit: 3000, totalDebt: 0, ...fields });
    cart.startSaleWith([await seedProduct('p1', { sellingPrice: 5000 })]);
    cart.updateQuantity('p1', 2);
    // The cart's copy knows the limit but not the block, as a copy read before the block would.
    cart.selectClient(new Client({ id: 'c1', name: 'Awa', storeCredit: 3000, creditLimit: 8000 }));
    // The cart is 2 × 5000 = 10 000. Store credit covers 3000 and the remaining 7000 goes on the
    // tab, within the limit of 8000 although the total is over it.
    cart.setUseStoreCredit(true);
    cart.setPaymentMethod('credit');
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe(expected);
    if (expected === '') {
      // Both balances move together: the debt rises from 0 to 7000 and the store credit falls from
      // 3000 to 0.
      expect(await stored(`clients/c1`)).toMatchObject({ totalDebt: 7000, storeCredit: 0 });
    } else {
      expect(sale).toBeNull();
      // The stock is still 10, so the refusal took nothing from the product.
      expect(await stored(`products/p1`)).toMatchObject({ currentStock: 10 });
    }
  });

  it('online, books the sale and its invoice under the backend number, with the client and the part paid', async () => {
    const cart = await openShop();
    await seed('clients/c1', { id: 'c1', name: 'Awa', phone: '620000000', storeCredit: 3000, totalDebt: 0 });
    cart.startSaleWith([await seedProduct('p1', { sellingPrice: 5000 })]);
    cart.updateQuantity('p1', 2);
    cart.selectClient(new Client({ id: 'c1', name: 'Awa', phone: '620000000', storeCredit: 3000 }));
    cart.setUseStoreCredit(true);
    cart.setPaymentMethod('credit');
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe('');
    // Store credit is used first and the chosen method takes the rest: 3000 + 7000 = 10 000.
    expect(sale?.payments.map((p) => [p.method, p.amount])).toEqual([
      ['storeCredit', 3000],
      ['credit', 7000],
    ]);
    // No cash changed hands, so the amount tendered and the change are null rather than 0.
    expect(sale).toMatchObject({ amountTendered: null, changeGiven: null, clientName: 'Awa' });
    expect(await invoicesOf(sale!.id)).toEqual([
      expect.objectContaining({
        invoiceNumber: `FAC-${year}-000001`,
        isProvisional: false,
        // 7 000 of the 10 000 are on the tab.
        status: 'partiallyPaid',
        type: 'standard',
        clientId: 'c1',
        clientName: 'Awa',
        clientPhone: '620000000',
        total: 10_000,
        amountPaid: 3000,
        notes: `Vente N° ${sale!.receiptNumber}`,
      }),
    ]);
    expect(cart.selectedClient).toBeNull();
    // The client is dropped after the sale, but the payment method stays as it was chosen.
    expect(cart.paymentMethod).toBe('credit');
  });

  it('offline, commits through the batch, says so, and numbers the invoice on the device', async () => {
    const cart = await openShop({ offline: true });
    // With 2 of the 5 reserved only 3 are free, yet the sale of 4 below goes through:
    // reservedStock does not limit it.
    const p = await seedProduct('p1', { currentStock: 5, reservedStock: 2 });
    // The device has seen the product once; the ledger's offline check reads that copy.
    await getDoc(doc(bed.db, tenantPath('products/p1')));
    // Stops the document database's traffic; the flag set next is what the ledger and the cart
    // read to choose the offline way. Both are needed for a consistent cut.
    await disableNetwork(bed.db);
    const connectivity = registry.find(ConnectivityService);
    // isOnline is observable state, so it is changed inside a MobX action.
    runInAction(() => (connectivity.isOnline = false));
    cart.startSaleWith([p]);
    cart.updateQuantity('p1', 4);
    cart.setPaymentMethod('orangeMoney');
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe('');
    expect(cart.lastSaleOffline).toBe(true);
    expect(sale).toMatchObject({ amountTendered: null, changeGiven: null });
    // The backend sees nothing of the sale until the network is back and the queued writes have
    // been sent, so both steps precede the query.
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    const [invoice] = await invoicesOf(sale!.id);
    // 4 × 2500 = 10 000, fully paid by mobile money, while the number stays provisional.
    expect(invoice).toMatchObject({ isProvisional: true, status: 'paid', amountPaid: 10_000 });
    // The device's own number has a different shape from the backend's: tenant prefix, eight
    // digits, then one to four digits.
    expect(invoice?.['invoiceNumber']).toMatch(
      new RegExp(`^FAC-${bed.session.tenantId.slice(0, 4).toUpperCase()}-\\d{8}-\\d{1,4}$`),
    );
    // Back online before the pending numbers are asked for. The answer, 1, is the single
    // provisional invoice, which then takes the backend's first number.
    runInAction(() => (connectivity.isOnline = true));
    expect(await registry.find(InvoiceService).allocatePendingNumbers()).toBe(1);
    expect((await invoicesOf(sale!.id))[0]).toMatchObject({
      invoiceNumber: `FAC-${year}-000001`,
      isProvisional: false,
    });
  });
});

describe('PosCartController.checkout of a credit sale offline', () => {
  it('writes the invoice on the device as unpaid, nothing of it paid', async () => {
    const cart = await openShop({ offline: true });
    await seed('clients/c1', { id: 'c1', name: 'Awa', storeCredit: 0, totalDebt: 0 });
    const p = await seedProduct('p1', { sellingPrice: 5000 });
    // Reading the product and the client once puts both in the device's local copy; after the cut
    // the offline sale has nothing else to read.
    await getDoc(doc(bed.db, tenantPath('products/p1')));
    await getDoc(doc(bed.db, tenantPath('clients/c1')));
    await disableNetwork(bed.db);
    const connectivity = registry.find(ConnectivityService);
    runInAction(() => (connectivity.isOnline = false));
    cart.startSaleWith([p]);
    cart.selectClient(new Client({ id: 'c1', name: 'Awa' }));
    cart.setPaymentMethod('credit');
    // The part on the tab does not count as paid: with no store credit, the whole 5000 is owed and
    // amountPaid is 0.
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe('');
    expect(cart.lastSaleOffline).toBe(true);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await invoicesOf(sale!.id)).toEqual([
      expect.objectContaining({ status: 'unpaid', amountPaid: 0, total: 5000, clientId: 'c1', isProvisional: true }),
    ]);
  });
});

describe('PosCartController.checkout when something fails late', () => {
  it('reports the offline batch when the backend cannot be reached although the network is up', async () => {
    const cart = await openShop({
      // Infinity keeps the backend unreachable for every call, retries included, while the
      // connectivity flag stays online. The cart must therefore learn of the failure from the call
      // itself.
      callables: (real) => new FailingFirst(real, new FunctionsError('UNAVAILABLE', 'injoignable'), Infinity),
    });
    cart.startSaleWith([await seedProduct('p1')]);
    cart.setPaymentMethod('wave');
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe('');
    expect(cart.lastSaleOffline).toBe(true);
    await waitForPendingWrites(bed.db);
    // The sale did reach the store, but through the device's batch, which the offlinePending
    // status records.
    expect(await stored(`sales/${sale!.id}`)).toMatchObject({ syncStatus: 'offlinePending' });
  });

  it('keeps the sale made, the cart reset and the sale answered when the device cannot write the invoice', async () => {
    const cart = await openShop({ offline: true });
    // openShop keeps its functions and auth to itself, so a second pair is made for the
    // replacement invoice service.
    const { functions, auth } = await backend('patron');
    registry.delete(InvoiceService, { force: true });
    registry.put(
      InvoiceService,
      new (class extends InvoiceService {
        /**
         * Only the writing of an invoice fails; the rest of the service stays real, so the failure
         * comes after the sale is committed.
         */
        override create(): Promise<string> {
          return Promise.reject(new Error('disque plein'));
        }
      })(registeredInvoiceOptions(new CloudFunctionClient({ functions, auth }))),
    );
    const p = await seedProduct('p1');
    await getDoc(doc(bed.db, tenantPath('products/p1')));
    // Cut from the backend, so that no heartbeat brings the device back online before the sale.
    await disableNetwork(bed.db);
    runInAction(() => (registry.find(ConnectivityService).isOnline = false));
    cart.startSaleWith([p]);
    cart.setAmountReceived(2500);
    const sale = await cart.checkout();
    expect(sale).not.toBeNull();
    // The failure is not put in the message line: the sale stands, and an error there could lead
    // the seller to sell the same goods again.
    expect([cart.cart, cart.errorMessage, cart.isProcessing]).toEqual([[], '', false]);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await stored(`sales/${sale!.id}`)).toMatchObject({ total: 2500 });
    // The sale is stored and no invoice is, which confirms that the two writes are independent on
    // the device.
    expect(await invoicesOf(sale!.id)).toEqual([]);
  });
});

describe('PosCartController.addProduct against stored movements', () => {
  it('gives a product without a sellable batch the batch of its oldest purchase or manual addition', async () => {
    const cart = await openShop();
    registry.put(StockMovementRepository, bed.repositories.movements);
    const t = bed.session.tenantId;
    const movement = (id: string, fields: WriteData): Promise<void> =>
      seed(`stock_movements/${id}`, { id, tenantId: t, productId: 'p1', activityType: 'boutique', ...fields });
    // The oldest movement, but a correction, so its batch is not a candidate.
    await movement('m1', { type: 'correction', quantity: 5, batchNumber: 'CORR', createdAt: 1000 });
    // A manual addition of 0 brings no stock, so it is passed over although it is older than the
    // two that follow.
    await movement('m2', { type: 'manualAdd', quantity: 0, batchNumber: 'ZERO', createdAt: 1500 });
    await movement('m3', { type: 'manualAdd', quantity: 2, batchNumber: 'LOT-B', createdAt: 3000 });
    // Seeded after m3 but dated earlier, 2000 against 3000, so LOT-A wins by date and not by order
    // of writing.
    await movement('m4', { type: 'purchase', quantity: 3, batchNumber: 'LOT-A', createdAt: 2000 });
    await cart.addProduct(await seedProduct('p1'));
    // No movement names p2, so its line has to carry a null batch.
    await cart.addProduct(await seedProduct('p2'));
    expect(cart.cart.map((l) => [l.productId, l.batchNumber])).toEqual([
      ['p1', 'LOT-A'],
      ['p2', null],
    ]);
  });
});

describe('PosCartController.saveQuote', () => {
  it('saves the cart as a draft pro-forma for the chosen client and empties the cart', async () => {
    const cart = await openShop();
    cart.startSaleWith([
      await seedProduct('p1', { sellingPrice: 1500 }),
      await seedProduct('p2', { name: 'Huile', sellingPrice: 700 }),
    ]);
    cart.updateQuantity('p1', 2);
    // Refused without a client, and the cart must survive it: the lines are not added again before
    // the second try.
    expect(await cart.saveQuote()).toBeNull();
    expect(cart.errorMessage).toBe(tr('pos_credit_select_client'));
    cart.selectClient(new Client({ id: 'c9', name: 'Binta', phone: '621' }));
    const quote = await cart.saveQuote();
    // 2 × 1500 + 700 = 3700. The quote takes a final number of its own PRO series at once, so it
    // is not provisional.
    expect(quote).toMatchObject({
      type: 'proforma',
      status: 'draft',
      clientId: 'c9',
      subtotal: 3700,
      total: 3700,
      taxTotal: 0,
      invoiceNumber: `PRO-${year}-000001`,
      isProvisional: false,
    });
    expect(await stored(`invoices/${quote!.id}`)).toMatchObject({ clientName: 'Binta', type: 'proforma' });
    expect([cart.cart, cart.selectedClient]).toEqual([[], null]);
  });
});

describe('PosCartController.onScanned', () => {
  async function scanShop(): Promise<{ cart: PosCartController; routes: string[] }> {
    // Opens the bed directly, without a ledger, invoices or register, because these tests scan and
    // never check out.
    bed = await run.open();
    registry.put(ProductBarcodeRepository, bed.repositories.barcodes);
    const routes: string[] = [];
    const t = bed.session.tenantId;
    // Its barcode 111 is also the packaging code of a six-pack of p2 below. The scan must find p1,
    // one unit: a product's own barcode comes before a packaging.
    await seedProduct('p1', { barcode: '111', currentStock: 5 });
    await seedProduct('p2', { name: 'Huile', barcode: '222' });
    await seedProduct('p-off', { name: 'Ancien', isActive: false, barcode: '444' });
    // Belongs to another activity, so its barcode 333 is not found from this shop.
    await seedProduct('p-ph', { name: 'Sirop', activityType: 'pharmacie', barcode: '333' });
    const serial = (id: string, productId: string, status: string, soldAt: number | null = null): Promise<void> =>
      seed(`product_serials/${id}`, { id, tenantId: t, productId, serialCode: `VOLKO-${id}`, status, soldAt });
    await serial('S1', 'p2', 'stock');
    // Month 4 is May, so the sold message must name 2024-05-31.
    await serial('S2', 'p2', 'vendu', new Date(2024, 4, 31, 15, 0).getTime());
    await serial('S3', 'p2', 'perdu');
    await serial('S4', 'p2', 'retourne');
    await serial('S5', 'p-off', 'stock');
    const packaging = (id: string, barcode: string, productId: string, packagingQty: number): Promise<void> =>
      seed(`product_barcodes/${id}`, { id, tenantId: t, productId, barcode, packagingQty, activityType: 'pharmacie' });
    await packaging('b1', '111', 'p2', 6);
    await packaging('b2', 'CARTON', 'p1', 12);
    // A code already recorded but linked to no product: it is reported as unlinked rather than not
    // found.
    await packaging('b3', 'LOOSE', '', 1);
    // Marked for another activity, like the other packagings, but it leads to a product of this
    // shop and is sold as 2 units.
    await packaging('b4', 'PH-PACK', 'p2', 2);
    return { cart: new PosCartController({ deps: registeredPosCartDeps(), navigate: (r) => routes.push(r) }), routes };
  }

  // Each expected line gives the product, the quantity and the serial codes. Inactive p-off is
  // refused through its serial S5 but added through its own barcode 444.
  it.each([
    { code: 'VOLKO-S2', message: () => trParams('pos_serial_sold', { date: '2024-05-31' }), lines: [] },
    { code: 'VOLKO-S3', message: () => tr('pos_serial_lost'), lines: [] },
    { code: 'VOLKO-S4', message: () => tr('pos_serial_returned'), lines: [] },
    { code: 'VOLKO-S5', message: () => tr('pos_serial_product_inactive'), lines: [] },
    { code: 'VOLKO-S9', message: () => tr('pos_serial_not_found'), lines: [] },
    { code: 'VOLKO-S1', message: () => '', lines: [['p2', 1, ['VOLKO-S1']]] },
    { code: '111', message: () => '', lines: [['p1', 1, []]] },
    { code: 'CARTON', message: () => '', lines: [['p1', 12, []]] },
    { code: 'LOOSE', message: () => tr('pos_barcode_unlinked'), lines: [] },
    { code: '333', message: () => tr('pos_barcode_not_found'), lines: [] },
    { code: 'PH-PACK', message: () => '', lines: [['p2', 2, []]] },
    { code: '444', message: () => '', lines: [['p-off', 1, []]] },
  ])('sale scan of $code', async ({ code, message, lines }) => {
    const { cart } = await scanShop();
    await cart.onScanned(code, 'sale');
    expect(cart.errorMessage).toBe(message());
    expect(cart.cart.map((l) => [l.productId, l.quantity, l.serialCodes])).toEqual(lines);
  });

  it('sells a serial once per cart, and carries each scanned serial on its line', async () => {
    const { cart } = await scanShop();
    await cart.onScanned('VOLKO-S1', 'sale');
    // A serial stands for one physical item, so the second scan is refused and the quantity stays
    // at 1.
    await cart.onScanned('VOLKO-S1', 'sale');
    expect(cart.errorMessage).toBe(tr('pos_serial_in_cart'));
    expect(cart.cart.map((l) => [l.quantity, l.serialCodes])).toEqual([[1, ['VOLKO-S1']]]);
  });

  it('records an unknown code once, then reads it as unlinked', async () => {
    const { cart } = await scanShop();
    await cart.onScanned('999', 'sale');
    expect(cart.errorMessage).toBe(tr('pos_barcode_not_found'));
    // Recording may still be under way when the scan returns, so the test waits for it; scanning
    // again too early could find the code still unknown.
    await expect.poll(() => bed.repositories.barcodes.findByBarcode('999')).not.toBeNull();
    await cart.onScanned('999', 'sale');
    expect(cart.errorMessage).toBe(tr('pos_barcode_unlinked'));
    // Two unlinked codes in all: LOOSE from the seeding and 999, recorded once although it was
    // scanned twice.
    expect(await bed.repositories.barcodes.listUnknown()).toHaveLength(2);
  });

  it('link mode records the code and opens the unknown-barcodes page', async () => {
    const { cart, routes } = await scanShop();
    await cart.onScanned('777', 'productLink');
    // An already linked code opens the page as well, so link mode does not depend on the code
    // being unknown.
    await cart.onScanned('CARTON', 'productLink');
    expect(routes).toEqual(['/commerce/unknown-barcodes', '/commerce/unknown-barcodes']);
    expect((await bed.repositories.barcodes.findByBarcode('777'))?.productId).toBe('');
  });

  it('return mode finds the newest active sale of the product; transfer mode keeps the product', async () => {
    const { cart } = await scanShop();
    // Registered after the cart was built, so the return scan works only because the cart looks
    // the repository up when it needs it.
    registry.put(SaleRepository, registeredSaleRepository());
    // S2 is marked as sold, which sale mode refuses; in return mode it leads to its product, and
    // the first scan fails only for want of a sale.
    await cart.onScanned('VOLKO-S2', 'returnMode');
    expect(cart.errorMessage).toBe(trParams('pos_no_recent_sale', { name: 'Huile' }));
    await seed('sales/s1', {
      id: 's1',
      tenantId: bed.session.tenantId,
      activityType: 'boutique',
      createdAt: 1,
      items: [{ productId: 'p2', quantity: 1 }],
    });
    await cart.onScanned('VOLKO-S2', 'returnMode');
    expect([cart.returnSale?.id, cart.returnProduct?.id]).toEqual(['s1', 'p2']);
    // The earlier return does not stand in the way: the same cart changes mode with the next scan.
    await cart.onScanned('222', 'transfert');
    expect(cart.pendingTransferProduct?.id).toBe('p2');
  });
});
