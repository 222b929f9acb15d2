/*
 * Checks a supplier's debt from both ends, in the stored documents and in the figures the screens
 * show, through receptions, payments and returns. Each test registers its own account, stores
 * suppliers and unpaid orders directly, opens the register, then moves money through server
 * operations or the pages. The amounts build on one another, so a step added or moved changes the
 * totals expected after it. Figures are reduced to plain Latin digits before comparison, which
 * lets the French and Arabic screens be held to the same strings.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { arCommon } from '../src/i18n/ar/common';
import { arPurchasing } from '../src/i18n/ar/purchasing';
import { arReports } from '../src/i18n/ar/reports';
import { frCommon } from '../src/i18n/fr/common';
import { frPos } from '../src/i18n/fr/pos';
import { frPurchasing } from '../src/i18n/fr/purchasing';
import { frReports } from '../src/i18n/fr/reports';
import { Supplier } from '../src/purchasing/model/Supplier';
import { closeRegisterWithCount, openRegisterWithFund, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, cutWords, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, callFn, postJson, shelveProducts, type Tokens } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * The spread keeps the other phone settings and replaces the whole viewport, so both width and
 * height have to be given.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
/**
 * The folder can be set from the environment; /tmp is used when the variable is not set.
 */
const SHOTS = process.env['SUPPLIER_MONEY_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Finished animations can still be listed by the browser, so the play state is tested rather
  // than an empty list. An animation that loops for ever on a screen would make this wait time
  // out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/smoney-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

async function openDetail(page: Page, name: string): Promise<void> {
  await openInApp(page, '/commerce/suppliers');
  // The text filter matches part of the tile's text, so the name passed must not occur in another
  // supplier's tile; the first button of the tile opens the detail.
  await page.getByRole('listitem').filter({ hasText: name }).getByRole('button').first().click();
  await page.waitForURL((u) => u.pathname === '/commerce/supplier-detail');
}

/** Sends 2 sacks of rice back to the supplier, settled as chosen, from its detail's return sheet. */
async function returnTwoSacks(page: Page, resolution: string): Promise<void> {
  // Stops right after validating, without waiting for an outcome, because one caller expects the
  // success message and the other a refusal. The supplier's detail must already be open, in
  // French.
  await page.getByRole('button', { name: frPurchasing.supp_return_title }).click();
  await page.getByRole('button', { name: /^Riz 25 kg/ }).click({ timeout: 20_000 });
  await page.getByRole('textbox', { name: frCommon.quantity }).fill('2');
  await page.getByRole('button', { name: frCommon.add }).click();
  await page.getByRole('textbox', { name: frPurchasing.supp_return_reason }).fill('Sacs percés');
  await page.getByRole('button', { name: resolution, exact: true }).click();
  await page.getByRole('button', { name: frPos.sale_return_validate }).click();
}

/** The figure shown with a label: the digits of the nearest block around the label that holds any. */
async function figureBy(label: Locator): Promise<string> {
  // The inner translate strips the digits and leaves the other characters; the outer one strips
  // those characters and leaves the digits. For "Total 60 000" the inner result is "Total" and
  // spaces, the outer one "60000", whose length is above 0. On an ancestor axis [1] is the nearest
  // match, so the search climbs from the label and stops at the first block with a digit.
  const block = label
    .first()
    .locator(
      "xpath=ancestor-or-self::*[string-length(translate(normalize-space(.), translate(normalize-space(.), '0123456789٠١٢٣٤٥٦٧٨٩', ''), '')) > 0][1]",
    );
  // All digits of the block are joined, so a second number in the same block would be appended to
  // the amount.
  return latinDigits(await block.textContent());
}

/**
 * The dates with an Arabic month name on the page that do not read right to left (day, month,
 * year from the right), with the order they are drawn in.
 */
async function arabicDatesOutOfOrder(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot reach this module's functions, so its helper
  // is defined within it.
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // Without a global flag, one date is found per text node. The day and year must be in Latin
      // digits and the month in Arabic letters, so French dates are passed over.
      const m = /(\d{1,2}) ([\u0600-\u06ff]+) (\d{4})/.exec(node.textContent ?? '');
      if (m === null) continue;
      // A range over part of the text node gives the rectangle where those characters are drawn,
      // which can differ from their order in the string under bidirectional text.
      const box = (from: number, length: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + length);
        return range.getBoundingClientRect();
      };
      // The offsets rely on single spaces and a four-digit year. With a two-digit day and a
      // four-letter month the match has 12 characters: the day starts at 0, the month at 2 + 1 = 3
      // and the year at 12 - 4 = 8.
      const [day, month, year] = [
        box(m.index, m[1]!.length),
        box(m.index + m[1]!.length + 1, m[2]!.length),
        box(m.index + m[0].length - 4, 4),
      ];
      // Read from the right, the day must begin where the month ends or further right, and the
      // year must lie left of the month. One pixel of slack absorbs rounding of the rectangles.
      if (!(day.left >= month.right - 1 && year.right <= month.left + 1)) out.push(m[0]);
    }
    return out;
  });
}

