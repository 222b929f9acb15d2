/**
 * The checks before an order moves to another table, in the order the user is told about them:
 * the first that fails is the reason shown, and nothing is written.
 */
import type { RestaurantOrder } from '../model/RestaurantOrder';
import type { RestaurantTable } from '../model/RestaurantTable';
import type { RestaurantRepository } from '../RestaurantRepository';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The order to move from `source` to `destination` (both as the page holds them, the order read
 * afresh), or the reason it cannot move.
 */
export async function prepareTransfer(
  orders: Pick<RestaurantRepository, 'getOrder'>,
  source: RestaurantTable,
  destination: RestaurantTable,
): Promise<{ order: RestaurantOrder } | { refusal: string }> {
  if (source.id === destination.id) return { refusal: 'La table source et la table destination sont identiques.' };
  const orderId = source.currentOrderId;
  if (orderId === null) return { refusal: `Aucune commande active sur ${source.name}.` };
  if (destination.status === 'occupied') {
    return { refusal: `${destination.name} est déjà occupée par une autre commande.` };
  }
  let order: RestaurantOrder | null;
  try {
    order = await orders.getOrder(orderId);
  } catch (e) {
    return { refusal: `Impossible de charger la commande : ${messageOf(e)}` };
  }
  if (order === null) return { refusal: 'Commande introuvable.' };
  if (!order.isActive) return { refusal: 'La commande est déjà terminée — transfert impossible.' };
  return { order };
}

/** The free tables an order at `source` may move to, in the list's order. */
export function transferDestinations(tables: readonly RestaurantTable[], source: RestaurantTable): RestaurantTable[] {
  return tables.filter((t) => t.id !== source.id && t.status === 'available');
}
