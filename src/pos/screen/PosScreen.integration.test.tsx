// @vitest-environment jsdom
/**
 * The point of sale's road against the real backend: the register is opened from the closed panel,
 * a tile of the live catalogue goes into the cart, cash pays it through the payment sheet, and the
 * success sheet shows the receipt number of the sale the server stored.
 */
import {
  registeredInvoiceService,
  registeredPosCartDeps,
  registeredSaleRepository,
} from '../testing/registeredPosServices';
import { sessionScopeOf } from '../../core/SessionScope';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import { registry } from '../../app/Registry';
import { AppDatabase } from '../../core/AppDatabase';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { SessionService } from '../../auth/SessionService';
import { InvoiceService } from '../../documents/InvoiceService';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { CashRegisterController } from '../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { runInAction } from 'mobx';
import { appNotices } from '../../ui/navigation/appNotices';
import { ConnectivityService } from '../../core/ConnectivityService';
import { disableNetwork } from '../../platform/docdb/docdb';
import { FakeNetworkStatus } from '../../platform/network/FakeNetworkStatus';
import type { Auth } from '../../platform/auth/Auth';
import { CallableClient } from '../../platform/functions/CallableClient';
import { Functions } from '../../platform/functions/Functions';
import { StockController } from '../../stock/StockController';
import { openCatalogueTestBed, type CatalogueTestBed } from '../../stock/testing/catalogueTestBed';
import { PosCartController } from '../PosCartController';
import { SaleRepository } from '../SaleRepository';
import { PosScreen } from './PosScreen';
import { posScreenTestDeps } from './testing/posScreenTestDeps';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';

/**
 * One server serves the whole file, since it is started once and disposed of after the last test.
 * Data written by one test is therefore still there for the next, and tests keep apart by working
 * under their own bed's tenant id.
 */
let server: TestServer;
/**
 * Replaced by each `openTill` and closed after each test. The closures below read this variable
 * when they are called, so they follow the bed of the running test.
 */
let bed: CatalogueTestBed;

beforeAll(async () => {
  server = await startTestServer();
});
// The page is unmounted first, so that its components let go of the data before the bed beneath
// them is closed. The notice queue is shared by the whole app and must be emptied, because both
// tests check its current notice.
afterEach(async () => {
  cleanup();
  appNotices.clear();
  await bed.close();
});
// Runs after the last `afterEach`, so the bed has been closed by the time its server goes away.
afterAll(async () => {
  await server.dispose();
});

