/**
 * Collections that devices keep a whole copy of and follow by changes only (the shop's catalogue):
 * each gets an index on its documents' version, so that a device coming back asks the engine for
 * what was written since its copy, not for the whole collection.
 */
export const followedCollections: ReadonlySet<string> = new Set(['products']);

/** The name of a collection's version index in a table (same form on both engines). */
export function versionIndexName(table: string): string {
  return `${table}_version`;
}
