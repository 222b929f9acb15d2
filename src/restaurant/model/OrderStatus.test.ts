/*
 * Checks the order status rules against a separately written list of allowed moves.
 */
import { describe, expect, it } from 'vitest';
import { canMoveOrder, isActiveOrderStatus, OrderStatus } from './OrderStatus';

const ALLOWED = new Set(['pending>preparing', 'pending>cancelled', 'preparing>served', 'preparing>cancelled']);
/**
 * Five statuses give 25 ordered pairs, staying put included; four are allowed, so the other 21
 * must be refused.
 */
const pairs = OrderStatus.values.flatMap((from) => OrderStatus.values.map((to) => [from, to] as const));

describe('order status moves', () => {
  it.each(pairs)('%s → %s', (from, to) => {
    expect(canMoveOrder(from, to)).toBe(ALLOWED.has(`${from}>${to}`));
  });

  it('keeps pending, preparing and served on the floor only', () => {
    expect(OrderStatus.values.filter(isActiveOrderStatus)).toEqual(['pending', 'preparing', 'served']);
  });
});
