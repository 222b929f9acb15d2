import type { Database } from '../../platform/docdb/docdb';
import { CallableClient } from '../../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../../platform/functions/openFunctions';
import { signedOutScope, type ScopeSource } from '../../core/SessionScope';
import type { LedgerServiceOptions } from '../LedgerService';
import type { CashRegisterControllerOptions } from '../register/CashRegisterController';

/** A door to a backend that has no functions: every call fails, so the ledger's commits go offline. */
export function noFunctionsDoor(): CallableClient {
  return new CallableClient(openFunctions({ url: '', fetch: new FakeFunctionsBackend().fetch }), () => null);
}

/** The options of a ledger over a database for the shop of the scope, its backend without functions unless told. */
export function ledgerTestOptions(
  database: Database,
  scope: ScopeSource,
  more: Partial<LedgerServiceOptions> = {},
): LedgerServiceOptions {
  return { database, scope, callables: noFunctionsDoor(), ...more };
}

/** The options of a ledger that never writes (a fake whose commits are overridden, an online-only path): no database. */
export function unusedLedgerOptions(more: Partial<Omit<LedgerServiceOptions, 'database'>> = {}): LedgerServiceOptions {
  return {
    get database(): Database {
      throw new Error('this ledger writes nothing');
    },
    callables: noFunctionsDoor(),
    scope: () => signedOutScope,
    ...more,
  };
}

/** The options of a register controller with nothing to watch or ask: a fake whose state the test sets. */
export function idleRegisterOptions(): CashRegisterControllerOptions {
  return { repository: () => null, connectivity: () => null, sync: () => null, hasPermission: () => false };
}
