// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import type { SessionScope } from '../../core/SessionScope';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { Supplier } from '../model/Supplier';
import type { SupplierReturn } from '../model/SupplierReturn';
import { SupplierReturns, type SupplierReturnLedger } from './supplierReturnActions';
import { SupplierReturnScreen } from './SupplierReturnScreen';
import { offeredReturnProducts } from './supplierReturnLines';

// Unmounts the form after each test; a form left in the document would make the next test's
// single-element queries find two matches.
afterEach(() => {
  cleanup();
});

const supplier = new Supplier({ id: 's1', name: 'Sotrapal', phone: '620000000' });
/**
 * Five in stock at 4000 each: the whole stock is worth 20 000, and 6 is the smallest quantity
 * above it.
 */
const riz = new Product({ id: 'riz', name: 'Riz 25 kg', currentStock: 5, purchasePrice: 4000 });
/**
 * The product kept in batches, which needs a batch chosen before a line can be added; L2 is empty
 * on purpose, to show that it is still offered.
 */
const sirop = new Product({
  id: 'sirop',
  name: 'Sirop',
  currentStock: 9,
  purchasePrice: 1500,
  batches: [new ProductBatch({ batchNumber: 'L1', quantity: 4 }), new ProductBatch({ batchNumber: 'L2', quantity: 0 })],
});
const empty = new Product({ id: 'vide', name: 'Bouteille vide', currentStock: 0, purchasePrice: 100 });

/** A ledger that records each commit with its id; each call takes the next outcome (success when none is left). */
function fakeLedger(outcomes: (Error | 'pending')[] = []) {
  const commits: { ret: SupplierReturn; id: string }[] = [];
  const pending: (() => void)[] = [];
  // The commit is recorded before its outcome is decided, so refused and unfinished attempts count
  // in `commits` as well.
  const ledger: SupplierReturnLedger = {
    commitSupplierReturn: (ret, id) => {
      commits.push({ ret, id });
      const next = outcomes.shift();
      // Stays unsettled until the test calls the stored resolver, which holds the form in its
      // saving state.
      if (next === 'pending') return new Promise<void>((resolve) => pending.push(resolve));
      return next === undefined ? Promise.resolve() : Promise.reject(next);
    },
  };
  return { ledger, commits, pending };
}

/**
 * Draws the form over a real `SupplierReturns`, with just the ledger and its surroundings faked,
 * so the tests cover the path from the button to the commit.
 */
function openForm(ledger: SupplierReturnLedger, options: { online?: boolean; seesCosts?: boolean } = {}) {
  const returns = new SupplierReturns({
    ledger: () => ledger,
    database: () => null,
    isOnline: () => options.online ?? true,
    scope: () => ({ tenantId: 't1', activityType: 'boutique', userId: 'u1', clockOffsetMs: 0 }) as SessionScope,
    reloadSuppliers: () => Promise.resolve(),
  });
  // One entry per closing: the length tells both whether the sheet is closed and whether it was
  // closed more than once.
  const closes: number[] = [];
  const notices = new AppNoticeQueue();
  // Every draw gives a new id, so seeing 'ret-1' on two commits proves that the form drew its id
  // once.
  let ids = 0;
  render(
    <SupplierReturnScreen
      supplier={supplier}
      returns={returns}
      products={() => [riz, sirop, empty]}
      onClose={() => closes.push(1)}
      isClosed={() => closes.length > 0}
      newId={() => `ret-${++ids}`}
      notices={notices}
      {...(options.seesCosts === undefined ? {} : { seesCosts: options.seesCosts })}
    />,
  );
  return { closes, notices, returns };
}

/**
 * Product and batch chips carry their stock after the name, which is why callers pass a pattern
 * anchored at the start for those.
 */
const chip = (name: RegExp | string) => screen.getByRole('button', { name });
const typeQuantity = (text: string) =>
  fireEvent.change(screen.getByLabelText(tr('quantity')), { target: { value: text } });
