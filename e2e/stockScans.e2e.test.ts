/*
 * Runs stock work that starts from a scan, an expired batch or an export, and checks the result in
 * the server's products and movements, or in the downloaded file. Two shops share one server, each
 * in its own browser, because a browser's camera shows one picture chosen at launch. The camera
 * goes on seeing its code, so the number of accepted scans varies, and the expected figures are
 * worked out from what was recorded. In the first shop the tests lean on each other: the exports
 * need the yogurt emptied by the expiry exit, and the movements tab needs the purchase made by the
 * reception.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProductPackagingBarcode } from '../src/catalogue/barcodes/model/ProductPackagingBarcode';
import { Product, type ProductInit } from '../src/catalogue/model/Product';
import { ProductBatch } from '../src/catalogue/model/ProductBatch';
import { extractPdfPages } from '../src/documents/pdf/testing/extractPdfText';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { formatThousands } from '../src/stock/reports/formatThousands';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow, textLines } from './audit';
import { asOwner, type OwnerAccess } from './backendCalls';
import { fakeCameraArgs, writeBarcodeFeed } from './fakeCameraFeed';
import { PHONE, browserAvailable, launchBrowser, removeDataDir, startServer, type RunningServer } from './harness';

/**
 * `acceptDownloads` is there for the export test, which reads the files back from disk.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 }, acceptDownloads: true } as const;
const SHOTS = process.env['STOCK_SCAN_SHOTS'] ?? '/tmp';
const DAY = 86_400_000;
/**
 * Names a packaging and not a product: it leads to the water through a record of its own, which
 * also holds the quantity.
 */
const CARTON_CODE = 'CARTON-EAU-12';
const SOAP_CODE = '6110000000202';

/** A signed-in owner of a fresh shop, in a phone-sized page of `browser`. */
interface Shop {
  readonly email: string;
  readonly uid: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * The very array the page's listener pushes to, so it goes on filling after the shop has been
   * handed out.
   */
  readonly errors: string[];
}

/**
 * Takes a new account through registration, onboarding and PIN, and answers once the dashboard is
 * reached. The caller has to close the context. `name` keeps the e-mail addresses of the two shops
 * apart, and the time those of two runs.
 */
async function openShop(browser: Browser, server: RunningServer, name: string): Promise<Shop> {
  const context = await browser.newContext(NARROW);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the first page is opened, so the list also holds errors from the
  // sign-up.
  page.on('pageerror', (e) => errors.push(e.message));
  const email = `${name}-${Date.now()}@example.com`;
  await registerAndVerify(page, server, email);
  await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
  await createPin(page, '2580');
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
  const uid = await asOwner(server, email, (owner) => Promise.resolve(owner.uid));
  return { email, uid, context, page, errors };
}

async function shelve(owner: OwnerAccess, products: readonly ProductInit[]): Promise<void> {
  for (const init of products) {
    // The order of the spread decides who wins: a product may override `isActive` and
    // `activityType`, but never the tenant, which comes last.
    const p = new Product({ isActive: true, activityType: 'boutique', ...init, tenantId: owner.uid });
    await owner.set(`products/${p.id}`, p.toJson());
  }
}

/** The server's products of the shop, by id. */
async function serverProducts(server: RunningServer, shop: Shop): Promise<Map<string, Product>> {
  const maps = await asOwner(server, shop.email, (owner) => owner.query(`tenants/${shop.uid}/products`));
  // Stored maps are read back through the app's own model, so the tests compare typed stocks and
  // batches.
  return new Map(maps.map((m) => Product.fromMap(m)).map((p) => [p.id, p]));
}

/** Polls the server until `ready` holds of the shop's products; they are answered then. */
async function untilProducts(
  server: RunningServer,
  shop: Shop,
  ready: (products: Map<string, Product>) => boolean,
): Promise<Map<string, Product>> {
  // Forty tries with half a second between them, so about 20 seconds and the time of the queries.
  for (let i = 0; i < 40; i++) {
    const products = await serverProducts(server, shop);
    if (ready(products)) return products;
    await new Promise((r) => setTimeout(r, 500));
  }
  // Throws instead of answering the last state, so a caller never goes on with products that
  // failed `ready`.
  throw new Error('the server never showed the expected stock');
}

/**
 * Answers the maps as they are stored. Quantities are signed: a purchase is positive and an expiry
 * exit negative.
 */
