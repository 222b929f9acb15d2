import type { SessionScope } from '../../core/SessionScope';
import { StockMovement } from '../../stock/model/StockMovement';
import type { Product } from '../model/Product';

/**
 * The purchase movement of a quick stock entry from the product list: a new id, the scope's shop,
 * user and activity (empty when signed out), now, and the note trimmed as its reason (none when blank).
 */
export function quickStockEntryMovement(
  scope: SessionScope,
  product: Product,
  quantity: number,
  note: string,
): StockMovement {
  const reason = note.trim();
  return new StockMovement({
    id: crypto.randomUUID(),
    tenantId: scope.tenantId,
    productId: product.id,
    type: 'purchase',
    quantity,
    reason: reason === '' ? null : reason,
    employeeId: scope.userId,
    createdAt: new Date(),
    activityType: scope.activityType,
  });
}
