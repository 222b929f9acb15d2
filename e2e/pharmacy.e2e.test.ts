import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['PHARMACY_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };
const MED = 'Amoxicilline 500';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/pharmacy-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

const field = (page: Page, name: string) => page.locator(`[name="${name}"]`);

/** Adds the medication through the quick form: stock and an expiry, so that it has a batch. */
async function addMedication(page: Page, stock: string): Promise<void> {
  await openInApp(page, '/pharmacie/medications');
  await page.getByText(fr.med_empty).waitFor(LONG);
  await page.getByRole('button', { name: fr.med_add }).click();
  const sheet = page.getByRole('form', { name: fr.add_medication });
  await sheet.getByLabel('Nom commercial').fill(MED);
  await sheet.getByLabel('DCI (molécule)').fill('amoxicilline');
  await sheet.getByLabel('Prix vente (F)').fill('2500');
  await sheet.getByLabel(fr.med_initial_stock).fill(stock);
  await sheet.getByRole('button', { name: fr.med_pick_expiry }).click();
  await page.locator('input[type="date"]').fill(`${new Date().getFullYear() + 1}-06-30`);
  await page.getByRole('button', { name: fr.confirm }).click();
  await sheet.getByRole('button', { name: fr.med_create }).click();
  await sheet.waitFor({ state: 'detached', ...LONG });
  await page.getByRole('listitem').filter({ hasText: MED }).waitFor(LONG);
}

/** Takes 3 units of a lot into stock through the stock hub's entry sheet. */
async function enterLot(page: Page, lot: string, expiry: string): Promise<void> {
  await openInApp(page, '/commerce/stock');
  await page.getByRole('button', { name: fr.stock_entry }).click();
  await page.getByRole('button', { name: new RegExp(fr.stock_choice_edit_existing) }).click();
  const sheet = page.getByRole('dialog', { name: fr.stock_choice_edit_existing });
  await sheet.getByLabel(fr.stock_search_product_hint).fill('amox');
  await sheet.getByRole('listitem').filter({ hasText: MED }).click();
  await sheet.getByLabel(fr.stock_qty_required).fill('3');
  await sheet.getByRole('button', { name: fr.stock_advanced_options }).click();
  await sheet.getByLabel(fr.stock_batch_number_label).fill(lot);
  await sheet.getByRole('button', { name: fr.expiry_date_optional }).click();
  await page.locator('input[type="date"]').fill(expiry);
  await page.getByRole('button', { name: fr.confirm }).click();
  await sheet.getByRole('button', { name: fr.stock_save }).click();
  await sheet.waitFor({ state: 'detached', ...LONG });
}

/** Links the form's line to the medication and sets its prescribed units. */
async function linkLine(page: Page, index: number, units: string): Promise<void> {
  await field(page, `find-${index}`).fill('amox');
  await page.getByRole('button', { name: new RegExp(`^${MED}`) }).click();
  await page.getByText(`En stock : ${MED}`).nth(index).waitFor();
  await field(page, `qty-${index}`).fill(units);
}

/** Opens the prescription from the list and dispenses the given running totals. */
async function dispense(page: Page, patient: string, totals: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: new RegExp(patient) }).click();
  await field(page, 'dispensed-0').waitFor(LONG);
  for (const [i, total] of totals.entries()) await field(page, `dispensed-${i}`).fill(total);
  await page.getByRole('button', { name: fr.dispense }).click();
}

