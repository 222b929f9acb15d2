import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

describe.runIf(browserAvailable())('the product form asked for from the empty till', () => {
  const env = useServerAndBrowser();

  it('opens once over the product list, and the phone’s back button closes it there', async () => {
    const context = await env.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await registerAndVerify(page, env.server, `back-form-${Date.now()}@example.com`);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor({ timeout: 20_000 });
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    const add = page.getByRole('button', { name: 'Ajouter un produit', exact: true });
    await add.click();
    await page.waitForURL((u) => u.pathname === '/commerce/products');
    // One form, on top of the list: a second one under it would stay after back.
    const forms = page.locator('.MuiDrawer-root').filter({ hasText: 'Nouveau produit' });
    await forms.last().waitFor();
    await page.getByText('Nom du produit').first().waitFor();
    expect(await forms.count()).toBe(1);

    await page.goBack();
    await forms.first().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/commerce/products');
    expect(errors).toEqual([]);
    await context.close();
  });
});
