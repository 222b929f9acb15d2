/**
 * A transfer between activities that a device wrote offline: its exit movement (the operation),
 * the source product, its entry movement and the destination product. The server decides the
 * transfer again on its own copy (the destination activity, the twin or the product with the same
 * barcode, the available stock) and commits its own plan; a batch whose movements name another
 * destination than the server's is refused whole, so the device lists it among its rejected ones.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import {
  NO_DESTINATION_ACTIVITY,
  stockTransferDocuments,
  transferMovementIds,
  transferOrderRefusal,
  transferStockRefusal,
  type TransferOrder,
} from '../../../src/ledger/model/ledgerDocuments/stockTransferDocuments';
import { transferTarget, type StoredEntry, type TransferReads } from '../../../src/ledger/model/transferDestination';
import type { QuerySpec } from '../../../src/platform/docdb/model/query';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { StoredDoc } from '../engines/DocEngine';
import {
  instantField,
  notAllowed,
  numberField,
  refused,
  requirePermissions,
  type OperationContext,
} from './OperationContext';
import { sameWrite } from './sameWrites';

/** How the judge runs the queries of the destination's choice. */
export interface QueryReader {
  query(q: QuerySpec): Promise<StoredDoc[]>;
}

/** The sentence of a batch decided on a copy the server no longer agrees with. */
export const TRANSFER_DESTINATION_CHANGED = 'Transfert impossible : la destination a changé entre-temps.';

const PERMISSIONS = [...new Set([...operationPermissions.stockExit, ...operationPermissions.stockEntry])];

function text(data: DocData, field: string): string {
  const v = data[field];
  if (typeof v !== 'string') throw notAllowed();
  return v;
}

function entries(docs: readonly StoredDoc[]): StoredEntry[] {
  return docs.map((d) => ({ id: d.path.slice(d.path.lastIndexOf('/') + 1), data: d.data }));
}

/** The writes to commit for the transfer's batch, or a refusal. */
export async function judgeTransferBatch(ctx: OperationContext, reader: QueryReader): Promise<Write[]> {
  const { scope, writes, record } = ctx;
  const transferId = text(record, 'transferId');
  if (writes.length !== 4 || scope.id !== transferMovementIds(transferId).exit) throw notAllowed();
  const entryWrite = writes[2];
  if (entryWrite?.op !== 'set' || entryWrite.merge === true) throw notAllowed();
  requirePermissions(ctx, PERMISSIONS);
  const order: TransferOrder = {
    transferId,
    productId: text(record, 'productId'),
    quantity: -numberField(record, 'quantity'),
    sourceActivityType: text(record, 'activityType'),
    destinationActivityType: text(entryWrite.data as DocData, 'activityType'),
    employeeId: text(record, 'employeeId'),
    // Made within the offline window, as any operation a device replays.
    createdAt: instantField(ctx, record, 'createdAt'),
  };
  const invalid = transferOrderRefusal(order);
  if (invalid !== null) throw refused(invalid);
  const source = await ctx.reads.get(scope.path('products', order.productId));
  const short = transferStockRefusal(source, order.quantity);
  if (short !== null || source === null) throw refused(short ?? '');
  const folder = scope.path('products', '').slice(0, -'/products/'.length);
  const parts = folder.split('/');
  const perActivity = parts[0] === 'organizations';
  const reads: TransferReads = {
    activities: async () =>
      entries(
        await reader.query({ collection: `organizations/${scope.tenantId}/activities`, filters: [], orderBy: [] }),
      ),
    // Read through the log, so the commit requires the twin as the judge saw it (missing or not).
    product: (path) => ctx.reads.get(path),
    withBarcode: async (collection, barcode) =>
      entries(
        await reader.query({ collection, filters: [{ field: 'barcode', op: '==', value: barcode }], orderBy: [] }),
      ),
  };
  const chosen = await transferTarget(
    { tenantId: scope.tenantId, perActivity, sourceActivityId: perActivity ? (parts[3] ?? '') : '' },
    order,
    source,
    reads,
  );
  if ('refusal' in chosen) throw refused(NO_DESTINATION_ACTIVITY);
  const destinationFolder = chosen.folder;
  const plan = stockTransferDocuments({
    order,
    tenantId: scope.tenantId,
    source: scope,
    destination: { tenantId: scope.tenantId, path: (name, id) => `${destinationFolder}/${name}/${id}` },
    sourceProduct: source,
    target: chosen.target,
    now: ctx.now,
  });
  if (entryWrite.path !== plan[2]!.path || writes[3]?.path !== plan[3]!.path) {
    throw refused(TRANSFER_DESTINATION_CHANGED);
  }
  // The movements must be the plan's own; the product writes are the server's, from its copy.
  if (!sameWrite(writes[0]!, plan[0]!) || !sameWrite(entryWrite, plan[2]!) || writes[1]?.path !== plan[1]!.path) {
    throw notAllowed();
  }
  return plan;
}
