import type { QuerySpec } from '../../../src/platform/docdb/model/query';

/** The query of a collection's documents still marked "offlinePending" whose `field` equals `value`. */
export function pendingWith(collection: string, field: string, value: string): QuerySpec {
  return {
    collection,
    filters: [
      { field, op: '==', value },
      { field: 'syncStatus', op: '==', value: 'offlinePending' },
    ],
    orderBy: [],
  };
}
