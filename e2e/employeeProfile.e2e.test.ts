/*
 * Follows one cashier from two phones: the owner opens her profile, is refused a salary payment
 * while no register is open, pays it once one is, and reads her sales, while the cashier sells a
 * bag and sees it counted on her own home. The two sides meet in the backend, where the cash
 * entries are read back as the owner to prove what was stored. Both owner screens are then visited
 * again in Arabic. The bare import comes first because it installs a global IndexedDB in the Node
 * process before the modules after it are evaluated.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { invitedCashierAtTill, openRegisterWithFund, sellAtTill, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['EMPLOYEE_SHOTS'] ?? '/tmp';
const RICE = 'Riz parfumé 25 kg';
/**
 * Handed to the routes as their arguments. The same id must come back as the reference of the
 * stored salary entry.
 */
const FATOU = { employeeId: 'caissiere1', employeeName: 'Fatou Camara' };

/**
 * The screenshot is taken between the audit and the assertions, so a failing screen still leaves
 * its picture behind.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  const findings = await auditScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/employee-${name}.png` });
  expect(findings).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Opens a route inside the app with its arguments, as a tap on a card does. */
async function openWithArgs(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the running app notice. The arguments travel under `usr`, and `idx` is carried over from
  // the current entry, or 0 when it has none.
  await page.evaluate(
    ([to, usr]) => {
      history.pushState({ usr, key: 'e2e', idx: (history.state as { idx?: number } | null)?.idx ?? 0 }, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [route, args] as const,
  );
  await page.waitForURL((u) => u.pathname === route);
}

describe.runIf(browserAvailable())('an employee seen by the owner and by herself', () => {
  const run = useServerAndBrowser();

  it('pays a salary once a register is open, lists her sales in French and Arabic, and shows her own home, at 360 px', async () => {
    const page = await (await run.browser.newContext(NARROW)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `employee-profile-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // The account's uid is also the tenant id in the backend paths, as the cash entries query
    // below uses it.
    const uid = await asOwner(run.server, email, (owner) => Promise.resolve(owner.uid));
    await shelveProducts(run.server, email, [
      { id: 'rice', name: RICE, sellingPrice: 2500, currentStock: 12, barcode: '6110000000011' },
    ]);

    // The owner's phone: the cashier's record is made with her invitation.
    const cashier = await invitedCashierAtTill(run.browser, run.server, email, NARROW);
    // The arguments are passed again on each visit, because a route opened this way gets them from
    // the history entry and not from its address.
    await openWithArgs(page, '/commerce/employee-profile', FATOU);
    await page.getByRole('heading', { name: fr.employee_profile }).waitFor({ timeout: 20_000 });
    await page.getByText(fr.emp_account_linked).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'profile-fr');

    // First attempt, with no register open: the refusal appears inside the dialog, which stays up
    // and has to be cancelled before going on.
    await page.getByRole('button', { name: fr.emp_salary_pay }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(fr.emp_salary_amount_label).fill('50 000');
    await dialog.getByRole('button', { name: fr.supp_btn_pay }).click();
    await dialog.getByText("Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.").waitFor({ timeout: 20_000 });
    await checkScreen(page, 'salary-refused-fr');
    await dialog.getByRole('button', { name: fr.cancel }).click();

    await openRegisterWithFund(page, '100 000');
    await openWithArgs(page, '/commerce/employee-profile', FATOU);
    await page.getByRole('button', { name: fr.emp_salary_pay }).click();
    await page.getByRole('dialog').getByLabel(fr.emp_salary_amount_label).fill('50 000');
    await page.getByRole('dialog').getByRole('button', { name: fr.supp_btn_pay }).click();
    // The dialog leaving the DOM marks the end of the payment, so the backend is queried only
    // after it.
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
    const entries = (await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/cash_entries`))) as Record<
      string,
      unknown
    >[];
    // Exactly one salary entry may exist, which also shows that the refused attempt stored none.
    // Money leaving the drawer is negative: 50 000 typed is kept as -50 000.
    expect(entries.filter((e) => e['type'] === 'salaryOut').map((e) => [e['amount'], e['reference']])).toEqual([
      [-50_000, 'caissiere1'],
    ]);

    // Her sale is stored under her account; the owner opens the history with her record's id.
    await sellAtTill(cashier, [RICE]);
    await openWithArgs(page, '/commerce/employee-sales', FATOU);
    await page.getByText(/1 article\(s\) · /).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'sales-fr');

    await openInApp(cashier, '/dashboard');
    await cashier.getByText(fr.home_my_space).waitFor({ timeout: 20_000 });
    const header = cashier.getByRole('banner').filter({ hasText: fr.home_role_cashier });
    await header.getByText('Chez Awa').waitFor();
    // The greeting of the shared statistics, with her first name once, and her sale of the day.
    await expect
      .poll(() => header.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 })
      .toMatch(new RegExp(`^(${[fr.greeting_morning, fr.greeting_afternoon, fr.greeting_evening].join('|')}), Fatou$`));
    // The figure is read from the element just before this caption, so the check depends on that
    // order in the markup. It is polled because the count may arrive after the caption; one sale
    // gives "1".
    const sales = cashier.getByText(fr.home_today_sales, { exact: true });
    await expect
      .poll(() => sales.evaluate((e) => e.previousElementSibling?.textContent), { timeout: 20_000 })
      .toBe('1');
    await checkScreen(cashier, 'home-fr');

    // Only the owner's page changes language; the cashier's has had its last check.
    await switchToArabic(page);
    await openWithArgs(page, '/commerce/employee-profile', FATOU);
    await page.getByRole('heading', { name: ar.employee_profile }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'profile-ar');
    await openWithArgs(page, '/commerce/employee-sales', FATOU);
    await page.getByText(ar.sales_history_detail).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'sales-ar');
    expect(errors).toEqual([]);
  }, 240_000);
});
