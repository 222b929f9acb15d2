/** Declares a callable function against its shared contract, so its data and result types follow the contract. */
import type { z } from 'zod';
import type { CallableResult } from '../../src/platform/functions/model/callableWire';
import type { AuthContext } from '../auth/AuthContext';
import type { AnyContract, CallableFunction, FunctionContext } from './CallableFunction';

/** A function that needs a signed-in caller. */
export function userFunction<C extends AnyContract>(
  contract: C,
  run: (ctx: FunctionContext<z.output<C['input']>, AuthContext>) => Promise<CallableResult<C>>,
): CallableFunction<C> {
  return { contract, access: 'user', run };
}

/** A function anyone may call (rate-limit it by address). */
export function publicFunction<C extends AnyContract>(
  contract: C,
  run: (ctx: FunctionContext<z.output<C['input']>>) => Promise<CallableResult<C>>,
): CallableFunction<C> {
  return { contract, access: 'public', run };
}
