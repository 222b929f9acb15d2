/**
 * The staff documents of a shop that live under "tenants/<T>/" whatever its layout: absences,
 * week plans and the employee records they name. Reads prefer the server and fall back to the
 * device cache (cache alone while offline); writes wait at most a few seconds and then stay in
 * the outbox, so a sheet saved offline closes. A document that cannot be read is left out.
 */
import { awaitCapped } from '../core/awaitCapped';
import { DatabaseException } from '../core/DatabaseException';
import { debugLog } from '../core/debugLog';
import { EmployeeUser } from '../core/model/EmployeeUser';
import type { ScopeSource } from '../core/SessionScope';
import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type Database,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../platform/docdb/docdb';
import { StatusError } from '../platform/model/StatusError';
import { Absence, type AbsenceStatus } from './model/Absence';
import { weekScheduleId } from './model/attendanceDay';
import { EmployeeWeekSchedule, shiftSlotToMap } from './model/EmployeeWeekSchedule';

/** How many absences an employee's list and the pending list hold at most. */
export const EMPLOYEE_ABSENCES_LIMIT = 60;
export const PENDING_ABSENCES_LIMIT = 100;

/** What the staff documents are read and written with. */
export interface StaffStoreDeps {
  /** The device's document database, or how to find it when an operation starts (null while there is none). */
  database: Database | (() => Database | null);
  scope: ScopeSource;
  /** The connectivity service, when there is one yet; without one the backend counts as reachable. */
  connectivity?: () => { readonly isOnline: boolean } | null;
  /** How long a write is awaited before it counts as queued; 3 seconds unless told. */
  writeTimeoutMs?: number;
}

/** The reads and writes of one staff collection under "tenants/<T>/", with the shared offline rules. */
export class StaffDocs {
  readonly scope: ScopeSource;
  private readonly database: () => Database | null;
  private readonly connectivity: () => { readonly isOnline: boolean } | null;
  private readonly writeTimeoutMs: number;

  constructor(deps: StaffStoreDeps) {
    const given = deps.database;
    this.database = typeof given === 'function' ? given : () => given;
    this.scope = deps.scope;
    this.connectivity = deps.connectivity ?? (() => null);
    this.writeTimeoutMs = deps.writeTimeoutMs ?? 3000;
  }

  /** Whether the connectivity service says the backend cannot be reached. */
  get isOffline(): boolean {
    return this.connectivity()?.isOnline === false;
  }

  /** The collection "tenants/<T>/<name>"; a missing shop is refused rather than read at a wrong path. */
  collection(tenantId: string, name: string): CollectionReference {
    const database = this.database();
    if (tenantId === '' || database === null) {
      const missing = tenantId === '' ? 'no shop' : 'no database';
      throw new DatabaseException(`${name}: ${missing}`, new StatusError('FAILED_PRECONDITION', missing));
    }
    return collection(database, `tenants/${tenantId}/${name}`);
  }

  /** Runs a query: cache alone while offline, else server then cache. */
  async read(q: Query, what: string): Promise<QuerySnapshot> {
    try {
      if (this.isOffline) return await getDocsFromCache(q);
      try {
        return await getDocs(q);
      } catch {
        return await getDocsFromCache(q);
      }
    } catch (e) {
      throw new DatabaseException(`${what} failed`, e);
    }
  }

  /**
   * Reads one document from the server, or from the cache while offline or unreachable; null when
   * the device cannot know it (the cache has never seen it). A refusal is passed on.
   */
  async readDoc(tenantId: string, name: string, id: string): Promise<DocumentSnapshot | null> {
    const ref = doc(this.collection(tenantId, name), id);
    try {
      return await (this.isOffline ? getDocFromCache(ref) : getDoc(ref)).catch(noCachedCopy);
    } catch (e) {
      throw new DatabaseException(`get(${name}/${id}) failed`, e);
    }
  }

  /** Awaits a write at most the shared cap; a refusal within it is thrown as a `DatabaseException`. */
  async write(what: string, start: () => ReturnType<typeof setDoc>): Promise<void> {
    try {
      await awaitCapped(start(), this.writeTimeoutMs);
    } catch (e) {
      throw new DatabaseException(`${what} failed`, e);
    }
  }
}

/** A cache that has never seen the document reads as "no document", not as a failure. */
function noCachedCopy(e: unknown): null {
  if (e instanceof StatusError && e.status === 'UNAVAILABLE') return null;
  throw e;
}

function absencesOf(snapshot: QuerySnapshot): Absence[] {
  const now = new Date();
  const out: Absence[] = [];
  for (const d of snapshot.docs) {
    const absence = Absence.fromMap(d.id, d.data(), now);
    if (absence) out.push(absence);
    else debugLog(`[StaffRepository] absence illisible ignorée: ${d.id}`);
  }
  return out;
}

const newestFirst = (a: Absence, b: Absence): number => b.date.getTime() - a.date.getTime();

