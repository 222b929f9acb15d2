/*
 * Plays a staff member's whole path on two phones, once in French and once in Arabic: invitation,
 * activation, clocking in, a day off asked for and approved, a refused clock-in, and a salary.
 * Screens are driven through the texts of the current language, and after the main steps the
 * stored records are read back as the owner, so both what is shown and what is kept are checked.
 * The order matters: the shift has to begin before the absence is approved, since the approval
 * blocks a new one, and the salary needs the register opened at the start.
 */
import 'fake-indexeddb/auto';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APPROVED_ABSENCE_TODAY } from '../src/employees/model/attendanceRules';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { openRegisterWithFund, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser, type RunningServer } from './harness';
import { tableText } from './tableText';

// Both phones sit one hour east of UTC, as a shop in Lagos or Cotonou.
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 }, timezoneId: 'Africa/Lagos' } as const;
const SHOTS = process.env['STAFF_SHOTS'] ?? '/tmp';

type Language = 'fr' | 'ar';
/**
 * Takes the keys of the French table but widens the values to string, so a table in another
 * language fits the same type.
 */
type Texts = Readonly<Record<keyof typeof fr, string>>;
type Stored = Record<string, unknown>;

/**
 * Arabic is laid over French, so a key without an Arabic text falls back to the French one instead
 * of being undefined.
 */
const textsOf = (language: Language): Texts => (language === 'fr' ? fr : { ...fr, ...ar });

/**
 * Passes at once when the page has no animations; finished and paused ones do not hold it up, but
 * one that runs endlessly would until the wait times out.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Settling comes first so that the audit does not judge a screen halfway through a transition. The
 * picture is saved before the assertions, so it exists when they fail.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  await settle(page);
  const findings = await auditScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/staff-${name}.png`, animations: 'disabled' });
  expect(findings).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** The owner's shop in the given language, with today's register open. */
async function ownerShop(page: Page, server: RunningServer, email: string, language: Language): Promise<string> {
  await registerAndVerify(page, server, email);
  await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
  await createPin(page, '2580');
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
  await openRegisterWithFund(page, '100 000');
  // The language changes last because the helpers above are given no text table to find their
  // buttons with.
  if (language === 'ar') await switchToArabic(page);
  return asOwner(server, email, (owner) => Promise.resolve(owner.uid));
}

/** Adds the cashier on the team hub and invites her; answers the code the invitation shows. */
async function addAndInvite(page: Page, t: Texts, name: string): Promise<string> {
  await openInApp(page, '/commerce/employees');
  // Expects a shop without employees, so this helper works only once per shop.
  await page.getByText(t.no_employees_short).first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: t.add }).click();
  await page.getByLabel(t.full_name_label).fill(name);
  await page.getByLabel(t.phone).fill('620 11 22 33');
  await page.getByText(t.role_cashier).click();
  // The button that opened the form bears the same text, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: t.add }).click();
  // The record's id is not known yet, hence a pattern on the test id narrowed down by name.
  const card = page.getByTestId(/^employee-/).filter({ hasText: name });
  await card.waitFor({ timeout: 20_000 });
  await card.getByRole('button', { name: t.invite_send }).click();
  await page.getByText(t.invite_dur_48h).click();
  const code = page.getByTestId('invite-code');
  await code.waitFor({ timeout: 20_000 });
  const text = (await code.textContent()) ?? '';
  await page.getByRole('button', { name: t.close }).click();
  return text;
}

