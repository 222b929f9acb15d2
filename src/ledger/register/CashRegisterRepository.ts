/**
 * The day register and the cash entries of the current shop and activity, in the shop's
 * "cash_registers" and "cash_entries" collections: watches today's register and entries, lists past
 * days, and opens today's register. Money movements are written by the ledger only; here the
 * register is created, and closed through the backend function, the only writer the access rules
 * let close it (the permission is checked there too).
 */
import type { SessionService } from '../../auth';
import { awaitCapped } from '../../core/awaitCapped';
import { scopeNow, scopeTodayKey, type ScopeSource, type SessionScope } from '../../core/SessionScope';
import {
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
  type CollectionReference,
  type Database,
  type DocumentReference,
  type DocumentSnapshot,
  type Unsubscribe,
} from '../../platform/docdb/docdb';
import type { CallableClient } from '../../platform/functions/CallableClient';
import { FunctionsError } from '../../platform/functions/FunctionsError';
import { StatusError } from '../../platform/model/StatusError';
import { CashEntry } from '../model/CashEntry';
import { cashRegisterId } from '../model/cashRegisterId';
import { CashRegisterSession } from '../model/CashRegisterSession';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';

/** Who is at the register: the names an opening or a close is recorded under. */
export type CashRegisterActor = Pick<SessionService, 'employee' | 'user'>;

/** What the repository works with; writes wait 3 seconds and the backend is taken as reachable unless told. */
export interface CashRegisterRepositoryOptions {
  database: Database;
  /** Which shop and activity, and the shop's clock. */
  scope: ScopeSource;
  /** The signed-in user whose name the register records. */
  actor: () => CashRegisterActor | null;
  /** The door the close function is called through. */
  callables: CallableClient;
  writeTimeoutMs?: number;
  isOnline?: () => boolean;
}

/** The key of the refusal of a second opening of the same day. */
export const REGISTER_ALREADY_OPEN = 'register_already_open' satisfies TranslationKey;

/** The key of the refusal of a close without the network, which only the backend may write. */
export const CLOSE_NEEDS_NETWORK = 'register_close_needs_network' satisfies TranslationKey;

