/*
 * Works a shop's stock through the hub and the point of sale, then checks what reached the server
 * rather than what the page claims. One server, browser, page and account serve the whole suite,
 * and the tests build on each other's stock: the soap goes from 10 to 15 by an entry and to 12 by
 * a transfer. The camera feed has to be written before the browser is launched, since it is passed
 * as a launch argument. The last cases audit the same screens in French and then in Arabic.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Product } from '../src/catalogue/model/Product';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow, textLines } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { fakeCameraArgs, writeBarcodeFeed } from './fakeCameraFeed';
import { PHONE, browserAvailable, launchBrowser, removeDataDir, startServer, type RunningServer } from './harness';
import { tableText } from './tableText';

/**
 * `viewport` comes after the spread, so it replaces the phone's own size and keeps the rest of its
 * settings.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
/**
 * The folder for pictures can be set from the environment; it has to be set before this module
 * loads.
 */
const SHOTS = process.env['STOCK_OPERATION_SHOTS'] ?? '/tmp';
/** The soap's barcode: the only code this browser's camera sees. */
const SOAP_CODE = '6119876543210';

/**
 * Takes its keys from the French table but widens the values to `string`, so the Arabic table fits
 * the same helpers.
 */
type Texts = Readonly<Record<keyof typeof fr, string>>;

/** Audits what the page shows, checks nothing sticks out of the phone's width, and keeps a picture of it. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Let a sheet finish sliding in before it is measured.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  // Taken ahead of the assertions, so that a screen that fails them can still be looked at.
  await page.screenshot({ path: `${SHOTS}/stock-operations-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Chooses an option of a drop-down of a sheet, found by its label. */
async function choose(scope: Locator, page: Page, label: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: label }).click();
  // The box is sought inside the sheet but the option on the whole page, so the list may be drawn
  // outside the dialog's element. `exact` keeps a longer name that contains this one from
  // matching.
  await page.getByRole('option', { name: option, exact: true }).click();
}

