/**
 * The metadata keys a listen's resume point is kept under, and the collection each names: the
 * listeners write them, the local store reads them back when it drops what a reader may not see.
 */
import { lastSegment } from './paths';

/** The metadata keys of the resume points of whole-collection listens start with this. */
export const RESUME_KEY_PREFIX = 'resume:';
export const QUERY_KEY_PREFIX = 'query:';

/**
 * The id of the collection whose whole listen a metadata key is the resume point of; null for a
 * key of anything else, '' for a resume point whose collection cannot be read back.
 */
export function resumedCollectionId(metaKey: string): string | null {
  const q = resumedQuery(metaKey);
  return q === null ? null : q.collection === '' ? '' : lastSegment(q.collection);
}

/**
 * The collection (a path, or an id for a group) whose whole listen a metadata key is the resume
 * point of; null for a key of anything else, collection '' when it cannot be read back.
 */
export function resumedQuery(metaKey: string): { collection: string; group: boolean } | null {
  if (!metaKey.startsWith(RESUME_KEY_PREFIX)) return null;
  try {
    const q = JSON.parse(metaKey.slice(RESUME_KEY_PREFIX.length + QUERY_KEY_PREFIX.length)) as unknown;
    const { collection, group } = (q !== null && typeof q === 'object' ? q : {}) as Record<string, unknown>;
    return { collection: typeof collection === 'string' ? collection : '', group: group === true };
  } catch {
    return { collection: '', group: false };
  }
}
