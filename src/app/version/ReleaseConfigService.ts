/**
 * Keeps the release policy of the backend document "config/release" in memory, read at start and
 * every 6 hours. A missing document or a failed read keeps the last good policy, so the version
 * gate always decides on the last policy this run read successfully (none: it lets everyone in).
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { doc, getDoc, type Database } from '../../platform/docdb/docdb';
import { AppVersionPolicy } from './model/AppVersionPolicy';

const REFRESH_MS = 6 * 60 * 60 * 1000;

/** The release policy, its loaded flag and its 6-hour refresh. */
export class ReleaseConfigService {
  /** The last policy read; all defaults until a read succeeds. */
  policy: AppVersionPolicy = new AppVersionPolicy();
  /** Whether a read has succeeded in this run. */
  loaded = false;
  /** The periodic refresh, while the service is started. */
  refreshTimer: ReturnType<typeof setInterval> | null = null;

  private closed = false;

  /** Reads from the given database. */
  constructor(private readonly db: Database) {
    makeObservable(this, { policy: observableRef, loaded: observableRef });
  }

  /** Reads the document now without waiting, then every 6 hours. */
  onInit(): void {
    void this.fetch();
    if (this.closed) return;
    this.refreshTimer = setInterval(() => void this.fetch(), REFRESH_MS);
  }

  /** Cancels the refresh timer. */
  onClose(): void {
    this.closed = true;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Reads "config/release" once; a document with data replaces the whole policy, anything else changes nothing. */
  async fetch(): Promise<void> {
    try {
      const snapshot = await getDoc(doc(this.db, 'config', 'release'));
      const data = snapshot.data();
      if (data === undefined) return;
      runInAction(() => {
        this.policy = AppVersionPolicy.fromMap(data);
        this.loaded = true;
      });
    } catch {
      // Unreachable backend or refused read: the last good policy stays in force.
    }
  }
}
