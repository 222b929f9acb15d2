/**
 * Brings the fields the server derives (derivedFields) to the products stored before it derived
 * them: one pass over every shop's products, a page at a time in path order, rewriting only those
 * whose stored value differs (the commit derives it afresh, so a concurrent change is counted in).
 * A marker document records that the pass ran, so later starts skip it; two processes running it
 * at once only do the same harmless writes.
 */
import type { Write } from '../../src/platform/docdb/model/writes';
import { ALERT_CHECK_AT } from '../../src/settings/alerts/model/alertCheckAt';
import { FieldValue } from '../../src/platform/docdb/model/values';
import { debugLog } from '../debugLog';
import type { DocStore } from '../docdb/DocStore';
import { withDerivedFields } from '../docdb/engines/derivedFields';

/** The marker of the pass, and the version of the derived fields it brought. */
export const DERIVED_FIELDS_MARKER = '_server/derivedFields';
const VERSION = 1;

/** Runs the pass unless it already ran; answers how many products it rewrote. */
export async function backfillDerivedFields(store: DocStore, pageSize = 500): Promise<number> {
  if ((await store.get(DERIVED_FIELDS_MARKER))?.data['version'] === VERSION) return 0;
  let after: string | null = null;
  let rewritten = 0;
  for (;;) {
    const page = await store.query({
      collection: 'products',
      group: true,
      filters: [],
      orderBy: [{ field: '__name__', dir: 'asc' }],
      limit: pageSize,
      ...(after === null ? {} : { startAt: { values: [after], inclusive: false } }),
    });
    const stale = page.filter((d) => withDerivedFields(d.path, d.data) !== d.data);
    const writes: Write[] = stale.map((d) => {
      const value = withDerivedFields(d.path, d.data)![ALERT_CHECK_AT];
      return { op: 'update', path: d.path, fields: { [ALERT_CHECK_AT]: value ?? FieldValue.delete() } };
    });
    rewritten += await commitEach(store, writes);
    if (page.length < pageSize) break;
    after = page[page.length - 1]!.path;
  }
  await store.commit({ writes: [{ op: 'set', path: DERIVED_FIELDS_MARKER, data: { version: VERSION } }] });
  debugLog('DerivedFields', `products brought up to date: ${rewritten}`);
  return rewritten;
}

/** Commits the page's writes together, or one by one when one of them fails (a product deleted meanwhile). */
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
