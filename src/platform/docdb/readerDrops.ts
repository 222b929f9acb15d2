/**
 * What of a cache another reader filled goes when a new reader comes: the documents it may not read
 * as they are cached, and the resume points of whole listens over them, which then read whole again.
 */
import { resumedQuery } from './model/resumeKeys';
import type { CacheReader } from './model/CacheReader';
import { parentPath } from './model/paths';

/**
 * Which of these document paths the reader drops, deciding once per collection where it can; the
 * queued paths stay (their cached copies carry the overlay of writes still to be sent).
 */
export function droppedPaths(
  reader: CacheReader,
  previous: string | null,
  paths: Iterable<string>,
  queued: ReadonlySet<string>,
): string[] {
  const byCollection = new Map<string, boolean | null>();
  const out: string[] = [];
  for (const path of paths) {
    if (queued.has(path)) continue;
    const collection = parentPath(path);
    let whole = byCollection.get(collection);
    if (whole === undefined) byCollection.set(collection, (whole = reader.keeps(previous, collection, false)));
    const kept = whole ?? reader.keeps(previous, path, true) === true;
    if (!kept) out.push(path);
  }
  return out;
}

/** Whether the reader drops the metadata entry: the resume point of a whole listen over what it drops. */
export function dropsResumePoint(reader: CacheReader, previous: string | null, metaKey: string): boolean {
  const q = resumedQuery(metaKey);
  if (q === null) return false;
  return q.group || q.collection === '' || reader.keeps(previous, q.collection, false) !== true;
}
