/*
 * Follows invoices from form to storage: one is typed in, one comes from converting a quote, and
 * the stored documents are then compared with what the screen showed. The quote is written
 * straight to the backend before the screen is first opened, because the test is about converting
 * it and not about making it. Totals serve as identities throughout, 295 for the typed invoice and
 * 354 for the quote and its conversion, so changing a price or a quantity means changing the later
 * expectations too. The Arabic pass comes last and reuses the same documents.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Invoice } from '../src/documents/model/Invoice';
import { InvoiceLine } from '../src/documents/model/InvoiceLine';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['INVOICE_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Captures the visible viewport only, and does so before the expectations so that a failed audit
  // still leaves an image.
  await page.screenshot({ path: `${SHOTS}/invoices-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Picks a product in the nth line's product field by typing part of its name. */
async function chooseProduct(page: Page, nth: number, typed: string, name: string): Promise<void> {
  // Lines count from 0, and the line must already have been added with the button for its field to
  // exist.
  await page.getByLabel('Produit').nth(nth).fill(typed);
  await page.getByRole('option', { name }).click();
}

describe.runIf(browserAvailable())('the invoices screen', () => {
  const run = useServerAndBrowser();

  it('makes an invoice with the form, converts a quote once and reads in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `inv-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // These prices feed the form's totals below: two of rice and one of oil.
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé', sellingPrice: 100, currentStock: 12 },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 50, currentStock: 20 },
    ]);
    // Hands back the owner's id, which the query for the stored documents needs for its path.
    const uid = await asOwner(run.server, email, async (owner) => {
      // The amounts must agree with the line: 3 × 100 is 300, 18 % of it is 54, and together they
      // make 354.
      const quote = new Invoice({
        id: 'quote-1',
        tenantId: owner.uid,
        clientName: 'Fatou',
        items: [new InvoiceLine('rice', 'Riz parfumé', 3, 100, 0.18)],
        subtotal: 300,
        taxTotal: 54,
        total: 354,
        invoiceNumber: 'PRO-SEED-20260305-1',
        type: 'proforma',
        createdAt: new Date(),
        // A device stores documents provisional; the screen then has the server number it.
        isProvisional: true,
      });
      await owner.set('invoices/quote-1', quote.toMap());
      return owner.uid;
    });

    await openInApp(page, '/commerce/invoices');
    // The seeded quote does not count here: it is listed under the quotes tab, so the invoice list
    // is still empty.
    await page.getByText('Aucune facture').waitFor({ timeout: 20_000 });
    await checkScreen(page, 'empty-fr');

    // 2 × 100 and 1 × 50 at 18 %: 250 before tax, 45 of tax, 295 in all.
    await page.getByRole('button', { name: 'Nouveau document' }).click();
    await page.getByRole('dialog', { name: 'Nouvelle facture' }).waitFor();
    await page.getByLabel('Nom du client').fill('Awa Diallo');
    await page.getByRole('button', { name: 'Ajouter un article' }).click();
    await chooseProduct(page, 0, 'riz', 'Riz parfumé');
    await page.getByLabel('Qté').nth(0).fill('2');
    await page.getByRole('button', { name: 'Ajouter un article' }).click();
    await chooseProduct(page, 1, 'hui', 'Huile 1 L');
    await page.getByRole('button', { name: '18%' }).click();
    const totals = page.getByTestId('invoice-totals');
    // Waiting for the final total first matters, since textContent reads once and could catch the
    // sums before the tax rate is applied.
    await totals.getByText('295 GNF').waitFor();
    // The pattern also fixes the order: amount before tax, then tax, then total.
    await expect(totals.textContent()).resolves.toMatch(/250 GNF.*45 GNF.*295 GNF/);
    await checkScreen(page, 'form-fr');
    await page.getByRole('button', { name: 'Créer la facture' }).click();
    await page.getByRole('dialog', { name: 'Nouvelle facture' }).waitFor({ state: 'detached' });
    const card = page.getByRole('article').filter({ hasText: 'Awa Diallo' });
    await card.getByText('295 GNF').waitFor({ timeout: 20_000 });
    // The card has been waited for, so this immediate count is reliable; a new unpaid invoice
    // offers the button exactly once.
    await expect(card.getByRole('button', { name: 'Marquer comme payée' }).count()).resolves.toBe(1);
    await checkScreen(page, 'invoices-fr');

    // The quote converts once: the button goes, and neither a second tap nor a reload brings it back.
    await page.getByRole('tab', { name: 'Devis' }).click();
    const quoteCard = page.getByRole('article').filter({ hasText: 'Fatou' });
    await quoteCard.getByRole('button', { name: 'Convertir en facture' }).click();
    // The converted label is awaited before the button is counted, because count() does not wait
    // and could still see the old button.
    await quoteCard.getByText('Convertie en facture').waitFor({ timeout: 20_000 });
    await expect(quoteCard.getByRole('button', { name: 'Convertir en facture' }).count()).resolves.toBe(0);
    await checkScreen(page, 'quotes-fr');
    // A new opening of the screen reads the documents again.
    await openInApp(page, '/dashboard');
    await openInApp(page, '/commerce/invoices');
    await page.getByRole('tab', { name: 'Devis' }).click({ timeout: 20_000 });
    await page.getByRole('article').filter({ hasText: 'Fatou' }).getByText('Convertie en facture').waitFor({
      timeout: 20_000,
    });
    await page.getByRole('tab', { name: 'Factures' }).click();
    // The conversion keeps the client and the 354 of the quote, and shows up as a separate card
    // among the invoices.
    await page.getByRole('article').filter({ hasText: 'Fatou' }).getByText('354 GNF').waitFor();
    const stored = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/invoices`));
    // Sorting makes the result independent of storage order. The quote stays beside the invoice
    // made from it, so three documents are expected; a second conversion would add another
    // standard one of 354.
    expect(stored.map((d) => [d['type'], d['total']]).sort()).toEqual([
      ['proforma', 354],
      ['standard', 295],
      ['standard', 354],
    ]);
    // Only the typed invoice totals 295, so find cannot pick another document.
    expect(stored.find((d) => d['total'] === 295)).toMatchObject({ subtotal: 250, taxTotal: 45, status: 'draft' });
    // Every number is the server's, in sequence per type.
    const year = new Date().getUTCFullYear();
    // The seeded PRO-SEED number must have been replaced and the provisional mark cleared. The two
    // invoices take 1 and 2, while the quote starts its own count at 1.
    expect(stored.map((d) => [d['invoiceNumber'], d['isProvisional']]).sort()).toEqual([
      [`FAC-${year}-000001`, false],
      [`FAC-${year}-000002`, false],
      [`PRO-${year}-000001`, false],
    ]);

    await openInApp(page, '/settings/language');
    await page.getByText('العربية').click();
    await page.waitForURL((u) => u.pathname === '/dashboard');
    await openInApp(page, '/commerce/invoices');
    // Waits for the page direction to change, so the audit that follows measures the mirrored
    // layout.
    await page.locator('html[dir="rtl"]').waitFor();
    await page.getByRole('article').filter({ hasText: 'Awa Diallo' }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'invoices-ar');
    await page.getByRole('button', { name: 'مستند جديد' }).click();
    // Taken without a name, so last() picks the final one in the page if several dialogs are
    // present.
    await page.getByRole('dialog').last().waitFor();
    await checkScreen(page, 'form-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
