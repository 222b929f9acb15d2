/*
 * Follows one client's debt through the account screen: a credit sale, a part payment, then a
 * higher ceiling, with the stored figures checked at the end. The amounts carry over from step to
 * step, so the risk labels, the tab counts and the final debt hold only in this order. The Arabic
 * half changes no amount and reads back what the French half recorded.
 */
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
const SHOTS = process.env['ACCT_SHOTS'] ?? '/tmp';

/** Waits for the sheet or dialog on top to have slid or faded in, so the picture and the audit see it whole. */
async function settled(page: Page): Promise<void> {
  // Covers the document's CSS transitions as well as its animations. With none left the list is
  // empty and the condition holds at once; an animation that repeats forever would keep it waiting
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/acct-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the client account', () => {
  const run = useServerAndBrowser();

  it('shows a debtor bought on credit, takes part of the debt, and changes the ceiling, in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `acct-${Date.now()}@example.com`;
    const uid = await shopWithRiceAtTill(page, run.server, email);
    // The figures below count on a client who starts with no debt and a ceiling of 10 000.
    await seedAwa(run.server, email);
    // A sale of 8 000 on the tab, the client chosen in the payment sheet.
    await sellRiceOnTab(page, 'Awa Diallo');

    // The account, opened from the debtor's row.
    await openInApp(page, '/ardoise');
    // The list item is found by the client's name, then the click goes to the name itself, so that
    // another control in the row isn't hit.
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByText('Awa Diallo').click();
    await page.waitForURL((u) => u.pathname === '/ardoise/detail', { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Achats (1)' }).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Paiements (0)' }).waitFor({ timeout: 20_000 });
    // A locator is looked up again at each use, so this one follows whichever tab panel is
    // showing.
    const panel = page.getByRole('tabpanel');
    await panel.getByText(/Vente n°/).waitFor();
    await panel.getByText('8 000 GNF', { exact: true }).waitFor();
    // 8 000 of a 10 000 ceiling is 80 % of it.
    await page.getByText('Risque', { exact: true }).waitFor();
    await checkScreen(page, 'fr');

    // Part of the debt paid from the account: the receipt, then the payments tab counts it.
    await page.getByRole('button', { name: 'Encaisser' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Awa Diallo' });
    await sheet.getByLabel('Montant encaissé').fill('3000');
    await sheet.getByRole('button', { name: 'Encaisser' }).click();
    // The payment sheet must be gone before the receipt is examined, or the audit could see both
    // at once.
    await sheet.waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Reçu de paiement' }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'fr-receipt');
    // Closes the receipt first, since an open dialog would keep the tabs behind it out of reach.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Reçu de paiement' }).waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByRole('tab', { name: 'Paiements (1)' }).click();
    await page.getByRole('tabpanel').getByText('+ 3 000 GNF').waitFor({ timeout: 20_000 });
    // The debt is now 8 000 − 3 000 = 5 000, or 50 % of the 10 000 ceiling, and the label has
    // moved on from the one shown at 80 %.
    await page.getByText('Bon payeur', { exact: true }).waitFor();
    await checkScreen(page, 'fr-payments');

    // A new ceiling, saved by the owner.
    await page.getByRole('button', { name: 'Modifier le plafond crédit' }).click();
    const ceiling = page.getByRole('dialog', { name: 'Modifier le plafond crédit' });
    await ceiling.getByText(/^Actuel : \u2066?10 000 GNF/).waitFor();
    await checkScreen(page, 'fr-ceiling');
    await ceiling.getByRole('textbox').fill('25 000');
    await ceiling.getByRole('button', { name: 'Enregistrer' }).click();
    await ceiling.waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByText('25 000 GNF').first().waitFor({ timeout: 20_000 });
    const stored = await asOwner(run.server, email, (owner) => owner.read(`tenants/${uid}/clients/awa`));
    // The debt is what the sale and the payment leave, 8 000 − 3 000; raising the ceiling must not
    // touch it. The ceiling typed as "25 000" must be stored as a plain number.
    expect([stored['totalDebt'], stored['creditLimit']]).toEqual([5000, 25000]);

    await switchToArabic(page);
    await openInApp(page, '/ardoise');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByText('Awa Diallo').click();
    await page.waitForURL((u) => u.pathname === '/ardoise/detail', { timeout: 20_000 });
    // One purchase and one payment give two tabs ending in (1), hence the first match. The pattern
    // reads the count alone, so it needs no Arabic wording.
    await page.getByRole('tab', { name: /\(1\)/ }).first().waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await checkScreen(page, 'ar');
    // Tabs are counted from 0, so this is the third one, which holds the payments. Reordering the
    // tabs would break this step.
    await page.getByRole('tab').nth(2).click();
    await page.getByRole('tabpanel').getByText('+ 3 000 GNF').waitFor({ timeout: 20_000 });
    await checkScreen(page, 'ar-payments');
    expect(errors).toEqual([]);
    await context.close();
  });
});
