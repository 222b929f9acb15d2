/*
 * Takes a new shop owner through a real browser to a document list that starts out empty, gains
 * the receipt of one sale, opens it as a PDF and is then read again in Arabic. The steps form one
 * chain, each needing what the one before left behind: an account with a shop and a PIN, a stocked
 * product, an open register, a sale, a shared receipt. The server and the browser start once for
 * the suite and are closed after it, while page errors gather in a list that is checked last.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow, smallControls } from './audit';
import { shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, launchBrowser, removeDataDir, startServer, type RunningServer } from './harness';

/**
 * The spread keeps the other settings of PHONE and replaces the viewport, so the overflow checks
 * below measure against a width of 360 px.
 */
const NARROW_PHONE = { ...PHONE, viewport: { width: 360, height: 780 } } as const;
// SHOTS=<folder> keeps the screenshots for a look at them.
const SHOTS = process.env['SHOTS'] ?? null;

describe.runIf(browserAvailable())('the document history', () => {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // afterAll runs even when beforeAll threw, so either variable may still be unset here. The
    // data folder goes last, once the server has stopped using it.
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
  });

  it('lists the receipt a sale filed, opens it, and reads in French and Arabic', async () => {
    const context = await browser.newContext({ ...NARROW_PHONE, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page does not fail a Playwright step by itself, so messages are
    // collected and compared with an empty list at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `history-${Date.now()}@example.com`;
    await registerAndVerify(page, server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // Before any document: the empty state.
    await openInApp(page, '/settings/documents');
    await page.getByText('Aucun document pour le moment').waitFor({ timeout: 20_000 });

    // A sale whose receipt is shared files that receipt.
    await shelveProducts(server, email, [{ id: 'rice', name: 'Riz 25 kg', sellingPrice: 2500, currentStock: 12 }]);
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor({ timeout: 20_000 });
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await page.getByText('Riz 25 kg', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    await page.getByLabel('Montant reçu').fill('2500');
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Partager le reçu' }).click();
    await page.getByText('Vente validée !').waitFor();
    // The wait is set up before the tap, since a download that started first would be missed. The
    // viewer tab further down is caught the same way.
    const shared = page.waitForEvent('download');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await shared;
    await page.getByRole('button', { name: 'Terminé' }).click();
    await page.getByRole('button', { name: 'Nouvelle vente' }).click();

    await openInApp(page, '/settings/documents');
    await page.getByRole('heading', { name: 'Historique des documents' }).waitFor();
    // The 2500 in the file name is the price of the one bag sold. The pattern has no end anchor,
    // so the button's name may go on after ".pdf".
    const tile = page.getByRole('button', { name: /^KAVORI_RECU_\d{8}_\d{6}_2500_GNF_REC[A-Z0-9]+\.pdf/ });
    await tile.waitFor({ timeout: 20_000 });
    // \s also matches the no-break spaces that French number formatting puts between thousands,
    // which a plain space in the pattern would not.
    expect(await tile.innerText()).toMatch(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s+•\s+2\s500 GNF/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/document-history-fr.png` });
    expect(await auditScreen(page, 'document history (fr)')).toEqual([]);
    expect(await horizontalOverflow(page)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);

    // A tap opens the filed PDF in a tab of its own.
    const opened = context.waitForEvent('page');
    await tile.click();
    const viewer = await opened;
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();

    await openInApp(page, '/settings/language');
    await page.getByText('العربية').click();
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/settings/documents');
    await page.getByRole('heading', { name: 'سجل المستندات' }).waitFor({ timeout: 20_000 });
    // A locator looks its element up afresh on each use, so the one built on the French screen
    // still works: it rests on the file name, not on a translated text.
    await tile.waitFor();
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/document-history-ar.png` });
    expect(await auditScreen(page, 'document history (ar)')).toEqual([]);
    expect(await horizontalOverflow(page)).toEqual([]);
    await page.getByRole('button', { name: 'تحديث' }).click();
    await tile.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