/**
 * Arabic-Indic digits are converted first, because \D would otherwise delete them: ٣ is 0x0663,
 * and 0x0663 - 0x0660 gives 3. Everything else is then dropped, so "60 000 GNF" becomes "60000",
 * while null or a text without digits gives an empty string.
 */
function latinDigits(text: string | null): string {
  return (text ?? '').replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/\D/g, '');
}

/** The words of one language the debt screens are read by. */
interface DebtTexts {
  readonly toPay: string;
  readonly debtDue: string;
  /**
   * Used as the start of a line and followed by " :", unlike the labels that are matched whole.
   */
  readonly remaining: string;
  /**
   * The name of the tab that has to be opened before the debt due and the order's remainder can be
   * read.
   */
  readonly account: string;
  readonly financeDebts: string;
  readonly reconDebts: string;
}

/**
 * Taken from the app's own dictionaries, so a reworded label does not break the lookups.
 */
const FR_DEBTS: DebtTexts = {
  toPay: frPurchasing.supp_to_pay,
  debtDue: frPurchasing.supp_debt_due,
  remaining: frPurchasing.supp_remaining,
  account: frCommon.ardoise,
  financeDebts: frReports.finance_dettes_fournis,
  reconDebts: frReports.recon_supplier_default,
};

/**
 * Reads the supplier's debt on every screen that shows it: the suppliers' list, the detail's header
 * and account, the order still owed, the finance overview and the reconciliation, screenshotting
 * each; answers the figures by screen.
 */
