import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frCommon } from '../src/i18n/fr/common';
import { frPos } from '../src/i18n/fr/pos';
import { frPurchasing } from '../src/i18n/fr/purchasing';
import { Supplier } from '../src/purchasing/model/Supplier';
import { closeRegisterWithCount, openRegisterWithFund } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, callFn, postJson, shelveProducts, type Tokens } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['SUPPLIER_MONEY_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/smoney-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

async function openDetail(page: Page, name: string): Promise<void> {
  await openInApp(page, '/commerce/suppliers');
  await page.getByRole('listitem').filter({ hasText: name }).getByRole('button').first().click();
  await page.waitForURL((u) => u.pathname === '/commerce/supplier-detail');
}

/** Sends 2 sacks of rice back to the supplier, settled as chosen, from its detail's return sheet. */
async function returnTwoSacks(page: Page, resolution: string): Promise<void> {
  await page.getByRole('button', { name: frPurchasing.supp_return_title }).click();
  await page.getByRole('button', { name: /^Riz 25 kg/ }).click({ timeout: 20_000 });
  await page.getByRole('textbox', { name: frCommon.quantity }).fill('2');
  await page.getByRole('button', { name: frCommon.add }).click();
  await page.getByRole('textbox', { name: frPurchasing.supp_return_reason }).fill('Sacs percés');
  await page.getByRole('button', { name: resolution, exact: true }).click();
  await page.getByRole('button', { name: frPos.sale_return_validate }).click();
}

describe.runIf(browserAvailable())("a supplier's money", () => {
  const run = useServerAndBrowser();

  it('pays what an order still owes, clears a debt by a credit note, and refuses a refund with the register closed', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `supplier-money-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await shelveProducts(run.server, email, [{ id: 'riz', name: 'Riz 25 kg', sellingPrice: 1000, currentStock: 10 }]);
    const uid = await asOwner(run.server, email, async (owner) => {
      for (const [id, name] of [
        ['sotrapal', 'Sotrapal'],
        ['kaba', 'Kaba'],
      ] as const) {
        const supplier = new Supplier({
          id,
          tenantId: owner.uid,
          activityType: 'boutique',
          name,
          phone: '620 11 22 33',
        });
        await owner.set(`suppliers/${id}`, { ...supplier.toJson() });
      }
      // Orders as a device stores them: ordered, unpaid, nothing received.
      const order = (id: string, supplierId: string, supplierName: string, quantity: number, unitCost: number) =>
        owner.set(`purchase_orders/${id}`, {
          id,
          tenantId: owner.uid,
          supplierId,
          supplierName,
          items: [{ productId: 'riz', productName: 'Riz 25 kg', quantity, unitCost, receivedQuantity: 0 }],
          status: 'ordered',
          totalCost: quantity * unitCost,
          paidAmount: 0,
          paymentStatus: 'unpaid',
          orderedAt: Date.now() - 86_400_000,
        });
      await order('a1b2c3d4e5f6', 'sotrapal', 'Sotrapal', 10, 10_000);
      await order('b2c3d4e5f6a1', 'kaba', 'Kaba', 1, 600);
      return owner.uid;
    });
    await openRegisterWithFund(page, '200000');
    // Both orders received and 40 000 of Sotrapal's 100 000 paid, through the server's own operations.
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email,
      password: PASSWORD,
    })) as Tokens;
    for (const [orderId, quantity] of [
      ['a1b2c3d4e5f6', 10],
      ['b2c3d4e5f6a1', 1],
    ] as const) {
      await callFn(
        run.server,
        'receivePurchaseOrder',
        { orderId, receiptId: `r-${orderId}`, lines: [{ lineIndex: 0, quantity }], activityType: 'boutique' },
        idToken,
      );
    }
    await callFn(
      run.server,
      'commitPurchaseOrderPayment',
      {
        orderId: 'a1b2c3d4e5f6',
        supplierId: 'sotrapal',
        supplierName: 'Sotrapal',
        amount: 40_000,
        method: 'cash',
        entryId: 'first-payment',
        activityType: 'boutique',
      },
      idToken,
    );
    const stored = (path: string) => asOwner(run.server, email, (owner) => owner.read(`tenants/${uid}/${path}`));
    expect(await stored('suppliers/sotrapal')).toMatchObject({ totalDebt: 60_000 });
    expect(await stored('suppliers/kaba')).toMatchObject({ totalDebt: 600 });

    // 60 000 paid on an order received with 40 000 of 100 000 paid: the order is paid, the debt 60 000 lower.
    await openDetail(page, 'Sotrapal');
    await page.getByRole('tab', { name: frCommon.ardoise }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${frPurchasing.supp_btn_pay}`) })
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByLabel(frPurchasing.supp_amount_paid_label).inputValue()).toBe('60000');
    await checkScreen(page, 'pay-fr');
    await dialog.getByRole('button', { name: frPurchasing.supp_btn_pay, exact: true }).click();
    await page.getByText('Paiement de 60 000 GNF enregistré pour Sotrapal').waitFor({ timeout: 20_000 });
    expect(await stored('purchase_orders/a1b2c3d4e5f6')).toMatchObject({ paidAmount: 100_000, paymentStatus: 'paid' });
    expect(await stored('suppliers/sotrapal')).toMatchObject({ totalDebt: 0 });
    await page.getByText(frPurchasing.supp_no_debt).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'paid-fr');

    // A credit note of 2 sacks at the rice's purchase price, above Kaba's 600: the debt goes to 0, the rest is kept as its credit.
    const price = Number((await stored('products/riz'))['purchasePrice']);
    expect(2 * price).toBeGreaterThan(600);
    await openDetail(page, 'Kaba');
    await returnTwoSacks(page, frPurchasing.supp_return_credit_note);
    await page.getByText(frPurchasing.supp_return_success).waitFor({ timeout: 20_000 });
    const kaba = await stored('suppliers/kaba');
    expect(kaba['totalDebt']).toBe(0);
    expect(kaba['creditBalance']).toBeCloseTo(2 * price - 600, 6);

    // With the register closed, a refund is refused and nothing moves: 10 + 10 + 1 received, 2 sent back.
    await closeRegisterWithCount(page, '100000');
    await openDetail(page, 'Kaba');
    await returnTwoSacks(page, frPos.sale_return_refund);
    await page.getByText(/ouvrez une caisse avant d'encaisser/).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'refund-refused-fr');
    expect(await stored('products/riz')).toMatchObject({ currentStock: 19 });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
