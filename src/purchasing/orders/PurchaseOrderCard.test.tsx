// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { formatMoney } from '../../ui/format/formatMoney';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { orderOf } from '../testing/purchaseOrderFixtures';
import { PurchaseOrderCard } from './PurchaseOrderCard';

afterEach(() => {
  cleanup();
});

/**
 * The units add up to 3 + 2 = 5 and the cost to 3 × 100 + 2 × 40 = 380, the figures the tests
 * below look for.
 */
const lines = [
  { productId: 'p1', productName: 'Eau', quantity: 3, unitCost: 100 },
  { productId: 'p2', productName: 'Sucre', quantity: 2, unitCost: 40 },
];
/**
 * The translated text ahead of its '@' placeholder, so the reception line can be found without
 * knowing the date's format.
 */
const receivedPrefix = tr('po_received_on').split('@')[0]!.trim();

/**
 * Without `actions` the two callbacks are left out altogether, which is what removes the card's
 * action row.
 */
function show(order: PurchaseOrder, actions: boolean, seesCosts = true) {
  const noop = () => undefined;
  render(
    <PurchaseOrderCard
      order={order}
      busy={false}
      onPrint={noop}
      onShare={noop}
      onOpenSupplier={noop}
      seesCosts={seesCosts}
      {...(actions ? { onReceive: noop, onCancel: noop } : {})}
    />,
  );
}

describe('PurchaseOrderCard', () => {
  it('counts the units of every line and shows the lines on demand', () => {
    show(orderOf('o1', lines), true);
    // Testing Library collapses whitespace in the text it matches, so a special space inside the
    // formatted amount would not match itself; `\s` accepts either.
    expect(screen.getByText(new RegExp(`^5 .*${formatMoney(380).replace(/\s/g, '\\s')}`))).toBeTruthy();
    expect(screen.queryByText('Sucre')).toBeNull();
    // The expander is the one button found by its collapsed state; the lines are not in the
    // document until it is pressed.
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.getByText('Sucre')).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('mark_received') })).toBeTruthy();
  });

  it.each([
    ['with its reception time', new Date(Date.UTC(2026, 0, 20, 12)), true],
    ['without one', null, false],
  ])('shows a received order %s, and no actions', (_, receivedAt, dated) => {
    show(orderOf('o1', lines, { status: 'received', receivedAt }), false);
    expect(screen.queryByText(new RegExp(`^${receivedPrefix}`)) !== null).toBe(dated);
    expect(screen.queryByRole('button', { name: tr('mark_received') })).toBeNull();
    expect(screen.getByRole('button', { name: tr('reception_pdf_tooltip') })).toBeTruthy();
  });

  it.each([
    // Whoever reads the unit costs sees each line's worth; the others, whose copy of the order
    // holds none, see dashes, and the order's total (what the supplier is owed) either way.
    { seesCosts: true, line: `3 × ${formatMoney(100)}`, worth: formatMoney(300) },
    { seesCosts: false, line: '3 × \u2014', worth: '\u2014' },
  ])('shows the lines at their costs only to their readers: $seesCosts', ({ seesCosts, line, worth }) => {
    show(orderOf('o1', lines), true, seesCosts);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    // The name's parent is the whole row, so this text holds the quantity, the unit cost and the
    // line's worth together.
    const eau = screen.getByText('Eau').parentElement!.textContent!.replace(/\s/g, ' ');
    expect(eau).toContain(line.replace(/\s/g, ' '));
    expect(eau).toContain(worth.replace(/\s/g, ' '));
    // The worth is 300, so '100' can only come from the unit cost, which must be absent for the
    // others.
    expect(eau.includes('100')).toBe(seesCosts);
    expect(screen.getByText(new RegExp(formatMoney(380).replace(/\s/g, '\\s')))).toBeTruthy();
  });
});
