/** verifyManagerPin: whether a PIN is the shop owner's, each wrong try counted towards the lock. */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { userFunction } from '../defineFunction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { checkManagerPin, shopOwnerUid } from './managerPinStore';

/** For those who may cancel a sale: others cannot spend the owner's tries and lock the PIN. */
export const verifyManagerPin = userFunction(ledgerCallables.verifyManagerPin, async (ctx) => {
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  await ctx.store.runTransaction((tx) =>
    requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.refund),
  );
  await checkManagerPin(ctx.store, await shopOwnerUid(ctx.store, scope.tenantId), ctx.data.pin, ctx.now());
  return {};
});
