/**
 * The part of the database a document belongs to when commits and retries keep out of each other's
 * way: its shop ("tenants/<id>", with everything below it), else its own top-level document. Two
 * shops never share one, so a commit or a retry of one shop never waits on another.
 */
export function lockScopeOf(path: string): string {
  const s = path.split('/');
  return s.length >= 2 ? `${s[0]}/${s[1]}` : path;
}

/** The scope every document of a collection belongs to, or null for a top-level collection (no one scope holds it). */
export function collectionLockScope(collection: string): string | null {
  return collection.includes('/') ? lockScopeOf(collection) : null;
}
