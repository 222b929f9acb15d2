/**
 * Declares a back-office function: a signed-in caller whose account is, right now, a verified
 * address on the server's list of staff addresses. The token's claims and the caller's own
 * documents play no part, so a "role" anyone wrote anywhere grants nothing.
 */
import type { z } from 'zod';
import type { CallableResult } from '../../../src/platform/functions/model/callableWire';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import type { AnyContract, CallableFunction, FunctionContext } from '../CallableFunction';
import { userFunction } from '../defineFunction';

/** The refusal every back-office function gives anyone but the super-administrator. */
export function notSuperAdmin(): StatusError {
  return new StatusError('PERMISSION_DENIED', 'Réservé aux administrateurs de la plateforme.');
}

/** A function only the super-administrator may call. */
export function adminFunction<C extends AnyContract>(
  contract: C,
  run: (ctx: FunctionContext<z.output<C['input']>, AuthContext>) => Promise<CallableResult<C>>,
): CallableFunction<C> {
  return userFunction(contract, async (ctx) => {
    const account = await ctx.accounts.getAccount(ctx.auth.uid);
    if (account === null || account.disabled || !ctx.accounts.isSuperAdmin(account)) throw notSuperAdmin();
    return run(ctx);
  });
}
