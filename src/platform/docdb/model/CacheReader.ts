/**
 * Who the cache's documents were read for. Everyone who signs in on one device shares its cache:
 * when another reader comes, the copies the former one read and this one may not read the same
 * way are dropped, before anything reads them.
 */

/** A reader of the cache, and what stays of a copy another reader filled. */
export interface CacheReader {
  /** Stable text of what the reader reads, kept beside the cache; equal keys read alike. */
  readonly key: string;
  /**
   * Whether the cached documents at `path` read under the key `previous` (null: unknown) stay. For
   * a collection path (`isDocument` false) null means it depends on each document, asked then.
   */
  keeps(previous: string | null, path: string, isDocument: boolean): boolean | null;
}

/** The metadata key of the reader the cached documents were read for. */
export const CACHE_READER_KEY = 'cacheReader';