async function movementsOf(server: RunningServer, shop: Shop): Promise<Record<string, unknown>[]> {
  return asOwner(server, shop.email, (owner) => owner.query(`tenants/${shop.uid}/stock_movements`));
}

/** Audits the screen and checks nothing sticks out of the phone's width; the screenshot is for a look. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The tab indicator slides for 300 ms: the picture is for a person to look at.
  await page.waitForTimeout(400);
  // Taken before the assertions, so a screen that fails still leaves its picture.
  await page.screenshot({ path: `${SHOTS}/stock-scans-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Clicks `trigger` and answers the bytes of the file the page downloads. */
async function downloaded(
  page: Page,
  dir: string,
  trigger: () => Promise<void>,
): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the click, because a download that begins at once would be missed by a
  // later one. It is not awaited here: the click that ends it has not happened yet.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await trigger();
  const file = await download;
  const saved = join(dir, file.suggestedFilename());
  // Saved in the suite's temporary folder, which `afterAll` removes with all its contents.
  await file.saveAs(saved);
  return { name: file.suggestedFilename(), bytes: await readFile(saved) };
}

/** The scanner sheet of a multi-shot scan: waits for its first accepted code, then closes it. */
async function scanOnce(page: Page, title: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor();
  // Shows that at least one code got through. The camera may pass on more before the sheet closes,
  // so callers must not count on exactly one. The French text is looked for, so this works only
  // while the app is in French.
  await sheet.getByText(fr.scanner_count_one.replace('@count', '1')).waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

// One browser per camera picture: the first sees a carton's packaging code, the second a soap's own barcode.
describe.runIf(browserAvailable())('stock by scan, expiry exits and exports in the browser', () => {
  let server: RunningServer;
  let cartonCamera: Browser;
  let soapCamera: Browser;
  let dir: string;
  beforeAll(async () => {
    server = await startServer();
    dir = await mkdtemp(join(tmpdir(), 'kv-stock-scans-'));
    // Both feeds are written before their browsers start, since the picture is fixed by the launch
    // arguments.
    cartonCamera = await launchBrowser(fakeCameraArgs(await writeBarcodeFeed(CARTON_CODE, join(dir, 'carton.y4m'))));
    soapCamera = await launchBrowser(fakeCameraArgs(await writeBarcodeFeed(SOAP_CODE, join(dir, 'soap.y4m'))));
  });
  // The optional calls cover a setup that stopped halfway. The data folder goes after the server
  // that writes to it, and the feeds after the browsers that read them.
  afterAll(async () => {
    await cartonCamera?.close();
    await soapCamera?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  describe('a shop with a carton code and an expired batch', () => {
    let shop: Shop;
    beforeAll(async () => {
      shop = await openShop(cartonCamera, server, 'stock-scans');
      // One reading of the clock for the whole shelf, so the batches keep their exact distance in
      // days.
      const now = Date.now();
      await asOwner(server, shop.email, async (owner) => {
        // Each product has a part: water is received by the carton, milk has one batch past its
        // date and one good, yogurt has nothing but an expired batch, and sugar starts at zero to
        // be listed as out of stock.
        await shelve(owner, [
          {
            id: 'water',
            name: 'Eau minérale 1,5 L',
            category: 'Boissons',
            currentStock: 10,
            sellingPrice: 300,
            purchasePrice: 200,
          },
          {
            id: 'milk',
            name: 'Lait concentré',
            category: 'Frais',
            currentStock: 15,
            sellingPrice: 900,
            purchasePrice: 700,
            hasExpiry: true,
            batches: [
              new ProductBatch({ batchNumber: 'L-OLD', quantity: 6, expiryDate: new Date(now - 3 * DAY) }),
              new ProductBatch({ batchNumber: 'L-NEW', quantity: 9, expiryDate: new Date(now + 20 * DAY) }),
            ],
          },
          {
            id: 'yogurt',
            name: 'Yaourt nature',
            category: 'Frais',
            currentStock: 4,
            sellingPrice: 500,
            purchasePrice: 400,
            hasExpiry: true,
            batches: [new ProductBatch({ batchNumber: 'Y-OLD', quantity: 4, expiryDate: new Date(now - 2 * DAY) })],
          },
          {
            id: 'sugar',
            name: 'Sucre 1 kg',
            category: 'Épicerie',
            currentStock: 0,
            sellingPrice: 1000,
            purchasePrice: 800,
          },
        ]);
        // Ties the code to the water with 12 units a scan. The water has no barcode of its own on
        // the shelf, so this record is the link between them.
        const carton = new ProductPackagingBarcode({
          id: 'carton-water',
          tenantId: owner.uid,
          productId: 'water',
          productName: 'Eau minérale 1,5 L',
          barcode: CARTON_CODE,
          packagingQty: 12,
          packagingLabel: 'Carton',
          createdBy: owner.uid,
          createdAt: new Date(now),
          activityType: 'boutique',
        });
        // Written before the hub is first opened in this shop, so the code is known by the time
        // the reception scans it.
        await owner.set(`product_barcodes/${carton.id}`, carton.toMap());
      });
    });
    afterAll(async () => {
      await shop?.context.close();
    });

    it('receives a carton of 12 from the reception button of the products tab', async () => {
      const { page } = shop;
      await openInApp(page, '/commerce/stock');
      await page.getByText('Eau minérale 1,5 L').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: fr.stock_scan_reception }).click();
      // Looked for while the scanner is still open: it shows that the scan was counted as a carton
      // of 12 and not as one bottle.
      await page.getByText('+12').waitFor({ timeout: 20_000 });
      await scanOnce(page, fr.stock_scan_reception);
      // The camera keeps seeing the carton: each code it passed on is one purchase of 12, none of another size.
      const purchases = async () =>
        (await movementsOf(server, shop)).filter((m) => m['type'] === 'purchase' && m['productId'] === 'water');
      // Any rise above the opening 10 will do, as the number of scans is not known. `?? 10` treats
      // a product that is not there yet as not raised.
      const products = await untilProducts(server, shop, (p) => (p.get('water')?.currentStock ?? 10) > 10);
      const received = await purchases();
      expect(received.length).toBeGreaterThan(0);
      // Compared with a list of twelves of the same length, so one purchase of another size fails
      // whatever their number.
      expect(received.map((m) => m['quantity'])).toEqual(received.map(() => 12));
      // Stock and movements have to agree: two accepted scans, for example, must give 10 + 24 =
      // 34.
      expect(products.get('water')!.currentStock).toBe(10 + 12 * received.length);
      expect(shop.errors).toEqual([]);
    });

    it('lists the expired batch and takes its quantity out of the stock and out of that batch', async () => {
      const { page } = shop;
      await openInApp(page, '/commerce/expiry');
      // The milk still has a valid batch: only the yogurt, all of whose stock is past its date, is expired.
      await page.getByRole('tab', { name: `${fr.expiry_tab_expired} (1)` }).waitFor({ timeout: 20_000 });
      await page.getByText('Y-OLD').first().waitFor();
      // The product's name is part of the button's name, which picks the right row.
      await page.getByRole('button', { name: `${fr.expiry_exit_btn} — Yaourt nature` }).click();
      const sheet = page.getByRole('dialog', { name: fr.expiry_exit_title });
      await sheet.waitFor();
      // The field is polled because it may be filled after the sheet appears. It offers the 4
      // units of the expired batch without anything being typed.
      await expect.poll(() => sheet.getByLabel(fr.expiry_qty_label).inputValue()).toBe('4');
      await sheet.getByRole('button', { name: fr.expiry_confirm_exit }).click();
      await sheet.waitFor({ state: 'detached', timeout: 20_000 });
      const products = await untilProducts(server, shop, (p) => p.get('yogurt')?.currentStock === 0);
      // The batch stays in the list at zero instead of being removed. A test on its absence would
      // therefore fail.
      expect(products.get('yogurt')!.batches.map((b) => [b.batchNumber, b.quantity])).toEqual([['Y-OLD', 0]]);
      // Milk also has an expired batch, but the exit was confirmed for the yogurt, so its 15 must
      // be untouched.
      expect(products.get('milk')!.currentStock).toBe(15);
      const exits = (await movementsOf(server, shop)).filter((m) => m['type'] === 'expiry');
      expect(exits).toEqual([expect.objectContaining({ productId: 'yogurt', quantity: -4 })]);
      // With no stock left the yogurt is no longer counted as expired, and the tab follows without
      // the page being opened again.
      await page.getByRole('tab', { name: `${fr.expiry_tab_expired} (0)` }).waitFor();
      expect(shop.errors).toEqual([]);
    });

    it("exports the whole stock as a workbook and as a PDF in the shop's currency", async () => {
      const { page } = shop;
      await openInApp(page, '/commerce/stock');
      await page.getByText('Eau minérale 1,5 L').waitFor({ timeout: 20_000 });
      // Read from the server, because the reception test may have added one carton or several.
      const water = (await serverProducts(server, shop)).get('water')!.currentStock;

      const excel = await downloaded(page, dir, () =>
        page.getByRole('button', { name: fr.stock_export_excel }).click(),
      );
      expect(excel.name).toMatch(/^stock_\d+\.xlsx$/);
      const book = new ExcelJS.Workbook();
      // Copying into a new `Uint8Array` gives a buffer that holds the file and nothing else; a
      // Node `Buffer` may be a view on a larger one.
      await book.xlsx.load(new Uint8Array(excel.bytes).buffer);
      // Compares the order of the sheets as well as their names.
      expect(book.worksheets.map((s) => s.name)).toEqual([
        fr.analytics_sheet_summary,
        fr.stock_sheet_inventory,
        fr.stock_sheet_ruptures,
        fr.alert_filter_expiry_soon,
      ]);
      // Reads a sheet as rows of text. ExcelJS numbers cells from 1 and leaves slot 0 empty, hence
      // the `slice(1)`. Empty rows are dropped, so a position in the result is not a row number of
      // the sheet.
      const texts = (name: string) =>
        book
          .getWorksheet(name)!
          .getRows(1, 1000)!
          .filter((r) => r.hasValues)
          .map((r) => (r.values as unknown[]).slice(1).map((c) => String(c ?? '')));
      const summary = texts(fr.analytics_sheet_summary);
      // The waters at 200 and the milks at 700; the yogurts and the sugar are gone.
      expect(summary).toContainEqual([fr.stock_summary_value, `${formatThousands(water * 200 + 15 * 700)} GNF`]);
      const inventory = texts(fr.stock_sheet_inventory);
      const rowOf = (name: string) => inventory.find((r) => r[0] === name);
      // The selling price of 300 stands before the purchase price of 200. The 5 is not set on the
      // shelf above, so it comes from a default.
      expect(rowOf('Eau minérale 1,5 L')).toEqual([
        'Eau minérale 1,5 L',
        'Boissons',
        String(water),
        String(water),
        '5',
        '300',
        '200',
        'OK',
      ]);
      // Column 7 is the one that reads OK for the water.
      expect(rowOf('Sucre 1 kg')?.[7]).toBe(fr.stock_badge_rupture);
      const ruptures = texts(fr.stock_sheet_ruptures);
      // Other rows stand above the table, so its header is found by its first cell. If it were
      // absent the index would be −1 and the next check would fail.
      const header = ruptures.findIndex((r) => r[0] === fr.product);
      expect(ruptures[header]).toEqual([fr.product, fr.category]);
      // Sugar was never in stock, and the yogurt lost its last 4 units in the expiry test. Sorting
      // makes the order of the sheet irrelevant.
      expect(ruptures.slice(header + 1).sort()).toEqual([
        ['Sucre 1 kg', 'Épicerie'],
        ['Yaourt nature', 'Frais'],
      ]);

      const pdf = await downloaded(page, dir, () => page.getByRole('button', { name: fr.stock_export_pdf }).click());
      expect(pdf.name).toMatch(/^stock_\d+\.pdf$/);
      // The pages are joined, so it does not matter on which one a product is printed.
      const pdfText = extractPdfPages(pdf.bytes).join('\n');
      // A long name wraps inside its column, so only its first words are looked for.
      for (const shown of ['Eau minérale', 'Lait concentré', 'Sucre 1 kg', 'Yaourt nature', 'Chez Awa']) {
        expect(pdfText).toContain(shown);
      }
      // The same total as in the workbook, so both exports have to value the stock alike.
      expect(pdfText).toContain(`${formatThousands(water * 200 + 15 * 700)} GNF`);
      expect(shop.errors).toEqual([]);
    });

    it('shows the hub tabs, the expiry page and stock health at 360 px in French and in Arabic', async () => {
      const { page } = shop;
      const hub = async (lang: string, t: typeof fr | typeof ar) => {
        await openInApp(page, '/commerce/stock');
        await page.getByText('Eau minérale 1,5 L').waitFor({ timeout: 20_000 });
        await checkScreen(page, `products-${lang}`);
        await page.getByRole('tab', { name: t.stock_tab_movements }).click();
        // There is a purchase to show because the reception test made one; on an untouched shop
        // this would time out.
        await page.getByText(t.supplier_purchase).first().waitFor({ timeout: 20_000 });
        await checkScreen(page, `movements-${lang}`);
        await page.getByRole('tab', { name: t.stock_tab_inventory }).click();
        await page.getByRole('button', { name: t.stock_validate_inventory }).waitFor();
        await checkScreen(page, `inventory-${lang}`);
        await openInApp(page, '/commerce/expiry');
        // Anchored at the start and open at the end, so the tab is found whatever count follows
        // its label.
        await page.getByRole('tab', { name: new RegExp(`^${t.expiry_tab_expired}`) }).waitFor({ timeout: 20_000 });
        await checkScreen(page, `expiry-${lang}`);
        await openInApp(page, '/commerce/stock-health');
        await page
          .getByRole('tab', { name: new RegExp(`^${t.stock_health_tab_dormant}`) })
          .waitFor({ timeout: 20_000 });
        await checkScreen(page, `health-${lang}`);
        for (const label of [t.stock_health_see_expired, t.stock_health_see_rupture]) {
          // These labels may wrap, as the number of lines is not checked, but no part of them may
          // be cut off. The label is passed along to name the culprit in a failure.
          expect(await textLines(page.getByText(label, { exact: true })), label).toMatchObject({ cut: false });
        }
      };
      await hub('fr', fr);
      await openInApp(page, '/settings/language');
      await page.getByText('العربية', { exact: true }).click();
      await page.waitForURL((u) => u.pathname !== '/settings/language');
      // Last on purpose: the page stays in Arabic, while the tests above and `scanOnce` look for
      // French texts.
      await hub('ar', ar);
      // Read on the stock health page, where the Arabic pass has just ended.
      expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
      expect(shop.errors).toEqual([]);
    });
  });

  describe('a shop counting by scan', () => {
    let shop: Shop;
    beforeAll(async () => {
      shop = await openShop(soapCamera, server, 'inventory-scans');
      // The soap carries the code its camera sees. The oil has no barcode and serves as the
      // product that must not change.
      await asOwner(server, shop.email, (owner) =>
        shelve(owner, [
          { id: 'soap', name: 'Savon de Marseille', currentStock: 5, sellingPrice: 500, barcode: SOAP_CODE },
          { id: 'oil', name: 'Huile 1 L', currentStock: 20, sellingPrice: 1500 },
        ]),
      );
    });
    afterAll(async () => {
      await shop?.context.close();
    });

    it('raises the count of the scanned product, validates it as the stock, and lists the correction', async () => {
      const { page } = shop;
      await openInApp(page, '/commerce/stock');
      await page.getByText('Savon de Marseille').waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: fr.stock_tab_inventory }).click();
      const count = page.getByRole('textbox', { name: 'Savon de Marseille', exact: true });
      // The count starts from the known stock, so scans add to 5 and not to 0. It is polled
      // because it may be filled after the tab opens.
      await expect.poll(() => count.inputValue()).toBe('5');
      await page.getByRole('button', { name: new RegExp(fr.stock_scan_inventory) }).click();
      await scanOnce(page, fr.stock_scan_inventory);
      // Read after the scanner has closed, when no more scans can change it. The exact figure
      // depends on how often the code was accepted.
      const counted = Number(await count.inputValue());
      expect(counted).toBeGreaterThan(5);
      // The oil still shows its own stock, so the scan raised the scanned product alone.
      expect(await page.getByRole('textbox', { name: 'Huile 1 L', exact: true }).inputValue()).toBe('20');

      await page.getByRole('button', { name: fr.stock_validate_inventory }).click();
      // Validating makes the count the stock itself instead of adding it to the 5 already there.
      const products = await untilProducts(server, shop, (p) => p.get('soap')?.currentStock === counted);
      expect(products.get('oil')!.currentStock).toBe(20);
      const corrections = (await movementsOf(server, shop)).filter((m) => m['type'] === 'correction');
      // The movement holds the difference: a count of 6 gives a correction of 1. The oil was
      // validated too, but its count equals its stock, so no movement is written for it.
      expect(corrections).toEqual([expect.objectContaining({ productId: 'soap', quantity: counted - 5 })]);

      await page.getByRole('tab', { name: fr.stock_tab_movements }).click();
      // The page has to list the correction as well, under its French label and with the product's
      // name.
      await page.getByText(fr.inventory_correction).first().waitFor({ timeout: 20_000 });
      await page.getByText('Savon de Marseille').first().waitFor();
      expect(shop.errors).toEqual([]);
    });
  });
});
