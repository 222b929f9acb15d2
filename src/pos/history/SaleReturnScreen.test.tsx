// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { formatMoney } from '../../ui/format/formatMoney';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SaleReturnScreen } from './SaleReturnScreen';
import { showSaleReturnSheet } from './showSaleReturnSheet';
import { FakeSaleUndoOperations } from './testing/FakeSaleUndoOperations';

drawOverlaysInTests();
// Notices outlive a rendered screen, so they are cleared along with it; several tests below read
// the current one.
afterEach(() => {
  cleanup();
  appNotices.clear();
});

/** Riz: sold 3, 1 back; Huile: sold 2, both back; Sucre: 2 at 1500 with 600 off the line. */
function sale(clientId: string | null = null): Sale {
  // This leaves 2 Riz, no Huile and 2 Sucre to return. A Sucre unit is worth 1200 once the line
  // discount is shared out: (2 × 1500 − 600) / 2.
  return new Sale({
    id: 's1',
    receiptNumber: 'REC-3',
    clientId,
    items: [
      new SaleItem({ productId: 'riz', productName: 'Riz', quantity: 3, unitPrice: 1000, returnedQuantity: 1 }),
      new SaleItem({ productId: 'huile', productName: 'Huile', quantity: 2, unitPrice: 800, returnedQuantity: 2 }),
      new SaleItem({ productId: 'sucre', productName: 'Sucre', quantity: 2, unitPrice: 1500, discount: 600 }),
    ],
  });
}

/**
 * The default operations apply only when the argument is left out; an explicit null stays null and
 * stands for a screen without a cart. `recorded` gets an entry each time the screen reports a
 * recorded return.
 */
function open(s: Sale = sale(), ops: FakeSaleUndoOperations | null = new FakeSaleUndoOperations()) {
  const recorded: string[] = [];
  render(
    <SaleReturnScreen sale={s} operations={ops} isShown={() => true} onRecorded={() => recorded.push('closed')} />,
  );
  return { ops, recorded };
}

/**
 * Queries are limited to one product's group, because the "+" and "−" buttons carry the same names
 * on every line.
 */
const row = (name: string) => within(screen.getByRole('group', { name }));
/**
 * The minus here is the typographic sign "−", not the keyboard hyphen; a query with a hyphen would
 * find no button.
 */
const tap = (name: string, button: '+' | '−', times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(row(name).getByRole('button', { name: button }));
};
const chosen = (name: string) => row(name).getByTestId('return-quantity').textContent;
const validate = () => screen.getByRole('button', { name: tr('sale_return_validate') });
const chip = (key: Parameters<typeof tr>[0]) => screen.getByRole('button', { name: tr(key) });
/**
 * Accepts both forms, since a Material UI control that is not a native button is marked with
 * `aria-disabled` instead of the `disabled` attribute.
 */
const isDisabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';