/** The cashier activates her invitation on a phone of her own, in the given language. */
async function activate(browser: Browser, server: RunningServer, t: Texts, language: Language, code: string) {
  // A context of its own has separate storage, so the owner's session does not reach this phone.
  const page = await (await browser.newContext(NARROW)).newPage();
  await page.goto(`${server.url}/login`);
  if (language === 'ar') {
    // Waiting for the right-to-left page makes sure the Arabic labels used next are in place.
    await page.getByRole('button', { name: 'AR', exact: true }).first().click();
    await page.locator('html[dir="rtl"]').waitFor();
  }
  await page.getByText(t.have_invite_code).click();
  // Typed in lower case on purpose: the code is shown in capitals, and the screen has to accept,
  // say, "ab3d5678" for "AB3D5678".
  await page.getByLabel(t.invite_screen_title).fill(code.toLowerCase());
  await page.getByRole('button', { name: t.validate }).click();
  await page.waitForURL((u) => u.pathname === '/employee-register');
  // The phone the owner put on her record: her staff address is made of it.
  await page.getByLabel(t.employee_phone_label).fill('620 11 22 33');
  // Labels match on part of their text by default; `exact` keeps a longer one, such as the
  // confirmation's, from matching too.
  await page.getByLabel(t.password, { exact: true }).fill(PASSWORD);
  await page.getByLabel(t.confirm_password).fill(PASSWORD);
  await page.getByRole('button', { name: t.employee_phone_confirm_btn }).click();
  await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
  await createPin(page, '3691', t);
  await page.waitForURL((u) => u.pathname !== '/pin', { timeout: 20_000 });
  return page;
}

/** The attendance row of one employee on the team hub. */
async function attendanceRow(page: Page, t: Texts, name: string) {
  // Opens the hub anew on each call, so it works from whatever screen the page was on, and answers
  // only once the row is visible.
  await openInApp(page, '/commerce/employees');
  await page.getByRole('tab', { name: t.tab_attendance }).click();
  const row = page.getByLabel(name, { exact: true });
  await row.waitFor({ timeout: 20_000 });
  return row;
}

