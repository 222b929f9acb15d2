// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderStatus } from '../model/OrderStatus';
import { RestaurantOrder } from '../model/RestaurantOrder';
import type { OrderHistorySource } from './OrderHistoryController';
import { OrderHistoryScreen } from './OrderHistoryScreen';

afterEach(cleanup);

/**
 * The time is built from local parts and `dayAndTime` reads local parts back, so the expected text
 * doesn't depend on the machine's time zone. Month 2 is March, hence `05/03 13:04`.
 */
const order = (id: string, status: OrderStatus, tableName: string | null, clientName: string | null = null) =>
  new RestaurantOrder({
    id,
    tenantId: 't1',
    tableName,
    clientName,
    items: [],
    status,
    total: 12_500,
    employeeId: 'u1',
    createdAt: 0,
    updatedAt: new Date(2026, 2, 5, 13, 4).getTime(),
  });

/**
 * Returns only after the pending read has settled: the empty async `act` flushes the promise
 * started by the mount effect and the render that follows. The returned array is live, so ids of
 * later clicks appear in it.
 */
async function draw(source: OrderHistorySource | null) {
  const opened: string[] = [];
  render(<OrderHistoryScreen source={source} onOpen={(o) => opened.push(o.id)} />);
  await act(async () => undefined);
  return opened;
}

describe('the order history', () => {
  it('lists the orders in the order read, each titled by its table, else its client, else no table', async () => {
    const opened = await draw({
      loadOrderHistory: async () => [
        order('a', 'paid', 'Table 2'),
        order('b', 'cancelled', null, 'Awa'),
        order('c', 'paid', null),
      ],
    });
    const entries = screen.getAllByRole('listitem').map((li) => li.textContent);
    // `textContent` joins the parts without separators, the icon's title first: `Encaissée` +
    // `Table 2` + `05/03 13:04` + `12 500 GNF`.
    expect(entries).toEqual([
      'EncaisséeTable 205/03 13:0412 500 GNF',
      'AnnuléeAwa05/03 13:0412 500 GNF',
      'EncaisséeSans table05/03 13:0412 500 GNF',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Awa/ }));
    expect(opened).toEqual(['b']);
  });

  // Both cases end with no orders but take different branches: a rejection sets `failed`, while a
  // null source returns before reading and leaves it false, which gives the empty text.
  it.each([
    [
      'a failed read',
      { loadOrderHistory: () => Promise.reject(new Error('offline')) },
      'L’historique n’a pas pu être chargé.',
    ],
    ['no repository', null, "Aucune commande dans l'historique"],
  ])('with %s ends its loading and says so', async (_, source, text) => {
    await draw(source);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads again on refresh, and a read that then works replaces the failure', async () => {
    let reads = 0;
    await draw({
      loadOrderHistory: async () => {
        reads += 1;
        if (reads === 1) throw new Error('offline');
        return [order('a', 'paid', 'Table 2')];
      },
    });
    // The click only starts the second read; the `act` after it lets that read finish before the
    // checks.
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await act(async () => undefined);
    expect(reads).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Table 2')).toBeTruthy();
  });
});
