/**
 * The back-office's index of every shop, kept by the server in its own collection
 * "_tenant_search" (never readable by clients). Each key a shop is found by (its folded business
 * name, phone and id; see tenantSearchKeys) has one entry holding the shop id, the key, the shop's
 * status and how many tails follow it; and each tail of a searched key (the key without its first
 * character, its first two, …) has an entry of its own. An ordered index of the engines on the
 * entries' "key" (see orderedIndexes) serves both reads a page makes: the full list in name order
 * (the name entries only), and a search, which scans from the search text and stops at the first
 * key past it. A text inside a key is the start of one of its tails, so the scan finds every shop
 * whose name, phone or id contains the text, and a page reads about as many entries and shops as
 * it shows, however many shops there are.
 *
 * Why a server-kept key rather than an index on the shop documents: the documents hold the name
 * as typed, and an engine index orders it by code points, so neither case nor accents would fold;
 * and the clients that write the shops cannot be trusted to keep a folded copy right.
 *
 * The entries follow every commit that changes a shop (this process's, and another's that the
 * change feed brings), each applied in a transaction that reads the shop as it now stands, so that
 * entries converge on the shops whatever order changes arrive in. A full pass at start adds what
 * commits made while no process followed them; changes noted meanwhile are applied after it.
 */
import { keyTails, tenantSearchKeys, type TenantSearchKind } from '../../../src/admin/model/tenantSearchKeys';
import { MAX_BATCH_WRITES, type Write } from '../../../src/platform/docdb/model/writes';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { debugLog } from '../../debugLog';
import type { DocStore } from '../../docdb/DocStore';
import type { Prefilter, StoredDoc } from '../../docdb/engines/DocEngine';

export const TENANT_SEARCH = '_tenant_search';
const KINDS: readonly TenantSearchKind[] = ['name', 'phone', 'id'];
const SHOP_PATH = /^tenants\/([^/]+)$/;

type Status = 'active' | 'suspended';

interface Entry {
  tenantId: string;
  /** The field of a key's own entry; "tail" for the entry of one of its tails. */
  kind: TenantSearchKind | 'tail';
  key: string;
  status: Status;
  /** On a key's own entry: how many tail entries follow it. */
  tails?: number;
}

/** Where a page ends: the last entry read, in the entries' order. */
interface Cursor {
  key: string;
  path: string;
}

export interface TenantPageRequest {
  /** Empty: the whole list in name order; else (folded) the shops with a key that contains it. */
  prefix: string;
  activeOnly: boolean;
  after: string | null;
  limit: number;
}

export interface TenantIdPage {
  tenantIds: string[];
  next: string | null;
}

const entryPath = (kind: TenantSearchKind, tenantId: string): string => `${TENANT_SEARCH}/${kind}_${tenantId}`;
const tailPath = (kind: TenantSearchKind, tenantId: string, at: number): string =>
  `${TENANT_SEARCH}/tail_${kind}_${tenantId}_${at}`;

function statusOf(data: DocData): Status {
  return data['isActive'] === false ? 'suspended' : 'active';
}

/** The entries a shop document should have, by path. */
function entriesOf(tenantId: string, data: DocData | null): Map<string, Entry> {
  const out = new Map<string, Entry>();
  if (data === null) return out;
  const status = statusOf(data);
  for (const { kind, key, searched } of tenantSearchKeys(tenantId, data)) {
    const tails = searched ? keyTails(key) : [];
    out.set(entryPath(kind, tenantId), { tenantId, kind, key, status, tails: tails.length });
    tails.forEach((tail, i) => out.set(tailPath(kind, tenantId, i + 1), { tenantId, kind: 'tail', key: tail, status }));
  }
  return out;
}

function sameEntry(stored: DocData | undefined, e: Entry): boolean {
  return (
    stored !== undefined &&
    stored['tenantId'] === e.tenantId &&
    stored['kind'] === e.kind &&
    stored['key'] === e.key &&
    stored['status'] === e.status &&
    stored['tails'] === e.tails
  );
}

