/*
 * Checks refunds started by scanning a product at the till, on a 360 px wide phone, in French and
 * then in Arabic. Two sales of the same product are made first; each return scan must then pick
 * the newest sale not yet refunded, so the first refund takes the later sale and the second the
 * earlier one. Between them the server's stock is read at each stage, going from 28 to 29 to 30.
 * The sales are made in French and the language changes only after the first refund, so the order
 * of the steps matters.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { fakeCameraArgs, writeBarcodeFeed } from './fakeCameraFeed';
import { PHONE, browserAvailable, launchBrowser, removeDataDir, startServer, type RunningServer } from './harness';

const SCANNED = '6111234567890';
/**
 * The viewport is written after the spread so that it replaces any that PHONE brings.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['POS_RETURN_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The audit lets the entrance animations settle first, so the picture shows the screen at rest.
  expect(await auditScreen(page, name)).toEqual([]);
  // The picture is taken before the overflow check, so a screen that fails that check still leaves
  // an image to look at.
  await page.screenshot({ path: `${SHOTS}/posret-${name}.png` });
  expect(await horizontalOverflow(page)).toEqual([]);
}

/**
 * Lets one helper serve both languages: the caller passes the dictionary whose labels the page is
 * showing at that moment.
 */
type Texts = typeof fr | typeof ar;

/** Switches the till to return mode, lets the camera read the sugar, and waits for the sheet. */
async function scanReturn(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.prod_more_options }).click();
  await page.getByRole('menuitem', { name: t.pos_return_title }).click();
  // Nothing is clicked after the menu entry: the sheet has to open from the camera's reading,
  // hence the longer timeout.
  await page.getByRole('dialog', { name: t.pos_return_title }).waitFor({ timeout: 20_000 });
}

