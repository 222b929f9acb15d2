// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { Product } from '../model/Product';
import { ProductDetailSheet } from './ProductDetailSheet';

// Renders the sheet in jsdom inside a small host that holds the shown product, drops it on close
// and records the actions run. Stock entries are promises that the test resolves itself, so the
// state between confirming and finishing can be checked. Expected labels go through the same
// translation functions as the component, so rewording a label does not break a check. The page is
// emptied after each test, because the queries search the whole screen.
afterEach(cleanup);

interface Entry {
  quantity: number;
  note: string;
  /**
   * Resolves the promise the sheet is awaiting; until then the entry counts as still running.
   */
  finish: () => void;
}

/** The sheet as the list shows it, recording the actions it runs; stock entries wait until finished by the test. */
function renderSheet(product: Product) {
  const entries: Entry[] = [];
  const ran: string[] = [];
  function Host() {
    const [shown, setShown] = useState<Product | null>(product);
    return (
      <ProductDetailSheet
        product={shown}
        onClose={() => setShown(null)}
        onEdit={() => ran.push('edit')}
        onSell={() => ran.push('sell')}
        onStockEntry={(quantity, note) =>
          new Promise<void>((resolve) => entries.push({ quantity, note, finish: resolve }))
        }
      />
    );
  }
  render(<Host />);
  // `sheet` searches again at each call and gives null when the dialog is absent, so a test can
  // wait for it to go.
  return { entries, ran, sheet: () => screen.queryByRole('dialog', { name: product.name }) };
}

const sellButton = () => screen.getByRole('button', { name: tr('sell') });

describe('ProductDetailSheet', () => {
  it('shows an out-of-stock product with its rupture badge and a disabled sell button', () => {
    renderSheet(new Product({ id: 'p1', name: 'Riz 5kg', currentStock: 0 }));
    expect(screen.getByText(tr('prod_badge_rupture'))).toBeTruthy();
    expect((sellButton() as HTMLButtonElement).disabled).toBe(true);
  });

  // Selling is blocked only at exactly 0, so -2 leaves the button enabled.
  it('lets a product with a negative stock be sold, showing it as low', () => {
    const { ran } = renderSheet(new Product({ id: 'p1', name: 'Riz 5kg', currentStock: -2 }));
    expect(screen.getByText(trParams('prod_badge_low', { count: -2 }))).toBeTruthy();
    fireEvent.click(sellButton());
    expect(ran).toEqual(['sell']);
  });

  // Both amounts are set, so the check fails if either one wins over the variable price flag.
  it('shows "variable price" instead of any amount, even with a promotional price', () => {
    renderSheet(
      new Product({ id: 'p1', name: 'Tissu', isPriceVariable: true, sellingPrice: 9000, promotionalPrice: 7000 }),
    );
    expect(screen.getByTestId('detail-price').textContent).toBe(tr('prod_price_variable'));
  });

  it('shows the place rows that have a value and none of the others', () => {
    renderSheet(new Product({ id: 'p1', name: 'Savon', storageLocation: 'Étagère B' }));
    const sheet = screen.getByRole('dialog', { name: 'Savon' });
    expect(within(sheet).getByText('Étagère B')).toBeTruthy();
    // The label and its colon are the span's own text, while the value sits in a nested element;
    // the pattern therefore matches the label alone.
    expect(within(sheet).queryByText(new RegExp(`^${tr('department')}:`))).toBeNull();
    expect(within(sheet).queryByText(new RegExp(`^${tr('prod_category_label')}:`))).toBeNull();
  });

  it('records a stock entry only for a quantity above 0, shows a spinner meanwhile, and closes once it is done', async () => {
    const { entries, sheet } = renderSheet(new Product({ id: 'p1', name: 'Savon', currentStock: 3 }));
    fireEvent.click(screen.getByRole('button', { name: tr('prod_stock_entry_btn') }));
    const quantity = await screen.findByLabelText(tr('prod_qty_received_label'));
    const confirm = screen.getByRole('button', { name: tr('confirm') });

    // '' and '2.5' fail the whole-number pattern; '0' and '-3' pass it but are not above 0.
    for (const refused of ['', '0', '-3', '2.5']) {
      fireEvent.change(quantity, { target: { value: refused } });
      fireEvent.click(confirm);
    }
    expect(entries).toHaveLength(0);
    expect(screen.getByLabelText(tr('prod_qty_received_label'))).toBeTruthy();

    fireEvent.change(quantity, { target: { value: ' 12 ' } });
    fireEvent.change(screen.getByLabelText(tr('prod_note_optional_label')), { target: { value: 'livraison' } });
    fireEvent.click(confirm);
    expect(entries.map((e) => [e.quantity, e.note])).toEqual([[12, 'livraison']]);
    // `hidden: true` also searches elements hidden from assistive technology, as the sheet can be
    // while the entry dialog fades out. Without it, the missing sell button below would prove
    // nothing.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('sell'), hidden: true })).toBeNull();

    // `act` lets the code after the sheet's await run; the wait that follows covers the closing
    // transition.
    await act(async () => entries[0]!.finish());
    await waitFor(() => expect(sheet()).toBeNull());
  });
});
