/*
 * Replays what a new owner does in the first minutes, with each test signing up its own account
 * through ownerOnDashboard. The tests share a backend and a browser but each gets its own context
 * and address, so no session, stock or open till passes from one to the next. Sales need products
 * shelved and the till opened first, which is why the till tests repeat those steps.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPin, onboardThroughPages, openInApp, registerAndVerify, typePin } from './appPages';
import { shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const PIN = '2580';
const LONG = { timeout: 20_000 };

// The first minutes of a new owner: pages that must never go blank, the back button, the way to the
// products in every sector, and the PIN that leads back to the page asked for.
describe.runIf(browserAvailable())('the first use of the app', () => {
  const run = useServerAndBrowser();

  /** A new owner of one shop on the dashboard, the PIN created; `errors` collects the page's uncaught errors. */
  async function ownerOnDashboard(tile: 'Commerce' | 'Pharmacie', tag: string) {
    // A new context starts with empty storage, so no earlier owner's session or PIN is found. The
    // caller has to close it.
    const context = await run.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The tag and the time keep addresses apart on the backend that all the tests share.
    const email = `${tag}-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile, name: tile === 'Commerce' ? 'Chez Awa' : 'Pharmacie du Port' });
    await createPin(page, PIN);
    // Returning only once the dashboard is reached lets callers navigate at once without racing
    // the redirect that follows the PIN.
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    return { context, page, email, errors };
  }

  // Reads the address as it is now, without waiting, so call it only after something on the page
  // has been waited for.
  const pathOf = (page: Page) => new URL(page.url()).pathname;

  it('shows the showcase opened inside the app after a placeholder page, not a blank page', async () => {
    const { context, page, errors } = await ownerOnDashboard('Commerce', 'vitrine');
    // The order matters: the placeholder has to be the page being left when the showcase opens.
    await openInApp(page, '/module-soon');
    await page.getByRole('heading', { name: 'Bientôt disponible' }).waitFor();
    await openInApp(page, '/vitrine');
    await page.getByText('Commencer gratuitement').first().waitFor(LONG);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes the "Vente enregistrée" sheet with the back button and stays on the till', async () => {
    const { context, page, email } = await ownerOnDashboard('Commerce', 'back');
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 2500, currentStock: 12 },
    ]);
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor(LONG);
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await page.getByText('Riz parfumé 25 kg', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    // The exact price is paid, 2 500 for 2 500, so no change is due.
    await page.getByLabel('Montant reçu').fill('2500');
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    const recorded = page.getByText('Vente enregistrée');
    await recorded.waitFor(LONG);

    await page.goBack();
    // The sheet must be gone before the path is read; together the two checks show that back
    // closed the sheet and did not leave the till.
    await recorded.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/commerce/pos');
    // With nothing open, back leaves the till as it always did.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    await context.close();
  });

  it('leads a pharmacy owner from the activity tile to the product form, and from an empty till to it too', async () => {
    const { context, page } = await ownerOnDashboard('Pharmacie', 'pharma');
    await page.getByRole('button', { name: 'Activité' }).click();
    await page.getByRole('button', { name: 'Produits', exact: true }).first().click();
    await page.waitForURL((u) => u.pathname === '/commerce/products', LONG);
    await page.getByRole('button', { name: 'Nouveau produit' }).first().waitFor();

    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor(LONG);
    await page.getByLabel('Fonds de caisse').fill('10000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    // No product was shelved for this owner, so the opened till has nothing to sell and offers the
    // way to add one.
    await page.getByText('Aucun produit en stock').waitFor(LONG);
    await page.getByRole('button', { name: 'Ajouter un produit' }).click();
    await page.waitForURL((u) => u.pathname === '/commerce/products', LONG);
    // The heading tells the open form from the product list, which has only a button with the same
    // words.
    await page.getByRole('heading', { name: 'Nouveau produit' }).waitFor(LONG);
    await context.close();
  });

  it('opens the page that was reloaded once the PIN is entered', async () => {
    const { context, page } = await ownerOnDashboard('Commerce', 'reload');
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor(LONG);
    // A full reload makes the app ask for the PIN again. Entering it must lead back to the till,
    // whereas creating the PIN led to the dashboard.
    await page.reload();
    await page.getByText('Entrez votre PIN').waitFor(LONG);
    await typePin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/commerce/pos', LONG);
    // The till was never opened here, so its closed state is what proves that the page itself is
    // drawn, beyond the address.
    await page.getByText('Caisse fermée').waitFor(LONG);
    await context.close();
  });
});
