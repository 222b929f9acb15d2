/*
 * Follows an owner through the settings hub and the profile page, first in French and then in
 * Arabic, and finishes by signing out. Edits are checked twice: in the documents on the server,
 * and in the pages after a reload that has to be unlocked with the PIN. The helpers take the
 * dictionary of the language on screen, because they find fields and buttons by their visible
 * labels. The test moves in one line, so each part expects the page, language and saved values the
 * previous one left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify, typePin } from './appPages';
import { auditScreen, horizontalOverflow, smallControls } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['SETTINGS_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };
/**
 * The PIN created during onboarding and the one restart types must be the same, hence one
 * constant.
 */
const PIN = '2580';

/**
 * Helpers are typed on the French dictionary; the Arabic one is cast to this type where it is
 * passed.
 */
type Texts = typeof fr;

/** Audits what the page shows once its animations are over: contrast, tap sizes and nothing past the width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A colour caught halfway through a fade would give a false contrast result, so the audit waits
  // until the page is still.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/settings-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
  expect(await smallControls(page)).toEqual([]);
}

/** Reloads the app and unlocks it with the PIN, back on the page it showed. */
async function restart(page: Page, texts: Texts): Promise<void> {
  // The path is read before the reload, because it is what the last wait compares with once the
  // PIN has been accepted.
  const shown = new URL(page.url()).pathname;
  await page.reload();
  await page.getByText(texts.enter_pin).waitFor(LONG);
  await typePin(page, PIN);
  // The prompt has to go away before the path is compared, or the check could pass while the app
  // is still locked.
  await page.getByText(texts.enter_pin).waitFor({ state: 'detached', ...LONG });
  await page.waitForURL((u) => u.pathname === shown, LONG);
}

/** Opens the profile from the hub, types a new owner name and saves; the page goes back to the hub. */
async function renameFromHub(page: Page, texts: Texts, name: string): Promise<void> {
  await page.getByRole('button', { name: texts.profile, exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/profile');
  await page.getByLabel(texts.owner_name_label).fill(name);
  await page.getByRole('button', { name: texts.save }).click();
  // The return to the hub is the sign that the save went through, so callers can reload straight
  // afterwards. The helper must be called with the hub on screen.
  await page.waitForURL((u) => u.pathname === '/settings', LONG);
}

describe.runIf(browserAvailable())('the settings hub and the profile', () => {
  const run = useServerAndBrowser();

  it('edits the profile from the hub in French and in Arabic on a phone, keeps it after a restart, and signs out', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `settings-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    // A phone number is given here so that emptying it later is a real change to save.
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa', phone: '620 00 00 00' });
    await createPin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    // The owner's hub: the shop's own entries, no back-office entry.
    await openInApp(page, '/settings');
    await page.getByRole('heading', { name: fr.settings }).waitFor(LONG);
    for (const entry of [fr.my_activities, fr.delete_account, fr.logout]) {
      await page.getByRole('button', { name: entry }).waitFor();
    }
    // Counting does not wait, so it comes after the loop has seen the hub's own entries; on a page
    // not yet drawn it would be 0 anyway.
    expect(await page.getByText(fr.drawer_admin).count()).toBe(0);
    const cash = page.getByRole('switch', { name: fr.reminder_cash_setting_title });
    expect(await cash.isChecked()).toBe(true);
    await cash.click();
    await expect.poll(() => cash.isChecked()).toBe(false);
    await checkScreen(page, 'hub-fr');

    // The profile: a new owner name, an address, the phone emptied.
    await page.getByRole('button', { name: fr.profile, exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/profile');
    await page.getByLabel(fr.business_name_label).waitFor();
    await checkScreen(page, 'profile-fr');
    await page.getByLabel(fr.address_label).fill('Avenue de la République, Kaloum');
    // An emptied field must be stored as an empty string; were it skipped on saving, the old
    // number would remain and the comparison below would fail.
    await page.getByLabel(fr.phone_label).fill('');
    await page.getByLabel(fr.owner_name_label).fill('Aïssatou Bah');
    await page.getByRole('button', { name: fr.save }).click();
    await page.waitForURL((u) => u.pathname === '/settings', LONG);
    // One form feeds two documents: the shop's name, phone and address are in the shop, the
    // owner's name is in the user's own document. Polling allows for the time the save takes to
    // arrive, and other fields in the documents are ignored.
    await expect
      .poll(() =>
        asOwner(run.server, email, async (owner) => [await owner.read(), await owner.read(`users/${owner.uid}`)]),
      )
      .toMatchObject([
        { businessName: 'Chez Awa', phone: '', address: 'Avenue de la République, Kaloum' },
        { name: 'Aïssatou Bah' },
      ]);

    // After a restart the profile and the switch read back what was saved.
    await restart(page, fr);
    await openInApp(page, '/settings');
    await expect.poll(() => page.getByRole('switch', { name: fr.reminder_cash_setting_title }).isChecked()).toBe(false);
    await page.getByRole('button', { name: fr.profile, exact: true }).click();
    expect(await page.getByLabel(fr.owner_name_label).inputValue()).toBe('Aïssatou Bah');
    expect(await page.getByLabel(fr.address_label).inputValue()).toBe('Avenue de la République, Kaloum');
    // The initials are drawn from the new name: Aïssatou Bah gives AB.
    await page.getByText('AB', { exact: true }).waitFor();
    await page.getByRole('button', { name: fr.back }).click();
    await page.waitForURL((u) => u.pathname === '/settings');

    // In Arabic, right to left.
    await page.getByRole('button', { name: fr.language, exact: true }).click();
    await page.getByText('العربية', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/settings');
    await page.getByRole('heading', { name: ar.settings }).waitFor(LONG);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await checkScreen(page, 'hub-ar');
    await page.getByRole('button', { name: ar.profile, exact: true }).click();
    await page.getByLabel(ar.business_name_label).waitFor();
    await checkScreen(page, 'profile-ar');
    await page.getByRole('button', { name: ar.back }).click();
    await page.waitForURL((u) => u.pathname === '/settings');
    await renameFromHub(page, ar as unknown as Texts, 'عائشة باه');
    // This restart waits for the Arabic PIN prompt, so it also proves that the language outlives a
    // reload.
    await restart(page, ar as unknown as Texts);
    await openInApp(page, '/profile');
    // The field may be drawn before the saved name is filled in, so its value is polled instead of
    // read once.
    await expect.poll(() => page.getByLabel(ar.owner_name_label).inputValue(), LONG).toBe('عائشة باه');
    await openInApp(page, '/settings');

    // Signing out leaves the sign-in page alone: back does not return to the settings.
    await page.getByRole('button', { name: ar.logout }).click();
    // The hub and the confirmation use the same label, so the second click is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: ar.logout }).click();
    await page.waitForURL((u) => u.pathname === '/login', LONG);
    // Going back may fail when there is nothing to return to. That is acceptable here, since only
    // the page finally shown matters.
    await page.goBack().catch(() => undefined);
    expect(new URL(page.url()).pathname).not.toBe('/settings');
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