// The camera of this browser sees the soap's barcode: the point of sale's transfer scan reads it.
describe.runIf(browserAvailable())('stock entries, exits and transfers in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let feedDir: string;
  let context: BrowserContext;
  let page: Page;
  // Empty until `beforeAll` has asked the server for it. The helpers below read it when called, so
  // they can be declared earlier but not used earlier.
  let uid = '';
  // Shared by all the tests here, as the page is: an error raised in an early test still shows
  // when the last ones check the list.
  const errors: string[] = [];
  const email = `stock-ops-${Date.now()}@example.com`;

  // Keyed by product id, so that a test can pick a product without depending on the order of the
  // query.
  const serverProducts = async (): Promise<Record<string, Record<string, unknown>>> =>
    asOwner(server, email, async (owner) =>
      Object.fromEntries((await owner.query(`tenants/${uid}/products`)).map((p) => [String(p['id']), p])),
    );
  const serverMovements = () => asOwner(server, email, (owner) => owner.query(`tenants/${uid}/stock_movements`));
  // Gives undefined for an unknown product, which then fails a comparison with a number instead of
  // throwing.
  const stockOf = async (id: string) => (await serverProducts())[id]?.['currentStock'];
  /** The server's stock of a product once it reaches `want`, or what it is after a few seconds. */
  const settledStockOf = async (id: string, want: number) => {
    // Forty tries 250 ms apart make at least 10 seconds of waiting, plus the time of the queries.
    for (let i = 0; i < 40; i++) {
      const stock = await stockOf(id);
      if (stock === want) return stock;
      await new Promise((r) => setTimeout(r, 250));
    }
    // Answering the last value instead of throwing lets the caller's `toBe` report the stock that
    // was found.
    return stockOf(id);
  };

  beforeAll(async () => {
    server = await startServer();
    feedDir = await mkdtemp(join(tmpdir(), 'kv-stock-feed-'));
    // The feed file is finished before the launch, because the browser gets its path among the
    // arguments.
    browser = await launchBrowser(fakeCameraArgs(await writeBarcodeFeed(SOAP_CODE, join(feedDir, 'soap.y4m'))));
    context = await browser.newContext(NARROW);
    page = await context.newPage();
    // Attached before the first page is opened, so errors during registration and onboarding count
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await registerAndVerify(page, server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    uid = await asOwner(server, email, (owner) => Promise.resolve(owner.uid));
    // The opening stocks from which the figures in the tests are worked out: oil 20, soap 10. The
    // rice is never moved; its name serves as the sign that the hub has loaded.
    await shelveProducts(server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 2500, currentStock: 12, barcode: '6110000000011' },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 1500, currentStock: 20, barcode: '6110000000028' },
      { id: 'soap', name: 'Savon de Marseille', sellingPrice: 800, currentStock: 10, barcode: SOAP_CODE },
    ]);
    // A pharmacy beside the boutique, which already sells the same soap under the same barcode.
    await asOwner(server, email, async (owner) => {
      // The second activity gives the transfer a destination.
      await owner.write({ businessSubTypes: ['boutique', 'pharmacie'] });
      const soap = new Product({
        id: 'soap-pharmacy',
        tenantId: owner.uid,
        name: 'Savon de Marseille',
        barcode: SOAP_CODE,
        sellingPrice: 900,
        purchasePrice: 500,
        currentStock: 2,
        isActive: true,
        activityType: 'pharmacie',
      });
      // The same barcode now belongs to two products with their own stock and price. Movements
      // therefore have to be told apart by product id and activity, not by name or barcode.
      await owner.set(`products/${soap.id}`, soap.toJson());
    });
  }, 120_000);

  // Setup may fail halfway and leave the later variables unset, whatever their types say, hence
  // the optional calls. The server is stopped before its data folder is removed, so that it no
  // longer writes there.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
    if (feedDir) await rm(feedDir, { recursive: true, force: true });
  });

  // Waits for a product as well as the heading, since the heading alone does not show that the
  // list is filled.
  const openHub = async (t: Texts) => {
    await openInApp(page, '/commerce/stock');
    await page.getByRole('heading', { name: t.stock, exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Riz parfumé 25 kg').first().waitFor({ timeout: 20_000 });
  };
  // Needs the hub on screen with nothing selected, because the selection bar takes the place of
  // the entry button. The entry button first offers a choice, and the dialog bears the name of the
  // option taken. The pattern finds that option by part of its name, so the button may carry more
  // text than the title.
  const openEntrySheet = async (t: Texts) => {
    await page.getByRole('button', { name: t.stock_entry }).click();
    await page.getByRole('button', { name: new RegExp(t.stock_choice_edit_existing) }).click();
    const sheet = page.getByRole('dialog', { name: t.stock_choice_edit_existing });
    await sheet.waitFor();
    return sheet;
  };
  // Needs the hub open; unlike an entry, an exit leads straight to its sheet.
  const openExitSheet = async (t: Texts) => {
    await page.getByRole('button', { name: t.stock_exit_btn, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t.stock_exit_sheet_title });
    await sheet.waitFor();
    return sheet;
  };
  // Starts from the point of sale and goes there by itself, so it can be called from any screen of
  // the app. The dialog gets 20 seconds because the way to it passes through the camera.
  const openTransferSheet = async (t: Texts) => {
    await openInApp(page, '/commerce/pos');
    await page.getByRole('button', { name: t.prod_more_options }).click();
    await page.getByRole('menuitem', { name: t.pos_transfer_stock }).click();
    const sheet = page.getByRole('dialog', { name: t.pos_transfer_stock });
    await sheet.waitFor({ timeout: 20_000 });
    return sheet;
  };
  const closeSheet = async (sheet: Locator) => {
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the page, so that the next step can neither find the old one
    // nor click through it.
    await sheet.waitFor({ state: 'detached' });
  };

  it('enters stock from the hub with a batch number: the server raises the stock and holds the batch', async () => {
    await openHub(fr);
    const sheet = await openEntrySheet(fr);
    // Lower case on purpose of the search: `savon` has to bring up `Savon de Marseille`.
    await sheet.getByLabel(fr.stock_search_product_hint).fill('savon');
    await sheet.getByRole('listitem').filter({ hasText: 'Savon de Marseille' }).click();
    await sheet.getByLabel(fr.stock_qty_required).fill('5');
    await sheet.getByRole('button', { name: fr.stock_advanced_options }).click();
    await sheet.getByLabel(fr.stock_batch_number_label).fill('L-2026-07');
    await sheet.getByRole('button', { name: fr.stock_save }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });

    // 10 on the shelf plus 5 entered. The sheet closes without proving that the server has the
    // entry, so the stock is polled.
    expect(await settledStockOf('soap', 15)).toBe(15);
    const soap = (await serverProducts())['soap']!;
    // Comparing the whole list also shows that no second batch was made; the 10 units held before
    // belong to none.
    expect(soap['batches']).toEqual([expect.objectContaining({ batchNumber: 'L-2026-07', quantity: 5 })]);
    const entries = (await serverMovements()).filter((m) => m['productId'] === 'soap');
    // One movement, booked to the boutique, although the pharmacy sells a soap under the same
    // barcode. Entries carry a positive quantity.
    expect(entries).toEqual([
      expect.objectContaining({ type: 'purchase', quantity: 5, batchNumber: 'L-2026-07', activityType: 'boutique' }),
    ]);
  });

  it('takes a loss out from the hub, and refuses an exit above the available stock without writing', async () => {
    await openHub(fr);
    let sheet = await openExitSheet(fr);
    await choose(sheet, page, fr.select_product, 'Huile 1 L');
    await sheet.getByLabel(fr.stock_qty_required).fill('4');
    await sheet.getByRole('button', { name: fr.stock_save_exit }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    // 20 − 4 = 16. The movement below keeps the sign of the exit, so its quantity is −4.
    expect(await settledStockOf('oil', 16)).toBe(16);
    expect((await serverMovements()).filter((m) => m['productId'] === 'oil')).toEqual([
      expect.objectContaining({ type: 'loss', quantity: -4 }),
    ]);

    sheet = await openExitSheet(fr);
    await choose(sheet, page, fr.select_product, 'Huile 1 L');
    // One more than the 16 left, the smallest quantity that has to be refused.
    await sheet.getByLabel(fr.stock_qty_required).fill('17');
    await sheet.getByRole('button', { name: fr.stock_save_exit }).click();
    await sheet.getByRole('alert').getByText('Stock insuffisant — disponible : 16').waitFor();
    // A refused exit leaves its sheet open, so it is closed by hand here.
    await closeSheet(sheet);
    // Read once without polling, as no change is expected. The single movement below is the loss
    // of 4 taken out earlier.
    expect(await stockOf('oil')).toBe(16);
    expect((await serverMovements()).filter((m) => m['productId'] === 'oil')).toHaveLength(1);
  });

  it("transfers 3 units from the point of sale's scan to the pharmacy's own product", async () => {
    const sheet = await openTransferSheet(fr);
    // Nothing was typed or picked, so the name can only come from the barcode the camera read.
    await sheet.getByText('Savon de Marseille').waitFor();
    // The pharmacy is the only other activity, and already chosen.
    await sheet.getByRole('combobox', { name: fr.pos_transfer_dest }).getByText(fr.subtype_pharmacie).waitFor();
    // `exact` matters because labels otherwise match by part of their text, and another field
    // could be hit.
    await sheet.getByLabel(fr.quantity, { exact: true }).fill('3');
    await sheet.getByRole('button', { name: fr.pos_transfer_btn, exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText(fr.pos_transfer_ok).waitFor();
    // A pointer resting on the notice holds it; a thumb lifts.
    await page.mouse.move(0, 0);
    await page.getByText(fr.pos_transfer_ok).waitFor({ state: 'detached', timeout: 10_000 });

    // The soap had 15 after the entry test, and 15 − 3 = 12. The pharmacy had 2 and ends with 5.
    expect(await settledStockOf('soap', 12)).toBe(12);
    expect(await stockOf('soap-pharmacy')).toBe(5);
    // A leg counts by its type or by its transfer id, so both sides are found even if one is
    // stored under another type.
    const moved = (await serverMovements()).filter((m) => m['type'] === 'transfer' || m['transferId'] != null);
    // The server's order does not matter: `sort` compares the rows as joined text. `soap,-3` comes
    // before `soap-pharmacy,3`, because a comma sorts before a hyphen.
    expect(moved.map((m) => [m['productId'], m['quantity'], m['activityType']]).sort()).toEqual([
      ['soap', -3, 'boutique'],
      ['soap-pharmacy', 3, 'pharmacie'],
    ]);
  });

  // The cases run in this order on the shared page. The Arabic one changes the app's language and
  // does not put it back, so French has to come first.
  it.each([
    ['fr', fr],
    ['ar', ar],
  ] as const)('shows the hub and the entry, exit and transfer sheets at 360 px in %s', async (language, t) => {
    if (language === 'ar') {
      await openInApp(page, '/settings/language');
      await page.getByText('العربية', { exact: true }).click();
      await page.waitForURL((u) => u.pathname !== '/settings/language');
    }
    await openHub(t);
    // Reads the direction the browser computed, which shows that the layout itself is mirrored and
    // not just the texts translated.
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe(
      language === 'ar' ? 'rtl' : 'ltr',
    );
    await checkScreen(page, `hub-${language}`);

    // While products are selected the entry button gives way to the selection bar.
    await page.getByText('Riz parfumé 25 kg').first().click({ button: 'right' });
    const bar = page.getByRole('toolbar');
    // The bar has to be there before the next check: `count()` answers at once and would otherwise
    // still see the entry button.
    await bar.waitFor();
    expect(await page.getByRole('button', { name: t.stock_entry }).count()).toBe(0);
    for (const text of [
      bar.getByText(tableText(t.stock_selected_count, { count: 1 }, language)),
      bar.getByText(t.stock_batch_entry, { exact: true }),
    ]) {
      // At this width both texts must stay on one line with nothing cut off.
      expect(await textLines(text)).toEqual({ lines: 1, cut: false });
    }
    await checkScreen(page, `hub-selecting-${language}`);
    // Ends the selection. The entry sheet below opens from the button that comes back with it.
    await bar.getByRole('button', { name: t.close }).click();
    await page.getByRole('button', { name: t.stock_entry }).waitFor();

    let sheet = await openEntrySheet(t);
    await checkScreen(page, `entry-search-${language}`);
    // The sheet is audited twice: first as a product search, then with a product chosen and the
    // advanced options unfolded.
    await sheet.getByRole('listitem').filter({ hasText: 'Savon de Marseille' }).click();
    await sheet.getByRole('button', { name: t.stock_advanced_options }).click();
    await checkScreen(page, `entry-${language}`);
    await closeSheet(sheet);

    sheet = await openExitSheet(t);
    await choose(sheet, page, t.select_product, 'Savon de Marseille');
    // Far above any stock the soap has had here, so the sheet is audited with its refusal on show.
    await sheet.getByLabel(t.stock_qty_required).fill('99');
    await sheet.getByRole('button', { name: t.stock_save_exit }).click();
    await sheet.getByRole('alert').waitFor();
    await checkScreen(page, `exit-${language}`);
    await closeSheet(sheet);

    sheet = await openTransferSheet(t);
    await checkScreen(page, `transfer-${language}`);
    await closeSheet(sheet);
    expect(errors).toEqual([]);
  });
});
