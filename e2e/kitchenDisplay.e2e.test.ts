/*
 * Plays a restaurant owner's phone through the kitchen display and the order history, while orders
 * written straight to the backend stand for those sent from other devices. The one test is a
 * single story: the account is registered, onboarded and given a PIN, then one order goes from
 * pending to served, one is cancelled and one is old enough to be late. The blocks build on each
 * other and on the same account, so their order matters. Screens are judged through checkScreen,
 * and the stored status is read back from the server after each move.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { RestaurantOrder } from '../src/restaurant/model/RestaurantOrder';
import { RestaurantOrderItem } from '../src/restaurant/model/RestaurantOrderItem';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * The spread keeps the other phone settings and replaces the viewport whole, so both width and
 * height have to be given.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['KDS_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A page coming in slides from the side until its transition ends.
  await expect.poll(() => horizontalOverflow(page), LONG).toEqual([]);
  // Taken before the audit is asserted, so a screen that fails it still leaves its picture.
  await page.screenshot({ path: `${SHOTS}/kds-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
}

/** A pending order at a named table, as order taking writes it (no table record: a counter order). */
function pendingOrder(id: string, tenantId: string, tableName: string, createdAt: number): RestaurantOrder {
  const items = [
    new RestaurantOrderItem({ menuItemId: 'thieb', name: 'Thiéboudienne', quantity: 2, unitPrice: 25_000 }),
    new RestaurantOrderItem({
      menuItemId: 'bissap',
      name: 'Bissap',
      quantity: 1,
      unitPrice: 5_000,
      note: 'bien frais',
    }),
  ];
  // The total is written by hand and has to follow the items: 2 × 25 000 + 1 × 5 000 = 55 000. The
  // tenant's id also serves as the employee's, which makes the owner the one who took the order.
  return new RestaurantOrder({
    id,
    tenantId,
    tableName,
    items,
    status: 'pending',
    total: 55_000,
    employeeId: tenantId,
    createdAt,
    updatedAt: createdAt,
  });
}

describe.runIf(browserAvailable())('kitchen display', () => {
  const run = useServerAndBrowser();

  it('shows an order sent elsewhere at once, moves it on, and lists the finished ones in the history', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught error in the page does not fail the test by itself, so the messages are gathered
    // from before the first page opens and compared with an empty list at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    // The time in the address gives each run an account of its own.
    const email = `kds-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Restaurant', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname !== '/pin', LONG);
    // Binds the server and the account once. The step's type is taken from the third parameter of
    // asOwner, so each call keeps the type of what its step returns.
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);
    // Reads spell the path out from tenants/, while the set calls below start at the collection.
    const orderPath = (uid: string, id: string) => `tenants/${uid}/restaurant_orders/${id}`;

    await openInApp(page, '/restaurant/kds');
    // The empty screen has to be up before the order is written. Otherwise the order could come
    // with the first load, and nothing would show that it arrived live.
    await page.getByText(fr.kds_clear_title).waitFor(LONG);

    // An order sent from another device shows without a reload.
    const uid = await backend(async (o) => {
      await o.set('restaurant_orders/o-table3', pendingOrder('o-table3', o.uid, 'Table 3', Date.now()).toMap());
      return o.uid;
    });
    const card = page.getByRole('article', { name: 'Table 3' });
    // Two seconds instead of the usual twenty: the short limit is what checks that the order shows
    // at once.
    await card.waitFor({ timeout: 2_000 });
    await card.getByText('💬 bien frais').waitFor();
    await checkScreen(page, 'pending-fr');

    await card.getByRole('button', { name: fr.kds_start }).click();
    await page.getByRole('region', { name: fr.kds_preparing }).getByRole('article', { name: 'Table 3' }).waitFor(LONG);
    // The screen has already moved on here; the server is polled because its copy may follow a
    // little later.
    await expect
      .poll(() => backend((o) => o.read(orderPath(uid, 'o-table3'))), LONG)
      .toMatchObject({
        status: 'preparing',
      });
    // One tap takes the order from preparing to served, and the display is empty again.
    await page.getByRole('button', { name: fr.kds_ready }).click();
    await page.getByText(fr.kds_clear_title).waitFor(LONG);
    await expect
      .poll(() => backend((o) => o.read(orderPath(uid, 'o-table3'))), LONG)
      .toMatchObject({
        status: 'served',
      });
    await checkScreen(page, 'clear-fr');

    // A cancelled order is finished: it leaves the kitchen and shows in the history.
    await backend(async (o) => {
      const order = pendingOrder('o-table5', o.uid, 'Table 5', Date.now());
      await o.set('restaurant_orders/o-table5', order.toMap());
      // The same order is written over with a new status and a later updatedAt; its createdAt
      // stays as it was.
      await o.set('restaurant_orders/o-table5', { ...order.toMap(), status: 'cancelled', updatedAt: Date.now() });
      // Set back by 16 × 60 000 = 960 000 ms. This order stays pending, for the late card checked
      // in Arabic further down.
      await o.set(
        'restaurant_orders/o-table7',
        pendingOrder('o-table7', o.uid, 'Table 7', Date.now() - 16 * 60_000).toMap(),
      );
    });
    await openInApp(page, '/restaurant/history');
    const entry = page.getByRole('button', { name: /Table 5/ });
    await entry.waitFor(LONG);
    // Three orders exist by now, but the served Table 3 and the pending Table 7 are not expected
    // here: the cancelled one is the single entry. The count does not wait, so it is read after
    // the entry has shown.
    expect(await page.getByRole('listitem').count()).toBe(1);
    await checkScreen(page, 'history-fr');
    await entry.click();
    await page.waitForURL((u) => u.pathname === '/restaurant/order', LONG);

    await switchToArabic(page);
    await openInApp(page, '/restaurant/kds');
    await page.getByRole('article', { name: 'Table 7' }).waitFor(LONG);
    // The start button shows that the order is still pending.
    await page.getByRole('button', { name: ar.kds_start }).waitFor();
    // Sent 16 minutes ago: the card shows it late.
    await page.getByText(ar.kds_late, { exact: false }).waitFor();
    await checkScreen(page, 'late-ar');
    await openInApp(page, '/restaurant/history');
    await page.getByRole('button', { name: /Table 5/ }).waitFor(LONG);
    await checkScreen(page, 'history-ar');

    expect(errors).toEqual([]);
    await context.close();
  });
});
