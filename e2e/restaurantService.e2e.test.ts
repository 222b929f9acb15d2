/*
 * Plays a full restaurant service in two browser contexts, a waiter's phone and a kitchen tablet,
 * both signed in as the same owner. The phone sets up a table, a dish and an ingredient; a recipe
 * and an open cash register are then written to the backend, because the payment and the stock
 * deduction rely on them. The order goes from the phone to the tablet, is marked ready there, and
 * comes back to the phone for payment and the ticket. At the end the stored order, stock, table
 * and cash entry must agree with what was sold.
 */
import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { CashRegisterSession } from '../src/ledger/model/CashRegisterSession';
import { cashRegisterId } from '../src/ledger/model/cashRegisterId';
import { MenuItem, RecipeLine } from '../src/restaurant/model/MenuItem';
import { orderServiceDay } from '../src/restaurant/model/restaurantDays';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';
import { fakeSerialPrinter, printedText } from './serialPrinter';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
/**
 * Spreads the whole phone profile because it opens a context of its own; only the viewport is
 * replaced.
 */
const TABLET = { ...PHONE, viewport: { width: 820, height: 1180 } } as const;
const SHOTS = process.env['RFLOW_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };
const DISH = 'Yassa poulet';
// Three portions at 2 500.
const TOTAL = /7[\s.\u00a0\u202f]?500/;

/** Audits what the page shows and checks nothing sticks out of its width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A page coming in slides from the side until its transition ends.
  await expect.poll(() => horizontalOverflow(page), LONG).toEqual([]);
  // The audit lets the entrance animations end first, so the picture is taken after it.
  const findings = await auditScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/rflow-${name}.png` });
  // Asserted after the picture, so a failing screen can still be looked at.
  expect(findings).toEqual([]);
}

async function dialogGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('dialog').count(), LONG).toBe(0);
}

describe.runIf(browserAvailable())('a restaurant service on two devices', () => {
  const run = useServerAndBrowser();
  let scratch: string;
  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'kv-rflow-'));
  });
  afterAll(async () => {
    // scratch stays unset when the folder could not be made, and there is then nothing to remove.
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it('an order taken on the phone reaches the kitchen tablet, is served, paid in cash, printed and shared, and books the stock, the table and the cash', async () => {
    // Downloads are accepted so that the shared ticket can be saved and read.
    const phoneContext = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    // Has to come before the page is opened: init scripts run ahead of the page's own, so the app
    // finds the fake serial printer from its first load.
    await phoneContext.addInitScript(fakeSerialPrinter);
    const phone = await phoneContext.newPage();
    const errors: string[] = [];
    phone.on('pageerror', (e) => errors.push(e.message));
    const email = `rflow-${Date.now()}@example.com`;
    await registerAndVerify(phone, run.server, email);
    await onboardThroughPages(phone, { tile: 'Restaurant', name: 'Chez Awa' });
    await createPin(phone, '2580');
    await phone.waitForURL((u) => u.pathname !== '/pin', LONG);
    const backend = <T>(step: Parameters<typeof asOwner<T>>[2]) => asOwner(run.server, email, step);

    // The floor, the menu and the kitchen stock, through their screens.
    await openInApp(phone, '/restaurant/tables');
    await phone.getByText(fr.no_tables).waitFor(LONG);
    await phone.getByRole('button', { name: fr.add_table }).first().click();
    const tableForm = phone.getByRole('form', { name: fr.add_table });
    await tableForm.getByLabel(fr.table_name).fill('T1');
    await tableForm.getByLabel(fr.table_capacity).fill('4');
    await tableForm.getByRole('button', { name: fr.add, exact: true }).click();
    await tableForm.waitFor({ state: 'detached', ...LONG });
    await phone.getByRole('button', { name: /^T1 / }).waitFor(LONG);

    await openInApp(phone, '/restaurant/menu');
    await phone.getByText(fr.empty_menu).waitFor(LONG);
    await phone.getByRole('button', { name: fr.add_category }).first().click();
    await phone.getByLabel(fr.category_name).fill('Plats');
    await phone.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(phone);
    await phone.getByRole('button', { name: `${fr.add_menu_item} · Plats` }).click();
    await phone.getByLabel(fr.item_name).fill(DISH);
    await phone.getByLabel(fr.price).fill('2500');
    await phone.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(phone);
    await phone
      .getByRole('button', { name: new RegExp(DISH) })
      .first()
      .waitFor(LONG);

    await openInApp(phone, '/restaurant/stock');
    await phone.getByText(fr.no_stock_items).waitFor(LONG);
    await phone.getByRole('button', { name: fr.add_ingredient }).first().click();
    await phone.getByLabel(fr.ingredient_name).fill('Riz');
    await phone.getByLabel(fr.quantity).fill('5');
    await phone.getByRole('button', { name: fr.add, exact: true }).click();
    await dialogGone(phone);
    await phone.getByRole('button', { name: /^Riz/ }).first().waitFor(LONG);

    // No screen edits recipes; the register of the day is opened as the register screen writes it.
    const dayKey = orderServiceDay(Date.now());
    const shop = await backend(async (o) => {
      const [stock] = await o.query(`tenants/${o.uid}/restaurant_stock`);
      const [dish] = await o.query(`tenants/${o.uid}/restaurant_menus`);
      const [table] = await o.query(`tenants/${o.uid}/restaurant_tables`);
      expect(stock).toMatchObject({ name: 'Riz', quantity: 5 });
      const stored = MenuItem.fromMap(dish);
      // One portion uses 0.2 of the rice; this sets up the deduction checked after payment.
      const recipe = [new RecipeLine(String(stock!['id']), 0.2)];
      // The spread carries over the stored fields and the later ingredients key overrides the old
      // recipe, so only the recipe changes.
      await o.set(`restaurant_menus/${stored.id}`, new MenuItem({ ...stored, ingredients: recipe }).toMap());
      const registerId = cashRegisterId(o.uid, 'restaurant', dayKey);
      const register = new CashRegisterSession({
        id: registerId,
        tenantId: o.uid,
        activityType: 'restaurant',
        date: dayKey,
        openingBalance: 0,
        status: 'open',
        openedBy: o.uid,
        openedAt: new Date(),
      });
      await o.set(`cash_registers/${registerId}`, register.toJson());
      return { uid: o.uid, stockId: String(stock!['id']), tableId: String(table!['id']) };
    });

    await openInApp(phone, '/restaurant');
    await phone.getByRole('button', { name: fr.open_service }).click();
    await phone.getByText(fr.no_active_orders).waitFor(LONG);

    // The kitchen tablet: the same owner signs in there and follows the kitchen display.
    const tabletContext = await run.browser.newContext(TABLET);
    const tablet = await tabletContext.newPage();
    tablet.on('pageerror', (e) => errors.push(e.message));
    // A new context shares no cookies or storage with the phone's, which is why the owner signs in
    // again.
    await tablet.goto(`${run.server.url}/login`);
    await tablet.getByLabel('Adresse email').fill(email);
    await tablet.getByLabel('Mot de passe', { exact: true }).first().fill(PASSWORD);
    await tablet.getByRole('button', { name: 'Connexion', exact: true }).first().click();
    await tablet.waitForURL((u) => u.pathname === '/pin', LONG);
    // A PIN belongs to a device: the tablet gets its own.
    await createPin(tablet, '2580');
    await tablet.waitForURL((u) => u.pathname !== '/pin', LONG);
    await openInApp(tablet, '/restaurant/kds');
    // The kitchen display is open and empty before the order is sent, so the card has to arrive on
    // a running screen.
    await tablet.getByText(fr.kds_clear_title).waitFor(LONG);

    // The waiter takes three portions for T1.
    await phone.getByRole('button', { name: fr.new_order }).first().click();
    await phone.waitForURL((u) => u.pathname === '/restaurant/order');
    await phone.getByRole('button', { name: `${fr.select_table} : ${fr.no_table}` }).click();
    await phone.getByRole('dialog', { name: fr.select_table }).getByText('T1').click();
    await dialogGone(phone);
    const dish = phone.getByRole('button', { name: new RegExp(`^${DISH}`) });
    await dish.click();
    await dish.click();
    await dish.click();
    // 3 × 2500. TOTAL allows one optional separator, so 7500, 7 500 and 7.500 all match, here as
    // on the printout and in the PDF.
    await phone.getByText(TOTAL).first().waitFor();
    await phone.getByRole('button', { name: fr.send_order }).click();

    const card = tablet.getByRole('region', { name: fr.kds_pending }).getByRole('article', { name: 'T1' });
    // Two seconds rather than LONG: the order must reach the open display promptly and without a
    // reload.
    await card.waitFor({ timeout: 2_000 });
    await card.getByText(DISH).waitFor();
    await checkScreen(tablet, 'kds-tablet-fr');

    await phone.waitForURL((u) => u.pathname === '/restaurant', LONG);
    await openInApp(phone, '/restaurant/tables');
    await phone.getByRole('button', { name: /^T1 .*Occupée/ }).waitFor(LONG);
    const [sent] = await backend((o) => o.query(`tenants/${o.uid}/restaurant_orders`));
    expect(sent).toMatchObject({ status: 'pending', tableId: shop.tableId, total: 7500 });
    // The generated id is needed again for the document path and for the cash entry, whose id is
    // this one with _entry added.
    const orderId = String(sent!['id']);
    const orderPath = `tenants/${shop.uid}/restaurant_orders/${orderId}`;

    await card.getByRole('button', { name: fr.kds_start }).click();
    // Starting the order moves its card to another column, so it is looked up afresh under that
    // region; card still points at the pending one.
    const preparing = tablet.getByRole('region', { name: fr.kds_preparing }).getByRole('article', { name: 'T1' });
    await preparing.getByRole('button', { name: fr.kds_ready }).click();
    await tablet.getByText(fr.kds_clear_title).waitFor(LONG);
    // Ready in the kitchen is stored as served. The display may clear before the write lands,
    // hence the poll.
    await expect.poll(() => backend((o) => o.read(orderPath)), LONG).toMatchObject({ status: 'served' });

    // Paid in cash on the phone; the ticket prints and shares.
    await openInApp(phone, '/restaurant');
    await phone.getByText(fr.order_status_served).waitFor(LONG);
    await phone.getByRole('button', { name: fr.pay_order }).click();
    await phone.getByRole('button', { name: fr.cash }).click();
    const ticket = phone.getByRole('dialog', { name: fr.ticket_title });
    await ticket.getByText(DISH).waitFor(LONG);
    await checkScreen(phone, 'ticket-fr');

    await ticket.getByRole('button', { name: fr.ticket_print }).click();
    const printers = phone.getByRole('dialog', { name: fr.printer_sheet_title });
    await printers.getByRole('button', { name: new RegExp(fr.printer_serial_bluetooth) }).click();
    await printers.waitFor({ state: 'detached', ...LONG });
    // Printing may go on after the printer list closes, so the text is polled; once the dish is
    // there the total is read directly.
    await expect.poll(() => printedText(phone), LONG).toContain(DISH);
    expect(await printedText(phone)).toMatch(TOTAL);

    // Started before the click and awaited only after it, so the event cannot be missed.
    const download = phone.waitForEvent('download');
    await ticket.getByRole('button', { name: fr.ticket_share }).click();
    // RFLOW_PDF names a folder; a ticket saved there outlives the run, as only scratch is deleted.
    const pdfPath = join(process.env['RFLOW_PDF'] ?? scratch, 'ticket.pdf');
    await (await download).saveAs(pdfPath);
    expect((await readFile(pdfPath)).subarray(0, 5).toString()).toBe('%PDF-');
    // Needs the pdftotext program on the PATH: execFileSync throws if it is missing or fails. The
    // final dash sends the text to standard output.
    const pdfText = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
    expect(pdfText).toContain(DISH);
    expect(pdfText).toMatch(TOTAL);
    await ticket.getByRole('button', { name: fr.ticket_close }).click();
    await dialogGone(phone);

    const booked = await backend(async (o) => ({
      order: await o.read(orderPath),
      stock: await o.read(`tenants/${o.uid}/restaurant_stock/${shop.stockId}`),
      table: await o.read(`tenants/${o.uid}/restaurant_tables/${shop.tableId}`),
      entry: await o.read(`tenants/${o.uid}/cash_entries/${orderId}_entry`),
    }));
    expect(booked.order).toMatchObject({ status: 'paid', paymentMethod: 'cash', total: 7500 });
    // 3 portions × 0.2 = 0.6, and 5 − 0.6 = 4.4. toBe compares exactly, so the deduction must
    // leave no rounding residue.
    expect(booked.stock['quantity']).toBe(4.4);
    expect(booked.table).toMatchObject({ status: 'available', currentOrderId: null });
    // The entry points back to the order and falls on the register's day.
    expect(booked.entry).toMatchObject({ type: 'saleIn', sourceEventId: orderId, date: dayKey });

    // In Arabic: the home without the paid order, and the history that lists it.
    await switchToArabic(phone);
    await openInApp(phone, '/restaurant');
    await phone.getByText(ar.no_active_orders).waitFor(LONG);
    expect(await phone.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(phone, 'home-ar');
    await openInApp(phone, '/restaurant/history');
    // The table is free again, yet the history still shows T1 with the order.
    await phone.getByRole('button', { name: /T1/ }).waitFor(LONG);
    await checkScreen(phone, 'history-ar');

    // Holds the errors of both devices, since the two pages report to the same array.
    expect(errors).toEqual([]);
    await tabletContext.close();
    await phoneContext.close();
  }, 180_000);
});
