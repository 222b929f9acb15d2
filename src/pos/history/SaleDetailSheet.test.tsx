// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SaleStatus } from '../../core/model/enums';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SaleDetailSheet } from './SaleDetailSheet';

// Renders the sale sheet in jsdom and checks which undo buttons it offers, when they are disabled,
// and what it shows and calls for the receipt. The sales are built in memory and the actions are
// plain functions, so what a button does beyond its callback is not covered. Buttons are found by
// their French labels, so a changed translation breaks these tests. Each rendered sheet is removed
// after its test, otherwise the next one would find the buttons of both.
afterEach(cleanup);

const noop = () => undefined;

/** A sale of two lines of 2 units, with the given units returned per line. */
function sale(status: SaleStatus, returned: [number, number]): Sale {
  // The lines get the ids p0 and p1 from their position, and each has 2 units at 100.
  return new Sale({
    id: 's1',
    receiptNumber: 'REC-1',
    status,
    items: returned.map(
      (r, i) =>
        new SaleItem({ productId: `p${i}`, productName: `P${i}`, quantity: 2, unitPrice: 100, returnedQuantity: r }),
    ),
  });
}

const undo = { onCancel: noop, onRefund: noop, onPartialReturn: noop };

/**
 * Answers in the fixed order of this list, not in the order on screen, so the expected arrays must
 * follow it.
 */
function buttonsShown(): string[] {
  return ['Annuler', 'Rembourser', 'Retour partiel'].filter((name) => screen.queryByRole('button', { name }) !== null);
}

describe('SaleDetailSheet', () => {
  // One returned unit already removes cancel and refund, while 3 of the 4 units can still go back.
  // With [2, 2] no unit is left, so the partial return goes too. The refunded sale has all its
  // units but is stopped by its status.
  const cases: [string, Sale, string[]][] = [
    ['nothing returned', sale('completed', [0, 0]), ['Annuler', 'Rembourser', 'Retour partiel']],
    ['one line partly returned', sale('completed', [1, 0]), ['Retour partiel']],
    ['every line fully returned', sale('completed', [2, 2]), []],
    ['already refunded', sale('refunded', [0, 0]), []],
  ];
  it.each(cases)('offers the undo buttons that fit a sale with %s', (_name, s, shown) => {
    render(<SaleDetailSheet sale={s} isBusy={false} onPrint={noop} onShareReceipt={noop} onClose={noop} {...undo} />);
    expect(buttonsShown()).toEqual(shown);
  });

  it('offers no undo button without its action, and disables them while one runs', () => {
    const { unmount } = render(
      <SaleDetailSheet
        sale={sale('completed', [0, 0])}
        isBusy={false}
        onPrint={noop}
        onShareReceipt={noop}
        onClose={noop}
      />,
    );
    expect(buttonsShown()).toEqual([]);
    // The second sheet would otherwise be added beside the first in the same document.
    unmount();
    render(
      <SaleDetailSheet
        sale={sale('completed', [0, 0])}
        isBusy
        onPrint={noop}
        onShareReceipt={noop}
        onClose={noop}
        {...undo}
      />,
    );
    expect(screen.getByRole('button', { name: 'Rembourser' }).hasAttribute('disabled')).toBe(true);
  });

  it('prints and shares the receipt, and shows each line net of its discount', () => {
    const calls: string[] = [];
    const s = new Sale({
      id: 's',
      receiptNumber: 'REC-9',
      total: 150,
      items: [new SaleItem({ productId: 'p', productName: 'Riz', quantity: 2, unitPrice: 100, discount: 50 })],
    });
    render(
      <SaleDetailSheet
        sale={s}
        isBusy={false}
        onPrint={() => calls.push('print')}
        onShareReceipt={() => calls.push('share')}
        onClose={noop}
      />,
    );
    // The line gives 2 × 100 − 50 = 150 and the sale's own total is 150 as well, hence two
    // matches. The total is set by hand, as the sheet does not add up the lines.
    expect(screen.getAllByText(/150/)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Imprimer/ }));
    fireEvent.click(screen.getByRole('button', { name: /WhatsApp/ }));
    expect(calls).toEqual(['print', 'share']);
  });
});
