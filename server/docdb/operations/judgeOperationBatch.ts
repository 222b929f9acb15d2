/**
 * Judges a batch that names an operation (a sale, stock movements, a cash movement) as a whole:
 * the key must name an operation document in a shop of the caller, the batch must be exactly what
 * the shared plan makes of that document, and the caller must hold the operation's permissions.
 * The answer is the writes to commit, with the server's documents they were judged on, which the
 * commit then requires unchanged. Nothing of a refused batch is written, and a refusal that is
 * not a business rule names nothing.
 */
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Precondition, Write } from '../../../src/platform/docdb/model/writes';
import type { AuthContext } from '../../auth/AuthContext';
import { isTenantMember } from '../rules/AccessRule';
import { shopActivitiesOf, shopDaysOf } from '../shopDays';
import { judgeCashBatch } from './judgeCashBatch';
import { judgeDispensationBatch } from './judgeDispensationBatch';
import { judgeMovementBatch } from './judgeMovementBatch';
import { judgePurchaseReceptionBatch } from './judgePurchaseReceptionBatch';
import { judgeRestaurantPaymentBatch } from './judgeRestaurantPaymentBatch';
import { judgeSaleBatch } from './judgeSaleBatch';
import { judgeSupplierReturnBatch } from './judgeSupplierReturnBatch';
import { judgeTransferBatch, type QueryReader } from './judgeTransferBatch';
import {
  notAllowed,
  ReadLog,
  type OperationContext,
  type OperationReader,
  type OperationShop,
} from './OperationContext';
import { operationScopeOf, type OperationCollection, type OperationScope } from './operationScope';

/** The writes to commit and the versions they were judged on. */
export interface JudgedOperation {
  writes: Write[];
  preconditions: Precondition[];
}

const JUDGES: Readonly<Record<OperationCollection, (ctx: OperationContext) => Promise<Write[]>>> = {
  sales: judgeSaleBatch,
  stock_movements: judgeMovementBatch,
  cash_entries: judgeCashBatch,
  supplier_returns: judgeSupplierReturnBatch,
  purchase_receptions: judgePurchaseReceptionBatch,
  dispensations: judgeDispensationBatch,
  restaurant_payments: judgeRestaurantPaymentBatch,
};

/** The shop's zone, creation and activities: the shop's record, and the activity's on the newer layout. */
async function operationShop(reader: OperationReader, operationKey: string, tenantId: string): Promise<OperationShop> {
  const parts = operationKey.split('/');
  const activityPath = parts[0] === 'organizations' ? `organizations/${tenantId}/activities/${parts[3]!}` : null;
  const [shopDoc, activityDoc] = await reader.getAll([`tenants/${tenantId}`, ...(activityPath ? [activityPath] : [])]);
  return { ...shopDaysOf(shopDoc), activityTypes: shopActivitiesOf(shopDoc, activityDoc) };
}

/** The scope of an operation key in one of the caller's shops; anything else is refused, naming nothing. */
export function callerOperationScope(auth: AuthContext | null, operationKey: string): OperationScope {
  const scope = operationScopeOf(operationKey);
  if (scope === null || auth === null || !isTenantMember(auth, scope.tenantId)) throw notAllowed();
  return scope;
}

/** The judged batch, or a StatusError (PERMISSION_DENIED naming nothing, or a business refusal). */
export async function judgeOperationBatch(
  auth: AuthContext | null,
  batch: { operationKey: string; writes: readonly Write[] },
  reader: OperationReader & QueryReader,
  now: number,
): Promise<JudgedOperation> {
  const scope = callerOperationScope(auth, batch.operationKey);
  const first = batch.writes[0];
  // A dispensation and a payment change a record the shop already holds: their batch opens with that update.
  const opens = scope.collection === 'dispensations' || scope.collection === 'restaurant_payments' ? 'update' : 'set';
  if (first === undefined || first.op !== opens) throw notAllowed();
  const record = (first.op === 'set' ? first.data : first.fields) as DocData;
  const reads = new ReadLog(reader);
  // Read past the log: the shop's days are not a state the batch is judged on, so a change of the
  // shop's record does not send it back.
  const shop = await operationShop(reader, batch.operationKey, scope.tenantId);
  const ctx: OperationContext = { auth, scope, writes: batch.writes, record, reads, now, shop };
  // A transfer's exit names its transfer; its batch reaches into the destination's folder too.
  const isTransfer = scope.collection === 'stock_movements' && typeof ctx.record['transferId'] === 'string';
  const writes = isTransfer ? await judgeTransferBatch(ctx, reader) : await JUDGES[scope.collection](ctx);
  return { writes, preconditions: reads.preconditions() };
}
