/**
 * Writes fields into tenants/{shop id} without ever leaving a screen waiting on the network: a
 * write is awaited for a bounded time, after which the device's own store decides whether it is
 * safely queued in the outbox (sent when the network returns) or could not be kept at all.
 */
import { debugLog } from '../../core/debugLog';
import { doc, getDocFromCache, setDoc, updateDoc, type Database } from '../../platform/docdb/docdb';
import { StatusError } from '../../platform/model/StatusError';
import type { DocData } from '../../platform/docdb/model/values';

/** How a write of the shop's document ended within its bound: sent, trusted to the outbox, not kept on the device, refused. */
export type TenantWriteOutcome = 'done' | 'queued' | 'unreachable' | 'failed';

/** What the writer works with; each write it is not given goes to `database`. */
export interface TenantDocumentWriterOptions {
  /** The app's document database; a write that needs it fails without it. */
  database?: Database;
  /** Merges fields into tenants/{shop id}; resolves once the server took them. */
  mergeTenant?: (tenantId: string, fields: DocData) => Promise<void>;
  /** Updates fields of tenants/{shop id}; fails when the document is missing. */
  updateTenant?: (tenantId: string, fields: DocData) => Promise<void>;
  /** Whether the device's store holds a write of tenants/{shop id} not yet sent. */
  hasQueuedWrite?: (tenantId: string) => Promise<boolean>;
  sleep?: (ms: number) => Promise<void>;
  /** How long one write is awaited before the outbox is trusted with it; 3 s unless told. */
  writeBoundMs?: number;
}

/** Bounded writes of one shop's document. */
export class TenantDocumentWriter {
  private readonly mergeTenant: (tenantId: string, fields: DocData) => Promise<void>;
  private readonly updateTenant: (tenantId: string, fields: DocData) => Promise<void>;
  private readonly hasQueuedWrite: (tenantId: string) => Promise<boolean>;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly writeBoundMs: number;

  /** Makes a writer over the given database, or the given writes. */
  constructor(options: TenantDocumentWriterOptions) {
    const ref = (id: string) => {
      if (options.database === undefined) throw new StatusError('FAILED_PRECONDITION', 'No database to write into.');
      return doc(options.database, 'tenants', id);
    };
    this.mergeTenant = options.mergeTenant ?? ((id, fields) => setDoc(ref(id), fields, { merge: true }));
    this.updateTenant = options.updateTenant ?? ((id, fields) => updateDoc(ref(id), fields));
    this.hasQueuedWrite =
      options.hasQueuedWrite ??
      (async (id) => {
        try {
          return (await getDocFromCache(ref(id))).metadata.hasPendingWrites;
        } catch {
          return false;
        }
      });
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.writeBoundMs = options.writeBoundMs ?? 3000;
  }

  /** Merges the fields once, within the bound; a refusal rethrows. */
  merge(tenantId: string, fields: DocData): Promise<TenantWriteOutcome> {
    return this.bounded(this.mergeTenant(tenantId, fields), tenantId);
  }

  /** Updates the fields once, within the bound; a refusal (or a missing document) rethrows. */
  update(tenantId: string, fields: DocData): Promise<TenantWriteOutcome> {
    return this.bounded(this.updateTenant(tenantId, fields), tenantId);
  }

  /** Merges the fields with up to three attempts, backing off between them; never throws. */
  async mergeWithRetries(tenantId: string, fields: DocData): Promise<TenantWriteOutcome> {
    let last: TenantWriteOutcome = 'failed';
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        last = await this.merge(tenantId, fields);
        if (last === 'done' || last === 'queued') return last;
      } catch (e) {
        last = 'failed';
        debugLog(`[TenantDocumentWriter] attempt ${attempt + 1}: ${String(e)}`);
      }
      if (attempt < 2) await this.sleep(1000 * 2 ** attempt);
    }
    debugLog('[TenantDocumentWriter] shop document not written after 3 attempts');
    return last;
  }

  /**
   * Awaits a write for at most the bound: past it, a write the device's store holds counts as
   * queued (the outbox sends it later), one it does not hold as unreachable. A refusal rethrows.
   */
  private async bounded(write: Promise<void>, tenantId: string): Promise<TenantWriteOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((r) => (timer = setTimeout(() => r('late'), this.writeBoundMs)));
    try {
      const first = await Promise.race([write.then(() => 'done' as const), late]);
      if (first === 'done') return 'done';
      // The write goes on in the background; its late refusal lands in the outbox's rejected list.
      write.catch(() => undefined);
      return (await this.hasQueuedWrite(tenantId)) ? 'queued' : 'unreachable';
    } finally {
      clearTimeout(timer);
    }
  }
}
