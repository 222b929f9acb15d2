// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PurchaseOrderPaymentStatus, PurchaseOrderStatus } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { StockMovement } from '../../stock/model/StockMovement';
import { PurchaseOrder } from '../model/PurchaseOrder';
import { PurchaseOrderItem } from '../model/PurchaseOrderItem';
import { movementProductName, SupplierOrderCard, SupplierReceptionTile } from './supplierCards';
import { SupplierOrderSummarySheet } from './supplierSheets';

// Renders the supplier's order card, order summary and reception tile in jsdom and checks the text
// on screen, mostly against the app's own translation functions instead of fixed wording. Orders
// come from one builder, so a case states only its statuses, quantities or paid amount. Tests that
// render twice clean up in between, because screen queries search the whole document body and
// would still match the first render.
afterEach(() => {
  cleanup();
});

/**
 * The total stays at 10 000 whatever the quantities are: [2] at 1000 would come to 2000, so a case
 * must not expect the total to follow its lines.
 */
function order(status: PurchaseOrderStatus, paymentStatus: PurchaseOrderPaymentStatus, quantities = [2], paid = 0) {
  return new PurchaseOrder({
    id: 'a1b2c3d4-0000',
    supplierId: 's1',
    status,
    paymentStatus,
    paidAmount: paid,
    totalCost: 10_000,
    orderedAt: new Date(Date.UTC(2026, 2, 5, 10)),
    items: quantities.map((quantity) => new PurchaseOrderItem({ productName: 'Riz', quantity, unitCost: 1000 })),
  });
}

/** The chips' texts, in the card's order. */
function chipsOf(o: PurchaseOrder): string[] {
  const { container } = render(<SupplierOrderCard order={o} onTap={() => undefined} />);
  // Chips are found by tag: ChipLabel draws a span, while the card's other texts sit in div or bdi
  // elements. Any further span holding text would be counted as a chip.
  const texts = [...container.querySelectorAll('span')].map((s) => s.textContent ?? '');
  cleanup();
  return texts;
}

describe("an order's card", () => {
  // The whole list is compared, so the first three rows also prove that the payment chip is absent
  // before goods come in, even on an ordered order already paid.
  it.each<[PurchaseOrderStatus, PurchaseOrderPaymentStatus, string[]]>([
    ['draft', 'unpaid', [tr('inv_status_draft')]],
    ['ordered', 'paid', [tr('pending')]],
    ['cancelled', 'unpaid', [tr('cancelled')]],
    ['partiallyReceived', 'partial', [tr('supp_order_partial'), tr('supp_pay_partial')]],
    ['received', 'unpaid', [tr('supp_order_received'), tr('supp_pay_unpaid')]],
    ['received', 'paid', [tr('supp_order_received'), `${tr('supp_pay_paid')} ✓`]],
  ])('a %s order paid %s shows the chips %j', (status, payment, chips) => {
    expect(chipsOf(order(status, payment))).toEqual(chips);
  });

  it('names its reference, and one article or several by the total quantity', () => {
    render(<SupplierOrderCard order={order('ordered', 'unpaid', [1])} onTap={() => undefined} />);
    expect(screen.getByText(trParams('supp_order_ref', { ref: 'A1B2C3D4' }))).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${trParams('sale_article', { count: 1 })} · `))).toBeTruthy();
    cleanup();
    render(<SupplierOrderCard order={order('ordered', 'unpaid', [1, 2])} onTap={() => undefined} />);
    // Two lines of 1 and 2 give 3: quantities are summed, lines are not counted.
    expect(screen.getByText(new RegExp(`^${trParams('sale_articles', { count: 3 })} · `))).toBeTruthy();
  });
});

describe("an order's summary", () => {
  it('uses the fuller partial label, and shows paid and remaining only once something is paid', () => {
    render(<SupplierOrderSummarySheet order={order('partiallyReceived', 'unpaid')} />);
    expect(screen.getByText(tr('supp_order_partial_full'))).toBeTruthy();
    expect(screen.queryByText(tr('supp_remaining'))).toBeNull();
    cleanup();
    // Paid beyond the total: nothing is left, never a negative remainder.
    render(<SupplierOrderSummarySheet order={order('received', 'paid', [2], 12_000)} />);
    // 12 000 paid on 10 000 must read 0. The pattern is anchored, so a leading minus sign fails,
    // and whatever follows the zero is ignored.
    expect(screen.getByText(tr('supp_remaining')).nextSibling?.textContent).toMatch(/^0\b/);
  });
});

describe('a received movement', () => {
  it("is named after the supplier's product, else the first 8 characters of its id, and shows no cost it lacks", () => {
    const movement = new StockMovement({ productId: 'abcdefgh-1234', type: 'purchase', quantity: 24, unitCost: null });
    expect(movementProductName(movement, [])).toBe('abcdefgh');
    render(<SupplierReceptionTile movement={movement} productName="Eau" onTap={() => undefined} />);
    expect(screen.getByText('+24')).toBeTruthy();
    expect(screen.getByRole('button').textContent).not.toMatch(/GNF|F\b/);
  });
});
