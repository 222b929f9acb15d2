import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { switchToArabic } from './afterSaleFlows';
import { seedAwa, sellRiceOnTab, shopWithRiceAtTill } from './creditFlows';
import { openInApp } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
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
    const uid = await shopWithRiceAtTill(page, run.server, email);
    await seedAwa(run.server, email);
    // A sale of 8 000 on the tab, the client chosen in the payment sheet.
    await sellRiceOnTab(page, 'Awa Diallo');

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
