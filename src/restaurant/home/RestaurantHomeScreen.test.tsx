// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import type { OrderStatus } from '../model/OrderStatus';
import { RestaurantOrder } from '../model/RestaurantOrder';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import { RestaurantHomeScreen, type OrderActions, type ServiceDaySource } from './RestaurantHomeScreen';

drawOverlaysInTests();
// Notices live outside the rendered tree, so cleanup alone would leave a refusal from one case to
// be found by the next.
afterEach(() => {
  cleanup();
  appNotices.clear();
});

/**
 * One line of 2 at 2000 gives the total of 4000. The table id follows from the table name: 'T1' on
 * o1 gives tb-o1, and no name gives null. Leaving out place makes an order with neither table nor
 * client.
 */
function order(id: string, status: OrderStatus, place: { tableName?: string; clientName?: string } = {}) {
  return new RestaurantOrder({
    id,
    tenantId: 't1',
    tableId: place.tableName === undefined ? null : `tb-${id}`,
    tableName: place.tableName ?? null,
    clientName: place.clientName ?? null,
    items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Yassa', quantity: 2, unitPrice: 2000 })],
    status,
    total: 4000,
    employeeId: 'u1',
    createdAt: 1,
    updatedAt: 1,
  });
}

/** A service day the test opens and fills, and order actions that record what they were asked. */
function show(orders: RestaurantOrder[], payRefusal: string | null = null) {
  // The mapped type strips readonly so the methods can flip isServiceOpen, and makeAutoObservable
  // makes that change redraw the observers on the screen.
  const service: { -readonly [K in keyof ServiceDaySource]: ServiceDaySource[K] } = makeAutoObservable({
    isServiceOpen: false,
    isLoading: false,
    todayOrderCount: 0,
    todayRevenue: 0,
    activeOrders: orders,
    async openService() {
      service.isServiceOpen = true;
    },
    async closeService() {
      service.isServiceOpen = false;
    },
  });
  // Filled in call order, so a test can check which action ran, on which order and in what
  // sequence.
  const asked: string[] = [];
  const actions: OrderActions = makeAutoObservable({
    errorText: '',
    async markPreparing(id: string) {
      asked.push(`preparing ${id}`);
      return true;
    },
    async markServed(id: string) {
      asked.push(`served ${id}`);
      return true;
    },
    async cancelOrder(o: RestaurantOrder) {
      asked.push(`cancel ${o.id}`);
      return true;
    },
    async payOrder(o: RestaurantOrder, method: PaymentMethod) {
      asked.push(`pay ${o.id} ${method}`);
      // Set before returning false, because the payment sheet reads errorText as soon as the
      // answer arrives.
      actions.errorText = payRefusal ?? '';
      return payRefusal === null;
    },
  });
  const tickets: string[] = [];
  render(
    <RestaurantHomeScreen
      service={service}
      orders={actions}
      navigate={() => undefined}
      onExport={() => undefined}
      renderTicket={(o, method) => {
        // Recorded while the ticket is being drawn, so an entry shows that it really reached the
        // screen, not just that the payment succeeded.
        tickets.push(`${o.id} ${method}`);
        return <div />;
      }}
    />,
  );
  return { service, asked, tickets };
}

describe('restaurant home', () => {
  it('hides the orders and the new-order buttons while the service is closed, and shows them once open', async () => {
    show([order('o1', 'pending', { tableName: 'T1' })]);
    expect(screen.queryByText('T1')).toBeNull();
    expect(screen.queryAllByRole('button', { name: new RegExp(tr('new_order')) })).toHaveLength(0);
    // The menu has one icon button in the top bar and one tile below, both present while the
    // service is closed.
    expect(screen.getAllByRole('button', { name: tr('comp_menu') })).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: tr('open_service') }));

    await waitFor(() => expect(screen.getByText('T1')).toBeTruthy());
    // One is the floating button, the other sits beside the active orders heading.
    expect(screen.getAllByRole('button', { name: new RegExp(tr('new_order')) })).toHaveLength(2);
  });

  it('offers each status its action, the cancel only before serving, and names a placeless order', async () => {
    const { service, asked } = show([
      order('o1', 'pending', { tableName: 'T1' }),
      order('o2', 'preparing', { clientName: 'Awa' }),
      order('o3', 'served'),
    ]);
    // Wrapped in act so that the redraw caused by opening the service is finished before the
    // queries below.
    await act(() => service.openService());
    expect(screen.getByText(tr('table_unknown'))).toBeTruthy();
    // o1 is pending and o2 preparing; o3 is served and has no cancel button.
    expect(screen.getAllByRole('button', { name: tr('cancel') })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: tr('mark_preparing') }));
    fireEvent.click(screen.getByRole('button', { name: tr('mark_served') }));
    await waitFor(() => expect(asked).toEqual(['preparing o1', 'served o2']));
    // The recording actions leave the statuses as they were, so o3 is still the only order to pay;
    // getByRole would throw on a second match.
    expect(screen.getByRole('button', { name: tr('pay_order') })).toBeTruthy();
  });

  // Each row holds the case name, the refusal (null lets the payment through), the tickets
  // expected and the notice expected.
  it.each([
    ['a payment that goes through shows the ticket', null, ['o3 wave'], ''],
    [
      'a refused payment shows the refusal and no ticket',
      'Encaissement impossible : Commande introuvable.',
      [],
      'Encaissement impossible : Commande introuvable.',
    ],
  ])('%s', async (_, refusal, ticketsShown, notice) => {
    const { service, tickets } = show([order('o3', 'served', { tableName: 'T3' })], refusal);
    await act(() => service.openService());
    fireEvent.click(screen.getByRole('button', { name: tr('pay_order') }));
    // findByRole waits, since the sheet is drawn after the click has been handled.
    fireEvent.click(await screen.findByRole('button', { name: tr('wave') }));
    await waitFor(() => expect(screen.queryByRole('button', { name: tr('wave') })).toBeNull());
    await waitFor(() => expect(tickets).toEqual(ticketsShown));
    // With no notice the title falls back to an empty string, which is what the successful row
    // expects.
    expect(appNotices.current?.title ?? '').toBe(notice);
  });
});
