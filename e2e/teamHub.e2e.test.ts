/*
 * Takes a new shop from an empty team to one cashier holding an invitation code, then shows the
 * team and performance tabs in Arabic. One browser page and one account serve the whole test, so
 * the Arabic half depends on the employee added in the French half. Each screen reached is
 * photographed, audited and checked for sideways overflow before the next step changes it.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arCommon } from '../src/i18n/ar/common';
import { arEmployees } from '../src/i18n/ar/employees';
import { frCommon } from '../src/i18n/fr/common';
import { frEmployees } from '../src/i18n/fr/employees';
import { frAuth } from '../src/i18n/fr/auth';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { switchToArabic } from './afterSaleFlows';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['TEAM_SHOTS'] ?? '/tmp';

/**
 * Takes the picture first, so a screen that fails either check still leaves an image to look at.
 * Disabling animations runs finite ones to their end, so the picture shows the settled state.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/team-${name}.png`, animations: 'disabled' });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the team hub', () => {
  const run = useServerAndBrowser();

  it('adds a cashier, invites her with a code, and shows the team in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The time in the address gives each run its own account.
    await registerAndVerify(page, run.server, `team-${Date.now()}@example.com`);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    await openInApp(page, '/commerce/employees');
    await page.getByText(frEmployees.no_employees_short).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'empty-fr');

    await page.getByRole('button', { name: frCommon.add }).click();
    await page.getByLabel(frAuth.full_name_label).fill('Awa Keita');
    await page.getByLabel(frCommon.phone).fill('620 11 22 33');
    await page.getByText(frEmployees.role_cashier).click();
    await checkScreen(page, 'form-fr');
    // The button that opened the form carries the same label, so the search is limited to the
    // dialog to press the one that submits.
    await page.getByRole('dialog').getByRole('button', { name: frCommon.add }).click();
    // The test id is matched by its prefix because the rest differs by employee; the name then
    // picks the card.
    const card = page.getByTestId(/^employee-/).filter({ hasText: 'Awa Keita' });
    await card.waitFor({ timeout: 20_000 });
    await checkScreen(page, 'list-fr');

    await card.getByRole('button', { name: frEmployees.invite_send }).click();
    // The code is awaited only after a duration is chosen, here 48 hours.
    await page.getByText(frEmployees.invite_dur_48h).click();
    const code = page.getByTestId('invite-code');
    await code.waitFor({ timeout: 20_000 });
    expect(await code.textContent()).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    await checkScreen(page, 'code-fr');
    // The code's window is closed before the language switch, which works on the page behind it.
    await page.getByRole('button', { name: frCommon.close }).click();

    await switchToArabic(page);
    await openInApp(page, '/commerce/employees');
    await page.locator('html[dir="rtl"]').waitFor();
    await page
      .getByTestId(/^employee-/)
      .filter({ hasText: 'Awa Keita' })
      .waitFor({ timeout: 20_000 });
    await page.getByText(arEmployees.tab_team).waitFor();
    await checkScreen(page, 'list-ar');
    await page.getByRole('tab', { name: arEmployees.tab_performance }).click();
    await page.getByText(arEmployees.emp_avg_basket).waitFor();
    await checkScreen(page, 'performance-ar');
    // Returns to the team tab, since the add form is opened from there.
    await page.getByRole('tab', { name: arEmployees.tab_team }).click();
    await page.getByRole('button', { name: arCommon.add }).click();
    await checkScreen(page, 'form-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
