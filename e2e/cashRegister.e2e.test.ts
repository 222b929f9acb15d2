/*
 * Takes one shop's cash register through a whole day in a real browser, then reads the server's
 * documents to confirm what the screens showed. The steps form a chain: the fund, the sale and the
 * withdrawal add up to the balance that closing starts from, and the history needs that closed day
 * before its sheet can be opened. The Arabic half reopens the same data, so it depends on what the
 * French half left behind.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * The viewport key comes after the spread, so it replaces the one in PHONE; moving it first would
 * bring the other size back.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['REGISTER_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
/**
 * Opens the first past day's sheet, which stands at 85 % of the screen; its handle drags it up to
 * 95 % at most; then closes it.
 */
async function daySheet(page: Page, title: string, closedChip: string, lang: string): Promise<void> {
  await page.getByText(closedChip).first().click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor({ timeout: 20_000 });
  // Measured afresh at each call, because the sheet moves. A sheet without a box counts as 0, so
  // the poll below goes on instead of throwing.
  const share = async () => ((await sheet.boundingBox())?.height ?? 0) / page.viewportSize()!.height;
  // One decimal of precision accepts a gap below 0.05: on a 740 px screen, about 592 to 666 px
  // around the 629 px target. Polling gives the sheet time to finish coming in.
  await expect.poll(share).toBeCloseTo(0.85, 1);
  await checkScreen(page, `day-sheet-${lang}`);
  const handle = page.getByTestId('day-sheet-handle');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 300 px above the handle, far beyond the 74 px that separate 85 % from 95 %,
  // so it is the upper limit that stops the sheet. The intermediate steps send several move
  // events, as a real drag does.
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 5 });
  await page.mouse.up();
  // Two decimals accept a gap below 0.005, under 4 px here, so a sheet pulled past its limit
  // fails.
  expect(await share()).toBeCloseTo(0.95, 2);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 20_000 });
}

async function checkScreen(page: Page, name: string): Promise<void> {
  // The audit lets the entrance animations end first, so the picture is taken after it.
  const findings = await auditScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/cash-register-${name}.png` });
  // Asserted after the screenshot, so a screen that fails the audit still leaves its picture.
  expect(findings).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the cash register', () => {
  const run = useServerAndBrowser();

  it('opens with a fund, counts a cash sale and a withdrawal, and closes with the count, in French and Arabic at 360 px', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `register-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await shelveProducts(run.server, email, [
      { id: 'radio', name: 'Radio portable', sellingPrice: 100_000, currentStock: 5, barcode: '6110000000035' },
    ]);

    await openInApp(page, '/commerce/cash-register');
    await page.getByRole('heading', { name: fr.register_open_title }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'opening-fr');
    await page.getByLabel(fr.register_fund_label).fill('50 000');
    await page.getByRole('button', { name: fr.open_register }).click();
    await page.getByText(fr.register_balance_label).waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: fr.register_start_sales }).click();
    await page.waitForURL((u) => u.pathname === '/commerce/pos');
    await page.getByText('Radio portable', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    // The exact price of the one radio is tendered, so the register gains 100 000 with no change
    // to give.
    await page.getByLabel('Montant reçu').fill('100000');
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });

    await openInApp(page, '/commerce/cash-register');
    await page.getByText(fr.register_balance_label).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: fr.capital_retrait }).click();
    await page.getByLabel(fr.amount_label).fill('20000');
    await page.getByRole('button', { name: fr.save_retrait }).click();
    // 50 000 of fund + 100 000 of sale − 20 000 withdrawn = 130 000. Dropping the non-digits keeps
    // the comparison free of the thousands separator and the currency.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="register-balance"]')?.textContent?.replace(/\D/g, '') === '130000',
      undefined,
      { timeout: 20_000 },
    );
    await checkScreen(page, 'day-fr');

    await page.getByRole('button', { name: fr.register_close_btn }).click();
    const dialog = page.getByRole('dialog', { name: fr.close_register_title });
    await dialog.waitFor();
    // The count comes prefilled with the expected balance; replacing it with 129 000 below creates
    // a shortage of 1 000.
    expect(await dialog.getByLabel(fr.counted_cash_amount).inputValue()).toBe('130000');
    await checkScreen(page, 'close-fr');
    await dialog.getByLabel(fr.counted_cash_amount).fill('129000');
    await dialog.getByRole('button', { name: fr.close_register, exact: true }).click();
    await page.getByText(fr.register_status_closed).first().waitFor({ timeout: 20_000 });

    const uid = await asOwner(run.server, email, (owner) => Promise.resolve(owner.uid));
    const registers = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/cash_registers`));
    expect(registers).toHaveLength(1);
    expect(registers[0]).toMatchObject({ status: 'closed', openingBalance: 50_000, countedAmount: 129_000 });
    const entries = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/cash_entries`));
    // The shortage is booked as one signed entry: 129 000 counted − 130 000 expected = −1 000.
    // Comparing the whole list also rules out a second adjustment.
    expect(entries.filter((e) => e['type'] === 'adjustment').map((e) => e['amount'])).toEqual([-1000]);

    await openInApp(page, '/commerce/cash-register/history');
    await page.getByText(fr.cash_difference, { exact: false }).first().waitFor({ timeout: 20_000 });
    await checkScreen(page, 'history-fr');
    await daySheet(page, fr.cash_register_session_detail_title, fr.register_status_closed, 'fr');

    await switchToArabic(page);
    await openInApp(page, '/commerce/cash-register');
    await page.getByText(ar.register_balance_label).waitFor({ timeout: 20_000 });
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'day-ar');
    await openInApp(page, '/commerce/cash-register/history');
    await page.getByText(ar.register_status_closed).first().waitFor({ timeout: 20_000 });
    await checkScreen(page, 'history-ar');
    await daySheet(page, ar.cash_register_session_detail_title, ar.register_status_closed, 'ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