/** A signed-in owner's till on the real backend, as the commerce routes register it, with one product in stock. */
async function openTill(): Promise<string> {
  // The bed comes first because the steps below need its session, tenant id and database.
  bed = await openCatalogueTestBed(server);
  // The product written below carries the same activity type, 'boutique'.
  bed.session.setActivityType('boutique');
  const tenantId = bed.session.tenantId;
  // The token names the same tenant as the bed and the role 'patron', so the calls to the server
  // act for the tenant whose data the page shows.
  const token = await server.mintToken(`patron-${tenantId}`, { tenantId, role: 'patron' });
  // A minimal signed-in user: the one thing it can do is hand over the token. The double cast is
  // needed because the object lacks the rest of `Auth`.
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  const functions = new Functions(server.url, auth, fetch);
  const callables = new CallableClient(functions, () => null);
  // Written straight into the server's store, without going through the app. The price of 2500 and
  // the stock of 10 are what the sale of two units relies on.
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}/products/riz`,
        data: {
          id: 'riz',
          tenantId,
          activityType: 'boutique',
          name: 'Riz',
          sellingPrice: 2500,
          currentStock: 10,
          isActive: true,
        },
      },
    ],
  });
  // The entry in place has to be removed before another can take its slot, and the same goes for
  // `LedgerService` further down.
  registry.delete(AppDatabase, { force: true });
  registry.put(
    AppDatabase,
    new FirestoreDatabase({
      database: bed.db,
      // The scope is a function, so the session is looked up at each call and not frozen when the
      // database object is built.
      scope: () => sessionScopeOf(registry.findOrNull(SessionService), null),
      connectivity: () => registry.findOrNull(ConnectivityService),
      writeTimeoutMs: 50,
    }),
  );
  registry.delete(LedgerService, { force: true });
  registry.put(
    LedgerService,
    new LedgerService({
      database: bed.db,
      callables: callables,
      scope: () => sessionScopeOf(bed.session, null),
      // The run's connectivity and permissions, as the app's own ledger reads them.
      isOnline: () => registry.findOrNull(ConnectivityService)?.isOnline ?? true,
      // The two fallbacks differ: with no permission service registered the permission is refused,
      // while with no connectivity service the ledger counts as online.
      hasPermission: (permission) => registry.findOrNull(PermissionService)?.hasPermission(permission) ?? false,
      writeTimeoutMs: 50,
    }),
  );
  registry.put(InvoiceService, registeredInvoiceService(new CloudFunctionClient({ functions, auth })));
  registry.put(SaleRepository, registeredSaleRepository());
  // Built on a fake network that reports wifi, so the result doesn't depend on the machine running
  // the test.
  const connectivity = new ConnectivityService({ network: new FakeNetworkStatus('wifi'), database: bed.db });
  // Set by hand, inside a MobX action as an observable should be, so that the till starts online
  // without waiting for a network event. The offline test later flips the same field.
  runInAction(() => (connectivity.isOnline = true));
  registry.put(ConnectivityService, connectivity);
  registry.put(
    CashRegisterRepository,
    new CashRegisterRepository({
      database: bed.db,
      callables,
      scope: () => sessionScopeOf(bed.session, null),
      actor: () => bed.session,
      // This reads the very object registered above, so changing its flag also changes what the
      // register repository sees.
      isOnline: () => connectivity.isOnline,
    }),
  );
  registry.put(
    CashRegisterController,
    new CashRegisterController({
      // Looked up lazily, as are the connectivity and the permissions, so the controller follows
      // what the registry holds at the time of the call.
      repository: () => registry.findOrNull(CashRegisterRepository),
      connectivity: () => connectivity,
      sync: () => null,
      hasPermission: (permission) => registry.find(PermissionService).hasPermission(permission),
    }),
  );
  registry.put(StockController, new StockController(bed.stockDeps));
  // The cart comes last, once the database, ledger, invoice, sale, register and stock entries are
  // in place.
  registry.put(PosCartController, new PosCartController({ deps: registeredPosCartDeps() }));
  // The tenant id lets a test address the documents of this till in the server's store.
  return tenantId;
}

/** The selling page over what the till registered, as its route page hands it. */
function renderTill(): void {
  // The cart is taken from the registry at once, while the register, stock and connectivity are
  // handed over as functions that the page calls when it needs them. `openTill` must have run
  // before this.
  render(
    <PosScreen
      deps={posScreenTestDeps({
        cart: registry.find(PosCartController),
        register: () => registry.findOrNull(CashRegisterController),
        stock: () => registry.findOrNull(StockController),
        isOnline: () => registry.findOrNull(ConnectivityService)?.isOnline ?? true,
        session: () => bed.session,
      })}
    />,
  );
}

/** Opens the register from the panel and waits for the catalogue's tile. */
async function openRegisterAndFindTile(): Promise<HTMLElement> {
  // `findBy` waits for the closed panel, which appears only once the register has finished
  // loading.
  fireEvent.change(await screen.findByLabelText(tr('pos_opening_balance')), { target: { value: '15000' } });
  fireEvent.click(screen.getByRole('button', { name: tr('pos_open_register') }));
  // Waits on the controller, not on the page. Matching `errorText` together with the open flag
  // means that a refused opening shows its message in the failure, instead of a bare timeout. The
  // limit is 10 seconds because a real server is involved.
  await waitFor(
    () => expect(registry.find(CashRegisterController)).toMatchObject({ errorText: '', isRegisterOpen: true }),
    {
      timeout: 10_000,
    },
  );
  // The typed text '15000' has to arrive as the number 15000.
  expect(registry.find(CashRegisterController).session?.openingBalance).toBe(15000);
  // The catalogue loads on its own schedule after the register opens, so the lookup is repeated
  // until the tile exists.
  return waitFor(() => {
    const found = document.querySelector('[data-product-id="riz"]');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
}

/** Puts two units in the cart and pays them with the cash typed; answers the success sheet. */
async function sellTwoForCash(tile: HTMLElement, cash: string): Promise<HTMLElement> {
  // Each click has its own `act`, so the first unit is in the cart and drawn before the second
  // click arrives.
  await act(async () => fireEvent.click(tile));
  await act(async () => fireEvent.click(tile));
  // A pattern is used because the button's name may hold more than the label.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(tr('pos_checkout')) }));
  const sheet = await screen.findByRole('dialog', { name: tr('pos_payment_mode') });
  // Searching within the sheet keeps the queries off the selling page, which is still mounted
  // behind it.
  fireEvent.change(within(sheet).getByLabelText(tr('pos_amount_received')), { target: { value: cash } });
  fireEvent.click(within(sheet).getByRole('button', { name: tr('pos_validate') }));
  const success = await screen.findByRole('dialog', { name: tr('pos_sale_success') }, { timeout: 10_000 });
  // The payment sheet must be gone before the test goes on, or later queries could find two
  // dialogs.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('pos_payment_mode') })).toBeNull());
  return success;
}

/** Starts a new sale from the success sheet and waits for the sheet to leave. */
async function closeSuccess(success: HTMLElement): Promise<void> {
  fireEvent.click(within(success).getByRole('button', { name: tr('pos_new_sale') }));
  // Waiting for the sheet to leave lets the closing finish before the test ends and the page is
  // unmounted.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('pos_sale_success') })).toBeNull());
}

// Called while the file is being collected, outside the tests, so it applies to both of them.
drawOverlaysInTests();

describe('PosScreen on the real backend', () => {
  it('opens the register, sells a tile for cash and shows the stored sale’s receipt number', async () => {
    const tenantId = await openTill();
    renderTill();
    // Two units at 2500 make 5000. With 10000 handed over the change is 10000 - 5000 = 5000, as
    // the stored sale must show.
    const success = await sellTwoForCash(await openRegisterAndFindTile(), '10000');
    const cart = registry.find(PosCartController);
    // The cart keeps the finished sale here, which gives the test the receipt number and the id to
    // look for.
    const sale = cart.lastSale!;
    expect(within(success).getByText(sale.receiptNumber)).toBeTruthy();
    expect(cart.lastSaleOffline).toBe(false);
    expect(within(success).queryByText(tr('pos_sale_saved_offline'))).toBeNull();
    // An online sale raises no notice; the success sheet is enough.
    expect(appNotices.current).toBeNull();
    // Read from the server's own store and not from the client's database, so it proves that the
    // sale really arrived there.
    const stored = (await server.store.get(`tenants/${tenantId}/sales/${sale.id}`))?.data;
    expect(stored).toMatchObject({
      receiptNumber: sale.receiptNumber,
      total: 5000,
      amountTendered: 10000,
      changeGiven: 5000,
    });
    // The cart is already empty while the success sheet is still open, before a new sale is asked
    // for.
    expect(cart.cart).toEqual([]);
    await closeSuccess(success);
  });

  it('with the network gone, says at the top and in the success sheet that the sale waits to sync', async () => {
    await openTill();
    renderTill();
    // The register is opened and the tile found while still online; the network goes only after
    // that.
    const tile = await openRegisterAndFindTile();
    // Two switches are needed: this one cuts the client database off from the server, and the flag
    // on the next line tells the app's services that they are offline.
    await disableNetwork(bed.db);
    runInAction(() => (registry.find(ConnectivityService).isOnline = false));
    // 5000 is the exact price of two units, so no change is due in this sale.
    const success = await sellTwoForCash(tile, '5000');
    expect(registry.find(PosCartController).lastSaleOffline).toBe(true);
    expect(within(success).getByRole('status').textContent).toBe(tr('pos_sale_saved_offline'));
    // The offline sale is announced twice, by the status line inside the sheet and by a notice on
    // the page.
    expect(appNotices.current).toMatchObject({ title: tr('pos_sale_success'), message: tr('offline_sync_auto') });
    await closeSuccess(success);
  });
});
