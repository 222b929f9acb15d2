import 'fake-indexeddb/auto';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { createPin, openInApp, pick, registerAndVerify } from './appPages';
import { PASSWORD } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const t = (key: keyof typeof ar): string => ar[key];

async function leftOf(a: Locator, b: Locator): Promise<boolean> {
  const [ba, bb] = [await a.boundingBox(), await b.boundingBox()];
  return ba !== null && bb !== null && ba.x + ba.width <= bb.x + 1;
}

/** The horizontal scale an element is drawn with: -1 when it is mirrored. */
const scaleX = (icon: Locator) => icon.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.runIf(browserAvailable())('the app in Arabic on a 360 px phone', () => {
  const env = useServerAndBrowser();

  it('keeps the keypad and the phone example left to right, turns the sign-out arrow, and asks before signing out', async () => {
    const context = await env.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `rtl-${Date.now()}@example.com`;
    await registerAndVerify(page, env.server, email);
    await page.getByText('COMMERCE & STOCK').click();
    await page.getByRole('button', { name: 'Commerce', exact: true }).click();
    await page.getByRole('button', { name: 'Suivant · 1 sélectionné' }).click();
    await page.getByRole('button', { name: 'Alimentaire', exact: true }).click();
    await page.getByRole('button', { name: 'Suivant', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/activity-profile');
    // A country not open yet is in the list, marked, and cannot be taken.
    await page.getByLabel('Nom de votre entreprise').fill('Chez Awa');
    await page.getByLabel('Pays', { exact: true }).click();
    const senegal = page.getByRole('option', { name: /Sénégal/ });
    expect(await senegal.textContent()).toBe('Sénégalbientôt');
    expect(await senegal.getAttribute('aria-disabled')).toBe('true');
    await senegal.click({ force: true });
    expect(await page.getByRole('listbox').count()).toBe(1);
    await page.getByRole('option', { name: 'Guinée', exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await pick(page, 'Région', 'Conakry');
    await pick(page, 'Ville', 'Kaloum');
    await page.getByRole('button', { name: 'Suivant', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await openInApp(page, '/settings/language');
    await page.getByText('العربية').click();
    await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
    await openInApp(page, '/dashboard');

    // Sign-out asks; a cancel keeps the session. Its arrow points the Arabic way.
    await page.getByRole('button', { name: t('drawer_nav') }).click();
    const logout = page.getByRole('button', { name: t('logout') });
    expect(await scaleX(logout.locator('svg'))).toBe(-1);
    await logout.click();
    await answer(page, t('logout_confirm_title'), t('cancel'));
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    // The employee phone example keeps its digit groups in order inside the Arabic hint.
    // The cancel left the menu open.
    await logout.click();
    await answer(page, t('logout_confirm_title'), t('logout'));
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20_000 });
    const hint = await page.locator('input[name="employee-phone"]').getAttribute('placeholder');
    expect(hint).toBe('مثال: \u2066628 123 456\u2069');

    // Back in: the PIN keypad reads 1-2-3 from the left.
    await page.getByLabel(t('email')).fill(email);
    await page.getByLabel(t('password'), { exact: true }).first().fill(PASSWORD);
    await page
      .getByRole('button', { name: t('login'), exact: true })
      .first()
      .click();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    const key = (d: string) => page.getByRole('button', { name: d, exact: true });
    expect([await leftOf(key('1'), key('2')), await leftOf(key('2'), key('3'))]).toEqual([true, true]);
    await page.screenshot({ path: '/tmp/rtlshots/pin.png' });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
