// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusError } from '../../platform/model/StatusError';
import type { OrderStatus } from '../model/OrderStatus';
import { RestaurantOrder } from '../model/RestaurantOrder';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import type { KitchenOrders } from './KitchenDisplayController';
import { KitchenDisplayScreen } from './KitchenDisplayScreen';

// Each test mounts its own display, so the one before is unmounted first; otherwise role queries
// would find the cards of both.
afterEach(cleanup);

const T0 = 1_767_000_000_000;
const MIN = 60_000;

/**
 * The note goes on the single line, not on the order, and updatedAt equals createdAt, so a test
 * sets an order's age through one argument.
 */
const order = (id: string, status: OrderStatus, createdAt: number, note: string | null = null) =>
  new RestaurantOrder({
    id,
    tenantId: 't1',
    tableName: `Table ${id}`,
    items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Thieb', quantity: 2, unitPrice: 1_500, note })],
    status,
    total: 3_000,
    employeeId: 'u1',
    createdAt,
    updatedAt: createdAt,
  });

/** A stream the test feeds, a status writer that answers as told, a clock and a tick the test runs. */
function kitchen(answer: (id: string, status: OrderStatus) => Promise<void> = async () => undefined) {
  // Both callbacks are captured when the display subscribes on mount. The helpers below call them
  // with a non-null assertion, so they work only after render has run the effect.
  let next: ((orders: RestaurantOrder[]) => void) | null = null;
  let fail: ((e: unknown) => void) | null = null;
  const moves: string[] = [];
  const messages: string[] = [];
  const clock = { now: T0 };
  const ticks: (() => void)[] = [];
  let subscriptions = 0;
  const orders: KitchenOrders = {
    watchActiveOrders: (onNext, onError) => {
      subscriptions += 1;
      next = onNext;
      fail = onError;
      // Dropping the stream clears the list callback. On a retry the controller unsubscribes
      // before it follows again, so the new callback is stored after this reset and survives it.
      return () => {
        next = null;
      };
    },
    setOrderStatus: (id, status) => {
      moves.push(`${id}→${status}`);
      return answer(id, status);
    },
  };
  render(
    <KitchenDisplayScreen
      orders={orders}
      now={() => clock.now}
      every={(_, tick) => {
        // The tick is kept instead of being put on a timer, so time passes only when a test moves
        // the clock and runs the tick itself.
        ticks.push(tick);
        return () => undefined;
      }}
      notify={(m) => messages.push(m)}
    />,
  );
  return {
    moves,
    messages,
    clock,
    subscriptions: () => subscriptions,
    // act flushes the renders the delivery causes, so the assertions after it see the new cards.
    deliver: (list: RestaurantOrder[]) => act(() => next!(list)),
    fail: () => act(() => fail!(new Error('offline'))),
    tick: () => act(() => ticks.forEach((t) => t())),
  };
}

/**
 * Reads the cards in document order through their accessible names. It throws if the section is
 * absent or has no card, so it can't prove that a section is empty.
 */
const titles = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('article')
    .map((a) => a.getAttribute('aria-label'));

describe('the kitchen display', () => {
  it('shows the waiting orders, then the cooking ones, in the stream order, never the served ones', () => {
    const k = kitchen();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    k.deliver([
      order('3', 'pending', T0),
      order('9', 'served', T0),
      order('2', 'preparing', T0 - MIN),
      order('1', 'pending', T0 - 2 * MIN),
    ]);
    // Order 1 is two minutes old and order 3 is new, yet 3 stays first: the stream's order is
    // kept, not sorted by age.
    expect(titles('En attente')).toEqual(['Table 3', 'Table 1']);
    expect(titles('En préparation')).toEqual(['Table 2']);
    k.deliver([order('9', 'served', T0)]);
    expect(screen.getByText('Cuisine à jour')).toBeTruthy();
  });

  it('tells a failed stream apart from an empty kitchen, and follows again on retry', () => {
    const k = kitchen();
    k.fail();
    expect(screen.queryByText('Cuisine à jour')).toBeNull();
    expect(screen.getByText('Commandes indisponibles')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // One subscription from the mount and one from the retry.
    expect(k.subscriptions()).toBe(2);
    k.deliver([]);
    expect(screen.getByText('Cuisine à jour')).toBeTruthy();
  });

  it('moves the waiting time on with the clock: late at 15 minutes on an idle screen', () => {
    const k = kitchen();
    // An age of 14 min 59 s, or 899,000 ms, is cut down to 14 minutes and is not yet late.
    k.deliver([order('1', 'pending', T0 - 14 * MIN - 59_000, '  ')]);
    const card = () => screen.getByRole('article', { name: 'Table 1' });
    expect(within(card()).getByText('14 min')).toBeTruthy();
    expect(within(card()).queryByText(/En retard/)).toBeNull();
    // A blank note draws no note row.
    expect(within(card()).queryByText(/💬/)).toBeNull();
    // One second more makes 900,000 ms, exactly 15 minutes. Moving the clock alone redraws
    // nothing; the tick copies it into the observable the card reads.
    k.clock.now = T0 + 1_000;
    k.tick();
    expect(within(card()).getByText('15 min', { exact: false }).textContent).toBe('15 min, En retard');
  });

  it.each([
    [
      'a refusal shows its sentence',
      new StatusError('FAILED_PRECONDITION', 'Cette commande est déjà annulée.'),
      'Cette commande est déjà annulée.',
    ],
    [
      'a failure shows that nothing changed',
      new Error('socket closed'),
      'Le statut de la commande n’a pas pu être changé.',
    ],
  ])('sends the next step of the tapped card; %s', async (_, error, message) => {
    // The status change stays pending until the test rejects it, which leaves room for the second
    // tap.
    let refuse: (e: unknown) => void = () => undefined;
    const k = kitchen(() => new Promise((_, reject) => (refuse = reject)));
    k.deliver([order('1', 'pending', T0, 'sans piment'), order('2', 'preparing', T0)]);
    expect(screen.getByText('💬 sans piment')).toBeTruthy();
    const start = screen.getByRole('button', { name: '→ En préparation' });
    fireEvent.click(start);
    // A second tap while the first is on its way sends nothing more.
    fireEvent.click(start);
    expect(k.moves).toEqual(['1→preparing']);
    await act(async () => refuse(error));
    expect(k.messages).toEqual([message]);
    // The stream delivered nothing new, so order 1 is still pending with the same label, and its
    // button must work again after the failure.
    expect((screen.getByRole('button', { name: '→ En préparation' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '✓ Prête à servir' }));
    expect(k.moves).toEqual(['1→preparing', '2→served']);
  });
});
