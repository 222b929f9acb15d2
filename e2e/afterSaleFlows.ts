/** Steps of the till's day that several browser tests walk through: the register opened and closed, sales made, the language switched. */
import type { Page } from 'playwright-core';
import { fr } from '../src/i18n/fr';
import { openInApp } from './appPages';

/** Opens today's register on its own page with the typed fund. */
export async function openRegisterWithFund(page: Page, fund: string): Promise<void> {
  await openInApp(page, '/commerce/cash-register');
  await page.getByRole('heading', { name: fr.register_open_title }).waitFor({ timeout: 20_000 });
  await page.getByLabel(fr.register_fund_label).fill(fund);
  await page.getByRole('button', { name: fr.open_register }).click();
  await page.getByText(fr.register_balance_label).waitFor({ timeout: 20_000 });
}

/** Sells the named products at the till, one tap per unit, paid in cash; the register is open. */
export async function sellAtTill(page: Page, units: readonly string[]): Promise<void> {
  await openInApp(page, '/commerce/pos');
  for (const name of units) await page.getByText(name, { exact: true }).first().click();
  await page
    .getByRole('button', { name: /Encaisser/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Valider la vente' }).click();
  await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Nouvelle vente' }).click();
}

/** Closes today's register with the counted cash, from its page; answers the amount the dialog expected. */
export async function closeRegisterWithCount(page: Page, counted: string): Promise<string> {
  await openInApp(page, '/commerce/cash-register');
  await page.getByText(fr.register_balance_label).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: fr.register_close_btn }).click();
  const dialog = page.getByRole('dialog', { name: fr.close_register_title });
  await dialog.waitFor();
  const expected = await dialog.getByLabel(fr.counted_cash_amount).inputValue();
  await dialog.getByLabel(fr.counted_cash_amount).fill(counted);
  await dialog.getByRole('button', { name: fr.close_register, exact: true }).click();
  await page.getByText(fr.register_status_closed).first().waitFor({ timeout: 20_000 });
  return expected;
}

/** Switches the app to Arabic from the language page. */
export async function switchToArabic(page: Page): Promise<void> {
  await openInApp(page, '/settings/language');
  await page.getByText('العربية', { exact: true }).click();
  await page.waitForURL((u) => u.pathname !== '/settings/language');
}
