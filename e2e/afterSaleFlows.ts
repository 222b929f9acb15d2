/** Steps of the till's day that several browser tests walk through: the register opened and closed, sales made, the language switched. */
import type { Browser, Page } from 'playwright-core';
import { fr } from '../src/i18n/fr';
import { createPin, openInApp } from './appPages';
import { PASSWORD, asOwner, callFn, postJson, type Tokens } from './backendCalls';
import type { RunningServer } from './harness';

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

/**
 * The owner invites a cashier (or another role, with no permission flag of its record), who
 * activates the invitation with a phone number on a phone of her own and lands on her first screen
 * (the till, for a cashier).
 */
export async function invitedCashierAtTill(
  browser: Browser,
  server: RunningServer,
  ownerEmail: string,
  phone: Parameters<Browser['newContext']>[0],
  role: 'cashier' | 'manager' = 'cashier',
): Promise<Page> {
  const owner = (await postJson(server, '/v1/auth/signInWithPassword', {
    email: ownerEmail,
    password: PASSWORD,
  })) as Tokens;
  await asOwner(server, ownerEmail, (access) =>
    access.set('employees/caissiere1', {
      id: 'caissiere1',
      tenantId: access.uid,
      name: 'Fatou Camara',
      phone: '628 12 34 56',
      role,
      isActive: true,
    }),
  );
  const { code } = (await callFn(
    server,
    'createEmployeeInvite',
    { employeeId: 'caissiere1', isRenewal: false, validityHours: 48 },
    owner.idToken,
  )) as { code: string };
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(`${server.url}/login`);
  await page.getByText("J'ai un code d'invitation").click();
  await page.getByLabel('Entrez votre code').fill(code.toLowerCase());
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.waitForURL((u) => u.pathname === '/employee-register');
  await page.getByLabel('Numéro de téléphone').fill('628 12 34 56');
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
  await page.getByRole('button', { name: 'Activer mon compte' }).click();
  await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
  await createPin(page, '3691');
  const first = role === 'cashier' ? '/commerce/pos' : '/dashboard';
  await page.waitForURL((u) => u.pathname === first, { timeout: 20_000 });
  return page;
}
