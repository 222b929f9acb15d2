/*
 * Registers a shop with no products or sales and checks that its dashboard offers first steps in
 * place of figures. One step is followed from the French tablet view and another from the Arabic
 * phone view, each to the screen it should open. The dashboard has to be opened again after the
 * first step, because following it leaves the page.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const TABLET = { width: 1024, height: 768 } as const;
const SHOTS = process.env['DASHBOARD_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  // The folder setting and the dashboard- prefix are the same as in dashboard.e2e.test.ts, so the
  // first-steps names keep the two sets of pictures apart.
  await page.screenshot({ path: `${SHOTS}/dashboard-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())("an empty shop's home", () => {
  const run = useServerAndBrowser();

  it('shows the first steps, not figures, on a tablet and a phone, in French and in Arabic, and each step opens its screen', async () => {
    // The phone settings of NARROW are kept and only the viewport is replaced, so the test starts
    // at tablet size and can later shrink the same page.
    const context = await run.browser.newContext({ ...NARROW, viewport: TABLET });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await registerAndVerify(page, run.server, `first-steps-${Date.now()}@example.com`);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Binta' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    // The title must be on screen before the zero count below, which does not wait and would also
    // hold on a blank page.
    await page.getByText(fr.dashboard_first_steps_title).waitFor(LONG);
    // No figure at all: neither the day's card nor the history.
    expect(await page.getByText(fr.dashboard_ca_jour.toUpperCase()).count()).toBe(0);
    await checkScreen(page, 'first-steps-fr-tablet');

    // The pattern matches part of the button's name, so the step is found even if the button
    // carries more text than its title.
    await page.getByRole('button', { name: new RegExp(fr.dashboard_first_steps_register) }).click();
    await page.waitForURL((u) => u.pathname === '/commerce/cash-register', LONG);

    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/dashboard');
    await page.getByText(ar.dashboard_first_steps_title).waitFor(LONG);
    await checkScreen(page, 'first-steps-ar-tablet');
    // The same Arabic page is resized without a reload, so the layout has to adapt in place.
    await page.setViewportSize(NARROW.viewport);
    await checkScreen(page, 'first-steps-ar');
    await page.getByRole('button', { name: new RegExp(ar.dashboard_first_steps_products) }).click();
    await page.waitForURL((u) => u.pathname === '/commerce/products', LONG);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
