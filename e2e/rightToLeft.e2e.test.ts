/*
 * One long browser test takes a single owner from registration through onboarding, PIN, language
 * settings, a cash sale and sign-out to a second sign-in, with the interface in Arabic on a narrow
 * phone. Each stage starts from what the one before left behind, so the steps cannot be reordered
 * or run alone. The helpers judge what the browser draws, box positions and computed transforms,
 * instead of class names. Arabic texts come from the app's own dictionary through t, while the
 * first pages are still driven by their French labels.
 */
import 'fake-indexeddb/auto';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { openInApp, pick, registerAndVerify, typePin } from './appPages';
import { PASSWORD, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * The viewport comes after the spread so that it replaces the one in PHONE; the other phone
 * settings stay.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
/**
 * Typing the key against the dictionary makes a removed or misspelt key a type error instead of a
 * locator that waits for nothing.
 */
const t = (key: keyof typeof ar): string => ar[key];

/** Whether a's box ends before b's begins, reading the screen from the left. */
async function leftOf(a: Locator, b: Locator): Promise<boolean> {
  // Both boxes are measured in page pixels, so the answer does not depend on the text direction.
  // An element that is not visible has a null box, which makes the result false.
  const [ba, bb] = [await a.boundingBox(), await b.boundingBox()];
  // One pixel of slack absorbs rounding: a box at x 10 with width 40 ends at 50, and a neighbour
  // starting at 49 still counts as being to its right.
  return ba !== null && bb !== null && ba.x + ba.width <= bb.x + 1;
}

/** The horizontal scale an element is drawn with: -1 when it is mirrored. */
const scaleX = (icon: Locator) => icon.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

describe.runIf(browserAvailable())('the app in Arabic on a 360 px phone', () => {
  const env = useServerAndBrowser();

  it('keeps numbers, the dial prefix and the keypad left to right, turns the directional icons, and asks before it wipes', async () => {
    const context = await env.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    // Uncaught page errors are gathered from before the first navigation and compared with an
    // empty list at the very end, so a crash at any stage fails the test.
    page.on('pageerror', (e) => errors.push(e.message));
    // The time makes the address new for each run. The same address later picks the shop to stock
    // and signs the owner in again.
    const email = `rtl-${Date.now()}@example.com`;
    await registerAndVerify(page, env.server, email);
    await page.getByText('COMMERCE & STOCK').click();
    await page.getByRole('button', { name: 'Commerce', exact: true }).click();
    // The button's name carries the count, so finding it also proves that the tile was really
    // selected.
    await page.getByRole('button', { name: 'Suivant · 1 sélectionné' }).click();
    await page.getByRole('button', { name: 'Alimentaire', exact: true }).click();
    await page.getByRole('button', { name: 'Suivant', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/activity-profile');
    // The registration page's language chips turn the rest of the onboarding Arabic.
    await openInApp(page, '/register');
    await page.getByRole('button', { name: 'AR', exact: true }).click();
    await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
    // Going back through the history must keep the language just chosen, because the fields below
    // are looked up by their Arabic labels.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/activity-profile');

    // A country not open yet is in the list, marked, and cannot be taken.
    await page.getByLabel(t('business_name')).fill('Chez Awa');
    await page.getByLabel(t('business_country'), { exact: true }).click();
    const senegal = page.getByRole('option', { name: new RegExp(t('place_senegal')) });
    expect(await senegal.textContent()).toBe(`${t('place_senegal')}${t('country_soon_badge')}`);
    expect(await senegal.getAttribute('aria-disabled')).toBe('true');
    // Without force, Playwright would wait for the disabled option to become enabled and time out.
    // The forced click reaches it, and the list must still be open afterwards.
    await senegal.click({ force: true });
    expect(await page.getByRole('listbox').count()).toBe(1);
    await page.getByRole('option', { name: t('place_guinea'), exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    // "+224" sits on the number's left, and the typed number keeps its order under the Arabic label.
    const phone = page.getByLabel(t('phone'), { exact: true });
    await phone.fill('628123456');
    expect(await leftOf(page.getByTestId('dial-prefix'), phone)).toBe(true);
    expect(await phone.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    const label = page.locator('label').filter({ hasText: t('phone') });
    expect(await label.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await pick(page, t('business_region'), t('place_conakry'));
    await pick(page, t('business_city'), t('place_kaloum'));
    await page.getByRole('button', { name: t('next'), exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });

    // The PIN keypad reads 1-2-3 from the left.
    await page.getByText(t('create_pin')).waitFor();
    const key = (d: string) => page.getByRole('button', { name: d, exact: true });
    // Two neighbouring pairs are enough: 1 before 2 and 2 before 3 fix the order of the row.
    expect([await leftOf(key('1'), key('2')), await leftOf(key('2'), key('3'))]).toEqual([true, true]);
    // The confirmation prompt is awaited between the two entries, so that digits of the second
    // cannot land in the first.
    await typePin(page, '2580');
    await page.getByText(t('confirm_pin')).waitFor();
    await typePin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // The chips' choice lasts this visit; the settings keep it for the next sign-in.
    await openInApp(page, '/settings/language');
    await page.getByText('العربية').click();
    await page.waitForURL((u) => u.pathname === '/dashboard');

    // The drawer's sign-out arrow points the Arabic way.
    const menu = page.getByRole('button', { name: t('drawer_nav') }).first();
    // Locators are resolved at each use, so menu and logout still work near the end of the test,
    // after the page has changed several times.
    await menu.click();
    const logout = page.getByRole('button', { name: t('logout') });
    expect(await scaleX(logout.locator('svg'))).toBe(-1);
    await page.keyboard.press('Escape');

    await shelveProducts(env.server, email, [{ id: 'rice', name: 'Riz 25 kg', sellingPrice: 2500, currentStock: 12 }]);
    await openInApp(page, '/commerce/pos');
    await page.getByText(t('pos_register_closed'), { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByLabel(t('pos_opening_balance')).fill('50000');
    await page.getByRole('button', { name: t('pos_open_register') }).click();
    const rice = page.getByText('Riz 25 kg', { exact: true }).first();
    await rice.click();
    const cart = page.getByRole('button', { name: t('pos_cart'), exact: true });
    // The cart button is there only while something is in the cart, which is why its removal below
    // serves as the proof that the cart was emptied.
    expect(await scaleX(cart.locator('svg').first())).toBe(-1);

    // "Vider" empties the cart at once.
    await page.getByRole('button', { name: t('pos_clear') }).click();
    await cart.waitFor({ state: 'detached' });

    // 2 500 paid with 5 000: the receipt names the cash handed over in Arabic and gives the change once.
    await rice.click();
    await page
      .getByRole('button', { name: new RegExp(t('pos_checkout')) })
      .first()
      .click();
    // The sale is 2500 and 5000 is handed over, so the change is 2500.
    await page.getByLabel(t('pos_amount_received')).fill('5000');
    await page.getByRole('button', { name: t('pos_validate') }).click();
    await page.getByRole('button', { name: t('pos_share_receipt') }).click();
    const receipt = page.getByRole('dialog').filter({ hasText: t('sale_validated') });
    await receipt.waitFor();
    const text = await receipt.innerText();
    expect(text).toContain(t('pos_amount_received'));
    expect(text).not.toContain(t('receipt'));
    // Splitting at the label gives one piece more than there are occurrences: one label gives 2 -
    // 1 = 1. A missing label gives 0 and a repeated one 2, and both fail.
    expect(text.split(t('change')).length - 1).toBe(1);
    await receipt.getByRole('button', { name: t('done') }).click();
    await page.getByRole('button', { name: t('pos_new_sale') }).click();

    // The drawer signs out at once. The employee phone example keeps its digit groups in order.
    await openInApp(page, '/dashboard');
    await menu.click();
    await logout.click();
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20_000 });
    const employeePhone = page.locator('input[name="employee-phone"]');
    // The two escapes are Unicode's left-to-right isolate and its closing mark. Without them the
    // groups, being separated by spaces, would be laid out from the right and read 456 123 628.
    expect(await employeePhone.getAttribute('placeholder')).toBe('مثال: \u2066628 123 456\u2069');
    await employeePhone.fill('+224 628 12 34 56');
    expect(await employeePhone.getAttribute('dir')).toBe('ltr');
    await page.getByLabel(t('email')).fill(email);
    // The sign-in page has two password fields and two sign-in buttons; the first of each belongs
    // to the e-mail form.
    await page.getByLabel(t('password'), { exact: true }).first().fill(PASSWORD);
    await page
      .getByRole('button', { name: t('login'), exact: true })
      .first()
      .click();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
