/*
 * Follows one product from creation to deletion through the screens, for two kinds of shop, and
 * compares the result with the server's documents after creation and after deletion. The steps
 * share a single product: the edit needs the card uncovered by the creation step, and the final
 * check expects both the new price and the untouched stock.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

describe.runIf(browserAvailable())('the catalogue', () => {
  const run = useServerAndBrowser();

  // Each row gives the shop's kind, the product's name and the category heading it is listed
  // under. The first product has no category, the second lands under its own.
  it.each([
    ['boutique', 'Riz parfumé 25 kg', 'Sans catégorie'],
    ['pharmacie', 'Paracétamol 500 mg', 'Médicament'],
  ])('a %s owner creates a product with 12 in stock, edits its price and deletes it', async (subType, name, group) => {
    const context = await run.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `catalogue-${subType}-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: subType === 'pharmacie' ? 'Pharmacie' : 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await openInApp(page, '/commerce/products');

    await page.getByRole('button', { name: 'Nouveau produit' }).first().click();
    await page.getByText('Formulaire complet').first().click();
    await page.getByLabel('Nom du produit').fill(name);
    await page.getByLabel("Prix d'achat").fill('180000');
    await page.getByLabel('Prix de vente').fill('210000');
    await page.getByLabel('Stock initial').fill('12');
    await page.getByRole('button', { name: 'Créer le produit' }).click();
    // The card sits two levels down, under its category and then its shelf, so both headings are
    // clicked before the card is awaited. Taking the last match picks the latest element in page
    // order when the category's text appears more than once.
    await page.getByText(group, { exact: true }).last().click();
    await page.getByText('Sans rayon', { exact: true }).click();
    const card = page.getByText(name, { exact: true });
    await card.waitFor();

    // Created at 0, then one stock entry of 12 through the ledger.
    const uid = await asOwner(run.server, email, (owner) => Promise.resolve(owner.uid));
    const movements = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/stock_movements`));
    // Matching against an array also checks its length, so a second movement for the same 12 units
    // would fail here.
    expect(movements).toMatchObject([{ type: 'manualAdd', quantity: 12 }]);
    const [product] = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/products`));
    expect(product).toMatchObject({ name, currentStock: 12, sellingPrice: 210000, isActive: true });

    await page.getByRole('button', { name, exact: true }).first().click();
    await page.getByRole('menuitem', { name: 'Modifier' }).click();
    await page.getByLabel('Prix de vente').fill('215000');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    // Waiting for the new price on screen makes sure that the edit has gone through before the
    // menu is opened again.
    await page.getByText('215 000 GNF').waitFor();

    await page.getByRole('button', { name, exact: true }).first().click();
    await page.getByRole('menuitem', { name: 'Supprimer' }).click();
    // Scoped to the dialog, so that the confirmation is clicked and not the menu entry of the same
    // name.
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
    await page.getByText('Aucun produit').waitFor();
    const [kept] = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/products`));
    // Deleting hides the product without erasing it: the document stays with isActive false, its
    // 12 units and the edited price.
    expect(kept).toMatchObject({ name, currentStock: 12, sellingPrice: 215000, isActive: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});
