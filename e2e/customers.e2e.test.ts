/*
 * Follows one client's debt through the browser and on the server: 8 000 sold on the tab, 3 000
 * paid online, 1 000 paid offline, which leaves 4 000. The steps share that one client, so each
 * expected amount depends on the payments before it and the order cannot change. The screens show
 * what the user is told, while storedClients and debtPayments query the server again at each call
 * to confirm it. A cashier then tries to pay from two places, and neither attempt may move the
 * debt or add a payment.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fr } from '../src/i18n/fr';
import { arClientScreens } from '../src/i18n/ar/clientScreens';
import { frClientScreens } from '../src/i18n/fr/clientScreens';
import { invitedCashierAtTill, switchToArabic } from './afterSaleFlows';
import { confirmTabSale, riceOnTheTab, shopWithRiceAtTill } from './creditFlows';
import { openInApp } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['CUSTOMERS_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The findings are kept until the picture is written, so a failing audit still leaves an image
  // to look at. Disabling animations makes Playwright capture finite ones in their final state.
  const findings = await auditScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/customers-${name}.png`, animations: 'disabled' });
  expect(findings).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

// The app opens chat links in a new tab: the page keeps each address instead.
const recordOpenedUrls = () => {
  // This function runs inside the page, before the app's own scripts, each time a document loads.
  // A full page load therefore starts again with an empty list.
  const opened: string[] = [];
  (window as unknown as { openedUrls: string[] }).openedUrls = opened;
  // Returning null is what window.open itself answers when no window could be opened.
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
};

/**
 * The list lives in the page, so evaluate brings a serialized copy of it back to the test.
 */
const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

/** Pays an amount from the debtor's row of the credit tab, through its sheet. */
async function payFromRow(page: Page, client: string, amount: string, pay: string): Promise<void> {
  // The row's button and the sheet's button carry the same label, so each click is scoped to its
  // own container.
  const row = page.getByRole('listitem').filter({ hasText: client });
  await row.getByRole('button', { name: pay }).click();
  const sheet = page.getByRole('dialog', { name: client });
  await sheet.getByRole('textbox').fill(amount);
  await sheet.getByRole('button', { name: pay }).click();
}

type Stored = Record<string, unknown>;

