// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import type { TicketOrder, TicketReceipt } from '../model/restaurantTicket';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import type { RestaurantTicketServices } from './buildRestaurantTicket';
import { RestaurantTicket } from './RestaurantTicket';

// Unmounts the sheet after each test, so the queries of one test cannot find the dialog of
// another.
afterEach(cleanup);

/**
 * The total is deliberately not the sum of the lines: 2 × 25 000 makes 50 000 against a stored 48
 * 000, so the test can tell which one is shown.
 */
const order = (tableName: string | null, clientName: string | null): TicketOrder => ({
  id: '3f2a9c1e-7b4d-4e8a-9c1f-0a1b2c3d4e5f',
  tableName,
  clientName,
  items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Thieb', quantity: 2, unitPrice: 25_000 })],
  total: 48_000,
});

/**
 * Renders the sheet over fake services and returns the two arrays they fill: file names shared and
 * receipts printed.
 */
function draw(o: TicketOrder) {
  const shared: string[] = [];
  const printed: TicketReceipt[] = [];
  const services: RestaurantTicketServices = {
    shop: () => null,
    pdf: { buildReceiptPdf: async () => new Uint8Array([1]), sharePdf: async (_b, name) => void shared.push(name) },
    shareText: async () => undefined,
    print: async (r) => void printed.push(r),
    translate: tr,
    money: (n) => formatMoneyIn(n, 'GNF'),
    // Months count from 0, so 5 is June and the sheet reads 01/06/2026 20:15.
    now: () => new Date(2026, 5, 1, 20, 15),
  };
  render(<RestaurantTicket order={o} method="cash" services={services} onClose={() => undefined} />);
  return { shared, printed };
}

describe('the ticket sheet', () => {
  it('shows the label, the lines, the stored total and the payment, and shares and prints without closing', async () => {
    const run = draw(order('Table 4', 'Awa'));
    const sheet = screen.getByRole('dialog', { name: 'Ticket de caisse' });
    expect(sheet.textContent).toContain('01/06/2026 20:15');
    expect(screen.getByText('Table 4 — Awa')).toBeTruthy();
    expect(screen.getByText('50 000 GNF')).toBeTruthy();
    expect(screen.getByText('48 000 GNF')).toBeTruthy();
    expect(screen.getByText('Espèces')).toBeTruthy();
    // The awaited `act` lets the share finish and the busy flag clear; otherwise the print button
    // would still be disabled at the next click.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Partager' })));
    expect(run.shared).toEqual(['TICKET_Table 4_Awa.pdf']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Imprimer' })));
    expect(run.printed).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Ticket de caisse' })).toBeTruthy();
  });

  it('draws no label for a take-away order without a name', () => {
    draw(order(null, null));
    // The dash joins the table and client names, and this order has neither.
    expect(screen.queryByText(/—/)).toBeNull();
  });
});
