/**
 * Fields the server keeps on documents of its own accord, computed from what a commit leaves in
 * them, so that a read can select them through an index and no client has to be trusted to keep
 * them right: "alertCheckAt" on a shop's products (see alertCheckAt). Every engine applies them
 * to each document a commit writes, after all of its writes, in the same transaction.
 */
import { ALERT_CHECK_AT, alertCheckAt } from '../../../src/settings/alerts/model/alertCheckAt';
import type { DocData } from '../../../src/platform/docdb/model/values';

const PRODUCT_PATH = /^tenants\/[^/]+\/products\/[^/]+$/;

/** Whether a document of a products folder is one: every product is written with a name and a stock. */
function isProduct(data: DocData): boolean {
  return 'name' in data || 'currentStock' in data;
}

/** The document as stored: its derived fields set from the rest (a field of no value left out). */
export function withDerivedFields(path: string, data: DocData | null): DocData | null {
  if (data === null || !PRODUCT_PATH.test(path) || !isProduct(data)) return data;
  const at = alertCheckAt(data);
  const held = data[ALERT_CHECK_AT];
  if (at === held || (at === null && held === undefined)) return data;
  const rest = { ...data };
  delete rest[ALERT_CHECK_AT];
  return at === null ? rest : { ...rest, [ALERT_CHECK_AT]: at };
}
