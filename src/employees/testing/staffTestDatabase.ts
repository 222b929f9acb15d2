/** A device database over an in-memory backend, for the staff tests; each opened one is closed by `closeAll`. */
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';

/** The backend, the databases opened on it, and a shop "t1" signed in as "owner". */
export class StaffTestDatabase {
  readonly remote: FakeRemote = fakeRemote();
  readonly scope: SessionScope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'owner' }), activityType: '', userId: 'owner' },
    null,
  );
  private readonly opened: Database[] = [];

  /** A fresh device on the backend. */
  open(): Database {
    const db = openDatabase({
      url: '',
      name: `staff-test-${this.opened.length}`,
      persistence: 'memory',
      getToken: () => 't',
      transport: this.remote,
      retryDelayMs: { min: 5, max: 20 },
    });
    this.opened.push(db);
    return db;
  }

  /** Closes every device opened. */
  async closeAll(): Promise<void> {
    await Promise.all(this.opened.map((db) => terminate(db)));
  }
}
