/**
 * Brings what the server derives (derivedFields) to the documents stored before it derived it: one
 * pass over every shop's products (their alert instant) and one over every shop's clients (their
 * share of the debtors' summary, which their rewrite adds to the summary in the same commit), a
 * page at a time in path order, rewriting only those whose stored value differs (the commit derives
 * it afresh, so a concurrent change is counted in). A marker document records that the passes ran,
 * so later starts skip them; two processes running them at once only do the same harmless writes.
 */
import { owedDebt } from '../../src/customers/model/owedDebt';
import type { Write } from '../../src/platform/docdb/model/writes';
import { ALERT_CHECK_AT } from '../../src/settings/alerts/model/alertCheckAt';
import { FieldValue } from '../../src/platform/docdb/model/values';
import { debugLog } from '../debugLog';
import type { DocStore } from '../docdb/DocStore';
import type { StoredDoc } from '../docdb/engines/DocEngine';
import { COUNTED_DEBT, isShopClientPath, withDerivedFields } from '../docdb/engines/derivedFields';

/** The marker of the pass, and the version of the derived fields it brought. */
export const DERIVED_FIELDS_MARKER = '_server/derivedFields';
const VERSION = 2;

// The stores whose marker was seen at this version: it never goes back.
const seenDone = new WeakSet<DocStore>();

/** Whether the passes have run on this store, so that every derived document is whole. */
export async function derivedFieldsReady(store: DocStore): Promise<boolean> {
  if (seenDone.has(store)) return true;
  const done = (await store.get(DERIVED_FIELDS_MARKER))?.data['version'] === VERSION;
  if (done) seenDone.add(store);
  return done;
}

/** The write that brings one stored document up to date, or null when it is. */
type Mend = (doc: StoredDoc) => Write | null;

const mendProduct: Mend = (d) => {
  if (withDerivedFields(d.path, d.data) === d.data) return null;
  const value = withDerivedFields(d.path, d.data)![ALERT_CHECK_AT];
  return { op: 'update', path: d.path, fields: { [ALERT_CHECK_AT]: value ?? FieldValue.delete() } };
};

// The commit sets the share itself and moves the summary by it: the write only names the client.
const mendClient: Mend = (d) => {
  if (!isShopClientPath(d.path)) return null;
  const held = d.data[COUNTED_DEBT];
  const owed = owedDebt(d.data);
  if (held === (owed > 0 ? owed : undefined)) return null;
  return { op: 'update', path: d.path, fields: { [COUNTED_DEBT]: owed > 0 ? owed : FieldValue.delete() } };
};

/** Runs the passes unless they already ran; answers how many documents they rewrote. */
export async function backfillDerivedFields(store: DocStore, pageSize = 500): Promise<number> {
  if (await derivedFieldsReady(store)) return 0;
  const products = await mendEvery(store, 'products', mendProduct, pageSize);
  const clients = await mendEvery(store, 'clients', mendClient, pageSize);
  await store.commit({ writes: [{ op: 'set', path: DERIVED_FIELDS_MARKER, data: { version: VERSION } }] });
  debugLog('DerivedFields', `brought up to date: ${products} products, ${clients} clients`);
  return products + clients;
}

/** One pass over every shop's collection `collectionId`; answers how many documents it rewrote. */
async function mendEvery(store: DocStore, collectionId: string, mend: Mend, pageSize: number): Promise<number> {
  let after: string | null = null;
  let rewritten = 0;
  for (;;) {
    const page = await store.query({
      collection: collectionId,
      group: true,
      filters: [],
      orderBy: [{ field: '__name__', dir: 'asc' }],
      limit: pageSize,
      ...(after === null ? {} : { startAt: { values: [after], inclusive: false } }),
    });
    const writes = page.map(mend).filter((w): w is Write => w !== null);
    rewritten += await commitEach(store, writes);
    if (page.length < pageSize) break;
    after = page[page.length - 1]!.path;
  }
  return rewritten;
}

/** Commits the page's writes together, or one by one when one of them fails (a document deleted meanwhile). */
async function commitEach(store: DocStore, writes: readonly Write[]): Promise<number> {
  if (writes.length === 0) return 0;
  try {
    await store.commit({ writes: [...writes] });
    return writes.length;
  } catch {
    let done = 0;
    for (const w of writes) {
      try {
        await store.commit({ writes: [w] });
        done += 1;
      } catch (e) {
        debugLog('DerivedFields', `skipped ${w.path}: ${String(e)}`);
      }
    }
    return done;
  }
}
