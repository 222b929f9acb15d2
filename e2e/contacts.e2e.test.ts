/*
 * Creates a client in an empty contacts list, opens the detail sheet and checks the chat link that
 * its button produces, then looks at the same client in Arabic. The link never leaves the page: a
 * script installed before the app loads replaces window.open and keeps the addresses for the test
 * to read. The Arabic half needs the client saved by the French one.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arClientScreens } from '../src/i18n/ar/clientScreens';
import { frClientScreens } from '../src/i18n/fr/clientScreens';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { switchToArabic } from './afterSaleFlows';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['CONTACTS_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Transitions are run to their end, so a label caught moving is not taken for a fault.
  await page.screenshot({ path: `${SHOTS}/contacts-${name}.png`, animations: 'disabled' });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

// The app opens chat links in a new tab: the page keeps each address instead.
const recordOpenedUrls = () => {
  const opened: string[] = [];
  (window as unknown as { openedUrls: string[] }).openedUrls = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    // window.open also answers null when a browser blocks the new tab, so callers get a value that
    // the real function can return.
    return null;
  };
};

const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

describe.runIf(browserAvailable())('the contacts hub', () => {
  const run = useServerAndBrowser();

  it('creates a client, opens the detail sheet and sends the WhatsApp reminder, in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    // Must come before the page goes to the app, because an init script only affects documents
    // loaded after it is added.
    await context.addInitScript(recordOpenedUrls);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `contacts-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    await openInApp(page, '/clients');
    await page.getByText(frClientScreens.contacts_no_client).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'empty-fr');

    await page.getByRole('button', { name: 'Nouveau client' }).click();
    await page.getByLabel(frClientScreens.client_form_name).fill('Awa Diallo');
    await page.getByLabel(frClientScreens.client_form_phone).fill('620 11 22 33');
    await page.getByLabel(frClientScreens.client_form_city).fill('Kindia');
    // A filled field keeps its label above the text, out of the way.
    for (const label of [frClientScreens.client_form_phone, frClientScreens.client_form_city]) {
      // MUI adds this class to a label once it has moved above its field, so waiting for it proves
      // that the label no longer covers the typed text.
      await page.locator('label.MuiInputLabel-shrink', { hasText: label }).waitFor({ timeout: 5_000 });
    }
    await checkScreen(page, 'form-fr');
    await page.getByRole('button', { name: frClientScreens.client_form_create }).click();
    const row = page.getByRole('listitem').filter({ hasText: 'Awa Diallo' });
    await row.waitFor({ timeout: 20_000 });
    // The city typed in the form now appears as a button of its own in the list screen.
    await page.getByRole('button', { name: 'Kindia' }).waitFor();
    await checkScreen(page, 'list-fr');

    await row.getByRole('button').first().click();
    const whatsApp = page.getByRole('button', { name: frClientScreens.client_detail_whatsapp });
    await whatsApp.waitFor();
    await checkScreen(page, 'detail-fr');
    await whatsApp.click();
    // The click may return before the address is recorded, so the list is polled. Asking for
    // exactly one entry also catches a link opened twice by then.
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [url] = await openedUrls(page);
    // A Guinean shop: the national number gets the country's 224 in front.
    expect(url).toMatch(/^https:\/\/wa\.me\/224620112233\?text=/);
    // The text is cut out of the raw query and decoded by hand. decodeURIComponent leaves "+" as
    // it is, so the message passes only if its spaces were encoded as %20. This client has no
    // debt, and the message is the greeting alone.
    expect(decodeURIComponent(new URL(url!).search.slice('?text='.length))).toBe('Bonjour Awa Diallo.');
    // Closes the detail sheet, so that it doesn't cover the screens used to change the language.
    await page.keyboard.press('Escape');

    await switchToArabic(page);
    await openInApp(page, '/clients');
    // Waits for the page itself to turn right-to-left, so the audits below don't measure a layout
    // that is still left-to-right.
    await page.locator('html[dir="rtl"]').waitFor();
    await page.getByText(arClientScreens.contacts_title).waitFor({ timeout: 20_000 });
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'list-ar');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByRole('button').first().click();
    await page.getByRole('button', { name: arClientScreens.client_detail_whatsapp }).waitFor();
    await checkScreen(page, 'detail-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
