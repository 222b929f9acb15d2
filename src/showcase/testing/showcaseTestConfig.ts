import { AppConfigService } from '../../core/AppConfigService';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote } from '../../platform/docdb/fakeRemote';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';

/** A working configuration service over an in-memory database, and the way to close it. */
export function showcaseTestConfig(): { config: AppConfigService; close: () => Promise<void> } {
  const db: Database = openDatabase({
    url: '',
    name: `showcase-${Math.random().toString(36).slice(2)}`,
    persistence: 'memory',
    getToken: () => null,
    transport: fakeRemote(),
  });
  return { config: new AppConfigService(db, fakeSecureStore()), close: () => terminate(db) };
}