describe.runIf(browserAvailable())('a client on credit, from the till to the reminder', () => {
  const run = useServerAndBrowser();

  it('sells on credit to a client made at the till, takes payments online and offline, and refuses a cashier', async () => {
    const context = await run.browser.newContext(NARROW);
    // The script must be registered before the page is opened, so that it is already in place when
    // the first document loads.
    await context.addInitScript(recordOpenedUrls);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `customers-${Date.now()}@example.com`;
    const uid = await shopWithRiceAtTill(page, run.server, email);
    // These reads go through asOwner and not through the page, so they show what the server holds
    // even when the page is ahead of it.
    const storedClients = () =>
      asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/clients`)) as Promise<Stored[]>;
    // Cash entries of other types are filtered out, which leaves one entry for each debt payment
    // taken.
    const debtPayments = async () =>
      ((await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/cash_entries`))) as Stored[]).filter(
        (e) => e['type'] === 'debtPaymentIn',
      );

    // At the till: the client is made from the picker and the sale of 8 000 goes on the tab.
    await riceOnTheTab(page);
    await page.getByRole('button', { name: fr.pos_new_badge, exact: true }).click();
    const quick = page.getByRole('dialog', { name: fr.new_client });
    await quick.getByLabel(fr.name_label).fill('Awa Diallo');
    await quick.getByLabel(fr.phone_label).fill('620 11 22 33');
    await checkScreen(page, 'quick-fr');
    await quick.getByRole('button', { name: fr.btn_create }).click();
    await page.getByRole('button', { name: /Awa Diallo/ }).waitFor({ timeout: 20_000 });
    await confirmTabSale(page);
    // The shop has no other client yet, so the first stored one is the client just made at the
    // till. The phone keeps the spaces it was typed with.
    const [awa] = await storedClients();
    expect(awa).toMatchObject({ name: 'Awa Diallo', phone: '620 11 22 33', totalDebt: 8000 });

    // The credit tab lists her; the contacts hub takes 3 000 and shows the receipt with the debt before and after.
    await openInApp(page, '/ardoise');
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Awa Diallo' })
      .getByText('8 000 GNF')
      .waitFor({ timeout: 20_000 });
    await openInApp(page, '/clients');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByRole('button').first().click();
    await page.getByRole('button', { name: frClientScreens.client_detail_pay_now }).click();
    const dialog = page.getByRole('dialog', { name: frClientScreens.ardoise_dialog_title });
    await dialog.getByLabel(fr.ardoise_pay_amount).fill('3 000');
    await dialog.getByRole('button', { name: fr.confirm }).click();
    const receipt = page.getByRole('dialog', { name: fr.payment_receipt });
    await receipt.waitFor({ timeout: 20_000 });
    for (const line of [
      `${fr.client_debt_label} ${fr.balance_before_suffix}`,
      `${fr.client_debt_label} ${fr.balance_after_suffix}`,
    ]) {
      await receipt.getByText(line).waitFor();
    }
    // The pattern spans line breaks and asks for 8 000 ahead of 5 000, so the receipt must show
    // the debt before the payment first: 8 000 - 3 000 = 5 000.
    expect(await receipt.innerText()).toMatch(/8 000 GNF[\s\S]*5 000 GNF/);
    await checkScreen(page, 'receipt-fr');
    await receipt.getByRole('button', { name: fr.close }).click();
    await receipt.waitFor({ state: 'hidden' });
    // The server must agree with the receipt: the stored debt has dropped to 5 000 too.
    expect((await storedClients())[0]).toMatchObject({ totalDebt: 5000 });

    // The reminder: her words with the amount in the shop's currency, to her number in international form.
    await openInApp(page, '/clients');
    await page.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByRole('button').first().click();
    await page.getByRole('button', { name: frClientScreens.client_detail_whatsapp }).click();
    // The click does not wait for the link to be opened, so the list is polled until one address
    // is in it.
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [url] = await openedUrls(page);
    // The stored 620 11 22 33 loses its spaces and gains the prefix 224, which makes 224620112233.
    expect(url).toMatch(/^https:\/\/wa\.me\/224620112233\?text=/);
    // The text is percent-encoded in the address, so the leading ?text= is cut off and the rest
    // decoded before the comparison.
    expect(decodeURIComponent(new URL(url!).search.slice('?text='.length))).toBe(
      'Bonjour Awa Diallo, votre ardoise est de 5 000 GNF. Merci.',
    );
    await page.keyboard.press('Escape');

    // Offline: 1 000 more shows at once, and reaches the server once when the network returns.
    await openInApp(page, '/ardoise');
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Awa Diallo' })
      .getByText('5 000 GNF')
      .waitFor({ timeout: 20_000 });
    // This cuts the network for the pages of this context. The test's own calls to the server do
    // not go through it.
    await context.setOffline(true);
    // The row must fall from 5 000 to 4 000 while the network is still cut, so the new amount
    // cannot have come from the server.
    await payFromRow(page, 'Awa Diallo', '1000', fr.ardoise_encaisser);
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Awa Diallo' })
      .getByText('4 000 GNF')
      .waitFor({ timeout: 20_000 });
    await context.setOffline(false);
    // An entry without a syncStatus counts as synced. The default sort compares the pairs as text,
    // which puts 1000 before 3000 whatever order the server answers in. The list must match
    // exactly, so a 1 000 posted twice would give three rows and be refused.
    await expect
      .poll(async () => (await debtPayments()).map((e) => [e['amount'], e['syncStatus'] ?? 'synced']).sort(), {
        timeout: 30_000,
      })
      .toEqual([
        [1000, 'synced'],
        [3000, 'synced'],
      ]);
    // Both payments are now in the stored debt: 8 000 - 3 000 - 1 000 = 4 000.
    expect((await storedClients())[0]).toMatchObject({ totalDebt: 4000 });
    // The notices of the French part have gone before the language changes.
    await page.getByText(fr.back_online_title).waitFor({ timeout: 20_000 });
    await page.getByText(fr.back_online_title).waitFor({ state: 'hidden', timeout: 20_000 });

    // The same tab in Arabic, with the pay sheet's total read in the right order.
    await switchToArabic(page);
    await openInApp(page, '/ardoise');
    const arRow = page.getByRole('listitem').filter({ hasText: 'Awa Diallo' });
    await arRow.waitFor({ timeout: 20_000 });
    await checkScreen(page, 'ardoise-ar');
    // The pay button is taken by its place, the last one in the row, and not by its label as in
    // the French part.
    await arRow.getByRole('button').last().click();
    await page.getByRole('dialog', { name: 'Awa Diallo' }).waitFor();
    await checkScreen(page, 'sheet-ar');
    await page.keyboard.press('Escape');
    await openInApp(page, '/clients');
    await page.getByText(arClientScreens.contacts_title).waitFor({ timeout: 20_000 });

    // A cashier sees the tab but is refused the payment, on the screen and by the server.
    const cashier = await invitedCashierAtTill(run.browser, run.server, email, NARROW);
    // Errors from the cashier's page join the same list, so the single check at the end covers
    // both users.
    cashier.on('pageerror', (e) => errors.push(e.message));
    await openInApp(cashier, '/ardoise');
    await cashier.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByText('4 000 GNF').waitFor({
      timeout: 20_000,
    });
    await payFromRow(cashier, 'Awa Diallo', '1000', fr.ardoise_encaisser);
    // The sheet says the permission is missing.
    await cashier.getByText(fr.error_permission).first().waitFor({ timeout: 20_000 });
    await cashier.keyboard.press('Escape');
    // The contacts hub's dialog gives the reason.
    await openInApp(cashier, '/clients');
    await cashier.getByRole('listitem').filter({ hasText: 'Awa Diallo' }).getByRole('button').first().click();
    await cashier.getByRole('button', { name: frClientScreens.client_detail_pay_now }).click();
    const refused = cashier.getByRole('dialog', { name: frClientScreens.ardoise_dialog_title });
    await refused.getByLabel(fr.ardoise_pay_amount).fill('1000');
    await refused.getByRole('button', { name: fr.confirm }).click();
    await refused
      .getByText('Accès refusé — permission manquante : Gérer le crédit client')
      .waitFor({ timeout: 20_000 });
    await checkScreen(cashier, 'cashier-refused-fr');
    // After two refused attempts of 1 000 the server still holds a debt of 4 000 and the same two
    // payments, so nothing was written behind the refusal messages.
    expect((await storedClients())[0]).toMatchObject({ totalDebt: 4000 });
    expect(await debtPayments()).toHaveLength(2);
    expect(errors).toEqual([]);
    await cashier.context().close();
    await context.close();
  }, 150_000);
});