const addLine = () => fireEvent.click(screen.getByRole('button', { name: tr('add') }));

/**
 * Clicking a chosen product again would unselect it, so this expects the product not to be
 * selected yet.
 */
function fillAndAdd(product: RegExp, quantity: string, batch?: RegExp) {
  fireEvent.click(chip(product));
  if (batch) fireEvent.click(chip(batch));
  typeQuantity(quantity);
  addLine();
}

/**
 * Submitting continues after the ledger's promise settles; the asynchronous `act` lets those steps
 * and the redraws they cause finish before the test goes on.
 */
async function validate() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: tr('sale_return_validate') }));
    await Promise.resolve();
  });
}

describe('the return form lines', () => {
  // Text that is not a whole number, zero and an empty field share one message; 6 against a stock
  // of 5 gets its own, with both numbers in it.
  it.each([
    ['2.5', tr('supp_return_qty_invalid')],
    ['abc', tr('supp_return_qty_invalid')],
    ['0', tr('supp_return_qty_invalid')],
    ['', tr('supp_return_qty_invalid')],
    ['6', trParams('supp_return_qty_exceeds', { qty: '6', stock: '5' })],
  ])('refuses the quantity %j with a message and adds nothing', (text, message) => {
    const { notices } = openForm(fakeLedger().ledger);
    fillAndAdd(/^Riz 25 kg/, text);
    expect(notices.current?.title).toBe(message);
    expect(screen.queryByText(/Riz 25 kg ×/)).toBeNull();
  });

  it('accepts the whole stock, and lists the line with its amount and the total', () => {
    const { notices } = openForm(fakeLedger().ledger);
    fillAndAdd(/^Riz 25 kg/, '5');
    expect(notices.current).toBeNull();
    expect(screen.getByText('Riz 25 kg × 5')).toBeTruthy();
    // 5 × 4000 = 20 000; the pattern allows for a space between the thousands, whichever kind the
    // formatter writes.
    expect(screen.getByText(new RegExp(`^${tr('total')} : `)).textContent).toMatch(/20\s?000/);
  });

  it('shows no worth to whoever may not see the purchase prices: the server prices the return', () => {
    openForm(fakeLedger().ledger, { seesCosts: false });
    fillAndAdd(/^Riz 25 kg/, '5');
    const line = screen.getByText('Riz 25 kg × 5').parentElement!;
    expect(line.textContent).toContain('\u2014');
    expect(line.textContent).not.toMatch(/20\s?000/);
    expect(screen.getByText(new RegExp(`^${tr('total')} : `)).textContent).toBe(`${tr('total')} : \u2014`);
  });

  // Each refusal leaves the fields as they were: after the missing batch is reported, choosing L1
  // and adding again is enough, with Sirop and the quantity 2 still in place.
  it('asks for a product first, then for the batch of a product kept in batches', () => {
    const { notices } = openForm(fakeLedger().ledger);
    typeQuantity('1');
    addLine();
    expect(notices.current?.title).toBe(tr('supp_return_choose_product'));
    fillAndAdd(/^Sirop/, '2');
    expect(notices.current?.title).toBe(tr('supp_return_batch_required'));
    // Empty batches are offered too.
    expect(chip(/^L2/)).toBeTruthy();
    fireEvent.click(chip(/^L1/));
    addLine();
    expect(screen.getByText('Sirop × 2 [L1]')).toBeTruthy();
  });

  it('offers no product without stock and no batch picker for a product without batches', () => {
    openForm(fakeLedger().ledger);
    expect(screen.queryByRole('button', { name: /^Bouteille vide/ })).toBeNull();
    fireEvent.click(chip(/^Riz 25 kg/));
    expect(screen.queryByRole('group', { name: tr('supp_return_pick_batch') })).toBeNull();
  });
});

