/** What the browser tests do on the app's pages, as a user would: register, type a PIN, move inside the app. */
import type { Page } from 'playwright-core';
import { PASSWORD, mailedCode } from './backendCalls';
import type { RunningServer } from './harness';

/** Types a PIN on the page's keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Creates a PIN on the PIN page in create mode: typed, then confirmed (headings in French unless given). */
export async function createPin(
  page: Page,
  pin: string,
  headings: { create_pin: string; confirm_pin: string } = {
    create_pin: 'Créez votre PIN',
    confirm_pin: 'Confirmer le PIN',
  },
): Promise<void> {
  await page.getByText(headings.create_pin).waitFor();
  await typePin(page, pin);
  await page.getByText(headings.confirm_pin).waitFor();
  await typePin(page, pin);
}

/** Moves to a route inside the running app, as a link does (a reload would ask for the PIN again). */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await page.waitForURL((u) => u.pathname + u.search === route);
}

/** Registers an owner through the pages, up to the page the verified address leads to. */
export async function registerAndVerify(page: Page, server: RunningServer, email: string): Promise<void> {
  await page.goto(`${server.url}/register`);
  await page.getByLabel('Nom complet').fill('Aïssatou Diallo');
  await page.getByLabel('Adresse email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await page.waitForURL((u) => u.pathname === '/email-verification', { timeout: 20_000 });
  const code = await mailedCode(server, email);
  await page.locator('input[inputmode="numeric"]').fill(code);
  await page.waitForURL((u) => u.pathname === '/business-type', { timeout: 20_000 });
}

/** Chooses an option of one of the business setup's drop-down pickers by its visible label. */
export async function pick(page: Page, caption: string, option: string): Promise<void> {
  await page.getByLabel(caption, { exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Goes through onboarding as a new owner does, from the activity choice to the PIN page: one sub-type, its trades, a shop in Kaloum. */
export async function onboardThroughPages(
  page: Page,
  shop: { tile: 'Commerce' | 'Pharmacie' | 'Restaurant'; trades?: readonly string[]; name: string; phone?: string },
): Promise<void> {
  await page.getByText(shop.tile === 'Restaurant' ? 'SERVICES & OPÉRATIONS' : 'COMMERCE & STOCK').click();
  await page.getByRole('button', { name: shop.tile, exact: true }).click();
  await page.getByRole('button', { name: 'Suivant · 1 sélectionné' }).click();
  if (shop.tile === 'Commerce') {
    await page.waitForURL((u) => u.pathname === '/commerce-domain');
    for (const trade of shop.trades ?? ['Alimentaire']) {
      await page.getByRole('button', { name: trade, exact: true }).click();
    }
    await page.getByRole('button', { name: 'Suivant', exact: true }).click();
  }
  await page.waitForURL((u) => u.pathname === '/activity-profile');
  await page.getByLabel('Nom de votre entreprise').fill(shop.name);
  await pick(page, 'Pays', 'Guinée');
  if (shop.phone) await page.getByLabel('Téléphone').fill(shop.phone);
  await pick(page, 'Région', 'Conakry');
  await pick(page, 'Ville', 'Kaloum');
  await page.getByRole('button', { name: 'Suivant', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
}
