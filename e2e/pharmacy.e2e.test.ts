/*
 * Follows one medication through a pharmacy: two lots come into stock, a prescription is written
 * and dispensed, the till sells two units, and the lot trace ties it all together. The stock
 * figures run through the whole test, 98 + 50 = 148 before the sale and 146 after it, so a step
 * that moves units changes what later steps expect. Helpers work the French pages, the backend is
 * read to confirm what the screens claim, and the Arabic screens are visited mostly at the end.
 * Each screen worth a look passes through checkScreen.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Product } from '../src/catalogue/model/Product';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { frPurchasing } from '../src/i18n/fr/purchasing';
import { Supplier } from '../src/purchasing/model/Supplier';
import { openRegisterWithFund, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';
import { tableText } from './tableText';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['PHARMACY_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };
/**
 * Serves as the product's name on the server and as the text by which its rows are found, so the
 * two cannot drift apart.
 */
const MED = 'Amoxicilline 500';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A page caught while it slides in would be measured in the wrong place. Finished and paused
  // animations count as settled, so this waits just for those still running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/pharmacy-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/**
 * The document's direction and the one the page's main region is laid out in. The page left behind
 * stays drawn until the next one's code is in, so only a main still attached is read.
 */
const pageDirection = (page: Page) =>
  page.evaluate(() => ({
    document: document.documentElement.dir,
    main: [...document.querySelectorAll('main')].map((m) => getComputedStyle(m).direction).join(' '),
  }));

/**
 * Finds a field by its name attribute, which does not depend on the page's language. Fields of a
 * prescription line carry the line's index, starting from 0, as in dci-0.
 */
const field = (page: Page, name: string) => page.locator(`[name="${name}"]`);

/** Takes units into stock through the stock hub's entry sheet, without naming a lot. */
async function enterUnits(page: Page, units: string): Promise<void> {
  await openInApp(page, '/commerce/stock');
  await page.getByRole('button', { name: fr.stock_entry }).click();
  // The pattern matches any part of the button's accessible name, so the button may hold more than
  // this title.
  await page.getByRole('button', { name: new RegExp(fr.stock_choice_edit_existing) }).click();
  const sheet = page.getByRole('dialog', { name: fr.stock_choice_edit_existing });
  // Part of the name in lower case is enough for the search to bring up the medication.
  await sheet.getByLabel(fr.stock_search_product_hint).fill('amox');
  await sheet.getByRole('listitem').filter({ hasText: MED }).click();
  await sheet.getByLabel(fr.stock_qty_required).fill(units);
  await sheet.getByRole('button', { name: fr.stock_save }).click();
  // The sheet leaving the page is the sign that the entry went through; the next step opens
  // another page and must not overtake it.
  await sheet.waitFor({ state: 'detached', ...LONG });
}

/** Receives the supplier's order of the later lot from its card on the orders screen. */
async function receiveLot(page: Page, lot: string, expiry: string): Promise<void> {
  await openInApp(page, '/commerce/orders');
  await page
    .getByRole('article')
    .filter({ hasText: 'Laborex' })
    .getByRole('button', { name: frPurchasing.mark_received })
    .click(LONG);
  const reception = page.getByRole('dialog', { name: frPurchasing.receive_order });
  await reception.getByLabel(frPurchasing.po_batch_label).fill(lot);
  // Typed as day/month/year, for example 30/09/2031.
  await reception.getByLabel(frPurchasing.po_expiry_label).fill(expiry);
  // Checked while the sheet is open and filled in, since it is gone after the click that follows.
  await checkScreen(page, 'reception-fr');
  await reception.getByRole('button', { name: frPurchasing.receive_order }).click();
  await reception.waitFor({ state: 'detached', ...LONG });
}

/** Opens the prescription from the list and dispenses the given running totals from the given lot. */
async function dispense(page: Page, patient: string, totals: readonly string[], lot: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(patient) }).click();
  await field(page, 'dispensed-0').waitFor(LONG);
  // Total number i goes to line number i, so the totals must come in the order of the
  // prescription's lines. All lines get the same lot.
  for (const [i, total] of totals.entries()) {
    await field(page, `dispensed-${i}`).fill(total);
    await field(page, `batch-${i}`).fill(lot);
  }
  // Does not wait for the result: the caller watches the card for its new status.
  await page.getByRole('button', { name: fr.dispense }).click();
}

