import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Product } from '../src/catalogue/model/Product';
import { missingPermissionSentence } from '../src/employees/model/permissionLabels';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { invitedCashierAtTill, switchToArabic } from './afterSaleFlows';
import { openInApp, typePin } from './appPages';
import { asOwner } from './backendCalls';
import { RICE, shopWithRiceAtTill } from './creditFlows';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const CLOTH = 'Tissu wax 6 yards';

/** The cloth as the owner stores it: sold at a price typed at the till, or at 5 000 F. */
function cloth(tenantId: string, variable: boolean) {
  return new Product({
    id: 'cloth',
    tenantId,
    name: CLOTH,
    sellingPrice: 5000,
    currentStock: 10,
    isPriceVariable: variable,
    isActive: true,
    activityType: 'boutique',
    purchasePrice: 500,
  }).toJson();
}

type Texts = typeof fr;

/** Rings up what is in the cart, paid in cash with the amount given, while the till is offline. */
async function payOffline(page: Page, t: Texts, amount: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(t.pos_checkout) })
    .first()
    .click();
  await page.getByLabel(t.pos_amount_received).fill(amount);
  await page.getByRole('button', { name: t.pos_validate }).click();
  await page.getByText(t.pos_sale_saved_offline).first().waitFor({ timeout: 20_000 });
  await page.getByText(t.pos_new_sale, { exact: true }).last().click();
  await page.getByText(t.pos_new_sale, { exact: true }).waitFor({ state: 'detached' });
}

// A till that sold the cloth at a price of its own making, offline, is refused whole by the server
// when it replays the sale, and the conflicts page says why; its honest sale beside it lands once.
describe.runIf(browserAvailable())('a sale forged offline', () => {
  const run = useServerAndBrowser();

  it.each([
    { language: 'French', role: 'cashier' as const, t: fr, reason: missingPermissionSentence('applyDiscount') },
    { language: 'Arabic', role: 'manager' as const, t: ar as unknown as Texts, reason: ar.error_permission },
  ])(
    'is refused and shown with its reason in $language, while the honest one lands once',
    { timeout: 180_000 },
    async ({ language, role, t, reason }) => {
      const ownerPage = await (await run.browser.newContext(PHONE)).newPage();
      const email = `forgery-${role}-${Date.now()}@example.com`;
      const tenantId = await shopWithRiceAtTill(ownerPage, run.server, email);
      await asOwner(run.server, email, (owner) => owner.set('products/cloth', cloth(tenantId, true)));
      // A seller without the discount grant; the manager is the one who may pick the language.
      const seller = await invitedCashierAtTill(run.browser, run.server, email, PHONE, role);
      const errors: string[] = [];
      seller.on('pageerror', (e) => errors.push(e.message));
      if (language === 'Arabic') await switchToArabic(seller);
      // The app's files come from its service worker once the till is offline, as on a real phone.
      await seller.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await seller.reload();
      await seller.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
      await typePin(seller, '3691');
      await seller.waitForURL((u) => u.pathname !== '/pin', { timeout: 20_000 });
      await openInApp(seller, '/commerce/pos');
      await seller.getByText(CLOTH, { exact: true }).first().waitFor({ timeout: 20_000 });

      // Offline, the till still holds the cloth at a typed price; the owner has fixed it at 5 000 F since.
      await seller.context().setOffline(true);
      await asOwner(run.server, email, (owner) => owner.set('products/cloth', cloth(tenantId, false)));
      await seller.getByText(CLOTH, { exact: true }).first().click();
      await seller.getByLabel(t.pos_sale_price_label).fill('100');
      await seller.keyboard.press('Enter');
      await payOffline(seller, t, '100');
      await seller.getByText(RICE, { exact: true }).first().click();
      await payOffline(seller, t, '8000');
      await seller.context().setOffline(false);

      const landed = async () => {
        for (let i = 0; i < 60; i++) {
          const sales = await asOwner(run.server, email, (owner) => owner.query(`tenants/${tenantId}/sales`));
          if (sales.some((s) => s['total'] === 8000 && s['syncStatus'] !== 'offlinePending')) return sales;
          await new Promise((r) => setTimeout(r, 1000));
        }
        throw new Error('the honest offline sale did not reach the server');
      };
      const sales = await landed();
      await openInApp(seller, '/commerce/conflicts');
      await seller.getByText(t.sync_rejected_title).first().waitFor({ timeout: 30_000 });
      await seller.getByText(reason, { exact: false }).first().waitFor({ timeout: 10_000 });

      // What the server holds: the rice sold once into the register, the cloth neither sold nor moved.
      expect(sales.map((s) => s['total'])).toEqual([8000]);
      const stored = await asOwner(run.server, email, async (owner) => ({
        stock: Object.fromEntries(
          (await owner.query(`tenants/${tenantId}/products`)).map((p) => [p['id'], p['currentStock']]),
        ),
        registers: (await owner.query(`tenants/${tenantId}/cash_registers`)).map((r) => r['totalIn']),
        movements: (await owner.query(`tenants/${tenantId}/stock_movements`)).map((m) => m['productId']),
      }));
      expect(stored).toEqual({ stock: { rice: 11, cloth: 10 }, registers: [8000], movements: ['rice'] });
      expect(errors).toEqual([]);
      await seller.context().close();
      await ownerPage.context().close();
    },
  );
});
