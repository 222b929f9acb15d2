/**
 * The day register and the cash entries of the current shop and activity, in the shop's
 * "cash_registers" and "cash_entries" collections: watches today's register and entries, lists past
 * days, and opens today's register. Money movements are written by the ledger only; here the
 * register is created, and closed through the backend function, the only writer the access rules
 * let close it (the permission is checked there too).
 */
import { PlatformClients } from '../../app/PlatformClients';
import { registry } from '../../app/Registry';
import { awaitCapped } from '../../core/awaitCapped';
import { findBusinessContextService } from '../../core/BusinessContextService';
import { connectivityServiceOrNull } from '../../core/ConnectivityService';
import { runCallableClient } from '../../core/runCallableClient';
import {
  currentActivityType,
  currentSession,
  currentTenantId,
  tenantCollectionPath,
  tenantNow,
  tenantTodayKey,
} from '../../core/sessionLookups';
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

/** Settings of the repository; writes wait 3 seconds unless told. */
export interface CashRegisterRepositoryOptions {
  database?: Database;
  writeTimeoutMs?: number;
  /** The door the close function is called through; the run's own unless told. */
  callables?: CallableClient;
  /** Whether the backend is taken as reachable; the connectivity service's flag unless told. */
  isOnline?: () => boolean;
}

/** The refusal of a second opening of the same day. */
export const REGISTER_ALREADY_OPEN = "La caisse est déjà ouverte pour aujourd'hui.";

/** The refusal of a close without the network, which only the backend may write. */
export const CLOSE_NEEDS_NETWORK = 'La clôture de la caisse nécessite une connexion internet.';

function byCreatedAt(entries: CashEntry[]): CashEntry[] {
  return entries.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

function actorName(): string | null {
  const session = currentSession();
  if (session?.employee) return session.employee.name;
  const name = session?.user?.name ?? '';
  return name === '' ? null : name;
}

/** Access to the current shop's register days and cash entries. */
export class CashRegisterRepository {
  private readonly database: Database | undefined;
  private readonly writeTimeoutMs: number;
  private readonly callables: CallableClient | undefined;
  private readonly onlineFlag: (() => boolean) | undefined;

  /** Works on the given database instance, by default the run's default one (looked up at first use). */
  constructor(options: CashRegisterRepositoryOptions = {}) {
    this.database = options.database;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 3000;
    this.callables = options.callables;
    this.onlineFlag = options.isOnline;
  }

  private get db(): Database {
    return this.database ?? registry.find(PlatformClients).database;
  }

  private get _tenantId(): string {
    return currentTenantId();
  }

  private get _activityType(): string {
    return currentActivityType();
  }

  private get _todayKey(): string {
    return tenantTodayKey();
  }

  private _collection(name: 'cash_registers' | 'cash_entries'): CollectionReference {
    return collection(this.db, tenantCollectionPath(this._tenantId, name));
  }

  private _todayRef(dayKey = this._todayKey): DocumentReference {
    return doc(this._collection('cash_registers'), cashRegisterId(this._tenantId, this._activityType, dayKey));
  }

  private async _entries(activityType: string, date: string): Promise<CashEntry[]> {
    const q = query(
      this._collection('cash_entries'),
      where('tenantId', '==', this._tenantId),
      where('activityType', '==', activityType),
      where('date', '==', date),
    );
    const snap = await getDocs(q);
    return byCreatedAt(snap.docs.map((d) => CashEntry.fromDoc(d.id, d.data())));
  }

  /** Follows today's entries of the current activity, oldest first; day and activity are fixed now. */
  watchTodayEntries(onValue: (entries: CashEntry[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const q = query(
      this._collection('cash_entries'),
      where('tenantId', '==', this._tenantId),
      where('activityType', '==', this._activityType),
      where('date', '==', this._todayKey),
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
    return onSnapshot(
      this._todayRef(),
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
    const snap = await getDocs(query(this._collection('cash_entries'), where('tenantId', '==', this._tenantId)));
    return snap.docs.map((d) => CashEntry.fromDoc(d.id, d.data()));
  }

  /** The current activity's last 60 register days, newest first. */
  async getRecentSessions(): Promise<CashRegisterSession[]> {
    const q = query(
      this._collection('cash_registers'),
      where('tenantId', '==', this._tenantId),
      where('activityType', '==', this._activityType),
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
    const dayKey = this._todayKey;
    const ref = this._todayRef(dayKey);
    const snap = await this._readToday(ref);
    const existing = snap?.data();
    if (existing !== undefined && existing['status'] !== undefined && existing['status'] !== null) {
      throw new StatusError('FAILED_PRECONDITION', REGISTER_ALREADY_OPEN);
    }
    const prior = existing === undefined ? null : CashRegisterSession.fromDoc(ref.id, existing);
    const session = new CashRegisterSession({
      id: ref.id,
      tenantId: this._tenantId,
      activityType: this._activityType,
      date: dayKey,
      openingBalance,
      status: 'open',
      openedBy,
      openedAt: tenantNow(),
      openedByName: actorName(),
      totalIn: prior?.totalIn ?? 0,
      totalOut: prior?.totalOut ?? 0,
    });
    // A merge with zero increments: totals that sales (maybe on another device) already added survive.
    const fields = { ...session.toJson(), totalIn: increment(0), totalOut: increment(0) };
    await awaitCapped(setDoc(ref, fields, { merge: true }), this.writeTimeoutMs);
    return session;
  }

  private get _isOnline(): boolean {
    return this.onlineFlag ? this.onlineFlag() : (connectivityServiceOrNull()?.isOnline ?? true);
  }

  /** The activity's folder of a shop on the newer layout, as the backend locates the register. */
  private _scopeOfPayload(): { tenantId: string; activityId?: string } {
    const tenantId = this._tenantId;
    const context = findBusinessContextService();
    const activityId = context !== null && context.activityTenantId === tenantId ? context.currentActivityId : '';
    return activityId === '' ? { tenantId } : { tenantId, activityId };
  }

  /**
   * Closes today's register with the counted and expected cash, through the backend, which records
   * the caller of the session's token as the closer (the given id is the same user's); a difference
   * beyond 0.001 also writes the day's one adjustment entry and adds it to the matching total.
   * Offline it is refused: the close needs the server's permission check.
   */
  async closeRegister(_closedBy: string, countedAmount: number, expectedAmount: number): Promise<void> {
    if (!this._isOnline) throw new StatusError('UNAVAILABLE', CLOSE_NEEDS_NETWORK);
    try {
      await (this.callables ?? runCallableClient()).call('closeCashRegister', {
        activityType: this._activityType,
        dayKey: this._todayKey,
        countedAmount,
        expectedAmount,
        closedByName: actorName(),
        ...this._scopeOfPayload(),
      });
    } catch (e) {
      if (e instanceof FunctionsError && e.code === 'unavailable')
        throw new StatusError('UNAVAILABLE', CLOSE_NEEDS_NETWORK);
      throw e;
    }
  }
}

/** The registered register repository, or null. */
export function findCashRegisterRepository(): CashRegisterRepository | null {
  return registry.findOrNull(CashRegisterRepository);
}
