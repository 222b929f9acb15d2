/**
 * What the device-side money tests do around a catalogue test bed: seed a document the device has
 * read, call the real backend as a role, lose an answer as a timeout would, build the ledger with a
 * recording activity log, and run one sync pass.
 */
import type { ActivityDetails } from '../../core/ActivityLogger';
import { sessionScopeOf } from '../../core/SessionScope';
import type { RoleType } from '../../core/model/enums';
import type { Auth } from '../../platform/auth/Auth';
import { disableNetwork, doc, getDoc } from '../../platform/docdb/docdb';
import type { DocData, WriteData } from '../../platform/docdb/model/values';
import { CallableClient, type CallOptions } from '../../platform/functions/CallableClient';
import { Functions } from '../../platform/functions/Functions';
import { FunctionsError } from '../../platform/functions/FunctionsError';
import type { CallableInput } from '../../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../../platform/functions/model/callables';
import { openFunctions } from '../../platform/functions/openFunctions';
import type { CatalogueTestBed } from '../../stock/testing/catalogueTestBed';
import type { CatalogueTestRun } from '../../stock/testing/catalogueTestRun';
import { SyncService } from '../../sync/SyncService';
import { LedgerService, type LedgerServiceOptions } from '../LedgerService';
import { noFunctionsDoor } from './ledgerTestOptions';

/** One activity the ledger logged. */
export interface Logged {
  action: string;
  entityId: string;
  details: ActivityDetails | undefined;
}

/** The doors of a run, over the bed the current test opened. */
export function ledgerBedDoors(run: CatalogueTestRun, bed: () => CatalogueTestBed) {
  const tenantPath = (rest: string): string => `tenants/${bed().session.tenantId}/${rest}`;

  /** The door to the real backend functions, signed as the bed's user in that role. */
  async function realFunctions(role: RoleType): Promise<CallableClient> {
    const tenantId = bed().session.tenantId;
    const token = await run.server.mintToken(`${role}-${tenantId}`, { tenantId, role });
    const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
    return new CallableClient(new Functions(run.server.url, auth, fetch), () => null);
  }

  return {
    tenantPath,
    realFunctions,

    /** A document of the shop as the server holds it. */
    async stored(rest: string): Promise<DocData | undefined> {
      return (await run.server.store.get(tenantPath(rest)))?.data;
    },

    /** Seeds a document as the shop's own data, then lets the device read it once, as a screen would. */
    async seedRead(rest: string, data: WriteData): Promise<void> {
      await run.server.store.commit({ writes: [{ op: 'set', path: tenantPath(rest), data }] });
      await getDoc(doc(bed().db, tenantPath(rest)));
    },

    /** Runs the real function, then loses its answer as a timeout would, with the network gone. */
    answerLost(real: CallableClient): CallableClient {
      return new (class extends CallableClient {
        override async call<N extends CallableName>(
          name: N,
          data: CallableInput<Callables[N]>,
          options?: CallOptions,
        ): Promise<never> {
          await real.call(name, data, options);
          await disableNetwork(bed().db);
          throw new FunctionsError('DEADLINE_EXCEEDED', 'délai dépassé');
        }
      })(openFunctions({ url: '' }), () => null);
    },

    /** The ledger on the bed, without a backend unless given one; what it logs goes to `logged`. */
    ledger(options: Partial<LedgerServiceOptions> & { logged?: Logged[] } = {}): LedgerService {
      const { logged, ...rest } = options;
      return new LedgerService({
        database: bed().db,
        scope: () => sessionScopeOf(bed().session, null),
        writeTimeoutMs: 200,
        isOnline: () => true,
        callables: noFunctionsDoor(),
        activityLogger: {
          logActivity: (action, entityId, _type, details) => {
            logged?.push({ action, entityId, details });
            return Promise.resolve();
          },
        },
        ...rest,
      });
    },

    /** One pass of the sync service against the real backend, as that role. */
    async syncPass(role: RoleType): Promise<void> {
      const sync = new SyncService({
        database: bed().db,
        scope: () => sessionScopeOf(bed().session, null),
        businessContext: () => null,
        callables: await realFunctions(role),
        sleep: async () => undefined,
      });
      await sync.syncAll();
    },
  };
}
