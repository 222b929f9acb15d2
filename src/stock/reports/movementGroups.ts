import type { StockMovement } from '../model/StockMovement';

/** The groups the movements tab narrows to; a movement may sit in two (a +3 correction is an entry and an inventory). */
export type MovementGroup = 'all' | 'entry' | 'exit' | 'inventory' | 'sale';

/** Whether the movement belongs to the group; a quantity of 0 is neither an entry nor an exit. */
export function isInMovementGroup(movement: StockMovement, group: MovementGroup): boolean {
  switch (group) {
    case 'entry':
      return movement.quantity >= 1;
    case 'exit':
      // A sale's own movements have their group; the exits are what the stock pages took out.
      return movement.quantity < 0 && movement.type !== 'sale';
    case 'inventory':
      return movement.type === 'correction';
    case 'sale':
      return movement.type === 'sale';
    case 'all':
      return true;
  }
}

/** How many of the movements each group holds. */
export function movementGroupCounts(movements: readonly StockMovement[]): Record<MovementGroup, number> {
  const counts: Record<MovementGroup, number> = { all: 0, entry: 0, exit: 0, inventory: 0, sale: 0 };
  for (const m of movements) {
    for (const g of MOVEMENT_GROUPS) if (isInMovementGroup(m, g)) counts[g] += 1;
  }
  return counts;
}

/** The groups in the order of their chips. */
export const MOVEMENT_GROUPS: readonly MovementGroup[] = ['all', 'entry', 'exit', 'inventory', 'sale'];

/**
 * The movements whose product name, reference or batch number contains the text, in any case; an
 * empty text keeps all. The reason and the type are not searched.
 */
export function searchMovements(
  movements: readonly StockMovement[],
  text: string,
  productName: (productId: string) => string,
): StockMovement[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...movements];
  return movements.filter(
    (m) =>
      productName(m.productId).toLowerCase().includes(needle) ||
      (m.reference ?? '').toLowerCase().includes(needle) ||
      (m.batchNumber ?? '').toLowerCase().includes(needle),
  );
}