/** Absences, week plans and employee records of a shop, always under "tenants/<T>/". */
export class StaffRepository {
  private readonly docs: StaffDocs;

  constructor(deps: StaffStoreDeps) {
    this.docs = new StaffDocs(deps);
  }

  private tenantOr(tenantId: string | undefined): string {
    return tenantId ?? this.docs.scope().tenantId;
  }

  /** The employee's latest absences by date, newest first, at most 60. */
  async getEmployeeAbsences(employeeId: string, tenantId?: string): Promise<Absence[]> {
    const q = query(
      this.docs.collection(this.tenantOr(tenantId), 'absences'),
      where('employeeId', '==', employeeId),
      orderBy('date', 'desc'),
      limit(EMPLOYEE_ABSENCES_LIMIT),
    );
    return absencesOf(await this.docs.read(q, 'getEmployeeAbsences')).sort(newestFirst);
  }

  /** The shop's pending requests, newest date first, at most 100. */
  async getPendingAbsences(tenantId: string): Promise<Absence[]> {
    const q = query(
      this.docs.collection(tenantId, 'absences'),
      where('status', '==', 'pending'),
      orderBy('date', 'desc'),
      limit(PENDING_ABSENCES_LIMIT),
    );
    return absencesOf(await this.docs.read(q, 'getPendingAbsences')).sort(newestFirst);
  }

  /** Decides a request: writes only its status and the deciding user's id. */
  async setAbsenceStatus(id: string, status: AbsenceStatus, tenantId: string): Promise<void> {
    const ref = doc(this.docs.collection(tenantId, 'absences'), id);
    const approvedBy = this.docs.scope().userId;
    await this.docs.write(`setAbsenceStatus(${id})`, () => updateDoc(ref, { status, approvedBy }));
  }

  /** Records a new request under a fresh client id, always pending and undecided; returns the id. */
  async createAbsence(absence: Absence, tenantId: string): Promise<string> {
    const id = crypto.randomUUID();
    const ref = doc(this.docs.collection(tenantId, 'absences'), id);
    const data = { ...absence.toMap(), tenantId, status: 'pending' as const, approvedBy: null };
    await this.docs.write('createAbsence', () => setDoc(ref, data));
    return id;
  }

  /**
   * How many requests of the session's shop wait for a decision. Offline, or when the server
   * cannot count, the device's cached copies are counted instead of answering 0.
   */
  async countPendingAbsences(): Promise<number> {
    const q = query(this.docs.collection(this.docs.scope().tenantId, 'absences'), where('status', '==', 'pending'));
    if (!this.docs.isOffline) {
      try {
        return (await getCountFromServer(q)).data().count;
      } catch (e) {
        debugLog(`[StaffRepository] countPendingAbsences: comptage local (${String(e)})`);
      }
    }
    try {
      return (await getDocsFromCache(q)).size;
    } catch (e) {
      throw new DatabaseException('countPendingAbsences failed', e);
    }
  }

  /**
   * The employee's plan of the week that holds `weekStart`, or null when there is none or it cannot
   * be read; fails when the device, offline, has never seen that week.
   */
  async getWeekSchedule(employeeId: string, tenantId: string, weekStart: Date): Promise<EmployeeWeekSchedule | null> {
    const id = weekScheduleId(employeeId, weekStart);
    const snapshot = await this.docs.readDoc(tenantId, 'schedules', id);
    // A week this device cannot know is not an empty week: saving it whole would replace the stored one.
    if (snapshot === null) {
      throw new DatabaseException(`getWeekSchedule(${id}) failed`, new StatusError('UNAVAILABLE', 'not cached'));
    }
    if (!snapshot.exists()) return null;
    const week = EmployeeWeekSchedule.fromMap(id, snapshot.data());
    if (!week) debugLog(`[StaffRepository] planning illisible ignoré: ${id}`);
    return week;
  }

  /**
   * Saves a week under its fixed id: the whole record when none was loaded (so two first saves
   * still make one record), else only its shift list.
   */
  async saveWeekSchedule(
    existing: EmployeeWeekSchedule | null,
    schedule: EmployeeWeekSchedule,
    tenantId: string,
  ): Promise<void> {
    const id = existing?.id ?? schedule.recordId;
    const ref = doc(this.docs.collection(tenantId, 'schedules'), id);
    if (existing === null) {
      await this.docs.write(`saveWeekSchedule(${id})`, () => setDoc(ref, { ...schedule.toMap(), tenantId }));
    } else {
      const shifts = schedule.shifts.map(shiftSlotToMap);
      await this.docs.write(`saveWeekSchedule(${id})`, () => updateDoc(ref, { shifts }));
    }
  }

  /** The shop's employee record, or null when it is missing or unreadable. */
  async getEmployee(employeeId: string, tenantId: string): Promise<EmployeeUser | null> {
    const snapshot = await this.docs.readDoc(tenantId, 'employees', employeeId);
    if (!snapshot?.exists()) return null;
    return EmployeeUser.fromMap({ ...snapshot.data(), id: snapshot.id });
  }
}
