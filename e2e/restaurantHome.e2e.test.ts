/*
 * Takes a new restaurant account through a service in the browser: open it, send an order, move
 * that order to served, then try to pay without an open cash register. The category and two dishes
 * are written straight to the backend, and the rest goes through the screens. The order sent early
 * on is the one that is later refused payment, reopened at tablet size and refused again in
 * Arabic, so the stages cannot be reordered. Stored documents are read through asOwner and
 * compared with what was entered on the page.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { MenuCategory } from '../src/restaurant/model/MenuCategory';
import { MenuItem } from '../src/restaurant/model/MenuItem';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const TABLET = { width: 800, height: 1280 } as const;
const SHOTS = process.env['RESTAURANT_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

/** Audits what the page shows and checks nothing sticks out of the screen's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/restaurant-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('restaurant home', () => {
  const run = useServerAndBrowser();

  it('a restaurant owner opens the service, sends an order from the menu, and sees a payment without a register refused', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page would not fail the test by itself, so messages are kept
    // for the final assertion.
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `restaurant-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Restaurant', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname !== '/pin', LONG);
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);
    await backend(async (o) => {
      await o.set('restaurant_menu_categories/c1', new MenuCategory('c1', o.uid, 'Plats', 0).toMap());
      // Both dishes must carry the id of the category just written, c1; they differ only in id,
      // name, price and rank.
      const dish = (id: string, name: string, price: number, sortOrder: number) =>
        new MenuItem({ id, tenantId: o.uid, categoryId: 'c1', name, description: 'Riz, oignons', price, sortOrder });
      await o.set('restaurant_menus/d1', dish('d1', 'Yassa poulet', 2500, 0).toMap());
      await o.set('restaurant_menus/d2', dish('d2', 'Mafé', 3000, 1).toMap());
    });

    await openInApp(page, '/restaurant');
    await page.getByRole('button', { name: fr.open_service }).waitFor(LONG);
    // An order can be started only once the service is open. count() does not wait, so the opening
    // button is awaited first.
    expect(await page.getByRole('button', { name: fr.new_order }).count()).toBe(0);
    await checkScreen(page, 'closed-fr');
    await page.getByRole('button', { name: fr.open_service }).click();
    await page.getByText(fr.no_active_orders).waitFor(LONG);
    // The page can show the open state before the write has landed, so the stored sessions are
    // polled until there is exactly one and it is open.
    await expect
      .poll(async () => {
        const days = await backend((o) => o.query(`tenants/${o.uid}/restaurant_sessions`));
        return days.map((d) => d['isOpen']);
      }, LONG)
      .toEqual([true]);
    await checkScreen(page, 'open-fr');

    await page.getByRole('button', { name: fr.new_order }).first().click();
    await page.waitForURL((u) => u.pathname === '/restaurant/order');
    const yassa = page.getByRole('button', { name: /^Yassa poulet/ });
    await yassa.waitFor(LONG);
    await yassa.click();
    // Tapping the dish again adds a portion: 2 × 2500 gives the 5000 checked on the page and in
    // the stored total.
    await yassa.click();
    await page.getByLabel(fr.client_name_optional).fill('  Awa  ');
    // Playwright folds whitespace when it matches text, so this plain space also matches a
    // no-break one between the thousands.
    await page.getByText('5 000', { exact: false }).first().waitFor();
    await checkScreen(page, 'order-fr');
    await page.getByRole('button', { name: fr.send_order }).click();
    await page.waitForURL((u) => u.pathname === '/restaurant', LONG);
    await page.getByText(fr.order_status_pending).waitFor(LONG);
    const [stored] = await backend((o) => o.query(`tenants/${o.uid}/restaurant_orders`));
    // The spaces typed around the name are gone, and tableId is null as no table was picked.
    expect(stored).toMatchObject({ status: 'pending', clientName: 'Awa', tableId: null, total: 5000 });
    await checkScreen(page, 'with-order-fr');

    await page.getByRole('button', { name: fr.mark_preparing }).click();
    await page.getByText(fr.order_status_preparing).waitFor(LONG);
    await page.getByRole('button', { name: fr.mark_served }).click();
    await page.getByText(fr.order_status_served).waitFor(LONG);
    // No register is open for the day: the payment is refused, shown, and the order stays served.
    await page.getByRole('button', { name: fr.pay_order }).click();
    await page.getByRole('button', { name: fr.cash }).click();
    await page.getByText(/^Encaissement impossible : /).waitFor(LONG);
    expect((await backend((o) => o.query(`tenants/${o.uid}/restaurant_orders`)))[0]).toMatchObject({
      status: 'served',
    });
    await page.getByText(fr.order_status_served).waitFor();

    await page.setViewportSize(TABLET);
    await checkScreen(page, 'tablet-fr');
    await page.getByRole('button', { name: /Awa/ }).first().click();
    await page.waitForURL((u) => u.pathname === '/restaurant/order');
    await page.getByText('Yassa poulet').first().waitFor(LONG);
    // The saved order may fill the field after the page has opened, so the value is polled rather
    // than read once.
    await expect.poll(() => page.getByLabel(fr.client_name_optional).inputValue(), LONG).toBe('Awa');
    await checkScreen(page, 'order-tablet-fr');

    await page.setViewportSize(NARROW.viewport);
    await switchToArabic(page);
    await openInApp(page, '/restaurant');
    await page.getByText(ar.order_status_served).waitFor(LONG);
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'home-ar');
    // The backend's refusal reads in Arabic, its reason included.
    await page.getByRole('button', { name: ar.pay_order }).click();
    await page.getByRole('button', { name: ar.cash }).click();
    // With the placeholder removed, the pattern is the Arabic lead-in followed at once by an
    // Arabic letter. A reason left in French would start with a Latin letter and fail. The u flag
    // is what makes \p{Script=Arabic} work.
    await page
      .getByText(new RegExp(`^${ar.refusal_restaurant_payment.replace('@reason', '')}\\p{Script=Arabic}`, 'u'))
      .waitFor(LONG);
    expect(await page.getByText(/impossible/).count()).toBe(0);
    await checkScreen(page, 'refused-ar');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: ar.new_order }).first().click();
    await page.waitForURL((u) => u.pathname === '/restaurant/order');
    // Dish names are the owner's data and stay as typed when the interface changes language.
    await page.getByRole('button', { name: /^Mafé/ }).click();
    await checkScreen(page, 'order-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
