import { EmployeeUser } from '../../core/model/EmployeeUser';
import { collection, getDocs, limit, query, where, type Database } from '../../platform/docdb/docdb';

/** The employee record of the shop linked to this uid, or null when there is none (a read failure is thrown). */
export async function findEmployeeRecord(db: Database, tenantId: string, uid: string): Promise<EmployeeUser | null> {
  const found = await getDocs(
    query(collection(db, `tenants/${tenantId}/employees`), where('userId', '==', uid), limit(1)),
  );
  const first = found.docs[0];
  return first ? EmployeeUser.fromMap({ id: first.id, tenantId, ...first.data() }) : null;
}
