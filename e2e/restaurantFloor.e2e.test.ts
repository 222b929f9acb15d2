/*
 * Walks the restaurant floor through a real browser in one long scenario, from an empty table list
 * to reservations in Arabic. The stages build on stored data left by earlier ones: two tables are
 * added through the form, an order is written straight to the backend for one of them, that order
 * is moved to the other, then a reservation is booked. Controls are found mostly by their labels
 * from the fr and ar tables, and asOwner reads the stored documents to confirm what the screens
 * did. Uncaught page errors pile up along the way and must be none at the end.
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

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
/**
 * Holds a bare size because it goes to setViewportSize, which resizes the open page and leaves the
 * context's other phone settings in force.
 */
const TABLET = { width: 800, height: 1280 } as const;
const SHOTS = process.env['RESTAURANT_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

/** Audits what the page shows and checks nothing sticks out of its width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Taken before the checks, so a failing audit still leaves its picture behind.
  await page.screenshot({ path: `${SHOTS}/restaurant-floor-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Adds a table through the add form. */
async function addTable(page: Page, name: string, seats: string): Promise<void> {
  await page.getByRole('button', { name: fr.add_table }).first().click();
  const form = page.getByRole('form', { name: fr.add_table });
  await form.getByLabel(fr.table_name).fill(name);
  await form.getByLabel(fr.table_capacity).fill(seats);
  // Names match by substring by default; exact keeps this from also matching a longer label that
  // contains the same word.
  await form.getByRole('button', { name: fr.add, exact: true }).click();
  await form.waitFor({ state: 'detached', ...LONG });
  // The name must start the label and be followed by a space: "Options de Table 1" does not match,
  // nor would a "Table 10". It goes into the pattern unescaped, so it must hold no regex
  // characters.
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).waitFor(LONG);
}

