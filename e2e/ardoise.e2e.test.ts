import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Client } from '../src/customers/model/Client';
import { openRegisterWithFund, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['ARDOISE_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/ardoise-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the credit tab', () => {
  const run = useServerAndBrowser();

  it('lists a client sold to on credit and takes part of the debt from the row, in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `ardoise-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé', sellingPrice: 8000, currentStock: 12 },
    ]);
    const uid = await asOwner(run.server, email, async (owner) => {
      const awa = new Client({
        id: 'awa',
        tenantId: owner.uid,
        name: 'Awa Diallo',
        phone: '620112233',
        creditLimit: 10000,
      });
      await owner.set('clients/awa', { ...awa.toMap(), createdAt: Date.now() });
      return owner.uid;
    });

    // A sale of 8 000 on the tab, the client chosen in the payment sheet.
    await openRegisterWithFund(page, '50000');
    await openInApp(page, '/commerce/pos');
    await page.getByText('Riz parfumé', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    await page.getByRole('radio', { name: 'Ardoise' }).click();
    await page.getByRole('button', { name: /Aucun client/ }).click();
    await page.getByRole('button', { name: /Awa Diallo/ }).click();
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Nouvelle vente' }).click();

    await openInApp(page, '/ardoise');
    const row = page.getByRole('listitem').filter({ hasText: 'Awa Diallo' });
    await row.getByText('8 000 GNF').waitFor({ timeout: 20_000 });
    await page.getByText('1 débiteur').waitFor();
    await checkScreen(page, 'fr');

    await row.getByRole('button', { name: 'Encaisser' }).click();
    const sheet = page.getByRole('dialog', { name: 'Awa Diallo' });
    await sheet.getByLabel('Montant encaissé').fill('3000');
    // The picture is of the sheet once it has faded in.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1');
    await checkScreen(page, 'fr-sheet');
    await sheet.getByRole('button', { name: 'Encaisser' }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 20_000 });
    await row.getByText('5 000 GNF').waitFor({ timeout: 20_000 });
    const stored = await asOwner(run.server, email, (owner) => owner.read(`tenants/${uid}/clients/awa`));
    expect(stored['totalDebt']).toBe(5000);

    await switchToArabic(page);
    await openInApp(page, '/ardoise');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await checkScreen(page, 'ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
