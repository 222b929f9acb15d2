/** Small orders for the purchasing tests. */
import type { PurchaseOrderStatus } from '../../core/model/enums';
import { PurchaseOrder } from '../model/PurchaseOrder';
import { PurchaseOrderItem, type PurchaseOrderItemInit } from '../model/PurchaseOrderItem';

/** An order of the given lines, ordered on the given day of January 2026 unless told. */
export function orderOf(
  id: string,
  lines: readonly PurchaseOrderItemInit[],
  more: { status?: PurchaseOrderStatus; day?: number; supplierName?: string; receivedAt?: Date | null } = {},
): PurchaseOrder {
  const items = lines.map((l) => new PurchaseOrderItem(l));
  return new PurchaseOrder({
    id,
    tenantId: 't1',
    supplierId: 's1',
    supplierName: more.supplierName ?? 'Sodiam',
    items,
    status: more.status ?? 'ordered',
    totalCost: items.reduce((s, i) => s + i.lineTotal, 0),
    orderedAt: new Date(Date.UTC(2026, 0, more.day ?? 1, 9)),
    receivedAt: more.receivedAt ?? null,
  });
}
