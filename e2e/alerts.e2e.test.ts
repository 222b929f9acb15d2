import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify, typePin } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, callFn, postJson, shelveProducts, type Tokens } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['ALERTS_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };
const PIN = '2580';

type Texts = typeof fr;

/** Audits what the page shows once its animations are over: contrast and nothing past the width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/alerts-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Reloads the app (a new run, whose reminders post again) and unlocks it on the home. */
async function restart(page: Page, texts: Texts): Promise<void> {
  await openInApp(page, '/dashboard');
  await page.reload();
  await page.getByText(texts.enter_pin).waitFor(LONG);
  await typePin(page, PIN);
  await page.getByText(texts.enter_pin).waitFor({ state: 'detached', ...LONG });
}

/** The bell's badge once the run's reminders are posted. */
async function badgeText(page: Page): Promise<string | null> {
  const badge = page.getByTestId('notification-badge');
  return (await badge.count()) === 0 ? null : badge.textContent();
}

describe.runIf(browserAvailable())('the reminders, the bell and the alerts page', () => {
  const run = useServerAndBrowser();

  it('post the shop’s stock-outs and supplier debt at start, list them in the bell and on the alerts page, in French and Arabic at 360 px', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `alerts-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa', phone: '620 00 00 00' });
    await createPin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    // Two products sold out, one well stocked, and a supplier still owed money.
    await shelveProducts(run.server, email, [
      { id: 'riz', name: 'Riz parfumé 5 kg', sellingPrice: 4500, currentStock: 0 },
      { id: 'huile', name: 'Huile 1 L', sellingPrice: 1500, currentStock: 0 },
      { id: 'sucre', name: 'Sucre 1 kg', sellingPrice: 1200, currentStock: 40 },
    ]);
    // The supplier is owed for an order received unpaid, as the reception books it.
    await asOwner(run.server, email, async (owner) => {
      await owner.set('suppliers/sodiam', {
        id: 'sodiam',
        tenantId: owner.uid,
        name: 'Sodiam',
        phone: '622000000',
        email: null,
        address: null,
        products: [],
        totalDebt: 0,
        creditBalance: 0,
        isActive: true,
        createdAt: Date.now(),
        activityType: 'boutique',
      });
      await owner.set('purchase_orders/po-sodiam', {
        id: 'po-sodiam',
        tenantId: owner.uid,
        supplierId: 'sodiam',
        supplierName: 'Sodiam',
        items: [{ productId: 'sucre', productName: 'Sucre 1 kg', quantity: 20, unitCost: 600, receivedQuantity: 0 }],
        status: 'ordered',
        totalCost: 12_000,
        paidAmount: 0,
        paymentStatus: 'unpaid',
        orderedAt: Date.now() - 86_400_000,
      });
    });
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email,
      password: PASSWORD,
    })) as Tokens;
    await callFn(
      run.server,
      'receivePurchaseOrder',
      {
        orderId: 'po-sodiam',
        receiptId: 'rc-sodiam',
        lines: [{ lineIndex: 0, quantity: 20 }],
        activityType: 'boutique',
      },
      idToken,
    );
    expect(
      await asOwner(run.server, email, (owner) => owner.read(`tenants/${owner.uid}/suppliers/sodiam`)),
    ).toMatchObject({ totalDebt: 12_000 });

    // The next run's first pass posts both reminders, with no alerts page open.
    await restart(page, fr);
    await expect.poll(() => badgeText(page), LONG).toBe('2');
    await page.getByRole('button', { name: fr.notifications_title }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText(fr.reminder_stock_title).waitFor(LONG);
    await sheet.getByText('2 produit(s) en rupture', { exact: true }).waitFor();
    await sheet.getByText(fr.reminder_supplier_debt_title).waitFor();
    await sheet.getByText('1 fournisseur avec solde impayé', { exact: true }).waitFor();
    await checkScreen(page, 'bell-fr');

    // The stock reminder leads to the alerts page: both stock-outs and the debt, the stock-outs first.
    await sheet.getByText(fr.reminder_stock_title).click();
    await page.waitForURL((u) => u.pathname === '/alerts', LONG);
    await page.getByText('Riz parfumé 5 kg').waitFor(LONG);
    await page.getByText('Huile 1 L').waitFor();
    await page.getByText('Sodiam').waitFor();
    expect(await page.getByText(fr.alert_kind_stock_out, { exact: true }).count()).toBe(2);
    expect(await page.getByText('Sucre 1 kg').count()).toBe(0);
    await checkScreen(page, 'page-fr');
    // The supplier-debt filter keeps the debt alone.
    await page.getByRole('button', { name: fr.alert_filter_supplier_debt }).click();
    await expect.poll(() => page.getByText('Riz parfumé 5 kg').count()).toBe(0);
    await page.getByText('Sodiam').waitFor();

    // In Arabic, right to left, after a restart that posts them again.
    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await restart(page, ar as unknown as Texts);
    await expect.poll(() => badgeText(page), LONG).toBe('2');
    await page.getByRole('button', { name: ar.notifications_title }).click();
    await page.getByRole('dialog').getByText(ar.reminder_stock_title).waitFor(LONG);
    await checkScreen(page, 'bell-ar');
    await page.getByRole('dialog').getByText(ar.reminder_stock_title).click();
    await page.waitForURL((u) => u.pathname === '/alerts', LONG);
    await page.getByText('Riz parfumé 5 kg').waitFor(LONG);
    await page.getByText(ar.alerts_title).first().waitFor();
    await checkScreen(page, 'page-ar');

    // On a tablet the side panel stands in for the top bar, and carries the bell.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openInApp(page, '/dashboard');
    await page.getByRole('button', { name: ar.notifications_title }).waitFor(LONG);
    expect(await badgeText(page)).toBe('1');

    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