describe.runIf(browserAvailable())('prescriptions', () => {
  const run = useServerAndBrowser();

  it('a pharmacy receives a second lot, sells the earlier one first, dispenses and charges a prescription once, and traces both lots', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `pharmacy-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Pharmacie', name: 'Pharmacie Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);
    const year = new Date().getFullYear();
    // Months count from 0 here, so this is 15 January of next year at midnight UTC. It has to fall
    // before the 30 September given to the second lot, as the order in which lots are sold rests
    // on it.
    const early = Date.UTC(year + 1, 0, 15);
    // The medication as kept before it had batches: its lot on the product itself.
    await backend(async (o) => {
      // The stock starts at zero although a lot is already named, so the units entered later are
      // the first this lot holds.
      const amox = new Product({
        id: 'amox',
        tenantId: o.uid,
        name: MED,
        productType: 'pharmacie',
        activityType: 'pharmacie',
        sellingPrice: 1500,
        purchasePrice: 800,
        currentStock: 0,
        hasExpiry: true,
        batchNumber: 'AMX-2401',
        expiryDate: new Date(early),
        isActive: true,
        attributes: { dci: 'amoxicilline' },
      });
      await o.set('products/amox', amox.toJson());
      const supplier = new Supplier({
        id: 'lab',
        tenantId: o.uid,
        activityType: 'pharmacie',
        name: 'Laborex',
        phone: '622000000',
      });
      await o.set('suppliers/lab', { ...supplier.toJson() });
      // The amounts agree with each other: 50 × 900 = 45 000, nothing paid. It was ordered 86 400
      // 000 ms ago, which is one day, and nothing has been received, so the card still offers the
      // reception.
      await o.set('purchase_orders/po-lab', {
        id: 'po-lab',
        tenantId: o.uid,
        supplierId: 'lab',
        supplierName: 'Laborex',
        items: [{ productId: 'amox', productName: MED, quantity: 50, unitCost: 900, receivedQuantity: 0 }],
        status: 'ordered',
        totalCost: 45_000,
        paidAmount: 0,
        paymentStatus: 'unpaid',
        orderedAt: Date.now() - 86_400_000,
      });
    });
    // No lot is named for these 98 units; they are expected under AMX-2401, the lot kept on the
    // product itself.
    await enterUnits(page, '98');
    await receiveLot(page, 'AMX-2409', `30/09/${year + 1}`);
    // Reads the product afresh on each call, which is what allows it to be polled. The result is
    // undefined as long as the product has no batches, hence the optional chaining in the polls.
    const lots = async () =>
      (await backend((o) => o.read(`tenants/${o.uid}/products/amox`)))['batches'] as
        { batchNumber: string; quantity: number; expiryDate: number | null }[] | undefined;
    // Array order counts in this comparison: the lot that expires first must also come first.
    await expect
      .poll(async () => (await lots())?.map((b) => [b.batchNumber, b.quantity]), LONG)
      .toEqual([
        ['AMX-2401', 98],
        ['AMX-2409', 50],
      ]);
    // The expiry kept on the product must have passed to its lot to the millisecond.
    expect((await lots())![0]!.expiryDate).toBe(early);
    await openInApp(page, '/commerce/stock');
    await page.getByText(MED).first().waitFor(LONG);
    await checkScreen(page, 'stock-fr');

    // The prescription's lines name no product: dispensing records what was handed out, the till moves the stock.
    await openInApp(page, '/pharmacie/ordonnances');
    await page.getByText(fr.no_ordonnances).waitFor(LONG);
    await page.getByRole('button', { name: fr.new_ordonnance }).click();
    await field(page, 'patientName').fill('Awa Diallo');
    await field(page, 'doctorName').fill('Koné');
    await field(page, 'dci-0').fill('amoxicilline');
    await field(page, 'brand-0').fill(MED);
    await field(page, 'qty-0').fill('2');
    await checkScreen(page, 'form-fr');
    await page.getByRole('button', { name: fr.save_ordonnance }).click();
    // A locator is looked up again at each use, so this one keeps working after the pages and the
    // language have changed in between.
    const card = page.getByRole('listitem').filter({ hasText: 'Awa Diallo' });
    await card.getByText(fr.pending).waitFor(LONG);
    // The home's pharmacy strip counts the pending prescription.
    await openInApp(page, '/dashboard');
    const strip = page.getByTestId('pharmacy-strip');
    await strip.getByText(fr.dashboard_pharmacy_pending.replace('@n', '1')).waitFor(LONG);
    await checkScreen(page, 'home-strip-fr');
    // Arabic, back to French, and Arabic again further on: each switch lays the page out afresh.
    await switchToArabic(page);
    await openInApp(page, '/dashboard');
    await page
      .getByTestId('pharmacy-strip')
      .getByText(tableText(ar.dashboard_pharmacy_pending, { n: 1 }, 'ar'))
      .waitFor(LONG);
    await checkScreen(page, 'home-strip-ar');
    await openInApp(page, '/settings/language');
    await page.getByText('Français', { exact: true }).click();
    // Picking a language leaves the settings page by itself; the next page is opened only after
    // that.
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/pharmacie/ordonnances');
    await card.getByText(fr.pending).waitFor(LONG);
    // The directions of all main regions are joined with spaces, so a single ltr also means that
    // one main is attached: two would read "ltr ltr".
    await expect.poll(() => pageDirection(page), LONG).toEqual({ document: 'ltr', main: 'ltr' });
    await dispense(page, 'Awa Diallo', ['2'], 'AMX-2401');
    await card.getByText(fr.dispensed).waitFor(LONG);
    await checkScreen(page, 'list-fr');
    // The prescription, the sale movements and the stock are read together, right after the card
    // shows as dispensed and before the till is touched.
    const dispensed = await backend(async (o) => ({
      rx: (await o.query(`tenants/${o.uid}/prescriptions`))[0]!,
      sold: (await o.query(`tenants/${o.uid}/stock_movements`)).filter((m) => m['type'] === 'sale'),
      stock: (await o.read(`tenants/${o.uid}/products/amox`))['currentStock'],
    }));
    // No sale is tied to the prescription: dispensing has not charged anything.
    expect(dispensed.rx).toMatchObject({ status: 'dispensed', saleId: null });
    expect(dispensed.rx['items']).toEqual([
      expect.objectContaining({ productId: null, dispensedQuantity: 2, batchNumber: 'AMX-2401' }),
    ]);
    // No sale movement exists and the stock is still 98 + 50 = 148. Had dispensing taken units as
    // well, the later sale would count them twice.
    expect([dispensed.sold, dispensed.stock]).toEqual([[], 148]);

    // The register is opened with a fund before anything is sold.
    await openRegisterWithFund(page, '50000');
    await openInApp(page, '/commerce/pos');
    // Two taps put two units in the cart. The prescription dialog is answered when it is up after
    // a tap; isVisible reports false instead of failing when it is not.
    for (let i = 0; i < 2; i++) {
      await page.getByText(MED, { exact: true }).first().click();
      const rx = page.getByRole('dialog', { name: fr.pos_rx_dialog_title });
      if (await rx.isVisible()) {
        await rx.getByLabel(fr.pos_rx_number).fill('RX-1');
        await rx.getByRole('button', { name: fr.confirm }).click();
      }
    }
    // Both units must be in the cart before checkout, or the sale would be too small for the
    // figures below.
    await page.getByText('2 art.').waitFor(LONG);
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    await page.getByText('Vente enregistrée').waitFor(LONG);
    // The two units come off the lot that expires first, 98 − 2 = 96, and the later lot keeps its
    // 50.
    await expect
      .poll(async () => (await lots())?.map((b) => [b.batchNumber, b.quantity]), LONG)
      .toEqual([
        ['AMX-2401', 96],
        ['AMX-2409', 50],
      ]);
    const sold = await backend(async (o) => ({
      moves: (await o.query(`tenants/${o.uid}/stock_movements`)).filter((m) => m['type'] === 'sale'),
      stock: (await o.read(`tenants/${o.uid}/products/amox`))['currentStock'],
    }));
    // One deduction in all, 148 − 2 = 146, although the units were both dispensed and sold.
    expect(sold.stock).toBe(146);
    // A sale is recorded with a negative quantity and the lot it drew from. Two units of one lot
    // make one movement, not two.
    expect(sold.moves.map((m) => [m['quantity'], m['batchNumber']])).toEqual([[-2, 'AMX-2401']]);

    // Each lot is traced with its own units, and the earlier one to the prescription it went to.
    await openInApp(page, '/pharmacie/lot-trace');
    // Part of a lot number in lower case has to find both lots, AMX-2401 and AMX-2409.
    await page.getByRole('textbox', { name: fr.lot_trace_hint }).fill('amx-24');
    const row = page.getByRole('article', { name: MED });
    await row.getByText('AMX-2401').waitFor(LONG);
    await row.getByText('AMX-2409').waitFor(LONG);
    // Up to two characters that are not digits may stand on either side of the number. The anchor
    // at the start keeps a longer figure out: 196 unités does not match, because its 1 is a digit.
    await row.getByText(/^\D{0,2}96\D{0,2} unités$/).waitFor(LONG);
    await row.getByText(/^\D{0,2}50\D{0,2} unités$/).waitFor(LONG);
    await page.getByText('Awa Diallo').first().waitFor(LONG);
    // The till sale of the earlier lot is listed with its units, under the lot it took them from.
    const tillSales = page.getByRole('region', { name: fr.lot_trace_sold.replace('@count', '1') });
    // The region is found by a title that counts one sale, so a single article is expected in it,
    // holding both units.
    const sale = tillSales.getByRole('article');
    await sale.getByText('AMX-2401').waitFor(LONG);
    await sale.getByText(/^\D{0,2}2\D{0,2} unités$/).waitFor(LONG);
    await checkScreen(page, 'trace-fr');

    await switchToArabic(page);
    await openInApp(page, '/pharmacie/lot-trace');
    // The whole lot number this time, which narrows the trace to the earlier lot.
    await page.getByRole('textbox', { name: ar.lot_trace_hint }).fill('AMX-2401');
    await page.getByText('Awa Diallo').first().waitFor(LONG);
    await page
      .getByRole('region', { name: ar.lot_trace_sold.replace('@count', '1') })
      .getByText('AMX-2401')
      .waitFor(LONG);
    await checkScreen(page, 'trace-ar');
    await openInApp(page, '/commerce/stock');
    // The lot page lists the medication too: the stock page is there once its own button is.
    await page.getByRole('button', { name: ar.stock_entry }).waitFor(LONG);
    await page.getByText(MED).first().waitFor(LONG);
    // The same check as after the return to French, now for the other direction: the document and
    // its one main region must both have turned.
    await expect.poll(() => pageDirection(page), LONG).toEqual({ document: 'rtl', main: 'rtl' });
    await checkScreen(page, 'stock-ar');
    await openInApp(page, '/pharmacie/ordonnances');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByText(ar.dispensed).waitFor(LONG);
    await checkScreen(page, 'list-ar');
    // The blank form is opened by its own address and just looked at; nothing is saved from it.
    await openInApp(page, '/pharmacie/ordonnance');
    await page.getByRole('button', { name: ar.save_ordonnance }).waitFor(LONG);
    await checkScreen(page, 'form-ar');
    await openInApp(page, '/dashboard');
    await page.getByTestId('pharmacy-strip').waitFor(LONG);
    await checkScreen(page, 'home-strip-ar');
    // The day's revenue keeps its space before the currency, and its caption is not drawn fixed-width.
    const revenue = page.getByRole('region', { name: ar.dashboard_ca_jour });
    // The day's revenue is the one till sale, 2 × 1 500 = 3 000. The amount and the currency are
    // found as separate elements so that the gap between them can be measured.
    const [amount, currency] = [revenue.getByText('3 000', { exact: true }), revenue.getByText('GNF', { exact: true })];
    const [a, c] = [await amount.boundingBox(), await currency.boundingBox()];
    // The gap runs from the right edge of the amount to the left edge of the currency, in pixels.
    // With the amount at 100 and 60 wide, the currency must start at 164 or further right. This
    // also requires the currency to stand to the right of the amount on the Arabic page.
    expect(c!.x - (a!.x + a!.width)).toBeGreaterThanOrEqual(4);
    const caption = revenue.getByText(ar.dashboard_ca_jour, { exact: true });
    expect(await caption.evaluate((e) => getComputedStyle(e).fontFamily)).not.toMatch(/mono/i);
    // Covers the whole run, in both languages, since the listener was attached before the first
    // page opened.
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