describe.runIf(browserAvailable())('prescriptions', () => {
  const run = useServerAndBrowser();

  it('a pharmacy owner writes a prescription of stocked medications and dispenses it from the batch, once', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `pharmacy-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Pharmacie', name: 'Pharmacie Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    await addMedication(page, '0');
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);
    const [product] = await backend((o) => o.query(`tenants/${o.uid}/products`));
    // The quick form records its stock without a lot: two lots come in through the stock hub, the later first.
    const year = new Date().getFullYear();
    await enterLot(page, 'LOT-LATE', `${year + 2}-03-31`);
    await enterLot(page, 'LOT-EARLY', `${year + 1}-03-31`);
    const batch = 'LOT-EARLY';

    await openInApp(page, '/pharmacie/ordonnances');
    await page.getByText(fr.no_ordonnances).waitFor(LONG);
    await checkScreen(page, 'empty-fr');
    await page.getByRole('button', { name: fr.new_ordonnance }).click();
    await page.getByRole('button', { name: fr.save_ordonnance }).click();
    await page.getByText(fr.required_field).first().waitFor();
    await checkScreen(page, 'form-fr');
    await field(page, 'patientName').fill('Awa Diallo');
    await field(page, 'doctorName').fill('Koné');
    await linkLine(page, 0, '2');
    await page.getByRole('button', { name: fr.add_medication }).click();
    await linkLine(page, 1, '2');
    await page.getByRole('button', { name: fr.save_ordonnance }).click();
    const card = page.getByRole('listitem').filter({ hasText: 'Awa Diallo' });
    await card.getByText(fr.pending).waitFor(LONG);
    await checkScreen(page, 'list-fr');
    // The home's pharmacy strip counts the pending prescription.
    await openInApp(page, '/dashboard');
    const strip = page.getByTestId('pharmacy-strip');
    await strip.getByText(fr.dashboard_pharmacy_pending.replace('@n', '1')).waitFor(LONG);
    await checkScreen(page, 'home-strip-fr');
    await switchToArabic(page);
    await openInApp(page, '/dashboard');
    await page.getByTestId('pharmacy-strip').getByText(ar.dashboard_pharmacy_pending.replace('@n', '1')).waitFor(LONG);
    await checkScreen(page, 'home-strip-ar');
    await openInApp(page, '/settings/language');
    await page.getByText('Français', { exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/pharmacie/ordonnances');
    await card.getByText(fr.pending).waitFor(LONG);
    const [written] = await backend((o) => o.query(`tenants/${o.uid}/prescriptions`));
    expect(written).toMatchObject({ status: 'pending', clientName: 'Awa Diallo', doctorName: 'Koné' });
    expect((written!['items'] as { productId: string }[]).map((i) => i.productId)).toEqual([
      product!['id'],
      product!['id'],
    ]);

    await dispense(page, 'Awa Diallo', ['1']);
    await card.getByText(fr.partial).waitFor(LONG);
    const afterOne = await backend(async (o) => ({
      rx: await o.read(`tenants/${o.uid}/prescriptions/${String(written!['id'])}`),
      moves: (await o.query(`tenants/${o.uid}/stock_movements`)).filter((m) => m['type'] === 'sale'),
      stock: (await o.read(`tenants/${o.uid}/products/${String(product!['id'])}`))['currentStock'],
    }));
    expect(afterOne.rx['status']).toBe('partial');
    expect(afterOne.moves).toHaveLength(1);
    expect(afterOne.moves[0]).toMatchObject({ quantity: -1, reference: written!['id'], batchNumber: batch });
    expect(afterOne.stock).toBe(5);

    await page.getByRole('button', { name: /Awa Diallo/ }).click();
    await field(page, 'dispensed-0').waitFor(LONG);
    await checkScreen(page, 'details-fr');
    await field(page, 'dispensed-0').fill('2');
    await field(page, 'dispensed-1').fill('2');
    await page.getByRole('button', { name: fr.dispense }).click();
    await card.getByText(fr.dispensed).waitFor(LONG);
    const done = await backend(async (o) => ({
      rx: await o.read(`tenants/${o.uid}/prescriptions/${String(written!['id'])}`),
      moves: (await o.query(`tenants/${o.uid}/stock_movements`)).filter((m) => m['type'] === 'sale'),
      stock: (await o.read(`tenants/${o.uid}/products/${String(product!['id'])}`))['currentStock'],
    }));
    expect(done.rx).toMatchObject({ status: 'dispensed' });
    expect(done.rx['dispensedAt']).toEqual(expect.any(Number));
    expect(done.moves.map((m) => m['quantity']).sort()).toEqual([-1, -1, -2]);
    expect(done.stock).toBe(2);

    // A second prescription asks for more than the shelf holds: refused, nothing written.
    await page.getByRole('button', { name: fr.new_ordonnance }).click();
    await field(page, 'patientName').fill('Moussa Keita');
    await linkLine(page, 0, '3');
    await page.getByRole('button', { name: fr.save_ordonnance }).click();
    await page.getByRole('listitem').filter({ hasText: 'Moussa Keita' }).waitFor(LONG);
    await dispense(page, 'Moussa Keita', ['3']);
    const refusal = `Stock insuffisant — ${MED} (disponible : 2)`;
    await page.getByText(refusal).waitFor(LONG);
    await expect.poll(() => field(page, 'dispensed-0').inputValue()).toBe('3');
    await checkScreen(page, 'refused-fr');
    const unchanged = await backend(async (o) => ({
      rxs: await o.query(`tenants/${o.uid}/prescriptions`),
      moves: (await o.query(`tenants/${o.uid}/stock_movements`)).filter((m) => m['type'] === 'sale'),
      stock: (await o.read(`tenants/${o.uid}/products/${String(product!['id'])}`))['currentStock'],
    }));
    expect(unchanged.rxs.find((r) => r['clientName'] === 'Moussa Keita')).toMatchObject({ status: 'pending' });
    expect(unchanged.moves).toHaveLength(3);
    expect(unchanged.stock).toBe(2);

    // The refused prescription is still pending: it can be cancelled.
    await page.getByRole('button', { name: fr.cancel, exact: true }).click();
    await page.getByRole('button', { name: fr.yes }).click();
    await expect
      .poll(async () => {
        const rxs = await backend((o) => o.query(`tenants/${o.uid}/prescriptions`));
        return rxs.find((r) => r['clientName'] === 'Moussa Keita')?.['status'];
      }, LONG)
      .toBe('cancelled');
    await page.getByRole('listitem').filter({ hasText: 'Moussa Keita' }).getByText(fr.cancelled).waitFor(LONG);

    // The batch is traced to the medication still holding it and to the prescription it went to.
    await openInApp(page, '/pharmacie/lot-trace');
    await page.getByRole('textbox', { name: fr.lot_trace_hint }).fill(batch.toLowerCase());
    await page.getByRole('article', { name: 'Amoxicilline 500' }).waitFor(LONG);
    await page.getByText('Awa Diallo').first().waitFor(LONG);
    await checkScreen(page, 'trace-fr');

    await switchToArabic(page);
    await openInApp(page, '/pharmacie/lot-trace');
    await page.getByRole('textbox', { name: ar.lot_trace_hint }).fill(batch);
    await page.getByText('Awa Diallo').first().waitFor(LONG);
    await checkScreen(page, 'trace-ar');
    await openInApp(page, '/pharmacie/ordonnances');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByText(ar.dispensed).waitFor(LONG);
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'list-ar');
    await page.getByRole('button', { name: /Moussa Keita/ }).click();
    await page.getByText(ar.cancelled).first().waitFor(LONG);
    await checkScreen(page, 'details-ar');
    await openInApp(page, '/pharmacie/ordonnance');
    await page.getByRole('button', { name: ar.save_ordonnance }).waitFor(LONG);
    await checkScreen(page, 'form-ar');
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