describe.runIf(browserAvailable())('an employee from invitation to salary', () => {
  const run = useServerAndBrowser();

  it.each<Language>(['fr', 'ar'])(
    'invites, activates, clocks in, approves an absence and pays a salary, in %s at 360 px',
    async (language) => {
      const t = textsOf(language);
      const owner = await (await run.browser.newContext(NARROW)).newPage();
      const errors: string[] = [];
      owner.on('pageerror', (e) => errors.push(e.message));
      // The language and the time keep the two runs on separate accounts of the one server, so the
      // record counts below start from nothing in each.
      const email = `staff-${language}-${Date.now()}@example.com`;
      const uid = await ownerShop(owner, run.server, email, language);
      // Queries the backend anew on each call, so a result taken before a step does not show what
      // the step changed.
      const stored = (path: string) =>
        asOwner(run.server, email, (o) => o.query(`tenants/${uid}/${path}`)) as Promise<Stored[]>;

      // Invited on the owner's phone, activated on her own.
      const code = await addAndInvite(owner, t, 'Awa Keita');
      // Eight characters, without the easily confused I, O, 0 and 1.
      expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
      const staff = await activate(run.browser, run.server, t, language, code);
      staff.on('pageerror', (e) => errors.push(e.message));
      // Only one employee was added, so the first record is hers. Its `userId` shows that the
      // activation tied her account to it.
      const [awa] = await stored('employees');
      expect(awa?.['userId']).toEqual(expect.any(String));
      const awaId = String(awa?.['id']);

      // Clocked in from the attendance tab: one shift, filed under the phone's own day.
      let row = await attendanceRow(owner, t, 'Awa Keita');
      await row.getByRole('button', { name: t.clock_in_btn }).click();
      // The placeholder is cut out so that the fixed part of the text matches whatever the time
      // is.
      await row.getByText(t.clocked_in_at.replace('@time', '')).waitFor({ timeout: 20_000 });
      await checkScreen(owner, `${language}-attendance`);
      const shifts = await stored('employee_shifts');
      expect(shifts).toHaveLength(1);
      // Adds the phone's one hour to the UTC instant before cutting out the day. A clock-in at
      // 23:30 UTC becomes 00:30 of the next day, and that next day is the one the shift must
      // carry, as eight digits.
      const lagosDay = new Date(Number(shifts[0]?.['clockIn']) + 3_600_000)
        .toISOString()
        .slice(0, 10)
        .replace(/-/g, '');
      // A null `clockOut` marks the shift as still running.
      expect(shifts[0]).toMatchObject({ employeeId: awaId, date: lagosDay, clockOut: null });

      // She asks for today off from her own home.
      await openInApp(staff, '/dashboard');
      await staff.getByText(t.home_my_space).waitFor({ timeout: 20_000 });
      await checkScreen(staff, `${language}-staff-home`);
      await staff.getByText(t.home_my_absences).click();
      await staff.getByRole('button', { name: t.absence_add }).click();
      await checkScreen(staff, `${language}-absence-form`);
      // Saved without touching a field, so the form's opening values are sent. The refused
      // clock-in further down relies on them covering today.
      await staff.getByRole('dialog').getByRole('button', { name: t.save }).click();
      await staff.getByText(t.absence_status_pending).waitFor({ timeout: 20_000 });
      await checkScreen(staff, `${language}-absence-pending`);
      // Hers to ask, not to decide.
      expect(await staff.getByRole('button', { name: t.absence_approve }).count()).toBe(0);

      // The owner sees the request on the team hub and approves it.
      await expect.poll(() => stored('absences'), { timeout: 20_000 }).toHaveLength(1);
      // The poll above has seen the request stored; a refresh before that could miss it.
      await owner.getByRole('button', { name: t.refresh }).first().click();
      await owner.getByText(tableText(t.staff_pending_banner_one, { n: 1 }, language)).click();
      await owner.getByText(t.staff_pending_requests).waitFor({ timeout: 20_000 });
      await owner.getByText('Awa Keita').first().waitFor();
      await checkScreen(owner, `${language}-pending`);
      await owner.getByRole('button', { name: t.absence_approve }).click();
      await owner.getByText(t.no_absences).waitFor({ timeout: 20_000 });
      const [absence] = await stored('absences');
      expect(absence).toMatchObject({ employeeId: awaId, status: 'approved', approvedBy: uid });

      await staff.getByRole('button', { name: t.refresh }).click();
      await staff.getByText(t.absence_status_approved).waitFor({ timeout: 20_000 });
      // The team hub is not hers to open.
      await staff.evaluate(() => {
        // Moves within the running app, without the page load a `goto` would cause, so it is the
        // app itself that must turn her away. Where she lands is left open.
        history.pushState(null, '', '/commerce/employees');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await staff.waitForURL((u) => u.pathname !== '/commerce/employees', { timeout: 20_000 });

      // Clocked out, she cannot clock in again on her approved day off.
      row = await attendanceRow(owner, t, 'Awa Keita');
      await row.getByRole('button', { name: t.clock_out_btn }).click();
      // The clock-in button coming back shows that the shift was closed; only then is it tapped
      // again.
      await row.getByRole('button', { name: t.clock_in_btn }).waitFor({ timeout: 20_000 });
      await row.getByRole('button', { name: t.clock_in_btn }).click();
      // This text comes from the attendance rules and not from the language table, so the same
      // wording is expected in both runs.
      await owner.getByText(APPROVED_ABSENCE_TODAY).waitFor({ timeout: 20_000 });
      // Still the one shift from before: the refused attempt stored nothing.
      expect(await stored('employee_shifts')).toHaveLength(1);

      // Paid from her profile: one entry out of the drawer, the register's outflow raised once.
      await owner.getByRole('tab', { name: t.tab_team }).click();
      await owner.getByTestId(`employee-${awaId}`).getByText('Awa Keita').click();
      await owner.getByRole('button', { name: t.emp_salary_pay }).click();
      const dialog = owner.getByRole('dialog');
      await dialog.getByLabel(t.emp_salary_amount_label).fill('50 000');
      await checkScreen(owner, `${language}-salary`);
      await dialog.getByRole('button', { name: t.supp_btn_pay }).click();
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });
      await owner.getByText('Awa Keita', { exact: false }).first().waitFor();
      await checkScreen(owner, `${language}-salary-paid`);
      const salaries = (await stored('cash_entries')).filter((e) => e['type'] === 'salaryOut');
      // The entry refers to the employee's record id, not to her account's `userId`, and its
      // amount is negative because money left the drawer.
      expect(salaries.map((e) => [e['amount'], e['reference']])).toEqual([[-50_000, awaId]]);
      // The register keeps its outflows as a negative running total.
      const registers = await stored('cash_registers');
      // One register with one payment of 50 000 gives -50 000; a payment counted twice would read
      // -100 000.
      expect(registers.map((r) => r['totalOut'])).toEqual([-50_000]);

      // Both phones report into this one list, so an uncaught error recorded on either fails the
      // run.
      expect(errors).toEqual([]);
    },
    240_000,
  );
});
