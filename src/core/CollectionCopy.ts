/**
 * A device's copy of one whole collection of the shop in scope, kept by one live listen: the
 * database client keeps the documents in its cache (so a reload offline finds them) and, once it
 * holds a complete copy, asks the server only for what changed since; the copy's own index is
 * updated document by document from each snapshot's changes.
 */
import { debugLog } from './debugLog';
import { collection, onSnapshot, type Database, type QuerySnapshot } from '../platform/docdb/docdb';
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

  /** Stops following when the registry lets the copy go. */
  onClose(): void {
    this.stop();
  }

  /** Stops following (sign-out, or a test's end). */
  stop(): void {
    this.following?.stop();
    this.following = null;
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
      (snap) => {
        this.applyChanges(index, snap, path);
        settle();
        if (this.following === f && snap.docChanges().length > 0) for (const listener of this.listeners) listener();
      },
      (e) => {
        debugLog(`[${this.name}] ${path}: ${e.message}`);
        f.failed = e;
        settle();
      },
    );
    this.following = f;
    return f;
  }
}
