/** Where a commit's documents lie: the shop and the path of a document in one of its collections. */
export interface LedgerPaths {
  tenantId: string;
  /** The document path of `id` in the shop's collection `collection`, in the shop's own layout. */
  path(collection: string, id: string): string;
}
