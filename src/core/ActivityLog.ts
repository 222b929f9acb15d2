/**
 * The employee activity log's store: entries live in the root collection "employee_activity_logs",
 * each under its own id, and a shop's entries are found by their "tenantId". Writes are
 * secondary and read failures give an empty list: nothing here is raised to the caller.
 */
import {
  collectionGroup,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  where,
  type Database,
} from '../platform/docdb/docdb';
import { awaitCapped } from './awaitCapped';
import { debugLog } from './debugLog';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';

const WRITE_CAP_MS = 3000;

const COLLECTION = 'employee_activity_logs';
const NEWEST = 20;

/** Writes and reads the employee activity log. */
export class ActivityLog {
  /** Works on the given document database. */
  constructor(private readonly db: Database) {}

  /** Stores the entry under its id, replacing the whole document; a failure is only logged. */
  async write(log: EmployeeActivityLog): Promise<void> {
    try {
      // The entry follows the operation it records: it never holds that operation up past the write cap.
      await awaitCapped(setDoc(doc(this.db, COLLECTION, log.id), log.toMap()), WRITE_CAP_MS);
    } catch (e) {
      debugLog(`[ActivityLog] échec écriture ${log.action}: ${String(e)}`);
    }
  }

  /** The shop's 20 newest readable entries, newest first; an empty list on failure. */
  async getByTenant(tenantId: string): Promise<EmployeeActivityLog[]> {
    try {
      // A group query, not a plain one: the server checks each entry of a group query against the
      // reader's shops, which lets a shop's members read theirs; a plain list is the back-office's.
      const snapshot = await getDocs(
        query(
          collectionGroup(this.db, COLLECTION),
          where('tenantId', '==', tenantId),
          orderBy('createdAt', 'desc'),
          limit(NEWEST),
        ),
      );
      return snapshot.docs.flatMap((d) => EmployeeActivityLog.fromMap(d.data()) ?? []);
    } catch (e) {
      debugLog(`[ActivityLog] getByTenant: ${String(e)}`);
      return [];
    }
  }
}