describe('offering products to return', () => {
  it('keeps the first 30 in stock matching the search, by name', () => {
    // Odd positions have one unit and even ones none, so 25 of the 50 can be offered. The names
    // run backwards, which puts 'Savon 00' last in the list and first in the result only if it is
    // sorted.
    const many = Array.from(
      { length: 50 },
      (_, i) => new Product({ id: `p${i}`, name: `Savon ${String(49 - i).padStart(2, '0')}`, currentStock: i % 2 }),
    );
    const offered = offeredReturnProducts(many, 'savon');
    expect(offered).toHaveLength(25);
    expect(offered[0]?.name).toBe('Savon 00');
    // The doubled list has 50 products in stock, enough to reach the limit of 30.
    expect(offeredReturnProducts([...many, ...many], '')).toHaveLength(30);
  });
});

describe('submitting a return', () => {
  it('shows the refund methods only for a refund, and sends no method otherwise', async () => {
    const { ledger, commits } = fakeLedger();
    openForm(ledger);
    const methods = () => screen.queryByRole('group', { name: tr('supp_return_payment_received') });
    expect(methods()).toBeNull();
    fireEvent.click(chip(tr('sale_return_refund')));
    expect(methods()).not.toBeNull();
    // Wave is picked and the resolution then changed, to show that a method chosen earlier does
    // not travel with a replacement.
    fireEvent.click(chip(tr('wave')));
    fireEvent.click(chip(tr('supp_return_replacement')));
    expect(methods()).toBeNull();
    fillAndAdd(/^Riz 25 kg/, '2');
    fireEvent.change(screen.getByLabelText(tr('supp_return_reason')), { target: { value: ' abîmé ' } });
    await validate();
    // The reason arrives without its outer spaces, and the amount is 2 × 4000 = 8000.
    expect(commits.map(({ ret }) => [ret.resolutionType, ret.paymentMethod, ret.reason, ret.totalAmount])).toEqual([
      ['replacement', null, 'abîmé', 8000],
    ]);
  });

  it('keeps the sheet open with the ledger refusal, then retries under the same return id', async () => {
    // One outcome is queued: the first commit is rejected with this message and the second finds
    // the queue empty, so it succeeds.
    const { ledger, commits } = fakeLedger([new Error("Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.")]);
    const { closes, notices } = openForm(ledger, { online: false });
    fillAndAdd(/^Riz 25 kg/, '2');
    fireEvent.change(screen.getByLabelText(tr('supp_return_reason')), { target: { value: 'abîmé' } });
    await validate();
    expect([closes.length, notices.current?.title]).toEqual([
      0,
      "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
    ]);
    // Nothing is typed again before the retry: lines and reason must have survived the failure.
    await validate();
    expect(commits.map((c) => c.id)).toEqual(['ret-1', 'ret-1']);
    expect([closes.length, notices.current?.title]).toEqual([1, tr('supp_return_offline_success')]);
  });

  it('commits once while a commit runs, and asks for lines and a reason first', async () => {
    const { ledger, commits, pending } = fakeLedger(['pending']);
    const { notices } = openForm(ledger);
    await validate();
    expect(notices.current?.title).toBe(tr('supp_return_add_line'));
    fillAndAdd(/^Riz 25 kg/, '1');
    // A reason of spaces alone counts as missing.
    fireEvent.change(screen.getByLabelText(tr('supp_return_reason')), { target: { value: '   ' } });
    await validate();
    expect(notices.current?.title).toBe(tr('supp_return_reason_required'));
    fireEvent.change(screen.getByLabelText(tr('supp_return_reason')), { target: { value: 'périmé' } });
    await validate();
    // Pressed again while the first commit is still unsettled; it must not reach the ledger.
    await validate();
    expect(commits).toHaveLength(1);
    // Lets the held commit finish inside `act`, so its last state changes are not left running
    // after the test.
    await act(async () => {
      pending[0]?.();
      await Promise.resolve();
    });
  });
});