// The camera of this browser sees one barcode, the sugar's.
describe.runIf(browserAvailable())('the return at the point of sale', () => {
  let server: RunningServer;
  let browser: Browser;
  let feedDir: string;
  beforeAll(async () => {
    server = await startServer();
    feedDir = await mkdtemp(join(tmpdir(), 'kv-feed-'));
    const feed = await writeBarcodeFeed(SCANNED, join(feedDir, 'sugar.y4m'));
    browser = await launchBrowser(fakeCameraArgs(feed));
  });
  // The optional calls and checks cover a setup that failed partway, when some of these were never
  // assigned.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
    if (feedDir) await rm(feedDir, { recursive: true, force: true });
  });

  it('refunds a scanned sale whole from the return sheet and puts its stock back once, in French and in Arabic at 360 px', async () => {
    const context = await browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `posret-${Date.now()}@example.com`;
    await registerAndVerify(page, server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    const uid = await asOwner(server, email, (owner) => Promise.resolve(owner.uid));
    await shelveProducts(server, email, [
      { id: 'sugar', name: 'Sucre 1 kg', sellingPrice: 1000, currentStock: 30, barcode: SCANNED },
    ]);
    // Queries the server anew at each call, so the figures come from stored data and not from what
    // the page displays.
    const stockOfSugar = () =>
      asOwner(server, email, async (owner) => {
        const products = await owner.query(`tenants/${uid}/products`);
        return products.find((p) => p['id'] === 'sugar')?.['currentStock'];
      });

    // Two sales of one sugar each: the return scan takes the newest one it may still refund.
    await openInApp(page, '/commerce/pos');
    await page.getByText(fr.pos_register_closed).waitFor({ timeout: 20_000 });
    await page.getByLabel(fr.pos_opening_balance).fill('50000');
    await page.getByRole('button', { name: fr.pos_open_register }).click();
    for (let i = 0; i < 2; i++) {
      await page.getByText('Sucre 1 kg', { exact: true }).first().click();
      await page
        .getByRole('button', { name: /Encaisser/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Valider la vente' }).click();
      await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Nouvelle vente' }).click();
    }
    // Two sales of one unit bring 30 down to 28, the starting point for the stock checks that
    // follow.
    expect(await stockOfSugar()).toBe(28);
    const sold = await asOwner(server, email, (owner) => owner.query(`tenants/${uid}/sales`));
    // Sorts a copy by creation time, earliest first, so the pair can be told apart whatever order
    // the query returned.
    const [older, newer] = [...sold].sort((a, b) => Number(a['createdAt']) - Number(b['createdAt']));

    await scanReturn(page, fr);
    const sheet = page.getByRole('dialog', { name: fr.pos_return_title });
    // The receipt number is what proves the choice: both sales hold the same product and quantity,
    // so only the number shows that the newer one was taken.
    await sheet.getByText(fr.sale_number_label.replace('@ref', String(newer!['receiptNumber']))).waitFor();
    await sheet.getByText('× 1').waitFor();
    await checkScreen(page, 'sheet-fr');

    // Offline the sheet stays, with the reason above its buttons and the offline notice below.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: fr.btn_refund }).click();
    // A pointer resting on a notice holds it on screen: the thumb leaves the button.
    await page.mouse.move(180, 100);
    await sheet.getByRole('alert').getByText('Remboursement impossible hors ligne. Reconnectez-vous.').waitFor();
    await page.getByText(fr.pos_refund_offline).waitFor();
    await checkScreen(page, 'offline-fr');
    // The refused refund must leave the stock untouched at 28.
    expect(await stockOfSugar()).toBe(28);
    await context.setOffline(false);
    // Waits until the offline notice has gone, so the retry runs with the link back and the next
    // picture does not show it.
    await page.getByText(fr.pos_refund_offline).waitFor({ state: 'detached', timeout: 20_000 });

    await sheet.getByRole('button', { name: fr.btn_refund }).click();
    await page.mouse.move(180, 100);
    await page.getByText(fr.pos_refund_ok_title).waitFor({ timeout: 20_000 });
    await sheet.waitFor({ state: 'detached' });
    await checkScreen(page, 'done-fr');
    // One unit returned: 28 + 1 = 29.
    expect(await stockOfSugar()).toBe(29);
    await page.getByText(fr.pos_refund_ok_title).waitFor({ state: 'detached', timeout: 20_000 });

    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    // Leaving the language page is the sign that the choice went through; opening the till earlier
    // could still show French labels.
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/commerce/pos');
    await page.getByRole('heading', { name: ar.nav_caisse }).waitFor({ timeout: 20_000 });
    // The newer sale is already refunded, so the same barcode must now lead to the older one.
    await scanReturn(page, ar);
    const sheetAr = page.getByRole('dialog', { name: ar.pos_return_title });
    await sheetAr.getByText(ar.sale_number_label.replace('@ref', String(older!['receiptNumber']))).waitFor();
    // Reads the computed style on the sheet itself, which catches a dialog that fails to inherit
    // the page's direction.
    expect(await sheetAr.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'sheet-ar');
    await sheetAr.getByRole('button', { name: ar.btn_refund }).click();
    await page.getByText(ar.pos_refund_ok_title).waitFor({ timeout: 20_000 });
    await sheetAr.waitFor({ state: 'detached' });

    // Each sale refunded once: its unit back on the shelf, one return movement per sale.
    expect(await stockOfSugar()).toBe(30);
    const sales = await asOwner(server, email, (owner) => owner.query(`tenants/${uid}/sales`));
    expect(sales.map((s) => s['status'])).toEqual(['refunded', 'refunded']);
    const movements = await asOwner(server, email, (owner) => owner.query(`tenants/${uid}/stock_movements`));
    const returns = movements.filter((m) => m['type'] === 'customerReturn');
    // Both sides are sorted because the order of the movements is not relied on. Each pair ties a
    // movement to its sale's id with quantity 1, so a double return or one booked to the wrong
    // sale fails here.
    expect(returns.map((m) => [m['reference'], m['quantity']]).sort()).toEqual(
      [older, newer].map((s) => [s!['id'], 1]).sort(),
    );

    // A third scan finds nothing left to refund.
    await page.getByRole('button', { name: ar.prod_more_options }).click();
    // The menu is worked by hand here, since scanReturn waits for a sheet that must not open when
    // no sale is left.
    await page.getByRole('menuitem', { name: ar.pos_return_title }).click();
    await page.getByText(ar.pos_no_recent_sale.replace('@name', 'Sucre 1 kg')).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