/** The writes that turn the stored entries of shops into the wanted ones. */
function diff(stored: ReadonlyMap<string, DocData>, wanted: ReadonlyMap<string, Entry>): Write[] {
  const writes: Write[] = [];
  for (const [path, e] of wanted) {
    if (!sameEntry(stored.get(path), e)) writes.push({ op: 'set', path, data: { ...e } });
  }
  for (const path of stored.keys()) if (!wanted.has(path)) writes.push({ op: 'delete', path });
  return writes;
}

function encodeCursor(c: Cursor): string {
  return Buffer.from(JSON.stringify([c.key, c.path]), 'utf8').toString('base64url');
}

/** The cursor a page handed out; null for anything else, which starts from the top. */
function decodeCursor(text: string | null): Cursor | null {
  if (text === null || text === '') return null;
  try {
    const v: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(v) && typeof v[0] === 'string' && typeof v[1] === 'string') {
      if (v[1].startsWith(`${TENANT_SEARCH}/`)) return { key: v[0], path: v[1] };
    }
  } catch {
    // An unreadable cursor reads as none.
  }
  return null;
}

const indexes = new WeakMap<DocStore, TenantSearchIndex>();

export class TenantSearchIndex {
  private readonly pending = new Set<string>();
  private running: Promise<void> | null = null;
  private built = false;

  private constructor(private readonly store: DocStore) {
    store.onCommit((e) => {
      for (const c of e.changes) {
        const m = SHOP_PATH.exec(c.path);
        if (m) this.note(m[1]!);
      }
    });
    void this.kick();
  }

  /** The one index of this store, started (following commits, first pass under way) at the first call. */
  static of(store: DocStore): TenantSearchIndex {
    let index = indexes.get(store);
    if (!index) {
      index = new TenantSearchIndex(store);
      indexes.set(store, index);
    }
    return index;
  }

  /** Resolves once the first pass and every change noted so far are applied; rejects when that fails. */
  async settled(): Promise<void> {
    for (;;) {
      if (this.running !== null) {
        await this.running;
        continue;
      }
      if (this.built && this.pending.size === 0) return;
      await this.kick();
    }
  }

  /** One page of shop ids, in the entries' order; the index is brought up to date first. */
  async page(r: TenantPageRequest): Promise<TenantIdPage> {
    await this.settled();
    const cursor = decodeCursor(r.after);
    const prefilters: Prefilter[] = [];
    if (r.prefix === '') prefilters.push({ field: ['kind'], op: '==', value: 'name' });
    if (r.activeOnly) prefilters.push({ field: ['status'], op: '==', value: 'active' });
    const ids: string[] = [];
    // A shop matched twice (by its name and its phone) counts once.
    const seen = new Set<string>();
    let last: Cursor | null = null;
    let more = false;
    const visit = (doc: StoredDoc): boolean | void => {
      const key = doc.data['key'];
      const tenantId = doc.data['tenantId'];
      if (typeof key !== 'string' || typeof tenantId !== 'string') return;
      if (r.prefix !== '' && !key.startsWith(r.prefix)) {
        // Past the text (keys come in order): no further key or tail starts with it.
        if (key > r.prefix) return false;
        return;
      }
      if (cursor !== null && (key < cursor.key || (key === cursor.key && doc.path <= cursor.path))) return;
      if (prefilters.some((f) => doc.data[f.field[0]!] !== f.value)) return;
      if (seen.has(tenantId)) {
        last = { key, path: doc.path };
        return;
      }
      if (ids.length === r.limit) {
        more = true;
        return false;
      }
      ids.push(tenantId);
      seen.add(tenantId);
      last = { key, path: doc.path };
    };
    const from = cursor ?? (r.prefix === '' ? null : { key: r.prefix, path: '' });
    const order = {
      field: 'key',
      dir: 'asc' as const,
      ...(from === null
        ? {}
        : {
            from:
              from.path === ''
                ? { value: from.key, inclusive: true }
                : { value: from.key, path: from.path, inclusive: false },
          }),
    };
    const scope = { collection: TENANT_SEARCH, group: false };
    const served = (await this.store.engine.scanInOrder?.(scope, prefilters, order, visit)) ?? false;
    if (!served) {
      // An engine without the ordered index: every entry, sorted here (correct, only slower).
      const all = await this.store.query({ collection: TENANT_SEARCH, filters: [], orderBy: [] });
      all.sort((a, b) => compareEntries(a, b));
      for (const d of all) if (visit(d) === false) break;
    }
    return { tenantIds: ids, next: more && last !== null ? encodeCursor(last) : null };
  }

