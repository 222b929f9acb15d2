/**
 * A push message delivered to the app's service worker while the app is open on a phone reaches
 * the notification bell: the worker hands it to the visible page, which lists it with the run's
 * notifications. The push itself comes through the browser's developer protocol, as no server
 * sends here. The drawer that slides in on the phone carries the bell too, in French and Arabic.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const LONG = { timeout: 20_000 };
const SHOTS = process.env['PUSH_SHOTS'] ?? '/tmp';

/** Opens the drawer and finds the bell in it, then audits and keeps a picture of it. */
async function drawerWithBell(page: Page, t: typeof fr, name: string): Promise<void> {
  await page.getByRole('button', { name: t.drawer_nav }).first().click();
  const drawer = page.getByRole('navigation', { name: t.drawer_nav });
  await drawer.getByRole('button', { name: new RegExp(t.notifications_title) }).waitFor(LONG);
  await page.waitForTimeout(600);
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/push-${name}.png` });
  await page.keyboard.press('Escape');
}

describe.runIf(browserAvailable())('push messages', () => {
  const run = useServerAndBrowser();

  it('list a message pushed while the app is open under the bell, through the service worker', async () => {
    const context = await run.browser.newContext(NARROW);
    await context.grantPermissions(['notifications'], { origin: run.server.url });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await registerAndVerify(page, run.server, `push-${Date.now()}@example.com`);
      await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Binta' });
      await createPin(page, '2580');
      await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));

      const cdp = await context.newCDPSession(page);
      const registration = new Promise<string>((resolve) =>
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const live = registrations.find((r) => !r.isDeleted);
          if (live) resolve(live.registrationId);
        }),
      );
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(run.server.url).origin,
        registrationId: await registration,
        data: JSON.stringify({
          notification: { title: 'Synchronisation échouée', body: '2 ventes en attente' },
          data: { type: 'syncFailed' },
        }),
      });

      await page.getByTestId('notification-badge').waitFor(LONG);
      await page
        .getByRole('button', { name: new RegExp(fr.notifications_title) })
        .first()
        .click();
      await page.getByText('Synchronisation échouée').waitFor(LONG);
      await page.getByText('2 ventes en attente').waitFor();
      await page.screenshot({ path: `${SHOTS}/push-bell-fr.png` });
      await page.keyboard.press('Escape');

      await drawerWithBell(page, fr, 'drawer-fr');
      await openInApp(page, '/settings/language');
      await page.getByText(fr.lang_ar, { exact: true }).click();
      await page.waitForURL((u) => u.pathname !== '/settings/language');
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await openInApp(page, '/dashboard');
      await drawerWithBell(page, ar as unknown as typeof fr, 'drawer-ar');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
