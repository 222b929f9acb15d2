/**
 * The shop and folder an operation key names: "tenants/<shop>/<collection>/<id>", or the
 * activity's folder "organizations/<shop>/activities/<activity>/<collection>/<id>" of the newer
 * layout, for the collections whose documents name an operation.
 */
import type { LedgerPaths } from '../../../src/ledger/model/ledgerDocuments/LedgerPaths';
import { splitPath } from '../../../src/platform/docdb/model/paths';

/** The collections whose documents name a stock or money operation. */
export type OperationCollection =
  | 'sales'
  | 'stock_movements'
  | 'cash_entries'
  | 'supplier_returns'
  | 'purchase_receptions'
  | 'dispensations'
  | 'restaurant_payments';

const OPERATION_COLLECTIONS: ReadonlySet<string> = new Set([
  'sales',
  'stock_movements',
  'cash_entries',
  'supplier_returns',
  'purchase_receptions',
  // A dispensation's and a restaurant payment's keys name the operation only: no document is stored there.
  'dispensations',
  'restaurant_payments',
]);

/** Where an operation lies: its shop, its folder's paths, its collection and document id. */
export interface OperationScope extends LedgerPaths {
  collection: OperationCollection;
  id: string;
}

/** The scope of an operation key, or null when the key names no operation document. */
export function operationScopeOf(key: string): OperationScope | null {
  let parts: string[];
  try {
    parts = splitPath(key);
  } catch {
    return null;
  }
  let folder: string;
  let tenantId: string;
  let rest: string[];
  if (parts.length === 4 && parts[0] === 'tenants') {
    tenantId = parts[1]!;
    folder = `tenants/${tenantId}`;
    rest = parts.slice(2);
  } else if (parts.length === 6 && parts[0] === 'organizations' && parts[2] === 'activities') {
    tenantId = parts[1]!;
    folder = `organizations/${tenantId}/activities/${parts[3]!}`;
    rest = parts.slice(4);
  } else {
    return null;
  }
  const [collection, id] = rest as [string, string];
  if (!OPERATION_COLLECTIONS.has(collection)) return null;
  return {
    tenantId,
    collection: collection as OperationCollection,
    id,
    path: (name, docId) => `${folder}/${name}/${docId}`,
  };
}
