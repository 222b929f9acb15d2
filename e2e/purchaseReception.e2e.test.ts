/*
 * Drives a purchase reception through the built app in a narrow phone browser and checks the
 * outcome in the server's records. One owner account is seeded with a product at zero stock and
 * two suppliers, each holding the same unpaid order. The first order is received from its card,
 * replayed straight at the server function, then looked up on the supplier's screen. The second is
 * received after its supplier is deleted. The steps share one account and one stock figure, so
 * they must run in this order: the last check relies on the 24 units left by the first reception.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Product } from '../src/catalogue/model/Product';
import { frPurchasing } from '../src/i18n/fr/purchasing';
import { Supplier } from '../src/purchasing/model/Supplier';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, callFn, postJson, type Tokens } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * PHONE is spread first so that only its viewport is replaced; the other phone settings stay in
 * force.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['RECEPTION_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A screenshot or audit taken in mid-transition would see half-faded or shifted elements. An
  // animation that runs without end would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/recv-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Receives the whole of the supplier's pending order from its card on the orders screen. */
async function receiveFromCard(page: Page, supplier: string): Promise<void> {
  // Loads the orders screen itself, so callers may come from any other screen.
  await openInApp(page, '/commerce/orders');
  await page
    .getByRole('article')
    .filter({ hasText: supplier })
    .getByRole('button', { name: 'Marquer reçue' })
    .click({ timeout: 20_000 });
  // The dialog and its confirm button carry the same text, so the button is looked up inside the
  // dialog. No quantity is typed: the dialog is confirmed with what it proposes on opening.
  const reception = page.getByRole('dialog', { name: 'Réceptionner la commande' });
  await reception.getByRole('button', { name: 'Réceptionner la commande' }).click();
}

describe.runIf(browserAvailable())('a reception into stock', () => {
  const run = useServerAndBrowser();

  it('receives 2 cartons of 12 as 24 units once, and nothing against a deleted supplier', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    // Filled by uncaught page errors during the whole run and compared with an empty list only at
    // the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `reception-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // Seeds the records directly instead of through the screens, and hands back the uid that the
    // later reads need for their tenants/ paths.
    const uid = await asOwner(run.server, email, async (owner) => {
      // Stock and purchase price both start at 0, so the later 24 and 500 can come only from the
      // reception.
      const water = new Product({
        id: 'eau',
        tenantId: owner.uid,
        name: 'Eau 1,5 L',
        sellingPrice: 700,
        purchasePrice: 0,
        currentStock: 0,
        conversionFactor: 12,
        isActive: true,
        activityType: 'boutique',
      });
      await owner.set('products/eau', water.toJson());
      for (const [id, name] of [
        ['sodiam', 'Sodiam'],
        ['kaba', 'Kaba'],
      ] as const) {
        const supplier = new Supplier({ id, tenantId: owner.uid, activityType: 'boutique', name, phone: '622000000' });
        await owner.set(`suppliers/${id}`, { ...supplier.toJson() });
        // 2 cartons at 6 000, as a device stores an order: ordered, unpaid, nothing received.
        await owner.set(`purchase_orders/po-${id}`, {
          id: `po-${id}`,
          tenantId: owner.uid,
          supplierId: id,
          supplierName: name,
          items: [{ productId: 'eau', productName: 'Eau 1,5 L', quantity: 2, unitCost: 6000, receivedQuantity: 0 }],
          status: 'ordered',
          totalCost: 12_000,
          paidAmount: 0,
          paymentStatus: 'unpaid',
          orderedAt: Date.now() - 86_400_000,
        });
      }
      return owner.uid;
    });
    // Reads go to the server rather than to the page, so they check what was stored and not what
    // the screen claims.
    const read = (path: string) => asOwner(run.server, email, (owner) => owner.read(`tenants/${uid}/${path}`));
    const all = (collection: string) =>
      asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/${collection}`));

    // 2 cartons with a factor of 12: the stock rises by 24, in one movement of 24 at the carton's price / 12.
    await receiveFromCard(page, 'Sodiam');
    // The confirmation has to show before the server is read, or the reads could run ahead of the
    // reception.
    await page.getByText('Réception enregistrée').waitFor({ timeout: 20_000 });
    // 2 cartons × 12 = 24 units, and 6 000 / 12 = 500 for one unit.
    expect(await read('products/eau')).toMatchObject({ currentStock: 24, purchasePrice: 500 });
    const [movement, ...others] = await all('stock_movements');
    expect(others).toEqual([]);
    expect(movement).toMatchObject({ productId: 'eau', quantity: 24, unitCost: 500, supplierId: 'sodiam' });
    expect(await read('purchase_orders/po-sodiam')).toMatchObject({ status: 'received' });
    // The order is unpaid, so its full 2 × 6 000 becomes debt to the supplier.
    expect(await read('suppliers/sodiam')).toMatchObject({ totalDebt: 12_000 });

    // The same reception id sent again writes nothing.
    const [reception] = await all('purchase_receptions');
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email,
      password: PASSWORD,
    })) as Tokens;
    // Taken after the first reception: a replay that added stock or debt again would give 48 units
    // or 24 000 and break the equality below.
    const before = { product: await read('products/eau'), supplier: await read('suppliers/sodiam') };
    await callFn(
      run.server,
      'receivePurchaseOrder',
      {
        orderId: 'po-sodiam',
        receiptId: reception!['id'],
        lines: [{ lineIndex: 0, quantity: 2 }],
        activityType: 'boutique',
      },
      idToken,
    );
    expect({ product: await read('products/eau'), supplier: await read('suppliers/sodiam') }).toEqual(before);
    expect(await all('stock_movements')).toHaveLength(1);

    // The receptions tab of the supplier shows the 24 units in.
    await openInApp(page, '/commerce/suppliers');
    await page.getByRole('listitem').filter({ hasText: 'Sodiam' }).getByRole('button').first().click();
    // The tab's label carries its count, so a second stored reception would read (2) and not
    // match. The brackets are escaped to be taken literally.
    await page.getByRole('tab', { name: new RegExp(`^${frPurchasing.supp_tab_receptions} \\(1\\)`) }).click();
    await page.getByText('+24', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Eau 1,5 L').waitFor({ timeout: 20_000 });
    await checkScreen(page, 'receptions-fr');

    // Kaba deleted, its order received: refused with the reason, and the stock stays at 24.
    await openInApp(page, '/commerce/suppliers');
    await page.getByRole('button', { name: 'Supprimer Kaba' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
    // The deletion must have reached the list before the order is received, or the reception could
    // still find the supplier.
    await page.getByRole('listitem').filter({ hasText: 'Kaba' }).waitFor({ state: 'detached', timeout: 20_000 });
    await receiveFromCard(page, 'Kaba');
    await page.getByText(/Fournisseur introuvable\./).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'deleted-supplier-fr');
    expect(await read('products/eau')).toMatchObject({ currentStock: 24 });
    // The refusal must leave the order as it was, not only the stock.
    expect(await read('purchase_orders/po-kaba')).toMatchObject({ status: 'ordered' });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
