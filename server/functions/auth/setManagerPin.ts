/** setManagerPin: the owner's PIN, kept as a hash on the server only, its wrong tries forgotten. */
import { hashPinText } from '../../../src/auth/model/pinHash';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { managerPinPath, PIN_HASH_ROUNDS } from './managerPinStore';

const OWNER_ROLES: ReadonlySet<string> = new Set(['patron', 'superAdmin']);

/**
 * The owner's own PIN only: the token's role says who may set it, its uid whose it is. The
 * platform's operator owns the shop he signed up with, so his role counts as an owner's here.
 */
export const setManagerPin = userFunction(ledgerCallables.setManagerPin, async (ctx) => {
  if (!OWNER_ROLES.has(String(ctx.auth.token.role))) {
    throw new StatusError('PERMISSION_DENIED', 'Seul le patron définit son code PIN.');
  }
  const hash = await hashPinText(ctx.data.pin, PIN_HASH_ROUNDS);
  await ctx.store.commit({
    writes: [
      {
        op: 'set',
        path: managerPinPath(ctx.auth.uid),
        data: { hash, failedCount: 0, lockedUntil: 0, updatedAt: ctx.now() },
      },
    ],
  });
  return {};
});
