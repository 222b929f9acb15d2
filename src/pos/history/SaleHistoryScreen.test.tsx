// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageCursor } from '../../core/AppDatabase';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { Sale } from '../model/Sale';
import { SaleItem } from '../model/SaleItem';
import type { SaleValidatedDeps } from '../receipts/SaleValidatedActions';
import type { SalePage } from '../SaleRepository';
import { SaleHistoryController } from './SaleHistoryController';
import { SaleHistoryScreen } from './SaleHistoryScreen';
import { FakeSaleUndoOperations } from './testing/FakeSaleUndoOperations';

drawOverlaysInTests();
afterEach(() => {
  cleanup();
  appNotices.clear();
});

const NOW = new Date(2026, 2, 5, 10, 0);

/** One completed sale, counting the pages the history reads. */
class OneSale {
  pages = 0;
  page(_after: PageCursor | null, _size: number, _status: string): Promise<SalePage> {
    this.pages += 1;
    const sale = new Sale({
      id: 's1',
      receiptNumber: 'REC-1',
      total: 2000,
      createdAt: new Date(NOW.getTime() - 60_000),
      items: [new SaleItem({ productId: 'p', productName: 'Riz', quantity: 2, unitPrice: 1000 })],
    });
    return Promise.resolve({ sales: [sale], next: null });
  }
}

async function openHistory() {
  const source = new OneSale();
  const ops = new FakeSaleUndoOperations();
  const history = new SaleHistoryController({ sales: source, now: () => NOW });
  render(
    <SaleHistoryScreen
      history={history}
      // Nothing is printed here.
      receipts={() => ({}) as SaleValidatedDeps}
      exportSales={() => Promise.resolve()}
      operations={ops}
    />,
  );
  await screen.findByText('REC-1');
  await waitFor(() => expect(history.isLoading).toBe(false));
  return { source, ops };
}

/** Opens the sale's detail sheet from its row. */
async function detail(): Promise<HTMLElement> {
  fireEvent.click(screen.getByText('REC-1'));
  return screen.findByRole('dialog', { name: 'REC-1' });
}

describe('the undo flows from the sale history', () => {
  it('runs one refund at a time and reads the history again after it', async () => {
    const { source, ops } = await openHistory();
    ops.holdAnswers = true;
    fireEvent.click(within(await detail()).getByRole('button', { name: tr('btn_refund') }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: tr('btn_refund') }));
    await waitFor(() => expect(ops.calls).toEqual(['refund:s1']));
    const during = await detail();
    expect(
      within(during)
        .getByRole('button', { name: tr('btn_refund') })
        .hasAttribute('disabled'),
    ).toBe(true);
    fireEvent.keyDown(during, { key: 'Escape' });
    const pagesBefore = source.pages;
    ops.finish();
    await waitFor(() => expect(appNotices.current?.title).toBe(tr('stock_restored')));
    await waitFor(() => expect(source.pages).toBe(pagesBefore + 1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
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
    expect(source.pages).toBe(pagesBefore);

    fireEvent.click(within(await detail()).getByRole('button', { name: tr('sale_return_partial_btn') }));
    const sheet = await screen.findByRole('dialog', { name: tr('sale_return_title') });
    fireEvent.click(within(sheet).getByRole('button', { name: '+' }));
    fireEvent.click(within(sheet).getByRole('button', { name: tr('sale_return_validate') }));
    await waitFor(() => expect(source.pages).toBe(pagesBefore + 1));
    expect(ops.returns.map((r) => r.lines.map((l) => l.quantityReturned))).toEqual([[1]]);
  });
});
