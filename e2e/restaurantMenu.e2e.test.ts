/*
 * Builds a menu and a kitchen stock through the browser and checks the screens in French on a
 * phone, then in Arabic on a phone and a tablet. Nothing is seeded: the category, the dish and the
 * ingredient are entered in the dialogs, and asOwner only reads back what was stored. Some inputs
 * are unusable, and the flow then relies on the dialog staying open so the same field can be
 * filled again. dialogGone separates the steps, so that the next click on the page finds no dialog
 * over it. The Arabic part reuses the dish and ingredient left by the French part.
 */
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
const TABLET = { width: 1024, height: 768 } as const;
const SHOTS = process.env['RESTAURANT_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

/** Audits what the page shows and checks nothing sticks out of the screen's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/restaurant-menu-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Waits until every dialog and sheet has gone. */
async function dialogGone(page: Page): Promise<void> {
  // count() returns at once, so it is polled; zero covers any sheet or dialog, whatever its name.
  await expect.poll(() => page.getByRole('dialog').count(), LONG).toBe(0);
}

describe.runIf(browserAvailable())('restaurant menu and kitchen stock', () => {
  const run = useServerAndBrowser();

  it('an owner builds a menu and a kitchen stock, and both screens read well on a phone in French and Arabic and on a tablet', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `resto-menu-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Restaurant', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname !== '/pin', LONG);
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);

    // The menu: a category, then a dish whose first price is refused by keeping the dialog open.
    await openInApp(page, '/restaurant/menu');
    await page.getByText(fr.empty_menu).waitFor(LONG);
    await checkScreen(page, 'menu-empty-fr');
    await page.getByRole('button', { name: fr.add_category }).first().click();
    // The padding must be trimmed. Role names are matched with whitespace folded, so it is the
    // stored name checked further down that proves it.
    await page.getByLabel(fr.category_name).fill('  Plats  ');
    await page.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(page);
    await page.getByRole('heading', { name: 'Plats' }).waitFor(LONG);
    await page.getByText(fr.no_items_category).waitFor();

    await page.getByRole('button', { name: `${fr.add_menu_item} · Plats` }).click();
    await page.getByLabel(fr.item_name).fill('Yassa poulet');
    await page.getByLabel(fr.price).fill('2,500.5');
    // The field rewrites what is typed: the comma is dropped and the decimal point stays, 2,500.5
    // becoming 2500.5.
    await expect.poll(() => page.getByLabel(fr.price).inputValue()).toBe('2500.5');
    // A lone point is no number, so Add must leave the dialog open; the next fill of the same
    // field would time out if it had closed.
    await page.getByLabel(fr.price).fill('.');
    await page.getByRole('button', { name: fr.add, exact: true }).click();
    await checkScreen(page, 'dish-dialog-fr');
    await page.getByLabel(fr.price).fill('2500');
    await page.getByLabel(fr.description_optional).fill('Riz, oignons');
    await page.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(page);
    await page.getByText('Riz, oignons').waitFor(LONG);

    await page.getByRole('button', { name: fr.menu_make_unavailable }).click();
    // The toggle's label names the next action, so the switched label shows that the dish is now
    // unavailable.
    await page.getByRole('button', { name: fr.menu_make_available }).waitFor(LONG);
    await checkScreen(page, 'menu-fr');
    const [dish] = await backend((o) => o.query(`tenants/${o.uid}/restaurant_menus`));
    expect(dish).toMatchObject({ name: 'Yassa poulet', price: 2500, description: 'Riz, oignons', isAvailable: false });
    const [category] = await backend((o) => o.query(`tenants/${o.uid}/restaurant_menu_categories`));
    // Ties the two documents together: the dish holds the id of the category it was added under,
    // and the first category gets sortOrder 0.
    expect(category).toMatchObject({ name: 'Plats', sortOrder: 0, id: dish!['categoryId'] });

    await page.getByRole('button', { name: /Yassa poulet/ }).click();
    await page.getByRole('dialog', { name: 'Yassa poulet' }).getByText(fr.menu_unavailable).waitFor();
    await checkScreen(page, 'dish-sheet-fr');
    await page.keyboard.press('Escape');
    await dialogGone(page);

    // The kitchen stock: a suggested name, an exact threshold, a count in.
    await openInApp(page, '/restaurant/stock');
    await page.getByText(fr.no_stock_items).waitFor(LONG);
    await checkScreen(page, 'stock-empty-fr');
    await page.getByRole('button', { name: fr.add_ingredient }).first().click();
    await page.getByRole('button', { name: 'Boissons' }).click();
    await page.getByLabel(fr.ingredient_name).fill('Eau minérale');
    // Picking a suggestion replaces the name already typed, Eau minérale, rather than adding to
    // it.
    await page.getByRole('button', { name: 'Jus', exact: true }).click();
    await expect.poll(() => page.getByLabel(fr.ingredient_name).inputValue()).toBe('Jus');
    await page.getByLabel(fr.quantity).fill('2');
    // The threshold sits just above the quantity, 2.5 against 2, so the low-stock alert must show.
    // The edit dialog must later give back the same decimal, not a rounded one.
    await page.getByLabel(fr.min_alert_qty).fill('2.5');
    await checkScreen(page, 'stock-add-fr');
    await page.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(page);
    await page.getByText(fr.low_stock_alert).waitFor(LONG);
    await checkScreen(page, 'stock-fr');

    await page.getByRole('button', { name: `${fr.stock_more_actions} · Jus` }).click();
    await page.getByRole('button', { name: fr.edit }).click();
    await expect.poll(() => page.getByLabel(fr.min_alert_qty).inputValue()).toBe('2.5');
    await checkScreen(page, 'stock-edit-fr');
    await page.getByRole('button', { name: fr.save }).click();
    await dialogGone(page);

    await page.getByRole('button', { name: `${fr.add_stock} · Jus` }).click();
    // Adding 0 must not go through: the dialog stays, and the 3 typed next goes into the same
    // field. The stock then holds 2 + 3 = 5, above 2.5, which clears the alert.
    await page.getByLabel(fr.quantity).fill('0');
    await page.getByRole('button', { name: fr.confirm }).click();
    await page.getByLabel(fr.quantity).fill('3');
    await page.getByRole('button', { name: fr.confirm }).click();
    await dialogGone(page);
    await page.getByText(fr.low_stock_alert).waitFor({ state: 'detached', ...LONG });
    const [item] = await backend((o) => o.query(`tenants/${o.uid}/restaurant_stock`));
    // The unit kg and the cost 0 were not entered in any dialog above, so they come from defaults.
    expect(item).toMatchObject({
      name: 'Jus',
      category: 'Boissons',
      unit: 'kg',
      quantity: 5,
      minAlert: 2.5,
      unitCost: 0,
    });

    // Anchored at the start, since the item's other buttons have Jus at the end of their names.
    await page.getByRole('button', { name: /^Jus/ }).click();
    await page.getByRole('dialog', { name: 'Jus' }).getByText(fr.stock_alert_threshold).waitFor();
    await checkScreen(page, 'stock-sheet-fr');
    await page.keyboard.press('Escape');
    await dialogGone(page);

    // Arabic on the phone, then both languages' last screens on a tablet.
    await switchToArabic(page);
    await openInApp(page, '/restaurant/menu');
    // The dish was switched off in the French part, so the button offers to make it available.
    await page.getByRole('button', { name: ar.menu_make_available }).waitFor(LONG);
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'menu-ar');
    await openInApp(page, '/restaurant/stock');
    await page.getByRole('button', { name: `${ar.add_stock} · Jus` }).waitFor(LONG);
    await checkScreen(page, 'stock-ar');
    await page.getByRole('button', { name: `${ar.stock_more_actions} · Jus` }).click();
    await page.getByRole('button', { name: ar.edit }).click();
    await checkScreen(page, 'stock-edit-ar');
    await page.getByRole('button', { name: ar.cancel }).click();
    await dialogGone(page);

    await page.setViewportSize(TABLET);
    // Only the size changes here, so the layout must adapt without a reload.
    await checkScreen(page, 'stock-tablet-ar');
    await openInApp(page, '/restaurant/menu');
    await page.getByRole('button', { name: ar.menu_make_available }).waitFor(LONG);
    await checkScreen(page, 'menu-tablet-ar');
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
