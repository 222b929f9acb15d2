/**
 * backfillModules: gives every shop its organisation and module fields, filling only those still
 * empty, so that a second run finds nothing to do. An organisation is an owner's root shop (a shop
 * without "parentOrgId") with the shops linked below it. Its primary module is the root's: the
 * root gets orgId and moduleId = its own id, moduleType "commerce" when it has none, and
 * isPrimaryBoutique true; a further shop joins the primary module (moduleId = the root's id), while
 * a separate module (a pharmacy, a restaurant… run beside the commerce) is a module of its own.
 *
 * Writes go in batches that hold each shop's version as read, so that a shop changed meanwhile is
 * not overwritten from a stale read: such a batch is redone shop by shop in transactions.
 */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { MAX_BATCH_WRITES } from '../../../src/platform/docdb/model/writes';
import { StatusError } from '../../../src/platform/model/StatusError';
import { debugLog } from '../../debugLog';
import type { DocStore } from '../../docdb/DocStore';
import { adminFunction } from './adminFunction';

const PRIMARY_MODULE_TYPE = 'commerce';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

interface Annotation {
  fields: Record<string, string | boolean>;
  /** The shop's moduleId was empty and now names a module of its own. */
  createsModule: boolean;
}

/** The organisation fields a shop still lacks; null when it lacks none. */
function annotationOf(tenantId: string, data: DocData): Annotation | null {
  const parent = text(data['parentOrgId']);
  const isRoot = parent === '' || parent === tenantId;
  const orgId = isRoot ? tenantId : parent;
  const moduleType = text(data['moduleType']) || (isRoot ? PRIMARY_MODULE_TYPE : '');
  const separate = !isRoot && moduleType !== '' && moduleType !== PRIMARY_MODULE_TYPE;
  const moduleId = isRoot || separate ? tenantId : orgId;
  const fields: Record<string, string | boolean> = {};
  if (text(data['orgId']) === '') fields['orgId'] = orgId;
  if (text(data['moduleId']) === '') fields['moduleId'] = moduleId;
  if (text(data['moduleType']) === '' && moduleType !== '') fields['moduleType'] = moduleType;
  if (isRoot ? data['isPrimaryBoutique'] !== true : typeof data['isPrimaryBoutique'] !== 'boolean') {
    fields['isPrimaryBoutique'] = isRoot;
  }
  if (Object.keys(fields).length === 0) return null;
  return { fields, createsModule: fields['moduleId'] === tenantId };
}

/** Annotates one shop as it stands now; whether it created a module, null when nothing was left to do. */
async function annotateNow(store: DocStore, tenantId: string): Promise<Annotation | null> {
  return store.runTransaction(async (tx) => {
    const shop = await tx.get(`tenants/${tenantId}`);
    const a = shop === null ? null : annotationOf(tenantId, shop.data);
    if (a !== null) tx.update(`tenants/${tenantId}`, a.fields);
    return a;
  });
}

export const backfillModules = adminFunction(adminCallables.backfillModules, async (ctx) => {
  const todo: { tenantId: string; version: number; a: Annotation }[] = [];
  await ctx.store.engine.scan({ collection: 'tenants', group: false }, [], (d) => {
    const tenantId = d.path.slice('tenants/'.length);
    const a = annotationOf(tenantId, d.data);
    if (a !== null) todo.push({ tenantId, version: d.version, a });
  });
  let modulesCreated = 0;
  let tenantsAnnotated = 0;
  for (let i = 0; i < todo.length; i += MAX_BATCH_WRITES) {
    const slice = todo.slice(i, i + MAX_BATCH_WRITES);
    try {
      await ctx.store.commit({
        writes: slice.map((t) => ({ op: 'update', path: `tenants/${t.tenantId}`, fields: t.a.fields })),
        preconditions: slice.map((t) => ({ path: `tenants/${t.tenantId}`, version: t.version })),
      });
      for (const t of slice) {
        tenantsAnnotated++;
        if (t.a.createsModule) modulesCreated++;
      }
    } catch (e) {
      if (!(e instanceof StatusError) || (e.status !== 'ABORTED' && e.status !== 'NOT_FOUND')) throw e;
      for (const t of slice) {
        const a = await annotateNow(ctx.store, t.tenantId);
        if (a === null) continue;
        tenantsAnnotated++;
        if (a.createsModule) modulesCreated++;
      }
    }
  }
  debugLog('AdminFunctions', `backfillModules: ${modulesCreated} modules, ${tenantsAnnotated} tenants`);
  return { modulesCreated, tenantsAnnotated };
});
