/** The shape of a callable function on the backend: its contract, who may call it, and its body. */
import type { z } from 'zod';
import type { CallMeta, CallableContract, CallableResult } from '../../src/platform/functions/model/callableWire';
import type { AccountService } from '../auth/AccountService';
import type { AuthContext } from '../auth/AuthContext';
import type { EmailCodes } from '../auth/EmailCodes';
import type { RateLimits } from '../auth/rateLimits';
import type { DocStore } from '../docdb/DocStore';
import type { PurgeFiles } from '../jobs/purgeDeletedAccounts';
import type { Mailer } from '../mail/Mailer';

/** What every function may use; handed over once when the routes are mounted. */
export interface FunctionDeps {
  store: DocStore;
  accounts: AccountService;
  codes: EmailCodes;
  mailer: Mailer;
  limits: RateLimits;
  /** Milliseconds since the epoch; tests move it forward. */
  now: () => number;
  /** The stored files, for functions that remove a shop's; none when files are not kept. */
  files?: PurgeFiles | null;
}

/** One call: the verified caller (uid and claims from the token, never from the payload), its data and address. */
export interface FunctionContext<D, A extends AuthContext | null = AuthContext | null> extends FunctionDeps {
  auth: A;
  data: D;
  meta: CallMeta | undefined;
  /** The caller's network address, for rate limits. */
  ip: string;
}

// The contract's input type is erased here so that tables of different functions share one type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyContract = CallableContract<any, unknown>;

export type CallableFunction<C extends AnyContract> =
  | {
      contract: C;
      /** A signed-in caller is required (UNAUTHENTICATED otherwise). */
      access: 'user';
      run(ctx: FunctionContext<z.output<C['input']>, AuthContext>): Promise<CallableResult<C>>;
    }
  | {
      contract: C;
      /** Anyone may call; a token, when sent, must still be valid. */
      access: 'public';
      run(ctx: FunctionContext<z.output<C['input']>>): Promise<CallableResult<C>>;
    };
