/*
 * Fills a shop's catalogue directly on the server, then checks how the expiry and stock health
 * pages sort it into their tabs. The products are dated from one moment, so the number expected in
 * each tab follows from the shelf. The account has to finish onboarding before the shelf is
 * written under it. French goes through the tabs and the exit dialog, and Arabic repeats the two
 * opening screens; nothing is sold or taken out, so the counts hold throughout.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Product } from '../src/catalogue/model/Product';
import { ProductBatch } from '../src/catalogue/model/ProductBatch';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['STOCK_REPORT_SHOTS'] ?? '/tmp';
/**
 * One day in milliseconds, to move dates forwards and backwards from now.
 */
const DAY = 86_400_000;

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The picture comes first, so it exists even when one of the checks fails.
  await page.screenshot({ path: `${SHOTS}/stock-reports-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the expiry and stock health pages', () => {
  const run = useServerAndBrowser();

  it('list expiring stock and tied-up stock over the catalogue, in French and in Arabic at 360 px', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `reports-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // Read once, so all the expiry dates are offsets from the same instant and keep their distance
    // from each other.
    const now = Date.now();
    await asOwner(run.server, email, async (owner) => {
      // One product for each case: milk with one batch past its date and one still good, yogurt
      // with 3 days left, syrup past its date since yesterday, and rice that does not expire.
      // Milk's batches add up to its stock, 6 + 9 = 15.
      const shelf = [
        new Product({
          id: 'milk',
          name: 'Lait concentré',
          category: 'Frais',
          currentStock: 15,
          minStockAlert: 2,
          purchasePrice: 700,
          hasExpiry: true,
          batches: [
            new ProductBatch({ batchNumber: 'L-OLD', quantity: 6, expiryDate: new Date(now - 3 * DAY) }),
            new ProductBatch({ batchNumber: 'L-NEW', quantity: 9, expiryDate: new Date(now + 20 * DAY) }),
          ],
        }),
        new Product({
          id: 'yogurt',
          name: 'Yaourt nature',
          category: 'Frais',
          currentStock: 8,
          hasExpiry: true,
          expiryDate: new Date(now + 3 * DAY),
        }),
        new Product({
          id: 'syrup',
          name: 'Sirop de toux',
          category: 'Santé',
          currentStock: 4,
          hasExpiry: true,
          expiryDate: new Date(now - DAY),
        }),
        new Product({ id: 'rice', name: 'Riz parfumé', currentStock: 40, minStockAlert: 5, purchasePrice: 500 }),
      ];
      for (const p of shelf) {
        // The owner's id and the activity are filled in here, so the products above state just
        // what matters to the reports.
        await owner.set(`products/${p.id}`, p.copyWith({ tenantId: owner.uid, activityType: 'boutique' }).toJson());
      }
    });

    await openInApp(page, '/commerce/expiry');
    // The syrup alone. Milk is not counted although its batch L-OLD is 3 days past its date, since
    // L-NEW is still good.
    await page.getByRole('tab', { name: `${fr.expiry_tab_expired} (1)` }).waitFor({ timeout: 20_000 });
    await page.getByText('Sirop de toux').waitFor();
    await checkScreen(page, 'expiry-fr');
    // The yogurt, at 3 days. The syrup is already past its date and milk's good batch has 20 days
    // left, so neither is counted.
    await page.getByRole('tab', { name: `${fr.expiry_tab_7d} (1)` }).click();
    await page.getByText('Yaourt nature').waitFor();
    // Now 2: the yogurt is counted again, as the longer span includes the shorter, and milk joins
    // it with its batch at 20 days.
    await page.getByRole('tab', { name: `${fr.expiry_tab_30d} (2)` }).click();
    // The milk is listed through its earliest stocked batch, the expired one.
    await page.getByText('L-OLD').waitFor();
    await checkScreen(page, 'expiry-30-fr');
    await page.getByRole('button', { name: fr.expiry_exit_fab }).click();
    await page.getByRole('dialog', { name: fr.expiry_exit_title }).waitFor();
    await checkScreen(page, 'expiry-exit-fr');
    // The dialog is opened for its picture and left without confirming, so the stock behind the
    // counts below is unchanged.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: fr.expiry_exit_title }).waitFor({ state: 'detached' });

    await openInApp(page, '/commerce/stock-health');
    // Nothing was sold: every stocked product is dormant; only the rice is above three times its minimum.
    await page.getByRole('tab', { name: `${fr.stock_health_tab_dormant} (4)` }).waitFor({ timeout: 20_000 });
    // Rice holds 40 against 3 × 5 = 15, and milk holds 15 against 3 × 2 = 6, which makes 2.
    await page.getByRole('tab', { name: `${fr.stock_health_tab_overstock} (2)` }).waitFor();
    await checkScreen(page, 'health-fr');

    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    // Leaving the settings is part of the language choice; opening the next page before that could
    // be undone by it.
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/commerce/expiry');
    await page.getByRole('tab', { name: `${ar.expiry_tab_expired} (1)` }).waitFor({ timeout: 20_000 });
    // Checked once the Arabic tab is on screen, so the direction read belongs to the translated
    // page.
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'expiry-ar');
    await openInApp(page, '/commerce/stock-health');
    // The same 4 as in French: the language changes the label and not the count.
    await page.getByRole('tab', { name: `${ar.stock_health_tab_dormant} (4)` }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'health-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