describe('the customer return screen', () => {
  it('bounds each line between nothing and what is left to return', () => {
    open();
    // The expected text is written out in French rather than looked up, so this check holds only
    // while the French texts are in use.
    expect(row('Riz').getByText(/Vendu 3 · Retourné 1 · Restant 2/)).toBeTruthy();
    // One tap more than the 2 units left: the third must change nothing, as "+" is disabled by
    // then.
    tap('Riz', '+', 3);
    expect([chosen('Riz'), isDisabled(row('Riz').getByRole('button', { name: '+' }))]).toEqual(['2', true]);
    tap('Riz', '−', 2);
    expect([chosen('Riz'), isDisabled(row('Riz').getByRole('button', { name: '−' }))]).toEqual(['0', true]);
    expect(row('Huile').getByText(tr('sale_return_all_returned'))).toBeTruthy();
    // Nothing is left to return of Huile, so its line has no buttons at all rather than disabled
    // ones.
    expect(row('Huile').queryAllByRole('button')).toEqual([]);
  });

  it('shows what the chosen units give back net of the line discount, and validates only above 0', () => {
    open();
    expect(isDisabled(validate())).toBe(true);
    tap('Sucre', '+', 2);
    // 2 × 1500 less the 600 off the line makes 2400; the Riz unit added next has no discount and
    // brings it to 3400.
    expect(screen.getByText(formatMoney(2400))).toBeTruthy();
    tap('Riz', '+');
    expect(screen.getByText(formatMoney(3400))).toBeTruthy();
    expect(isDisabled(validate())).toBe(false);
    tap('Riz', '−');
    tap('Sucre', '−', 2);
    expect(isDisabled(validate())).toBe(true);
  });

  it.each([
    ['without a client', null, true],
    ['with a client', 'c1', false],
  ])('offers the credit resolutions only %s', (_name, clientId, locked) => {
    open(sale(clientId));
    // A cash refund is open in both cases. Store credit and debt reduction need a client, so
    // without one both are disabled and the explanation appears: one `locked` value covers all
    // three.
    expect([
      isDisabled(chip('sale_return_refund')),
      isDisabled(chip('sale_return_store_credit')),
      isDisabled(chip('sale_return_debt_reduction')),
      screen.queryByText(tr('sale_return_no_client')) !== null,
    ]).toEqual([false, locked, locked, locked]);
  });

  it.each([
    ['a refund by Wave', 'refund', 'wave', { resolution: 'refund', refundMethod: 'wave' }],
    ['store credit', 'storeCredit', null, { resolution: 'storeCredit', refundMethod: null }],
  ] as const)('sends %s with the lines in the order chosen', async (_name, resolution, method, expected) => {
    const { ops } = open(sale('c1'));
    // Sucre is chosen before Riz although it comes later in the sale, so that the order of the
    // choices can be told from the order of the items.
    tap('Sucre', '+');
    tap('Riz', '+', 2);
    fireEvent.change(screen.getByRole('textbox', { name: tr('sale_return_reason_hint') }), {
      target: { value: 'abîmé' },
    });
    if (resolution === 'storeCredit') {
      fireEvent.click(chip('sale_return_store_credit'));
      // The payment method belongs to a refund only: choosing store credit removes its list, and
      // the return is sent with a null method.
      expect(screen.queryByRole('combobox')).toBeNull();
    }
    if (method !== null) {
      // A Material UI select opens on mouse down; a click event alone would not show its options.
      fireEvent.mouseDown(screen.getByRole('combobox'));
      fireEvent.click(screen.getByRole('option', { name: tr('wave') }));
    }
    await act(async () => fireEvent.click(validate()));
    expect(ops!.returns).toHaveLength(1);
    const sent = ops!.returns[0]!;
    expect({ resolution: sent.resolution, refundMethod: sent.refundMethod }).toEqual(expected);
    // The first number is the line's place in the sale's own items, not in the return: Sucre is
    // item 2 and Riz item 0, even though Sucre is sent first.
    expect([sent.reason, sent.lines.map((l) => [l.saleItemIndex, l.productId, l.quantityReturned])]).toEqual([
      'abîmé',
      [
        [2, 'sucre', 1],
        [0, 'riz', 2],
      ],
    ]);
  });

  it('shows the progress while a return runs and keeps the choice when it is refused', async () => {
    const ops = new FakeSaleUndoOperations();
    // With the answer held back, the screen stays in its running state until `finish()` is called
    // below; the refusal set next is what it then receives.
    ops.holdAnswers = true;
    ops.saleReturn = { ok: false, message: 'Caisse fermée — remboursement impossible.' };
    const { recorded } = open(sale(), ops);
    tap('Riz', '+');
    fireEvent.click(validate());
    const busy = await waitFor(() => {
      const b = document.querySelector('[aria-busy="true"]');
      expect(b).not.toBeNull();
      return b as HTMLElement;
    });
    // The element that shows the progress is disabled as well, so the same return cannot be sent
    // twice.
    expect(isDisabled(busy)).toBe(true);
    await act(async () => ops.finish());
    await waitFor(() => expect(appNotices.current?.title).toBe('Caisse fermée — remboursement impossible.'));
    // After a refusal nothing is reported as recorded, the chosen unit is still there and the
    // button works again, so the user can retry without choosing anew.
    expect([recorded, chosen('Riz'), isDisabled(validate())]).toEqual([[], '1', false]);
  });

  it('says the return failed without a cart or a reason', async () => {
    // Two cases lead to the same general notice: no operations at all, and further down a refusal
    // that brings no message of its own.
    open(sale(), null);
    tap('Riz', '+');
    await act(async () => fireEvent.click(validate()));
    expect(appNotices.current?.title).toBe(tr('sale_return_failed'));
    cleanup();
    const ops = new FakeSaleUndoOperations();
    ops.saleReturn = { ok: false };
    open(sale(), ops);
    tap('Riz', '+');
    await act(async () => fireEvent.click(validate()));
    expect(appNotices.current?.title).toBe(tr('sale_return_failed'));
  });
});

describe('the customer return sheet', () => {
  it('closes with true once the return is recorded, and with none when dismissed', async () => {
    const ops = new FakeSaleUndoOperations();
    // Three outcomes are told apart: undefined while the sheet is open, true once a return is
    // recorded, null after a dismissal.
    let result: true | null | undefined;
    act(() => void showSaleReturnSheet(sale(), ops).then((r) => (result = r)));
    const sheet = await screen.findByRole('dialog', { name: tr('sale_return_title') });
    // The first "+" on the sheet is that of Riz, the first item with units left.
    fireEvent.click(within(sheet).getAllByRole('button', { name: '+' })[0]!);
    fireEvent.click(within(sheet).getByRole('button', { name: tr('sale_return_validate') }));
    await waitFor(() => expect(result).toBe(true));
    expect(appNotices.current?.title).toBe(tr('sale_return_success'));

    // Reset, so that the null awaited below can only come from the second sheet.
    result = undefined;
    act(() => void showSaleReturnSheet(sale(), ops).then((r) => (result = r)));
    fireEvent.keyDown(await screen.findByRole('dialog', { name: tr('sale_return_title') }), { key: 'Escape' });
    await waitFor(() => expect(result).toBeNull());
    // Both sheets share one fake, so a count still at 1 shows that the dismissed sheet sent
    // nothing.
    expect(ops.returns).toHaveLength(1);
  });
});
