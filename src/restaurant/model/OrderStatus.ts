/**
 * Where a restaurant order stands, stored by value name, and the moves a device may write. Paid
 * and cancelled are final; an order becomes paid only through the payment operation.
 */
import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

/** The statuses of an order, in their stored names. */
export const OrderStatus = defineEnum('OrderStatus', ['pending', 'preparing', 'served', 'paid', 'cancelled']);
export type OrderStatus = EnumValue<typeof OrderStatus>;

/** The statuses of an order still on the floor (listed, editable, movable, payable when served). */
export const ACTIVE_ORDER_STATUSES: readonly OrderStatus[] = Object.freeze(['pending', 'preparing', 'served']);

/** Whether an order in this status is still on the floor. */
export function isActiveOrderStatus(status: OrderStatus): boolean {
  return status === 'pending' || status === 'preparing' || status === 'served';
}

const MOVES: ReadonlyMap<OrderStatus, readonly OrderStatus[]> = new Map<OrderStatus, readonly OrderStatus[]>([
  ['pending', ['preparing', 'cancelled']],
  ['preparing', ['served', 'cancelled']],
]);

/** Whether the status writer may move an order from `from` to `to` (payment is not such a move). */
export function canMoveOrder(from: OrderStatus, to: OrderStatus): boolean {
  return MOVES.get(from)?.includes(to) ?? false;
}

/** The sentence refusing a move the status writer may not make, or null when it may. */
export function orderMoveRefusal(from: OrderStatus, to: OrderStatus): string | null {
  if (canMoveOrder(from, to)) return null;
  const finished = finishedOrderRefusal(from);
  if (finished !== null) return finished;
  if (from === to) {
    return from === 'preparing' ? 'Cette commande est déjà en préparation.' : 'Cette commande est déjà servie.';
  }
  if (from === 'served' && to === 'cancelled') return 'Une commande servie ne peut plus être annulée.';
  if (to === 'paid') return 'Une commande ne s’encaisse que par le paiement.';
  return 'Ce changement de statut n’est pas possible pour cette commande.';
}

/** The sentence refusing any change of a paid or cancelled order, or null while it is active. */
export function finishedOrderRefusal(status: OrderStatus): string | null {
  if (status === 'cancelled') return 'Cette commande est déjà annulée.';
  if (status === 'paid') return 'Cette commande est déjà encaissée.';
  return null;
}
