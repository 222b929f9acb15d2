// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import type { SaleValidatedDeps } from '../receipts/SaleValidatedActions';
import type { PaymentReceiptData } from '../receipts/PaymentReceiptData';
import { SaleHistoryController } from './SaleHistoryController';
import { SaleHistoryScreen } from './SaleHistoryScreen';
import { FakeSaleUndoOperations } from './testing/FakeSaleUndoOperations';

drawOverlaysInTests();
// The notices are shared by all the tests here, so they are cleared after each one; a title left
// over could satisfy the next test's check.
afterEach(() => {
  cleanup();
  appNotices.clear();
});

const NOW = new Date(2026, 2, 5, 10, 0);

/** The latest sales: one completed sale and `older` more, counting the reads. */
class LatestSales {
  /**
   * Counts the calls of `listRecent`, so a test can tell a new read from a mere redraw.
   */
  pages = 0;
  constructor(
    private readonly status: Sale['status'] = 'completed',
    private readonly older = 0,
  ) {}
  listRecent(): Promise<Sale[]> {
    this.pages += 1;
    const sale = new Sale({
      id: 's1',
      receiptNumber: 'REC-1',
      total: 2000,
      status: this.status,
      clientName: 'Awa',
      createdAt: new Date(NOW.getTime() - 60_000),
      refundedAt: this.status === 'refunded' ? new Date(NOW.getTime() - 30_000) : null,
      items: [new SaleItem({ productId: 'p', productName: 'Riz', quantity: 2, unitPrice: 1000 })],
    });
    // The older sales start two minutes before NOW and go back a minute each, while s1 is one
    // minute old. The answer is therefore newest first, the order the controller expects from its
    // source.
    const more = Array.from(
      { length: this.older },
      (_, n) =>
        new Sale({ id: `o${n}`, receiptNumber: `OLD-${n}`, createdAt: new Date(NOW.getTime() - (n + 2) * 60_000) }),
    );
    return Promise.resolve([sale, ...more]);
  }
}

/**
 * Renders the screen, whose own effect starts the first read, and returns once that read has been
 * shown. The fake operations and the receipts collected in `shown` are handed back for the checks.
 */
async function openHistory(source = new LatestSales()) {
  const ops = new FakeSaleUndoOperations();
  const shown: PaymentReceiptData[] = [];
  const history = new SaleHistoryController({ sales: source, now: () => NOW });
  render(
    <SaleHistoryScreen
      history={history}
      // Nothing is printed here.
      receipts={() => ({}) as SaleValidatedDeps}
      exportSales={() => Promise.resolve()}
      operations={ops}
      shop={() => ({ businessName: 'Boutique Awa', phone: '620000000', address: 'Madina', country: 'senegal' })}
      showPaymentReceipt={(r) => shown.push(r)}
    />,
  );
  await screen.findByText('REC-1');
  await waitFor(() => expect(history.isLoading).toBe(false));
  return { source, ops, shown };
}

/** Opens the sale's detail sheet from its row. */
async function detail(): Promise<HTMLElement> {
  fireEvent.click(screen.getByText('REC-1'));
  return screen.findByRole('dialog', { name: 'REC-1' });
}

describe('the sale history list', () => {
  it.each([
    [199, false],
    [200, true],
  ])('with %d sales loaded shows the cap line: %s', async (count, shown) => {
    // The source adds s1 to the older sales, so `count - 1` older ones make `count` in all: 199 +
    // 1 reaches the cap of 200.
    await openHistory(new LatestSales('completed', count - 1));
    const cap = trParams('sale_pagination_cap', { count: '200' });
    expect(screen.queryByText(cap) !== null).toBe(shown);
  });
});

describe('the refund receipt', () => {
  it.each([
    ['refunded', ''],
    ['cancelled', tr('sale_cancelled_ok')],
  ] as const)('of a %s sale closes the detail and shows its receipt', async (status, note) => {
    const { shown } = await openHistory(new LatestSales(status));
    const sheet = await detail();
    // A sale already refunded or cancelled must not offer the refund again, only its receipt.
    expect(within(sheet).queryByRole('button', { name: tr('btn_refund') })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: tr('refund_receipt') }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'REC-1' })).toBeNull());
    expect(shown).toHaveLength(1);
    // The shop's fields come from the `shop` callback, where the country senegal gives XOF; the
    // party, the amount and the reference come from the sale. Between the two cases only the note
    // differs.
    expect(shown[0]).toMatchObject({
      storeName: 'Boutique Awa',
      currency: 'XOF',
      title: tr('refund_receipt'),
      partyName: 'Awa',
      amount: 2000,
      amountLabel: tr('refund_amount'),
      reference: 'REC-1',
      note,
    });
  });

  it('is not offered for a completed sale', async () => {
    await openHistory();
    expect(within(await detail()).queryByRole('button', { name: tr('refund_receipt') })).toBeNull();
  });
});

describe('the undo flows from the sale history', () => {
  it('runs one refund at a time and reads the history again after it', async () => {
    const { source, ops } = await openHistory();
    // Holds the refund's answer back until `finish()`, so that the screen can be examined while
    // the flow is still running.
    ops.holdAnswers = true;
    fireEvent.click(within(await detail()).getByRole('button', { name: tr('btn_refund') }));
    // The first click was on the detail sheet's button; this one confirms in the dialog that
    // follows, and only then is the operation called.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: tr('btn_refund') }));
    await waitFor(() => expect(ops.calls).toEqual(['refund:s1']));
    // The detail is opened a second time during the refund, since a sheet receives the busy state
    // when it is opened.
    const during = await detail();
    expect(
      within(during)
        .getByRole('button', { name: tr('btn_refund') })
        .hasAttribute('disabled'),
    ).toBe(true);
    fireEvent.keyDown(during, { key: 'Escape' });
    // Counted just before the answer is released, so the check below proves that the finished
    // refund caused exactly one more read.
    const pagesBefore = source.pages;
    ops.finish();
    await waitFor(() => expect(appNotices.current?.title).toBe(tr('stock_restored')));
    await waitFor(() => expect(source.pages).toBe(pagesBefore + 1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opened afresh to receive the new busy state. The fake leaves the sale completed, so the
    // refund button is there again, now enabled.
    const after = await detail();
    expect(
      within(after)
        .getByRole('button', { name: tr('btn_refund') })
        .hasAttribute('disabled'),
    ).toBe(false);
  });

  it('reads the history again after a recorded return, not after a dismissed one', async () => {
    const { source, ops } = await openHistory();
    const pagesBefore = source.pages;
    fireEvent.click(within(await detail()).getByRole('button', { name: tr('sale_return_partial_btn') }));
    const dismissed = await screen.findByRole('dialog', { name: tr('sale_return_title') });
    fireEvent.keyDown(dismissed, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A dismissed sheet does not resolve with true, and the screen reads again only on true.
    expect(source.pages).toBe(pagesBefore);

    fireEvent.click(within(await detail()).getByRole('button', { name: tr('sale_return_partial_btn') }));
    const sheet = await screen.findByRole('dialog', { name: tr('sale_return_title') });
    fireEvent.click(within(sheet).getByRole('button', { name: '+' }));
    fireEvent.click(within(sheet).getByRole('button', { name: tr('sale_return_validate') }));
    await waitFor(() => expect(source.pages).toBe(pagesBefore + 1));
    // A single entry with a single unit: the sheet dismissed earlier recorded nothing, and one tap
    // on "+" chose one unit.
    expect(ops.returns.map((r) => r.lines.map((l) => l.quantityReturned))).toEqual([[1]]);
  });
});
