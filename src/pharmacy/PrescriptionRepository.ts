/**
 * Reads and writes the current shop's "prescriptions". A device records a prescription pending and
 * cancels a pending one itself; a dispensation moves stock, so it is one backend operation, named
 * by an operation id that every retry keeps. When the backend cannot be reached the device writes
 * the same plan from its cached copies as one outbox batch under that operation's key, which the
 * server judges on its own documents and applies once, whichever door lands first.
 */
import { debugLog } from '../core/debugLog';
import type { ScopeSource, SessionScope } from '../core/SessionScope';
import type { LedgerPaths } from '../ledger/model/ledgerDocuments/LedgerPaths';
import {
  collection,
  doc,
  documentId,
  getDocFromCache,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type Database,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { PendingWrite } from '../platform/docdb/clientTypes';
import type { CallableClient } from '../platform/functions/CallableClient';
import { FunctionsError } from '../platform/functions/FunctionsError';
import { StatusError } from '../platform/model/StatusError';
import {
  dispensationKey,
  dispensationOutcome,
  dispensationPlan,
  type DispensationCommand,
} from './model/dispensationPlan';
import type { DispensationOutcome } from './model/pharmacyCallables';
import { PHARMACY_ACTIVITY, Prescription, PRESCRIPTIONS } from './model/Prescription';

/** The prescriptions one read of a list brings; a list reads page after page until the last. */
export const PRESCRIPTION_PAGE_SIZE = 500;

const CALL_TIMEOUT_MS = 30_000;
/** Backend answers that are a verdict on the dispensation, not a failure to reach it. */
const REFUSAL_CODES: ReadonlySet<string> = new Set([
  'failed-precondition',
  'invalid-argument',
  'permission-denied',
  'not-found',
  'unauthenticated',
]);
const NO_SHOP = 'Aucune boutique chargée : l’ordonnance n’est pas enregistrée.';

/** What the repository works with; each getter is read at each use. */
export interface PrescriptionRepositoryDeps {
  /** The application's default document-database instance. */
  database: () => Database;
  /** The shop, its activity folder and the signed-in user of each operation. */
  scope: ScopeSource;
  /** The door to the backend's functions. */
  callables: () => Pick<CallableClient, 'call'>;
  /** Whether the backend is taken as reachable. */
  isOnline: () => boolean;
  /** Prescriptions per page of a list read (`PRESCRIPTION_PAGE_SIZE` unless told). */
  pageSize?: number;
}

/** The shop's prescriptions. */
export class PrescriptionRepository {
  /** Holds no state of its own. */
  constructor(private readonly deps: PrescriptionRepositoryDeps) {}

  /** The current shop's id; empty without a session or a shop. */
  tenantId(): string {
    return this.deps.scope().tenantId;
  }

  /** The prescriptions of the pharmacy, newest first; none without a shop. */
  async listPrescriptions(): Promise<Prescription[]> {
    return this.read();
  }

  /** The pending prescriptions, newest first; none without a shop. The dashboard counts them. */
  async getPending(): Promise<Prescription[]> {
    return this.read(where('status', '==', 'pending'));
  }

  /** Stores the whole prescription under its id; refused without a shop, so nothing unsaved is shown. */
  async savePrescription(prescription: Prescription): Promise<void> {
    const scope = this.requireShop();
    await this.landed(setDoc(this.ref(scope, prescription.id), prescription.toMap()));
  }

  /** Marks the prescription cancelled; its lines and dispensed quantities stay. */
  async cancelPrescription(prescriptionId: string): Promise<void> {
    const scope = this.requireShop();
    if (prescriptionId === '') return;
    await this.landed(updateDoc(this.ref(scope, prescriptionId), { status: 'cancelled' }));
  }

  /**
   * Dispenses: the new running total and batch of every stored line, by position. Through the
   * backend when it can be reached; else, or when it cannot be reached after all, as the device's
   * batch of the same operation. A refusal (stock, permission, a closed prescription) is raised
   * with its sentence and writes nothing.
   */
  async dispense(command: DispensationCommand): Promise<DispensationOutcome> {
    const scope = this.requireShop();
    if (this.deps.isOnline()) {
      try {
        return await this.deps.callables().call(
          'dispensePrescription',
          {
            prescriptionId: command.prescriptionId,
            operationId: command.operationId,
            lines: command.lines.map((l) => ({ ...l })),
            tenantId: scope.tenantId,
            ...(scope.activityId === '' ? {} : { activityId: scope.activityId }),
          },
          { timeoutMs: CALL_TIMEOUT_MS },
        );
      } catch (e) {
        if (e instanceof FunctionsError && REFUSAL_CODES.has(e.code)) throw e;
        debugLog(`[PrescriptionRepository] dispensation ${command.operationId} hors ligne: ${String(e)}`);
      }
    }
    return this.dispenseOffline(scope, command);
  }

  private async dispenseOffline(scope: SessionScope, command: DispensationCommand): Promise<DispensationOutcome> {
    const paths = pathsOf(scope);
    const stored = await this.cached(paths.path(PRESCRIPTIONS, command.prescriptionId));
    const plan = dispensationPlan({
      paths,
      command,
      stored,
      employeeId: scope.userId,
      now: Date.now() + scope.clockOffsetMs,
    });
    if ('refusal' in plan) throw new StatusError('FAILED_PRECONDITION', plan.refusal);
    const db = this.deps.database();
    const batch = writeBatch(db, { operationKey: dispensationKey(paths, command.operationId) });
    for (const w of plan.writes) {
      const ref = doc(db, w.path);
      if (w.op === 'set') batch.set(ref, w.data, { merge: w.merge === true });
      else if (w.op === 'update') batch.update(ref, w.fields);
      else batch.delete(ref);
    }
    await batch.commit().queuedOffline;
    return dispensationOutcome(plan.prescription);
  }

  /** Every matching prescription, newest first, read a page at a time (the id orders equal times). */
  private async read(...extra: QueryConstraint[]): Promise<Prescription[]> {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return [];
    const size = this.deps.pageSize ?? PRESCRIPTION_PAGE_SIZE;
    const found: Prescription[] = [];
    let after: QueryDocumentSnapshot | null = null;
    for (;;) {
      const q = query(
        collection(this.deps.database(), scope.collectionPath(PRESCRIPTIONS)),
        where('activityType', '==', PHARMACY_ACTIVITY),
        ...extra,
        orderBy('createdAt', 'desc'),
        orderBy(documentId(), 'desc'),
        limit(size),
        ...(after === null ? [] : [startAfter(after)]),
      );
      const snapshot = await getDocs(q);
      for (const d of snapshot.docs) {
        const p = Prescription.fromMap(d.data());
        if (p !== null) found.push(p);
      }
      if (snapshot.docs.length < size) return found;
      after = snapshot.docs[snapshot.docs.length - 1]!;
    }
  }

  /** The device's copy of a document, null when it holds none. */
  private async cached(path: string): Promise<DocData | null> {
    try {
      return (await getDocFromCache(doc(this.deps.database(), path))).data() ?? null;
    } catch {
      return null;
    }
  }

  /** Waits for the server while it can be reached, else only for the outbox to hold the write. */
  private async landed(write: PendingWrite): Promise<void> {
    await (this.deps.isOnline() ? write : write.queuedOffline);
  }

  private requireShop(): SessionScope {
    const scope = this.deps.scope();
    if (scope.tenantId === '') throw new StatusError('FAILED_PRECONDITION', NO_SHOP);
    return scope;
  }

  private ref(scope: SessionScope, id: string) {
    return doc(this.deps.database(), `${scope.collectionPath(PRESCRIPTIONS)}/${id}`);
  }
}

/** Where the shop's documents lie, in its own layout. */
function pathsOf(scope: SessionScope): LedgerPaths {
  return { tenantId: scope.tenantId, path: (c, id) => `${scope.collectionPath(c)}/${id}` };
}
