/**
 * An in-process backend holding the report fixture, booked through its functions by the shop's
 * owner, and the owner's device store over it: what the report screens' integration tests read.
 */
import { postJson } from '../../../server/testing/postJson';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { SessionService } from '../../auth/SessionService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { dayKeyOf } from '../../core/model/dayKeys';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { reportFixtureDocuments, seedReportFixture } from './reportFixture';

export interface SeededReportServer {
  readonly server: TestServer;
  readonly db: Database;
  /** The owner's store; offline (answered from its cache) while `online` says so. */
  readonly store: FirestoreDatabase;
  readonly tenantId: string;
  readonly now: Date;
  /** The day the fixture is booked on. */
  readonly today: string;
  dispose(): Promise<void>;
}

/** Starts the backend, books the fixture for a new shop named after `prefix`, and opens its owner's store. */
export async function startSeededReportServer(
  prefix: string,
  options: { now?: Date; online?: () => boolean } = {},
): Promise<SeededReportServer> {
  const server = await startTestServer();
  const tenantId = `${prefix}-${crypto.randomUUID().slice(0, 8)}`;
  const now = options.now ?? new Date();
  const today = dayKeyOf(now);
  const online = options.online ?? (() => true);
  const owner = `owner-${tenantId}`;
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: {
          id: tenantId,
          businessName: 'Boutique Awa',
          ownerUid: owner,
          businessSubTypes: ['boutique', 'commerceGros'],
        },
      },
      ...reportFixtureDocuments(tenantId, today).map((d) => ({
        op: 'set' as const,
        path: `tenants/${tenantId}/${d.collection}/${d.id}`,
        data: d.data,
      })),
    ],
  });
  const token = await server.mintToken(owner, { tenantId, role: 'patron' });
  await seedReportFixture(
    async (fn, data) => {
      const answer = (await postJson(`${server.url}/v1/fn/${fn}`, { data }, token)).body as {
        error?: { message: string };
      };
      if (answer.error) throw new Error(`${fn}: ${answer.error.message}`);
    },
    today,
    now.getTime(),
  );
  const db = openServerDatabase(server.url, token);
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: tenantId, ownerUid: owner, businessSubTypes: ['boutique', 'commerceGros'] }));
  const store = new FirestoreDatabase({
    database: db,
    scope: () => sessionScopeOf(session, null),
    connectivity: () => ({ isOnline: online() }),
  });
  return {
    server,
    db,
    store,
    tenantId,
    now,
    today,
    dispose: async () => {
      await terminate(db);
      await server.dispose();
    },
  };
}
