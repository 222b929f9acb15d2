/**
 * Reads a shop's activities: the documents of "organizations/<orgId>/activities" (for a shop, the
 * organisation id is the tenant id). Read only; a failed read gives an empty list.
 */
import { collection, getDocs, orderBy, query, where, type Database } from '../platform/docdb/docdb';
import { debugLog } from './debugLog';
import { ActivityModel } from './model/ActivityModel';

/** The activities of an organisation. */
export class ActivityRepository {
  /** Reads through the given database. */
  constructor(private readonly db: Database) {}

  /** The active activities, primary ones first; documents that cannot be read are left out; never fails. */
  async getAll(orgId: string): Promise<ActivityModel[]> {
    try {
      const snapshot = await getDocs(
        query(
          collection(this.db, `organizations/${orgId}/activities`),
          where('isActive', '==', true),
          orderBy('isPrimary', 'desc'),
        ),
      );
      return snapshot.docs
        .map((d) => ActivityModel.fromMap({ ...d.data(), id: d.id }))
        .filter((a): a is ActivityModel => a !== null);
    } catch (e) {
      debugLog(`[ActivityRepository] getAll: ${String(e)}`);
      return [];
    }
  }
}