async function debtsOnEveryScreen(page: Page, texts: DebtTexts, shot: string): Promise<Record<string, string>> {
  const seen: Record<string, string> = {};
  await openInApp(page, '/commerce/suppliers');
  const tile = page.getByRole('listitem').filter({ hasText: 'Sotrapal' });
  await tile.waitFor({ timeout: 20_000 });
  // The digits of the whole tile are joined, so this equals the debt as long as the tile shows no
  // other number.
  seen['list'] = latinDigits(await tile.textContent());
  await checkScreen(page, `${shot}-list`);
  // The debt beside the name leaves it whole.
  expect(await cutWords(page)).toEqual([]);
  await tile.getByRole('button').first().click();
  await page.waitForURL((u) => u.pathname === '/commerce/supplier-detail');
  await page.getByText(texts.toPay, { exact: true }).waitFor({ timeout: 20_000 });
  seen['header'] = await figureBy(page.getByText(texts.toPay, { exact: true }));
  await page.getByRole('tab', { name: texts.account }).click();
  await page.getByText(texts.debtDue).waitFor({ timeout: 20_000 });
  seen['account'] = await figureBy(page.getByText(texts.debtDue));
  const owed = page.getByText(new RegExp(`^${texts.remaining} :`));
  // count() does not wait, so the line must be on the page by the time the debt due has been read.
  // When no order is owed the key is left out, which callers notice by comparing the full set of
  // keys or its size.
  if ((await owed.count()) > 0) seen['order'] = latinDigits(await owed.first().textContent());
  await checkScreen(page, `${shot}-account`);
  // The account is where dates are checked for reading order; on the French pass the list is empty
  // because no month is in Arabic letters.
  expect(await arabicDatesOutOfOrder(page)).toEqual([]);
  await openInApp(page, '/finance');
  await page.getByText(texts.financeDebts, { exact: true }).waitFor({ timeout: 20_000 });
  seen['finance'] = await figureBy(page.getByText(texts.financeDebts, { exact: true }));
  await checkScreen(page, `${shot}-finance`);
  await openInApp(page, '/finance/reconciliation');
  await page.getByText(texts.reconDebts, { exact: true }).waitFor({ timeout: 20_000 });
  seen['reconciliation'] = await figureBy(page.getByText(texts.reconDebts, { exact: true }));
  await checkScreen(page, `${shot}-reconciliation`);
  return seen;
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
      // Two suppliers keep the cases apart: Sotrapal's debt is cleared by a payment, Kaba's by a
      // credit note.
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
      // 10 sacks at 10 000 make 100 000 for Sotrapal, and 1 sack at 600 makes 600 for Kaba, small
      // enough for a return of 2 sacks to exceed it.
      await order('a1b2c3d4e5f6', 'sotrapal', 'Sotrapal', 10, 10_000);
      await order('b2c3d4e5f6a1', 'kaba', 'Kaba', 1, 600);
      return owner.uid;
    });
    // The fund covers the 40 000 and 60 000 paid later, and 200 000 - 100 000 leaves the 100 000
    // counted when the register is closed.
    await openRegisterWithFund(page, '200000');
    // Both orders received and 40 000 of Sotrapal's 100 000 paid, through the server's own operations.
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email,
      password: PASSWORD,
    })) as Tokens;
    // Each order has a single line, hence index 0, and is received in full. The receipt id is
    // built from the order id, so the two receipts differ.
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
    // With the goods already received, the debt is what came in less what was paid: 100 000 - 40
    // 000 = 60 000.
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
    // Reads the document again on each call, so a check sees the state at that moment and not an
    // earlier copy.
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
    // The dialog proposes what the order still owes. Polling allows for the field being filled
    // after the dialog opens, and the value is compared without a thousands separator.
    await expect.poll(() => dialog.getByLabel(frPurchasing.supp_amount_paid_label).inputValue()).toBe('60000');
    await checkScreen(page, 'pay-fr');
    // The exact name picks the dialog's plain button, whereas the one that opened the dialog is
    // matched by the start of its name.
    await dialog.getByRole('button', { name: frPurchasing.supp_btn_pay, exact: true }).click();
    await page.getByText('Paiement de 60 000 GNF enregistré pour Sotrapal').waitFor({ timeout: 20_000 });
    expect(await stored('purchase_orders/a1b2c3d4e5f6')).toMatchObject({ paidAmount: 100_000, paymentStatus: 'paid' });
    expect(await stored('suppliers/sotrapal')).toMatchObject({ totalDebt: 0 });
    await page.getByText(frPurchasing.supp_no_debt).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'paid-fr');

    // A credit note of 2 sacks at the rice's purchase price, above Kaba's 600: the debt goes to 0, the rest is kept as its credit.
    const price = Number((await stored('products/riz'))['purchasePrice']);
    // The price is read from the store instead of being written here, since it may change as goods
    // are received. This guard keeps the case meaningful: at or below 600, the return would leave
    // no credit to check.
    expect(2 * price).toBeGreaterThan(600);
    await openDetail(page, 'Kaba');
    await returnTwoSacks(page, frPurchasing.supp_return_credit_note);
    await page.getByText(frPurchasing.supp_return_success).waitFor({ timeout: 20_000 });
    const kaba = await stored('suppliers/kaba');
    expect(kaba['totalDebt']).toBe(0);
    // With a price of 5 000, for example, the credit would be 10 000 - 600 = 9 400. The comparison
    // is approximate because a purchase price may have decimals.
    expect(kaba['creditBalance']).toBeCloseTo(2 * price - 600, 6);

    // With the register closed, a refund is refused and nothing moves: 10 + 10 + 1 received, 2 sent back.
    await closeRegisterWithCount(page, '100000');
    await openDetail(page, 'Kaba');
    await returnTwoSacks(page, frPos.sale_return_refund);
    await page.getByText(/ouvrez une caisse avant d'encaisser/).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'refund-refused-fr');
    // The 2 sacks of the earlier credit note are the ones missing from 21; a refund that had gone
    // through would leave 17.
    expect(await stored('products/riz')).toMatchObject({ currentStock: 19 });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('shows the same debt on every screen after a part of an order is received and a payment made, in French and in Arabic at 360 px', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `supplier-debts-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // Both products start with no stock, so the goods on hand come from the order alone.
    await shelveProducts(run.server, email, [
      { id: 'riz', name: 'Riz 25 kg', sellingPrice: 9000, currentStock: 0 },
      { id: 'sel', name: 'Sel 50 kg', sellingPrice: 30_000, currentStock: 0 },
    ]);
    const uid = await asOwner(run.server, email, async (owner) => {
      const supplier = new Supplier({
        id: 'sotrapal',
        tenantId: owner.uid,
        activityType: 'boutique',
        name: 'Sotrapal',
      });
      await owner.set('suppliers/sotrapal', { ...supplier.toJson() });
      // The total must agree with the lines: 100 x 7 000 = 700 000 and 12 x 26 160 = 313 920,
      // together 1 013 920.
      await owner.set('purchase_orders/c0ffee123456', {
        id: 'c0ffee123456',
        tenantId: owner.uid,
        supplierId: 'sotrapal',
        supplierName: 'Sotrapal',
        items: [
          { productId: 'riz', productName: 'Riz 25 kg', quantity: 100, unitCost: 7000, receivedQuantity: 0 },
          { productId: 'sel', productName: 'Sel 50 kg', quantity: 12, unitCost: 26_160, receivedQuantity: 0 },
        ],
        status: 'ordered',
        totalCost: 1_013_920,
        paidAmount: 0,
        paymentStatus: 'unpaid',
        orderedAt: Date.now() - 86_400_000,
      });
      return owner.uid;
    });
    // The fund exceeds the two payments of this test, 400 720 + 151 600 = 552 320.
    await openRegisterWithFund(page, '1000000');
    // 400 720 paid when ordering, through the server's own operation.
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email,
      password: PASSWORD,
    })) as Tokens;
    // Paid before anything is received, so the order is partly paid while no debt exists; the
    // later reception has to take this amount into account.
    await callFn(
      run.server,
      'commitPurchaseOrderPayment',
      {
        orderId: 'c0ffee123456',
        supplierId: 'sotrapal',
        supplierName: 'Sotrapal',
        amount: 400_720,
        method: 'cash',
        entryId: 'prepaid',
        activityType: 'boutique',
      },
      idToken,
    );
    const stored = (path: string) => asOwner(run.server, email, (owner) => owner.read(`tenants/${uid}/${path}`));

    // The suppliers' list is read before the goods come in: nothing is owed yet.
    expect(
      latinDigits(
        await (async () => {
          // An empty string after digit extraction means the tile shows no figure at all, not even
          // a zero. The check must come before the reception, which creates the debt.
          await openInApp(page, '/commerce/suppliers');
          const tile = page.getByRole('listitem').filter({ hasText: 'Sotrapal' });
          await tile.waitFor({ timeout: 20_000 });
          return tile.textContent();
        })(),
      ),
    ).toBe('');

    // All the rice and 2 of the 12 sacks of salt come in: 752 320 received, 351 600 of it owed.
    await openInApp(page, '/commerce/orders');
    await page
      .getByRole('article')
      .filter({ hasText: 'Sotrapal' })
      .getByRole('button', { name: frPurchasing.mark_received })
      .click({ timeout: 20_000 });
    const reception = page.getByRole('dialog', { name: frPurchasing.receive_order });
    // The salt is the one quantity changed; the rice keeps the quantity the dialog proposes. That
    // gives 700 000 + 2 x 26 160 = 752 320 received, and 752 320 - 400 720 = 351 600 owed.
    await reception.getByLabel(`${frPurchasing.po_col_receiving} — Sel 50 kg`).fill('2');
    await reception.getByRole('button', { name: frPurchasing.receive_order }).click();
    await reception.waitFor({ state: 'detached', timeout: 20_000 });
    // The dialog can close before the stored supplier shows the new debt, so the value is polled
    // before the screens are read.
    await expect.poll(async () => (await stored('suppliers/sotrapal'))['totalDebt'], { timeout: 20_000 }).toBe(351_600);

    const owedAfterReception = await debtsOnEveryScreen(page, FR_DEBTS, 'received-fr');
    // Comparing the whole object also requires the order's line to be present, since its key is
    // missing when no such line is found.
    expect(owedAfterReception).toEqual({
      list: '351600',
      header: '351600',
      account: '351600',
      order: '351600',
      finance: '351600',
      reconciliation: '351600',
    });

    // 151 600 paid from the supplier's account: 200 000 left, on every screen.
    await openInApp(page, '/commerce/suppliers');
    await page.getByRole('listitem').filter({ hasText: 'Sotrapal' }).getByRole('button').first().click();
    await page.getByRole('tab', { name: frCommon.ardoise }).click();
    // The trailing space selects the button whose label goes on after the verb.
    await page.getByRole('button', { name: new RegExp(`^${frPurchasing.supp_btn_pay} `) }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByLabel(frPurchasing.supp_amount_paid_label).inputValue()).toBe('351600');
    // The amount is typed over the proposed 351 600 with a space as thousands separator, so this
    // also covers how the field reads such input. The stored debt then falls to 351 600 - 151 600
    // = 200 000.
    await dialog.getByLabel(frPurchasing.supp_amount_paid_label).fill('151 600');
    await dialog.getByRole('button', { name: frPurchasing.supp_btn_pay, exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await stored('suppliers/sotrapal')).toMatchObject({ totalDebt: 200_000 });
    const owedAfterPayment = await debtsOnEveryScreen(page, FR_DEBTS, 'paid-fr');
    expect(new Set(Object.values(owedAfterPayment))).toEqual(new Set(['200000']));
    // The set above collapses equal figures and would still match if a screen were missing, so the
    // number of keys is checked as well.
    expect(Object.keys(owedAfterPayment)).toHaveLength(6);

    await switchToArabic(page);
    // Nothing is paid or received after the French reading, so the Arabic screens must give the
    // same 200000 once their digits are converted.
    const arabic = await debtsOnEveryScreen(
      page,
      {
        toPay: arPurchasing.supp_to_pay,
        debtDue: arPurchasing.supp_debt_due,
        remaining: arPurchasing.supp_remaining,
        account: arCommon.ardoise,
        financeDebts: arReports.finance_dettes_fournis,
        reconDebts: arReports.recon_supplier_default,
      },
      'paid-ar',
    );
    expect(new Set(Object.values(arabic))).toEqual(new Set(['200000']));
    // Checked last so that it covers page exceptions from the whole run, in both languages.
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
