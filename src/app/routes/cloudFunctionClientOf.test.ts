import { afterEach, describe, expect, it } from 'vitest';
import { VersionService } from '../../core/VersionService';
import { openAuth } from '../../platform/auth/openAuth';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote } from '../../platform/docdb/fakeRemote';
import { FakeFunctionsBackend } from '../../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../../platform/functions/openFunctions';
import { PlatformClients } from '../PlatformClients';
import { Registry } from '../Registry';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';

let db: Database | null = null;

afterEach(async () => {
  if (db) await terminate(db);
  db = null;
});

describe('cloudFunctionClientOf', () => {
  it('is made before the clients exist, then calls through the ones registered, with the version’s "_meta"', async () => {
    const from = new Registry();
    const client = cloudFunctionClientOf(from);

    const backend = new FakeFunctionsBackend().on('cancelAccountDeletion', () => ({ done: true }));
    const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'fn-of', persistence: 'memory' });
    db = openDatabase({ url: '', name: 'fn-of', persistence: 'memory', getToken: () => null, transport: fakeRemote() });
    const functions = openFunctions({ url: 'http://127.0.0.1:9', auth, fetch: backend.fetch });
    from.put(PlatformClients, new PlatformClients({ database: db, auth, functions }));
    from.put(VersionService, new VersionService('2.4.0', '57'));

    expect(await client.call('cancelAccountDeletion', {}, false)).toEqual({ done: true });
    expect(backend.calls.map((c) => c.data)).toEqual([{ _meta: new VersionService('2.4.0', '57').metaMap() }]);
  });
});
