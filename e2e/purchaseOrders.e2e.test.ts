/*
 * Follows purchase orders from creation to reception, comparing the screens with what the server
 * stores. An owner with one product and one supplier places an order, two more are tried with
 * immediate payment, before and after the register is opened, and then the first is received into
 * stock. A last order is made offline and must reach the server after reconnection, and the
 * screens are finally checked in Arabic. All orders pile up in one tenant, so later steps find
 * theirs by supplier name or id.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Product } from '../src/catalogue/model/Product';
import { openRegisterWithFund } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A tab's indicator and a sheet are pictured where they come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Unlike the audit, the picture cannot fail on what it shows, so it comes first and remains
  // available when a check below throws.
  await page.screenshot({ path: `/tmp/ord-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the purchase orders screen', () => {
  const run = useServerAndBrowser();

  it('orders 2 cartons of 12, marks the product on order, and receives 24 into stock', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `ord-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // Seeds the data directly on the server and hands back the uid. The paths given to set are
    // relative to the tenant, while the reads further down spell out the tenants/ prefix.
    const uid = await asOwner(run.server, email, async (owner) => {
      // Stock starts at 0 and the conversion factor is 12, so any stock found later comes from a
      // reception counted in cartons of 12.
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
      await owner.set('suppliers/sodiam', {
        id: 'sodiam',
        tenantId: owner.uid,
        name: 'Sodiam',
        phone: '622000000',
        email: null,
        address: null,
        products: [],
        totalDebt: 0,
        creditBalance: 0,
        isActive: true,
        createdAt: Date.now(),
        activityType: 'boutique',
      });
      return owner.uid;
    });

    await openInApp(page, '/commerce/orders');
    await page.getByText('Aucune commande chez ce fournisseur').waitFor({ timeout: 20_000 });
    await checkScreen(page, 'empty-fr');

    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    // A locator is looked up again at each use, so this one serves every later opening of the
    // French form.
    const sheet = page.getByRole('dialog', { name: 'Nouveau bon de commande' });
    await sheet.waitFor();
    await sheet.getByLabel('Fournisseur').fill('Sod');
    // Picking the suggestion links the order to the stored supplier, which the supplierId check
    // below confirms; typing a name alone does not.
    await page.getByRole('option', { name: 'Sodiam' }).click();
    await sheet.getByLabel('Produit').first().fill('eau');
    await sheet.getByRole('option', { name: 'Eau 1,5 L' }).click();
    await sheet.getByLabel('Qté').fill('2');
    await sheet.getByLabel('Coût unitaire').fill('6000');
    // The cost is per carton: 2 x 6 000 = 12 000. The factor of 12 plays no part in the price,
    // only in the stock received.
    await sheet.getByText('12 000').waitFor();
    await checkScreen(page, 'form-fr');
    await sheet.getByRole('button', { name: 'Créer la commande' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Filtering by supplier keeps this locator on the first order when others join the list. It is
    // used again after reception and in Arabic, where the supplier's name stays as typed.
    const card = page.getByRole('article').filter({ hasText: 'Sodiam' });
    await card.waitFor();
    await checkScreen(page, 'pending-fr');

    const stored = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/purchase_orders`));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ supplierId: 'sodiam', status: 'ordered', totalCost: 12000, paidAmount: 0 });

    // Paid now, from a typed supplier: without an open register the order stays, unpaid, and the snack bar says why.
    const payNow = async (supplier: string) => {
      await page.getByRole('button', { name: 'Nouvelle commande' }).click();
      await sheet.waitFor();
      await sheet.getByLabel('Fournisseur').fill(supplier);
      await sheet.getByLabel('Produit').first().fill('eau');
      await sheet.getByRole('option', { name: 'Eau 1,5 L' }).click();
      await sheet.getByLabel('Coût unitaire').fill('500');
      await sheet.getByRole('radio', { name: 'Payer maintenant' }).click();
    };
    await payNow('Marché Madina');
    await checkScreen(page, 'form-pay-now-fr');
    await sheet.getByRole('button', { name: 'Créer la commande' }).click();
    // The message is awaited before the sheet's closing and must give the reason, as the order is
    // kept although its payment was refused.
    await page.getByText(/^Commande créée\. Paiement non enregistré : .*Aucune caisse ouverte/).waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('article').filter({ hasText: 'Marché Madina' }).waitFor();
    const typed = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/purchase_orders`));
    expect(typed.find((o) => o['supplierName'] === 'Marché Madina')).toMatchObject({
      supplierId: '',
      paymentStatus: 'unpaid',
      totalCost: 500,
    });
    // With the register open, the same order is paid from it at once.
    await openRegisterWithFund(page, '50000');
    await openInApp(page, '/commerce/orders');
    await payNow('Marché Kaloum');
    await sheet.getByRole('button', { name: 'Créer la commande' }).click();
    await sheet.waitFor({ state: 'detached' });
    const paid = await asOwner(run.server, email, async (owner) => ({
      orders: await owner.query(`tenants/${uid}/purchase_orders`),
      entries: await owner.query(`tenants/${uid}/cash_entries`),
    }));
    expect(paid.orders.find((o) => o['supplierName'] === 'Marché Kaloum')).toMatchObject({
      paymentStatus: 'paid',
      paidAmount: 500,
    });
    // Money leaving the register is stored as a negative amount. A single entry also shows that
    // the order refused payment earlier left no trace in the cash.
    expect(paid.entries.filter((e) => e['type'] === 'supplierPaymentOut').map((e) => e['amount'])).toEqual([-500]);

    await openInApp(page, '/commerce/products');
    await page.getByRole('button', { name: 'Vue liste' }).click();
    // The product is marked while its order is still pending, so this look at the list has to come
    // before the reception.
    await page.getByText('En commande').first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: '/tmp/ord-on-order-fr.png' });

    await openInApp(page, '/commerce/orders');
    // Searched inside the Sodiam card, because the two other orders are waiting for reception as
    // well.
    await card.getByRole('button', { name: 'Marquer reçue' }).click();
    const reception = page.getByRole('dialog', { name: 'Réceptionner la commande' });
    await reception.waitFor();
    await checkScreen(page, 'reception-fr');
    // The quantity is not edited, so the whole order is received.
    await reception.getByRole('button', { name: 'Réceptionner la commande' }).click();
    await page.getByText('Réception enregistrée').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Reçues' }).click();
    await card.waitFor();
    await checkScreen(page, 'received-fr');

    const after = await asOwner(run.server, email, async (owner) => ({
      product: await owner.read(`tenants/${uid}/products/eau`),
      orders: await owner.query(`tenants/${uid}/purchase_orders`),
    }));
    // 0 + 2 cartons x 12 = 24. The two other orders were never received and add nothing.
    expect(after.product['currentStock']).toBe(24);
    expect(after.orders.find((o) => o['supplierId'] === 'sodiam')).toMatchObject({ status: 'received' });

    // Offline, a new order shows at once at the top of the pending tab and reaches the server once the network is back.
    await page.getByRole('tab', { name: 'En attente' }).click();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    await sheet.waitFor();
    await sheet.getByLabel('Fournisseur').fill('Marché Niger');
    await sheet.getByLabel('Produit').first().fill('eau');
    await sheet.getByRole('option', { name: 'Eau 1,5 L' }).click();
    await sheet.getByLabel('Coût unitaire').fill('450');
    await sheet.getByRole('button', { name: 'Créer la commande' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polls because the first card may still be an older order for a moment after the sheet
    // closes. The network is still cut here, so the card cannot depend on an answer from the
    // server.
    await expect.poll(() => page.getByRole('article').first().innerText()).toContain('Marché Niger');
    await context.setOffline(false);
    // Asks again until the order arrives or 30 seconds pass. Comparing with a list of exactly one
    // also fails if reconnection sends the order twice.
    await expect
      .poll(
        async () =>
          (await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/purchase_orders`))).filter(
            (o) => o['supplierName'] === 'Marché Niger',
          ),
        { timeout: 30_000 },
      )
      .toEqual([expect.objectContaining({ status: 'ordered', totalCost: 450 })]);

    await openInApp(page, '/settings/language');
    await page.getByText('العربية').click();
    await page.waitForURL((u) => u.pathname === '/dashboard');
    await openInApp(page, '/commerce/orders');
    // Waits for the right-to-left page before using Arabic labels, so the screens are not audited
    // in a half-switched state.
    await page.locator('html[dir="rtl"]').waitFor();
    await page.getByRole('tab', { name: 'المستلمة' }).click();
    await card.waitFor({ timeout: 20_000 });
    await checkScreen(page, 'received-ar');
    await page.getByRole('button', { name: 'طلب جديد' }).click();
    // The earlier sheet locator carries the French title and would find nothing now, so any dialog
    // is accepted.
    await page.getByRole('dialog').first().waitFor();
    await checkScreen(page, 'form-ar');
    // Covers the whole run, including the offline stretch and the change of language.
    expect(errors).toEqual([]);
    await context.close();
  });
});
