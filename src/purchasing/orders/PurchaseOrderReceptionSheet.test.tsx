// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { orderOf } from '../testing/purchaseOrderFixtures';
import { PurchaseOrderReceptionSheet } from './PurchaseOrderReceptionSheet';
import { receptionRowsOf } from './receptionEntries';

// Takes the rendered sheet out of the document, so that the next test's queries by role and label
// do not also find the previous one.
afterEach(() => {
  cleanup();
});

// Two lines of one product: each keeps its own fields.
const order = orderOf('o1', [
  { productId: 'p1', productName: 'Amoxicilline', quantity: 3, unitCost: 900 },
  { productId: 'p1', productName: 'Amoxicilline', quantity: 2, unitCost: 900 },
]);

function open() {
  const onReceive = vi.fn();
  render(
    <PurchaseOrderReceptionSheet
      order={order}
      rows={receptionRowsOf(order)}
      pharmacy
      onCancel={() => undefined}
      onReceive={onReceive}
    />,
  );
  // The label becomes a pattern, so it may match part of a field's label, and `nth` picks the row
  // among the matches in document order. Special characters in a label must therefore be escaped
  // by the caller.
  const type = (label: string, nth: number, text: string) =>
    fireEvent.change(screen.getAllByLabelText(new RegExp(label))[nth]!, { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: tr('receive_order') }));
  return { onReceive, type, submit };
}

describe('PurchaseOrderReceptionSheet in a pharmacy', () => {
  it('keeps a typed date it cannot read in the sheet, with the refusal', () => {
    const { onReceive, type, submit } = open();
    // With 0 to receive, the second line can stay without batch and expiry, which leaves the first
    // line's date as the one refused.
    type(tr('po_col_receiving'), 1, '0');
    type(tr('po_batch_label').replace('*', '\\*'), 0, 'B1');
    type(tr('po_expiry_label').replace(/[()*]/g, '\\$&'), 0, '2026-12-31');
    submit();
    expect(screen.getByRole('alert').textContent).toBe(trParams('po_date_invalid_fmt', { name: 'Amoxicilline' }));
    expect(onReceive).not.toHaveBeenCalled();
  });

  it('hands each line its own quantity, batch and expiry', () => {
    const { onReceive, type, submit } = open();
    // Unescaped, the `*` would act as a quantifier and the parentheses of the expiry label as a
    // group, and the label would not be found.
    const batch = tr('po_batch_label').replace('*', '\\*');
    const expiry = tr('po_expiry_label').replace(/[()*]/g, '\\$&');
    type(tr('po_col_receiving'), 0, '1');
    type(batch, 0, 'B1');
    type(expiry, 0, '31/12/2026');
    type(batch, 1, 'B2');
    type(expiry, 1, '30/06/2027');
    submit();
    // The second line's quantity was never typed: 2 is what the sheet filled in. Months count from
    // 0 in Date, so 11 is December and 5 is June.
    expect(onReceive).toHaveBeenCalledWith([
      { lineIndex: 0, quantity: 1, batchNumber: 'B1', expiryDate: new Date(2026, 11, 31).getTime() },
      { lineIndex: 1, quantity: 2, batchNumber: 'B2', expiryDate: new Date(2027, 5, 30).getTime() },
    ]);
  });
});
