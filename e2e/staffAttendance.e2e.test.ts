/*
 * Drives the planning and absences pages of a launched browser against a running server, on a page
 * 360 px wide. One account is registered, onboarded and given a PIN, and its page is then used for
 * a French pass and an Arabic one, with the language switched in the settings between them. Each
 * screen of a pass gets a picture, an audit and an overflow check. Page errors collected from the
 * start must still be none at the end.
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
const SHOTS = process.env['STAFF_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The picture is taken before the checks, so a failing screen still leaves one behind.
  await page.screenshot({ path: `${SHOTS}/staff-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Opens a route with its arguments, as the app's own navigation passes them. */
async function openWithArgs(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([to, state]) => {
      // `pushState` fires no event by itself, so the next line dispatches `popstate` by hand. That
      // event is built without a state, which leaves `history.state` as the place to find the
      // arguments.
      history.pushState({ usr: state, key: 'staff', idx: 1 }, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [route, args] as const,
  );
  // `pushState` has already changed the address, so this tells nothing about what is drawn;
  // callers wait for a text of the page.
  await page.waitForURL((u) => u.pathname === route);
}

describe.runIf(browserAvailable())('the planning and absences pages', () => {
  const run = useServerAndBrowser();

  it("show an employee's week and the pending requests, in French and in Arabic at 360 px", async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `staff-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    const week = async (texts: typeof fr | typeof ar, name: string) => {
      await openWithArgs(page, '/commerce/planning', { employeeId: 'e1', employeeName: 'Awa Diop' });
      await page.getByText('Awa Diop').waitFor({ timeout: 20_000 });
      await page.getByRole('listitem', { name: texts.day_sun }).waitFor({ timeout: 20_000 });
      // `count()` does not retry, so the wait for Sunday above comes first. Seven items means one
      // for each day of the week.
      expect(await page.getByRole('listitem').count()).toBe(7);
      await checkScreen(page, `planning-${name}`);
      await openWithArgs(page, '/commerce/absences', { pendingMode: true });
      await page.getByText(texts.staff_pending_requests).waitFor({ timeout: 20_000 });
      await page.getByText(texts.no_absences).waitFor({ timeout: 20_000 });
      await checkScreen(page, `absences-${name}`);
    };
    await week(fr, 'fr');
    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    // The next pass pushes a route of its own, so the app's move away from the settings has to be
    // over first.
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await week(ar, 'ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
