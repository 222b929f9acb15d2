/*
 * Takes a new owner from registration to the dashboard with a shop, then has the same owner add a
 * restaurant, and reads the backend after each part. The first half checks what onboarding writes
 * and what it leaves alone; the second starts from the account that the first one made. The
 * restaurant is kept in a tenant record of its own, reached through the id that the shop's record
 * lists in linkedTenantIds.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createPin, onboardThroughPages, openInApp, pick, registerAndVerify } from './appPages';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

describe.runIf(browserAvailable())('onboarding', () => {
  const run = useServerAndBrowser();

  it('takes a new owner through the activity, two trades and the business setup to the PIN and the dashboard, then adds a restaurant module', async () => {
    const context = await run.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `onboarding-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    // Fields onboarding does not own must come through it untouched.
    await asOwner(run.server, email, (owner) => owner.write({ logoUrl: 'https://example.com/logo.png' }));

    // Both trades belong to one kind of shop: they are expected back as two businessDomains under
    // the single sub-type boutique, with a single activity profile.
    await onboardThroughPages(page, {
      tile: 'Commerce',
      trades: ['Alimentaire', 'Boissons'],
      name: 'Alimentation Awa',
      phone: '620 12 34 56',
    });
    await createPin(page, '3691');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // Read without a path, this gives the owner's own record; the module further down is read by
    // its full path.
    const shop = await asOwner(run.server, email, (owner) => owner.read());
    // The phone typed as 620 12 34 56 is stored with +224 directly in front and its inner spaces
    // kept. Names picked from lists are stored as lower-case keys, so Alimentaire becomes
    // alimentaire.
    expect(shop).toMatchObject({
      businessName: 'Alimentation Awa',
      businessSubTypes: ['boutique'],
      workflowType: 'simple',
      businessDomains: ['alimentaire', 'boissons'],
      phone: '+224620 12 34 56',
      country: 'guinea',
      region: 'conakry',
      city: 'kaloum',
      logoUrl: 'https://example.com/logo.png',
      isActive: true,
    });
    expect(shop.activityProfiles).toHaveLength(1);
    expect(shop.activityProfiles).toMatchObject([{ subType: 'boutique' }]);

    // The same owner adds a restaurant as a module of its own, beside the shop.
    await openInApp(page, '/business-type?editing=true');
    await page.getByText('SERVICES & OPÉRATIONS').click();
    await page.getByRole('button', { name: 'Restaurant', exact: true }).click();
    await page.getByRole('button', { name: 'Ajouter le module' }).click();
    // Adding a module leads to a short setup page and from there to the dashboard, with no new PIN
    // to create.
    await page.waitForURL((u) => u.pathname === '/subscription/boutique-setup', { timeout: 20_000 });
    await page.getByText('Configurez votre nouveau module').waitFor();
    await page.getByLabel('Nom du restaurant').fill('Maquis Awa');
    await pick(page, 'Région', 'Conakry');
    await pick(page, 'Ville', 'Ratoma');
    await page.getByRole('button', { name: 'Terminer' }).click();
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    const after = await asOwner(run.server, email, (owner) => owner.read());
    expect(after['linkedTenantIds']).toHaveLength(1);
    // The restaurant must not be merged into the shop, whose own sub-types stay as they were.
    expect(after['businessSubTypes']).toEqual(['boutique']);
    // The length check above guarantees the first element, which is what makes the non-null
    // assertion hold.
    const moduleId = (after['linkedTenantIds'] as string[])[0]!;
    const module = await asOwner(run.server, email, (owner) => owner.read(`tenants/${moduleId}`));
    // The name appears twice, on the tenant and in its activity profile, and both come from the
    // one field filled in.
    expect(module).toMatchObject({
      businessName: 'Maquis Awa',
      moduleType: 'restaurant',
      businessSubTypes: ['restaurant'],
      region: 'conakry',
      city: 'ratoma',
      activityProfiles: [{ subType: 'restaurant', name: 'Maquis Awa' }],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