function byCreatedAt(entries: CashEntry[]): CashEntry[] {
  return entries.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

function actorName(actor: CashRegisterActor | null): string | null {
  if (actor?.employee) return actor.employee.name;
  const name = actor?.user?.name ?? '';
  return name === '' ? null : name;
}

/** Access to the current shop's register days and cash entries. */
export class CashRegisterRepository {
  private readonly db: Database;
  private readonly scope: ScopeSource;
  private readonly actor: () => CashRegisterActor | null;
  private readonly callables: CallableClient;
  private readonly writeTimeoutMs: number;
  private readonly isOnline: () => boolean;

  /** Works with the given database, scope and door. */
  constructor(options: CashRegisterRepositoryOptions) {
    this.db = options.database;
    this.scope = options.scope;
    this.actor = options.actor;
    this.callables = options.callables;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 3000;
    this.isOnline = options.isOnline ?? (() => true);
  }

  private _collection(scope: SessionScope, name: 'cash_registers' | 'cash_entries'): CollectionReference {
    return collection(this.db, scope.collectionPath(name));
  }

  private _todayRef(scope: SessionScope, dayKey: string): DocumentReference {
    return doc(this._collection(scope, 'cash_registers'), cashRegisterId(scope.tenantId, scope.activityType, dayKey));
  }

  private async _entries(activityType: string, date: string): Promise<CashEntry[]> {
    const scope = this.scope();
    const q = query(
      this._collection(scope, 'cash_entries'),
      where('tenantId', '==', scope.tenantId),
      where('activityType', '==', activityType),
      where('date', '==', date),
    );
    const snap = await getDocs(q);
    return byCreatedAt(snap.docs.map((d) => CashEntry.fromDoc(d.id, d.data())));
  }

  /** Follows today's entries of the current activity, oldest first; day and activity are fixed now. */
  watchTodayEntries(onValue: (entries: CashEntry[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const scope = this.scope();
    const q = query(
      this._collection(scope, 'cash_entries'),
      where('tenantId', '==', scope.tenantId),
      where('activityType', '==', scope.activityType),
      where('date', '==', scopeTodayKey(scope)),
    );
    return onSnapshot(
      q,
      (snap) => {
        try {
          onValue(byCreatedAt(snap.docs.map((d) => CashEntry.fromDoc(d.id, d.data()))));
        } catch (e) {
          onError(e);
        }
      },
      onError,
    );
  }

  /** Follows today's register of the current activity: null while it does not exist. */
  watchTodayRegister(
    onValue: (session: CashRegisterSession | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const scope = this.scope();
    return onSnapshot(
      this._todayRef(scope, scopeTodayKey(scope)),
      (snap) => {
        try {
          const data = snap.data();
          onValue(data === undefined ? null : CashRegisterSession.fromDoc(snap.id, data));
        } catch (e) {
          onError(e);
        }
      },
      onError,
    );
  }

  /** Every cash entry of the shop, all activities and days, in the order the database gives. */
  async getAllEntries(): Promise<CashEntry[]> {
    const scope = this.scope();
    const snap = await getDocs(query(this._collection(scope, 'cash_entries'), where('tenantId', '==', scope.tenantId)));
    return snap.docs.map((d) => CashEntry.fromDoc(d.id, d.data()));
  }

  /** The current activity's last 60 register days, newest first. */
  async getRecentSessions(): Promise<CashRegisterSession[]> {
    const scope = this.scope();
    const q = query(
      this._collection(scope, 'cash_registers'),
      where('tenantId', '==', scope.tenantId),
      where('activityType', '==', scope.activityType),
      orderBy('date', 'desc'),
      limit(60),
    );
    const snap = await getDocs(q);
    return snap.docs.map((d) => CashRegisterSession.fromDoc(d.id, d.data()));
  }

  /** The entries of one register day, of that day's own activity, oldest first. */
  getSessionEntries(session: CashRegisterSession): Promise<CashEntry[]> {
    return this._entries(session.activityType, session.date);
  }

  private async _readToday(ref: DocumentReference): Promise<DocumentSnapshot | null> {
    try {
      return await getDoc(ref);
    } catch {
      try {
        return await getDocFromCache(ref);
      } catch {
        // Neither the server nor the cache answers: the opening goes on as for a new day.
        return null;
      }
    }
  }

  /**
   * Opens today's register with its counted fund. A day that has a register is refused, except one
   * that only the ledger's sales created (no status): it is opened and keeps the totals it holds.
   */
  async openRegister(openedBy: string, openingBalance: number): Promise<CashRegisterSession> {
    const scope = this.scope();
    const dayKey = scopeTodayKey(scope);
    const ref = this._todayRef(scope, dayKey);
    const snap = await this._readToday(ref);
    const existing = snap?.data();
    if (existing !== undefined && existing['status'] !== undefined && existing['status'] !== null) {
      throw new StatusError('FAILED_PRECONDITION', tr(REGISTER_ALREADY_OPEN));
    }
    const prior = existing === undefined ? null : CashRegisterSession.fromDoc(ref.id, existing);
    const session = new CashRegisterSession({
      id: ref.id,
      tenantId: scope.tenantId,
      activityType: scope.activityType,
      date: dayKey,
      openingBalance,
      status: 'open',
      openedBy,
      openedAt: scopeNow(scope),
      openedByName: actorName(this.actor()),
      totalIn: prior?.totalIn ?? 0,
      totalOut: prior?.totalOut ?? 0,
    });
    // A merge with zero increments: totals that sales (maybe on another device) already added survive.
    const fields = { ...session.toJson(), totalIn: increment(0), totalOut: increment(0) };
    await awaitCapped(setDoc(ref, fields, { merge: true }), this.writeTimeoutMs);
    return session;
  }

  /** The activity's folder of a shop on the newer layout, as the backend locates the register. */
  private static payloadScope(scope: SessionScope): { tenantId: string; activityId?: string } {
    return scope.activityId === ''
      ? { tenantId: scope.tenantId }
      : { tenantId: scope.tenantId, activityId: scope.activityId };
  }

  /**
   * Closes today's register with the counted cash, through the backend, which records the caller
   * of the session's token as the closer (the given id is the same user's) and computes the
   * expected cash from the day's entries itself (the figure given here, the one the screen showed,
   * is only recorded beside it); a difference beyond 0.001 also writes the day's one adjustment
   * entry and adds it to the matching total. Offline it is refused: the close needs the server.
   */
  async closeRegister(_closedBy: string, countedAmount: number, expectedAmount: number): Promise<void> {
    if (!this.isOnline()) throw new StatusError('UNAVAILABLE', tr(CLOSE_NEEDS_NETWORK));
    const scope = this.scope();
    try {
      await this.callables.call('closeCashRegister', {
        activityType: scope.activityType,
        dayKey: scopeTodayKey(scope),
        countedAmount,
        expectedAmount,
        closedByName: actorName(this.actor()),
        ...CashRegisterRepository.payloadScope(scope),
      });
    } catch (e) {
      if (e instanceof FunctionsError && e.code === 'unavailable')
        throw new StatusError('UNAVAILABLE', tr(CLOSE_NEEDS_NETWORK));
      throw e;
    }
  }
}
