/** What the credit-tab browser tests share: an owner's shop at the till, a client seeded on it, a sale on the tab. */
import type { Page } from 'playwright-core';
import { Client } from '../src/customers/model/Client';
import { openRegisterWithFund } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { asOwner, shelveProducts } from './backendCalls';
import type { RunningServer } from './harness';

export const RICE = 'Riz parfumé';

/** A new owner's shop "Chez Awa" with rice at 8 000 on its shelf and its register open on 50 000; answers the shop's id. */
export async function shopWithRiceAtTill(page: Page, server: RunningServer, email: string): Promise<string> {
  await registerAndVerify(page, server, email);
  await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
  await createPin(page, '2580');
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
  await shelveProducts(server, email, [{ id: 'rice', name: RICE, sellingPrice: 8000, currentStock: 12 }]);
  await openRegisterWithFund(page, '50000');
  return asOwner(server, email, async (owner) => owner.uid);
}

/** Awa Diallo, stored in the owner's shop under the id "awa", with a ceiling of 10 000. */
export async function seedAwa(server: RunningServer, email: string): Promise<void> {
  await asOwner(server, email, async (owner) => {
    const awa = new Client({
      id: 'awa',
      tenantId: owner.uid,
      name: 'Awa Diallo',
      phone: '620112233',
      creditLimit: 10000,
    });
    await owner.set('clients/awa', { ...awa.toMap(), createdAt: Date.now() });
  });
}

/** Opens the payment sheet of one rice at the till, on the tab, up to the client choice. */
export async function riceOnTheTab(page: Page): Promise<void> {
  await openInApp(page, '/commerce/pos');
  await page.getByText(RICE, { exact: true }).first().click();
  await page
    .getByRole('button', { name: /Encaisser/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'Ardoise' }).click();
  await page.getByRole('button', { name: /Aucun client/ }).click();
}

/** Confirms the sale whose client is chosen and starts a new one. */
export async function confirmTabSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Valider la vente' }).click();
  await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Nouvelle vente' }).click();
}

/** Sells one rice (8 000) on the tab to a client already stored. */
export async function sellRiceOnTab(page: Page, client: string): Promise<void> {
  await riceOnTheTab(page);
  await page.getByRole('button', { name: new RegExp(client) }).click();
  await confirmTabSale(page);
}
