import { currentActivityType, currentSession, currentTenantId } from '../../core/sessionLookups';
import { StockMovement } from '../../stock/model/StockMovement';
import type { Product } from '../model/Product';

/**
 * The purchase movement of a quick stock entry from the product list: a new id, the session's shop,
 * user and activity (empty without a session), now, and the note trimmed as its reason (none when blank).
 */
export function quickStockEntryMovement(product: Product, quantity: number, note: string): StockMovement {
  const reason = note.trim();
  return new StockMovement({
    id: crypto.randomUUID(),
    tenantId: currentTenantId(),
    productId: product.id,
    type: 'purchase',
    quantity,
    reason: reason === '' ? null : reason,
    employeeId: currentSession()?.userId ?? '',
    createdAt: new Date(),
    activityType: currentActivityType(),
  });
}
