/**
 * A push message delivered to the app's service worker while the app is open on a phone reaches
 * the notification bell: the worker hands it to the visible page, which lists it with the run's
 * notifications. The push itself comes through the browser's developer protocol, as no server
 * sends here.
 */
import { describe, expect, it } from 'vitest';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, registerAndVerify } from './appPages';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const LONG = { timeout: 20_000 };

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
      await page.screenshot({ path: `${process.env['PUSH_SHOTS'] ?? '/tmp'}/push-bell-fr.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
