/**
 * The frame every ledger commit shares: the backend function when the backend is taken as reachable,
 * its errors sorted into a refusal the screens show or a fall back to the device's path, the device's
 * writes as one batch named after the operation (the server applies an operation once, whichever path
 * lands first), waiting at most the write cap, and the activity log, which never holds up a commit.
 */
import type { ActivityDetails } from '../core/ActivityLogger';
import { awaitCapped } from '../core/awaitCapped';
import { debugLog } from '../core/debugLog';
import type { ActivityAction } from '../core/model/enums';
import {
  doc,
  getDocFromServer,
  updateDoc,
  writeBatch,
  type Database,
  type DocumentReference,
} from '../platform/docdb/docdb';
import type { Write } from '../platform/docdb/model/writes';
import type { CallableClient } from '../platform/functions/CallableClient';
import { FunctionsError } from '../platform/functions/FunctionsError';
import type { CallableInput, CallableResult } from '../platform/functions/model/callableWire';
import type { Callables } from '../platform/functions/model/callables';
import { ledgerRefusal } from './ledgerRefusal';
import type { ledgerCallables } from './model/ledgerCallables';

/** The name of one of the ledger's backend functions (a restaurant order's payment is one). */
export type LedgerFunctionName = keyof typeof ledgerCallables | 'commitRestaurantSale';

/** How a commit with a backend function names itself in the log lines and refusals of a failed call. */
export interface CallErrorWords {
  /** Log head of a business refusal. */
  readonly refused: string;
  /** Head of the refusal the screens show. */
  readonly prefix: string;
  /** Log tail of an unreachable backend. */
  readonly unreachable: string;
  /** Log head of a failure that is not the backend's. */
  readonly other: string;
}

/** Where the ledger's commits write their activity entries. */
export interface LedgerActivityLogger {
  logActivity(action: ActivityAction, entityId: string, entityType: string, details?: ActivityDetails): Promise<void>;
}

/** What the frame works with. */
export interface LedgerCommitFrameDeps {
  readonly database: Database;
  /** The door to the backend functions. */
  readonly callables: CallableClient;
  /** How long a commit waits for its batch; past it the outbox keeps the batch and sends it on its own. */
  readonly writeTimeoutMs: number;
  /** Whether the backend is taken as reachable. */
  isOnline(): boolean;
  /** Null when the run keeps no activity log. */
  readonly activityLogger: LedgerActivityLogger | null;
}

const CALL_TIMEOUT_MS = 30_000;
const REFUSAL_CODES = new Set(['failed-precondition', 'invalid-argument']);

/** The online-or-offline frame of the ledger's commits. */
export class LedgerCommitFrame {
  /** Set once this operation's call went out without an answer: the backend may already have applied it. */
  private unanswered = false;

  /** Reads its dependencies at each use, so a dependency given as a getter is looked up late. */
  constructor(private readonly deps: LedgerCommitFrameDeps) {}

  /** The database the commits write to. */
  get database(): Database {
    return this.deps.database;
  }

  /** Whether the backend is taken as reachable right now. */
  get isOnline(): boolean {
    return this.deps.isOnline();
  }

  /** Calls one of the ledger's backend functions with a 30-second limit. */
  call<N extends LedgerFunctionName>(
    name: N,
    data: CallableInput<Callables[N]>,
  ): Promise<CallableResult<Callables[N]>> {
    return this.deps.callables.call(name, data, { timeoutMs: CALL_TIMEOUT_MS });
  }

  /**
   * Runs the online path when the backend is taken as reachable, else (or when the backend cannot
   * be reached, or the call fails on this side) the offline one. A business refusal of the backend
   * is raised with the operation's prefix and the offline path is not tried.
   */
  async commit<T>(words: CallErrorWords, online: () => Promise<T>, offline: () => Promise<T>): Promise<T> {
    if (this.isOnline) {
      try {
        return await online();
      } catch (e) {
        this.sortCallError(e, words);
        this.unanswered = true;
      }
    }
    return offline();
  }

  /**
   * Raises a device-side refusal that rests on what this very operation changes (stock, a debt, the
   * register's cash), unless its call went out unanswered: the cache may already show the backend's
   * application of it, so the batch goes to the server, which applies the operation once or refuses it.
   */
  refuseUnlessUnanswered(sentence: string | null): void {
    if (sentence === null) return;
    if (!this.unanswered) throw ledgerRefusal(sentence);
    debugLog(`[LedgerService] Refus local après un appel sans réponse, laissé au serveur : ${sentence}`);
  }

  /** Raises a business refusal with the operation's prefix; logs anything else for the offline path. */
  private sortCallError(e: unknown, words: CallErrorWords): void {
    if (e instanceof FunctionsError) {
      if (REFUSAL_CODES.has(e.code)) {
        debugLog(`[LedgerService] ${words.refused} (${e.code}): ${e.message}`);
        throw ledgerRefusal(`${words.prefix}${e.message}`);
      }
      debugLog(`[LedgerService] CF injoignable (${e.code}), ${words.unreachable}`);
      return;
    }
    debugLog(`[LedgerService] ${words.other}: ${String(e)}`);
  }

  /** Whether the operation's document already reached the server; false when the server cannot be asked. */
  async existsOnServer(ref: DocumentReference, failureLog: string): Promise<boolean> {
    try {
      return (await getDocFromServer(ref)).exists();
    } catch (e) {
      debugLog(`[LedgerService] ${failureLog}: ${String(e)}`);
      return false;
    }
  }

  /** Commits the writes as one batch named after the operation, waiting at most the cap; returns the write itself. */
  async commitWrites(
    writes: readonly Write[],
    operationKey: string,
    failureLog: string,
  ): Promise<{ write: Promise<void> }> {
    const db = this.database;
    const batch = writeBatch(db, { operationKey });
    for (const w of writes) {
      const ref = doc(db, w.path);
      if (w.op === 'set') batch.set(ref, w.data, { merge: w.merge === true });
      else if (w.op === 'update') batch.update(ref, w.fields);
      else batch.delete(ref);
    }
    const write = batch.commit();
    try {
      await awaitCapped(write, this.deps.writeTimeoutMs);
    } catch (e) {
      debugLog(`[LedgerService] ${failureLog}: ${String(e)}`);
      throw e;
    }
    return { write };
  }

  /**
   * Marks an entry "synced" once the server accepted its batch: no sync function replays capital
   * and salary entries, so without this their pending mark would hold the register open forever.
   */
  markSyncedWhenAccepted(write: Promise<void>, path: string): void {
    const ref = doc(this.database, path);
    write.then(
      () =>
        updateDoc(ref, { syncStatus: 'synced' }).catch((e: unknown) =>
          debugLog(`[LedgerService] Marquage synced échoué (non bloquant): ${String(e)}`),
        ),
      () => undefined,
    );
  }

  /** Writes the operation's activity entry; a failure is logged and never reaches the operation. */
  async logActivity(
    action: ActivityAction,
    entityId: string,
    entityType: string,
    after: Record<string, unknown>,
    failureLog: string,
    sourceEventId?: string,
    before?: Record<string, unknown>,
  ): Promise<void> {
    try {
      await this.deps.activityLogger?.logActivity(action, entityId, entityType, {
        after,
        ...(sourceEventId === undefined ? {} : { sourceEventId }),
        ...(before === undefined ? {} : { before }),
      });
    } catch (e) {
      debugLog(`[LedgerService] ${failureLog} (non bloquant): ${String(e)}`);
    }
  }
}
