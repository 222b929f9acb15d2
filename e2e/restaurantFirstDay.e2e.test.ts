import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { openRegisterWithFund, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['RFIRST_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };
const DISH = 'Thiéboudienne au poisson frais';
const NOTE = 'Sans piment, sauce à part';

async function checkScreen(page: Page, name: string): Promise<void> {
  await expect.poll(() => horizontalOverflow(page), LONG).toEqual([]);
  const findings = await auditScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/rfirst-${name}.png` });
  expect(findings).toEqual([]);
}

async function dialogGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('dialog').count(), LONG).toBe(0);
}

/** Whether the element is drawn whole inside the viewport's width, neither cut nor pushed out. */
async function fullyInWidth(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width && box.width > 0;
}

/** The line of the order screen's cart: its name, note and amount each shown whole. */
async function cartLineShown(page: Page, amount: RegExp): Promise<void> {
  const cart = page.getByRole('region', { name: fr.total }).or(page.getByRole('region', { name: ar.total }));
  const line = cart.getByRole('listitem').first();
  await line.getByText(DISH).waitFor(LONG);
  for (const text of [DISH, NOTE]) {
    const el = line.getByText(text, { exact: true });
    // Drawn whole: not cut with an ellipsis (its box holds all of its text).
    expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1)).toBe(
      true,
    );
  }
  await line.getByText(amount).waitFor();
  expect(await fullyInWidth(page, DISH)).toBe(true);
}

/** The home's history: the paid order's row (its first dish, its total), not the empty period's text. */
async function historyListsTheOrder(page: Page, noSales: string): Promise<void> {
  const history = page.getByRole('region', { name: /Historique|سجل/ });
  // Each refresh of the home reloads the list (a progress circle meanwhile): each look finds the row again.
  const row = () => history.getByRole('listitem').filter({ hasText: DISH });
  await expect
    .poll(
      () =>
        row()
          .getByText(/7[\s.\u00a0\u202f]?000/)
          .count(),
      LONG,
    )
    .toBeGreaterThan(0);
  expect(await history.getByText(noSales).count()).toBe(0);
  // The dish's name keeps its own direction: in Arabic too it is cut at its end, never its start.
  const direction = () =>
    row()
      .getByText(DISH, { exact: true })
      .evaluate((e) => getComputedStyle(e).direction, undefined, { timeout: 2000 })
      .catch(() => '');
  await expect.poll(direction, LONG).toBe('ltr');
}

describe.runIf(browserAvailable())("a restaurant's first day on a phone", () => {
  const run = useServerAndBrowser();

  it('starts on the chosen home, builds its menu, takes an order with a kitchen note and is paid, in French and in Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `rfirst-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Restaurant', name: 'Chez Binta' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    // The first day: the home nobody chose (Le Comptoir), never a module said to be unavailable.
    await page.getByText(fr.home_empty_day_restaurant).first().waitFor(LONG);
    expect(await page.getByText('Module non disponible').count()).toBe(0);
    await checkScreen(page, 'home-fr');

    await openInApp(page, '/restaurant/menu');
    await page.getByText(fr.empty_menu).waitFor(LONG);
    await page.getByRole('button', { name: fr.add_category }).first().click();
    await page.getByLabel(fr.category_name).fill('Plats');
    await page.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(page);
    await page.getByRole('button', { name: `${fr.add_menu_item} · Plats` }).click();
    await page.getByLabel(fr.item_name).fill(DISH);
    await page.getByLabel(fr.price).fill('3500');
    await page.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(page);
    await page
      .getByRole('button', { name: new RegExp(DISH) })
      .first()
      .waitFor(LONG);

    await openRegisterWithFund(page, '10000');
    await openInApp(page, '/restaurant');
    await page.getByRole('button', { name: fr.open_service }).click();
    await page.getByText(fr.no_active_orders).waitFor(LONG);

    // A take-away order of two portions, with a note for the kitchen.
    await page.getByRole('button', { name: fr.new_order }).first().click();
    await page.waitForURL((u) => u.pathname === '/restaurant/order');
    await page.getByLabel(fr.client_name_optional).fill('Moussa');
    const dish = page.getByRole('button', { name: new RegExp(`^${DISH}`) });
    await dish.click();
    await dish.click();
    await page.getByRole('button', { name: fr.note_cuisine }).click();
    await page.getByRole('dialog', { name: fr.note_cuisine }).getByRole('textbox').fill(NOTE);
    await page.getByRole('button', { name: fr.save }).click();
    await dialogGone(page);
    await cartLineShown(page, /7[\s.\u00a0\u202f]?000/);
    await checkScreen(page, 'order-fr');
    await page.getByRole('button', { name: fr.send_order }).click();
    await page.waitForURL((u) => u.pathname === '/restaurant', LONG);

    // Through the kitchen's steps on the home, then paid in cash.
    await page.getByRole('button', { name: fr.mark_preparing }).click();
    await page.getByRole('button', { name: fr.mark_served }).click();
    await page.getByRole('button', { name: fr.pay_order }).click();
    await page.getByRole('button', { name: fr.cash }).click();
    const ticket = page.getByRole('dialog', { name: fr.ticket_title });
    await ticket.getByText(DISH).waitFor(LONG);
    await checkScreen(page, 'ticket-fr');
    await ticket.getByRole('button', { name: fr.ticket_close }).click();
    await dialogGone(page);
    await expect
      .poll(
        () => asOwner(run.server, email, async (o) => (await o.query(`tenants/${o.uid}/restaurant_orders`))[0]),
        LONG,
      )
      .toMatchObject({ status: 'paid', paymentMethod: 'cash', total: 7000 });

    // The home counts the paid order, and lists it under the period's count.
    await openInApp(page, '/dashboard');
    await page
      .getByText(/7[\s.\u00a0\u202f]?000/)
      .first()
      .waitFor(LONG);
    await historyListsTheOrder(page, fr.d3_no_sales_period);
    await checkScreen(page, 'home-paid-fr');

    // In Arabic: the home and a new order with its note, right to left.
    await switchToArabic(page);
    await openInApp(page, '/dashboard');
    await page
      .getByText(/7[\s.\u00a0\u202f]?000/)
      .first()
      .waitFor(LONG);
    await historyListsTheOrder(page, ar.d3_no_sales_period);
    await checkScreen(page, 'home-ar');
    await openInApp(page, '/restaurant');
    await page.getByRole('button', { name: ar.new_order }).first().click();
    await page.waitForURL((u) => u.pathname === '/restaurant/order');
    await page.getByLabel(ar.client_name_optional).fill('Awa');
    await page.getByRole('button', { name: new RegExp(`^${DISH}`) }).click();
    await page.getByRole('button', { name: ar.note_cuisine }).click();
    await page.getByRole('dialog', { name: ar.note_cuisine }).getByRole('textbox').fill(NOTE);
    await page.getByRole('button', { name: ar.save }).click();
    await dialogGone(page);
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await cartLineShown(page, /3[\s.\u00a0\u202f]?500/);
    await checkScreen(page, 'order-ar');

    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
