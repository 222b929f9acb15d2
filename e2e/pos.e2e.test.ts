/*
 * Drives the till in a real browser against a running server, then reads the server's records back
 * to check what was sold. The test signs up an owner, shelves three products, opens the register
 * and makes two sales, the first online and the second with the network cut. Server, browser and a
 * temporary folder are shared by the suite. The steps lean on one another: products come before
 * the till page, the open register before the sales, and the wait for synchronisation before the
 * stock checks.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { asOwner, shelveProducts } from './backendCalls';
import { fakeCameraArgs, writeBarcodeFeed } from './fakeCameraFeed';
import { PHONE, browserAvailable, launchBrowser, removeDataDir, startServer, type RunningServer } from './harness';

/**
 * Used both to draw the camera feed and as the sugar's barcode below, so that a scan resolves to
 * that product.
 */
const SCANNED = '6111234567890';

// The camera of this browser sees one barcode, the sugar's: the scan button reads it like a real till.
describe.runIf(browserAvailable())('the point of sale', () => {
  let server: RunningServer;
  let browser: Browser;
  let feedDir: string;
  beforeAll(async () => {
    server = await startServer();
    feedDir = await mkdtemp(join(tmpdir(), 'kv-feed-'));
    const feed = await writeBarcodeFeed(SCANNED, join(feedDir, 'sugar.y4m'));
    browser = await launchBrowser(fakeCameraArgs(feed));
  });
  // Setup may stop halfway, so each step tolerates a value that was never assigned. The folder
  // goes last, taking the feed and the default copy of the receipt with it.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
    if (feedDir) await rm(feedDir, { recursive: true, force: true });
  });

  it('sells by search, tap and scan, pays cash with change, and sells again offline', async () => {
    const context = await browser.newContext({ ...PHONE, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `pos-${Date.now()}@example.com`;
    await registerAndVerify(page, server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // The uid names the tenant branch that the queries further down read from.
    const uid = await asOwner(server, email, (owner) => Promise.resolve(owner.uid));
    const products = [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 2500, currentStock: 12, barcode: '6110000000011' },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 1500, currentStock: 20, barcode: '6110000000028' },
      { id: 'sugar', name: 'Sucre 1 kg', sellingPrice: 1000, currentStock: 30, barcode: SCANNED },
    ];
    await shelveProducts(server, email, products);

    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor({ timeout: 20_000 });
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();

    // By search, by a tap on the grid, by the camera.
    await page.getByPlaceholder('Rechercher un produit ou un code-barres').fill('riz');
    await page
      .getByRole('button', { name: /Riz parfumé 25 kg/ })
      .first()
      .click();
    await page.getByText('Huile 1 L', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Scanner un produit' }).click();
    await page.getByText('1 produit scanné').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    // Three articles in the basket show that search, tap and scan each added one before payment
    // starts.
    await page.getByText('3 art.').waitFor();

    // 2 500 + 1 500 + 1 000 = 5 000, paid with 10 000.
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    await page.getByLabel('Montant reçu').fill('10000');
    await page.getByText('5 000 GNF').first().waitFor();
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Partager le reçu' }).click();
    await page.getByText('Vente validée !').waitFor();
    // Listening starts before the click, because a download that began ahead of the listener would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const pdf = await download;
    expect(pdf.suggestedFilename()).toMatch(/^recu_REC-[A-Z0-9]{4}-\d{8}-[A-F0-9]{8}\.pdf$/);
    // RECEIPT_PDF=<path> keeps the receipt for a look at it.
    await pdf.saveAs(process.env['RECEIPT_PDF'] ?? join(feedDir, 'receipt.pdf'));
    await page.getByRole('button', { name: 'Terminé' }).click();
    await page.getByRole('button', { name: 'Nouvelle vente' }).click();

    // Offline: the second sale goes through the device's batch and reaches the server once the link is back.
    await context.setOffline(true);
    await page.getByText('Sucre 1 kg', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    await page.getByLabel('Montant reçu').fill('1000');
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    // This message is awaited before the link returns, so the sale is known to have been completed
    // without a network.
    await page.getByText('Synchronisation automatique dès le retour du réseau.').first().waitFor({ timeout: 20_000 });
    await context.setOffline(false);

    // Asks the server about once a second, up to 60 times, until both sales are there and neither
    // is pending. The count alone is not enough: a sale still marked offlinePending keeps the loop
    // going even when two are found.
    const settled = async () => {
      for (let i = 0; i < 60; i++) {
        const sales = await asOwner(server, email, (owner) => owner.query(`tenants/${uid}/sales`));
        if (sales.length === 2 && sales.every((s) => s['syncStatus'] !== 'offlinePending')) return sales;
        await new Promise((r) => setTimeout(r, 1000));
      }
      throw new Error('the offline sale did not reach the server');
    };
    const sales = await settled();
    // The default sort compares numbers as text, which matches numeric order here because both
    // totals have four digits.
    expect(sales.map((s) => s['total']).sort()).toEqual([1000, 5000]);
    const cash = sales.find((s) => s['total'] === 5000)!;
    // Change is 10 000 - 5 000 = 5 000. The sale made online carries a null syncStatus while the
    // offline one ends as synced, and the loop above lets both through.
    expect(cash).toMatchObject({ amountTendered: 10000, changeGiven: 5000, syncStatus: null });
    expect(sales.find((s) => s['total'] === 1000)).toMatchObject({ syncStatus: 'synced' });
    const stock = await asOwner(server, email, async (owner) =>
      Object.fromEntries((await owner.query(`tenants/${uid}/products`)).map((p) => [p['id'], p['currentStock']])),
    );
    // Rice 12 - 1 = 11, oil 20 - 1 = 19, and sugar 30 - 1 - 1 = 28 because it is in both sales.
    expect(stock).toEqual({ rice: 11, oil: 19, sugar: 28 });
    const movements = await asOwner(server, email, (owner) => owner.query(`tenants/${uid}/stock_movements`));
    // One movement per product sold in a sale: three from the first and one from the second.
    expect(movements.filter((m) => m['type'] === 'sale')).toHaveLength(4);
    expect(errors).toEqual([]);
    await context.close();
  });
});
