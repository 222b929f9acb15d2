// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import type { StockMovementType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { StockMovement } from '../model/StockMovement';
import { StockMovementDetail } from './StockMovementDetail';

/**
 * The only loaded product; a movement with another product id therefore counts as unknown.
 */
const products = [new Product({ id: 'p1', name: 'Lait Nido' })];

/**
 * Renders the detail of one movement and returns the close spy. The extra fields are spread last,
 * so they can also replace the defaults, as the test of an unknown product does with its product
 * id.
 */
function showDetail(type: StockMovementType, quantity: number, fields: Partial<StockMovement> = {}) {
  const onClose = vi.fn();
  const movement = new StockMovement({ productId: 'p1', type, quantity, ...fields });
  render(<StockMovementDetail movement={movement} operations={{ products }} onClose={onClose} />);
  return onClose;
}

// Removes the rendered sheet after each test, so a text query can't match one left by an earlier
// case.
afterEach(() => cleanup());

describe('StockMovementDetail', () => {
  // Covers both sides of the plural limit: -1 and 0 take the singular, 2 and -2 the plural. Zero
  // carries no sign.
  it.each([
    { quantity: -1, line: `-1 ${tr('stock_unit_singular')}` },
    { quantity: 2, line: `+2 ${tr('stock_unit_plural')}` },
    { quantity: 0, line: `0 ${tr('stock_unit_singular')}` },
    { quantity: -2, line: `-2 ${tr('stock_unit_plural')}` },
  ])('writes $quantity as "$line"', ({ quantity, line }) => {
    showDetail('correction', quantity);
    // The number sits in its own left-to-right span: the line is read whole.
    expect(screen.getByText((_, el) => el?.tagName === 'DIV' && el.textContent === line)).toBeTruthy();
  });

  it.each([
    { type: 'sale', label: 'ref_sale_label', other: 'ref_label' },
    { type: 'purchase', label: 'ref_label', other: 'ref_sale_label' },
  ] as const)('labels the reference of a $type with $label', ({ type, label, other }) => {
    // Gives the sale a negative quantity and the purchase a positive one. The label must follow
    // the type, and the other label must be absent.
    showDetail(type, type === 'sale' ? -1 : 1, { reference: 'R-1' });
    expect(screen.getByText(tr(label))).toBeTruthy();
    expect(screen.queryByText(tr(other))).toBeNull();
  });

  // 28 characters are cut to 16 and an ellipsis, while exactly 16 stay whole, which pins the limit
  // as inclusive.
  it.each([
    { id: 'a'.repeat(28), shown: `${'a'.repeat(16)}…` },
    { id: 'b'.repeat(16), shown: 'b'.repeat(16) },
  ])('cuts an employee id of $id.length characters to "$shown"', ({ id, shown }) => {
    showDetail('loss', -1, { employeeId: id });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('names an unknown product, leaves out the rows without a value, and closes', () => {
    const onClose = showDetail('expiry', -3, { productId: 'gone', reason: 'Sortie péremption' });
    expect(screen.getByText(tr('stock_unknown_product'))).toBeTruthy();
    expect(screen.getByText('Sortie péremption')).toBeTruthy();
    // The movement was built without these fields, so their labels must not appear at all, not
    // even with an empty value.
    for (const key of ['batch_label', 'supp_unit_cost', 'expiry_batch_label', 'employee_id_label'] as const) {
      expect(screen.queryByText(tr(key))).toBeNull();
    }
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the product, the batch, the cost and the expiry when the movement has them', () => {
    // The cost 1499.6 is expected rounded to a whole 1500. Months count from 0 in the Date
    // constructor, so 5 is June, and the noon hour keeps the date well away from midnight.
    showDetail('purchase', 12, {
      batchNumber: 'L7',
      unitCost: 1499.6,
      expiryDate: new Date(2026, 5, 30, 12),
      activityType: 'boutique',
    });
    expect(screen.getByText('Lait Nido')).toBeTruthy();
    expect(screen.getByText('L7')).toBeTruthy();
    expect(screen.getByText('1500 F')).toBeTruthy();
    expect(screen.getByText('30/06/2026')).toBeTruthy();
    expect(screen.getByText('boutique')).toBeTruthy();
  });
});