describe.runIf(browserAvailable())('restaurant floor', () => {
  const run = useServerAndBrowser();

  it('an owner adds tables and books one; the floor pages read well on a phone, a tablet and in Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `floor-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Restaurant', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname !== '/pin', LONG);
    // Fixes the server and account, and borrows the step type from asOwner so that the type
    // returned by a step carries through.
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);

    await openInApp(page, '/restaurant/tables');
    await page.getByText(fr.no_tables).waitFor(LONG);
    await checkScreen(page, 'tables-empty-fr');
    await addTable(page, 'Table 1', '4');
    await page.getByRole('button', { name: fr.add_table }).click();
    await checkScreen(page, 'table-form-fr');
    await page.getByRole('button', { name: fr.cancel }).click();
    // The seat count is left blank; the stored check below expects 2 for it.
    await addTable(page, 'Terrasse', '');
    const stored = await backend((o) => o.query(`tenants/${o.uid}/restaurant_tables`));
    // The rows are sorted as text, "Table 1,4,..." before "Terrasse,2,...", so the order in which
    // the query returns them does not matter.
    expect(stored.map((t) => [t['name'], t['capacity'], t['status'], t['currentOrderId']]).sort()).toEqual([
      ['Table 1', 4, 'available', null],
      ['Terrasse', 2, 'available', null],
    ]);
    await checkScreen(page, 'tables-fr');

    await page.getByRole('button', { name: 'Options de Table 1' }).click();
    const actions = page.getByRole('dialog', { name: 'Table 1' });
    await actions.getByText(fr.delete_table).waitFor();
    // count() does not wait, so the delete entry is awaited first to prove the sheet is drawn;
    // otherwise 0 could just mean it is not there yet. A free table offers no cleaning.
    expect(await actions.getByText(fr.set_cleaning).count()).toBe(0);
    await checkScreen(page, 'table-actions-fr');
    await actions.getByText(fr.assign_server).click();
    const servers = page.getByRole('dialog', { name: fr.assign_server });
    await servers.getByText(fr.no_employees).waitFor(LONG);
    await checkScreen(page, 'table-servers-fr');
    await page.keyboard.press('Escape');
    await servers.waitFor({ state: 'detached', ...LONG });

    // An order is served at Table 1: it can be cleaned or moved, not deleted.
    const first = stored.find((t) => t['name'] === 'Table 1')!;
    const terrace = stored.find((t) => t['name'] === 'Terrasse')!;
    await backend(async (o) => {
      const order = new RestaurantOrder({
        id: 'o1',
        tenantId: o.uid,
        tableId: String(first['id']),
        tableName: 'Table 1',
        items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Yassa', quantity: 2, unitPrice: 2000 })],
        status: 'pending',
        total: 4000,
        employeeId: o.uid,
        createdAt: Date.now(),
        updatedAt: Date.now(),
      });
      // Writes name a path under the tenant, while the reads below spell out tenants/ and the uid
      // in full.
      await o.set('restaurant_orders/o1', order.toMap());
      // The link has two sides: the order names its table, and the table names order o1. Spreading
      // the earlier row keeps its name and capacity.
      await o.set(`restaurant_tables/${String(first['id'])}`, { ...first, status: 'occupied', currentOrderId: 'o1' });
    });
    // Nothing reloads the page, so this passes only when the backend write reaches the open screen
    // by itself.
    await page.getByRole('button', { name: /^Table 1 .*Occupée/ }).waitFor(LONG);
    await page.getByRole('button', { name: 'Options de Table 1' }).click();
    await actions.getByText(fr.set_cleaning).waitFor(LONG);
    await checkScreen(page, 'table-actions-occupied-fr');
    // Deletion stays on offer for an occupied table, and the refusal comes as a status message.
    await actions.getByText(fr.delete_table).click();
    await page
      .getByRole('status')
      .getByText('Table occupée : encaissez ou transférez sa commande d’abord.')
      .waitFor(LONG);
    await page.getByRole('button', { name: 'Options de Table 1' }).click();
    await actions.getByText(fr.floor_transfer_to).click();
    const destinations = page.getByRole('dialog', { name: 'Transférer Table 1 vers...' });
    await destinations.getByText('Terrasse').waitFor(LONG);
    await checkScreen(page, 'transfer-fr');
    await destinations.getByText('Terrasse').click();
    await page.getByRole('status').getByText(fr.floor_transferred).waitFor(LONG);
    await checkScreen(page, 'transferred-fr');
    const moved = await backend(async (o) => ({
      order: await o.read(`tenants/${o.uid}/restaurant_orders/o1`),
      from: await o.read(`tenants/${o.uid}/restaurant_tables/${String(first['id'])}`),
      to: await o.read(`tenants/${o.uid}/restaurant_tables/${String(terrace['id'])}`),
    }));
    // A transfer touches three documents: the order takes the new table's id and name and keeps
    // its status, the old table is freed, and the new one takes over o1.
    expect(moved.order).toMatchObject({ tableId: terrace['id'], tableName: 'Terrasse', status: 'pending' });
    expect(moved.from).toMatchObject({ status: 'available', currentOrderId: null });
    expect(moved.to).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    await page.keyboard.press('Escape');
    await page
      .getByRole('status')
      .filter({ hasText: fr.floor_transferred })
      .waitFor({ state: 'detached', ...LONG });

    await openInApp(page, '/restaurant/reservations');
    await page.getByText(fr.no_reservations).waitFor(LONG);
    await checkScreen(page, 'reservations-empty-fr');
    await page.getByRole('button', { name: fr.add_reservation }).click();
    const booking = page.getByRole('form', { name: fr.add_reservation });
    await booking.getByLabel(fr.client_name).fill('Awa Diallo');
    // Blank input counts as no phone: three spaces must be stored as null. The party size is not
    // typed either and comes out as 2.
    await booking.getByLabel(fr.phone).fill('   ');
    await checkScreen(page, 'reservation-form-fr');
    await booking.getByRole('button', { name: fr.save }).click();
    await booking.waitFor({ state: 'detached', ...LONG });
    const card = page.getByRole('listitem').filter({ hasText: 'Awa Diallo' });
    await card.getByText('Confirmée').waitFor(LONG);
    const [reservation] = await backend((o) => o.query(`tenants/${o.uid}/restaurant_reservations`));
    expect(reservation).toMatchObject({ clientName: 'Awa Diallo', status: 'confirmed', phone: null, partySize: 2 });
    await checkScreen(page, 'reservations-fr');

    await page.setViewportSize(TABLET);
    await checkScreen(page, 'reservations-tablet-fr');
    await openInApp(page, '/restaurant/tables');
    await page.getByRole('button', { name: /^Terrasse / }).waitFor(LONG);
    await checkScreen(page, 'tables-tablet-fr');

    await page.setViewportSize(NARROW.viewport);
    await switchToArabic(page);
    await openInApp(page, '/restaurant/tables');
    await page.getByText(ar.floor_status_available).first().waitFor(LONG);
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'tables-ar');
    await openInApp(page, '/restaurant/reservations');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByText(ar.floor_res_confirmed).waitFor(LONG);
    await checkScreen(page, 'reservations-ar');
    await page.getByRole('button', { name: ar.add_reservation }).click();
    const arabicForm = page.getByRole('form', { name: ar.add_reservation });
    await arabicForm.waitFor(LONG);
    await checkScreen(page, 'reservation-form-ar');
    // Only the label's text before the colon is used, and substring matching finds the button
    // whatever follows it.
    await arabicForm.getByRole('button', { name: ar.floor_res_pick_date.split(':')[0]! }).click();
    await page.getByRole('dialog', { name: ar.floor_res_pick_day }).waitFor(LONG);
    await checkScreen(page, 'reservation-day-ar');
    await page.getByRole('button', { name: ar.ok }).click();
    await page.getByRole('dialog', { name: ar.floor_res_pick_time }).waitFor(LONG);
    await checkScreen(page, 'reservation-time-ar');
    // The form beneath has its own cancel button, so last() picks the one of the time dialog,
    // later in the document.
    await page.getByRole('button', { name: ar.cancel }).last().click();
    await arabicForm.getByRole('button', { name: ar.cancel }).click();
    await arabicForm.waitFor({ state: 'detached', ...LONG });
    await page.setViewportSize(TABLET);
    await checkScreen(page, 'reservations-tablet-ar');
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
