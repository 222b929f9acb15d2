/**
 * A device's copy of one whole collection of the shop in scope, kept by one live listen: the
 * database client keeps the documents in its cache (so a reload offline finds them) and, once it
 * holds a complete copy, asks the server only for what changed since; the copy's own index is
 * updated document by document from each snapshot's changes. While the server's first answer
 * comes in (tens of MB for a large catalogue), the copy tells how far it has come.
 */
import { debugLog } from './debugLog';
import { collection, onSnapshot, type Database, type FillProgress, type QuerySnapshot } from '../platform/docdb/docdb';
import type { StatusError } from '../platform/model/StatusError';

/** What a copy follows: the database and the collection of the shop now in scope (null: none). */
export interface CollectionCopyDeps {
  readonly database: Database | null;
  readonly path: () => string | null;
}

interface Following<I> {
  readonly path: string;
  readonly index: I;
  readonly ready: Promise<void>;
  failed: StatusError | null;
  stop: () => void;
}

const RETRY_AFTER_MS = 60_000;

/** Follows one collection of the shop in scope; one per run, following whichever shop is in scope. */
export class CollectionCopy<I> {
  private following: Following<I> | null = null;
  /** When following a path last failed: reads go their own way for a while instead of failing again at each read. */
  private readonly failedAt = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private readonly progressListeners = new Set<(progress: FillProgress | null) => void>();
  /** How far the server's first answer has come while it comes; null otherwise. */
  private fill: FillProgress | null = null;

  constructor(
    private readonly deps: CollectionCopyDeps,
    private readonly makeIndex: () => I,
    private readonly applyChanges: (index: I, snap: QuerySnapshot, path: string) => void,
    private readonly name: string,
  ) {}

  /**
   * The collection as the device holds it, once the first snapshot is there (the cached copy, or
   * the server's when nothing is cached); null without a database or a shop, or when following
   * failed (the caller then reads the server its own way; a later call tries again).
   */
  async current(): Promise<I | null> {
    const f = this.follow();
    if (f === null) return null;
    await f.ready;
    if (f.failed === null) return f.index;
    this.failedAt.set(f.path, Date.now());
    if (this.following === f) this.stop();
    return null;
  }

  /** Calls `listener` after each change the copy takes in (the device's own writes and others'); gives the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How far the server's first answer has come (documents received of its total) while it comes; null otherwise. */
  progress(): FillProgress | null {
    return this.fill;
  }

  /**
   * Calls `listener` as the first answer comes in, with each page's progress, and with null once
   * the copy holds it (or following stopped); gives the way to stop.
   */
  onProgress(listener: (progress: FillProgress | null) => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  /** Stops following when the registry lets the copy go. */
  onClose(): void {
    this.stop();
  }

  /** Stops following (sign-out, or a test's end). */
  stop(): void {
    this.following?.stop();
    this.following = null;
    this.setProgress(null);
  }

  private setProgress(progress: FillProgress | null): void {
    if (progress === null && this.fill === null) return;
    this.fill = progress;
    for (const listener of [...this.progressListeners]) listener(progress);
  }

  private follow(): Following<I> | null {
    const db = this.deps.database;
    const path = db === null ? null : this.deps.path();
    if (db === null || path === null || path === '') {
      this.stop();
      return null;
    }
    if (this.following?.path === path) return this.following;
    this.stop();
    if (Date.now() - (this.failedAt.get(path) ?? -Infinity) < RETRY_AFTER_MS) return null;
    const index = this.makeIndex();
    let settle: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (settle = resolve));
    const f: Following<I> = { path, index, ready, failed: null, stop: () => undefined };
    f.stop = onSnapshot(
      collection(db, path),
      {
        // The server's snapshot after the last page may change only the metadata (a resumed copy already current).
        includeMetadataChanges: true,
        onFillProgress: (progress) => {
          if (this.following === f) this.setProgress(progress);
        },
      },
      (snap) => {
        this.applyChanges(index, snap, path);
        // A snapshot from the server once the last page is in: the copy holds the answer.
        if (
          this.following === f &&
          this.fill !== null &&
          this.fill.received >= this.fill.total &&
          !snap.metadata.fromCache
        ) {
          this.setProgress(null);
        }
        settle();
        if (this.following === f && snap.docChanges().length > 0) for (const listener of this.listeners) listener();
      },
      (e) => {
        debugLog(`[${this.name}] ${path}: ${e.message}`);
        if (this.following === f) this.setProgress(null);
        f.failed = e;
        settle();
      },
    );
    this.following = f;
    return f;
  }
}