  private note(tenantId: string): void {
    this.pending.add(tenantId);
    void this.kick();
  }

  /**
   * Starts the work (the first pass, then the noted shops, one at a time) unless it runs. A failure
   * is logged and left for the next change or read to try again.
   */
  private kick(): Promise<void> {
    if (this.running !== null) return this.running;
    const run = this.work().finally(() => {
      this.running = null;
    });
    this.running = run;
    run.then(
      () => {
        if (this.pending.size > 0) void this.kick();
      },
      (e: unknown) => debugLog('TenantSearchIndex', `update failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    return run;
  }

  private async work(): Promise<void> {
    if (!this.built) {
      await this.rebuild();
      this.built = true;
    }
    while (this.pending.size > 0) {
      const tenantId = this.pending.values().next().value as string;
      this.pending.delete(tenantId);
      try {
        await this.refresh(tenantId);
      } catch (e) {
        this.pending.add(tenantId);
        throw e;
      }
    }
  }

  /** Brings one shop's entries in line with the shop as it stands now. */
  private async refresh(tenantId: string): Promise<void> {
    const paths = KINDS.map((k) => entryPath(k, tenantId));
    await this.store.runTransaction(async (tx) => {
      const [shop, ...entries] = await tx.getAll([`tenants/${tenantId}`, ...paths]);
      const stored = new Map<string, DocData>();
      // Each key's own entry says how many tails it left; those are read too, to be replaced.
      const tails: string[] = [];
      entries.forEach((d, i) => {
        if (!d) return;
        stored.set(paths[i]!, d.data);
        const n = d.data['tails'];
        for (let at = 1; typeof n === 'number' && at <= n; at++) tails.push(tailPath(KINDS[i]!, tenantId, at));
      });
      (tails.length > 0 ? await tx.getAll(tails) : []).forEach((d, i) => {
        if (d) stored.set(tails[i]!, d.data);
      });
      for (const w of diff(stored, entriesOf(tenantId, shop?.data ?? null))) {
        if (w.op === 'set') tx.set(w.path, w.data);
        else tx.delete(w.path);
      }
    });
  }

  /** Compares every shop with the stored entries and writes the differences. */
  private async rebuild(): Promise<void> {
    const wanted = new Map<string, Entry>();
    await this.store.engine.scan({ collection: 'tenants', group: false }, [], (d) => {
      for (const [p, e] of entriesOf(d.path.slice('tenants/'.length), d.data)) wanted.set(p, e);
    });
    const stored = new Map<string, DocData>();
    await this.store.engine.scan({ collection: TENANT_SEARCH, group: false }, [], (d) => {
      stored.set(d.path, d.data);
    });
    const writes = diff(stored, wanted);
    for (let i = 0; i < writes.length; i += MAX_BATCH_WRITES) {
      await this.store.commit({ writes: writes.slice(i, i + MAX_BATCH_WRITES) });
    }
    if (writes.length > 0) debugLog('TenantSearchIndex', `rebuild: ${writes.length} entries written`);
  }
}

function compareEntries(a: StoredDoc, b: StoredDoc): number {
  const ka = String(a.data['key'] ?? '');
  const kb = String(b.data['key'] ?? '');
  if (ka !== kb) return ka < kb ? -1 : 1;
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}
