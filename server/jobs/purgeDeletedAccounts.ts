/**
 * Removes the shops whose deletion was asked and whose grace period has passed ("pendingDeletion"
 * still true, "deletionScheduledAt" reached): every document below the shop (both layouts, its
 * invoice counters), its consent record, invitations and staff PINs, its stored files, and the
 * sign-in accounts and profiles of its staff and, when they own no other shop, of its owner. Any
 * other shop stays whole, a linked shop of the same owner included, and its owner keeps access.
 *
 * A shop is taken in one transaction that checks it is still due, notes what the purge must finish
 * in "_purges/<shop id>" and deletes the shop's document, so that a deletion cancelled before then
 * is never purged and one cancelled after finds no shop. Each run also finishes the purges an
 * earlier run left unfinished: a purge that stops half-way is completed, never left half-done.
 */
import { MAX_BATCH_WRITES, type Write } from '../../src/platform/docdb/model/writes';
import { Timestamp } from '../../src/platform/docdb/model/Timestamp';
import { FieldValue, type DocData } from '../../src/platform/docdb/model/values';
import { accountDocs, type AccountRecord } from '../auth/accountDocs';
import { debugLog } from '../debugLog';
import type { DocStore, DocTransaction } from '../docdb/DocStore';
import type { StoredDoc } from '../docdb/engines/DocEngine';
import type { JobClock } from './JobClock';

const HOUR_MS = 3_600_000;
const PURGES = '_purges';
/** Top-level trees a shop keeps below a document named by its id. */
const SHOP_TREES = ['tenants', 'organizations', 'invoice_counters'];
/** Top-level collections whose documents name their shop in "tenantId". */
const SHOP_KEYED = ['employee_invites', 'employee_pins'];

/** What the purge removes files with: everything stored below a folder of the file storage. */
export interface PurgeFiles {
  removeFolder(segments: readonly string[]): Promise<void>;
}

export interface PurgeOptions {
  store: DocStore;
  files: PurgeFiles | null;
  /** Epoch milliseconds. */
  now: number;
}

/** The shops purged by this run, by id (those an earlier run left unfinished included), and those left for the next. */
export interface PurgeResult {
  purged: string[];
  failed: string[];
}

/** Epoch milliseconds of the scheduled deletion, or null when the shop holds none. */
function scheduledAt(data: DocData): number | null {
  const at = data['deletionScheduledAt'];
  if (typeof at === 'number' && Number.isFinite(at)) return at;
  return at instanceof Timestamp ? at.toMillis() : null;
}

function isDue(data: DocData, now: number): boolean {
  const at = scheduledAt(data);
  return data['pendingDeletion'] === true && at !== null && at <= now;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const idOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

async function where(
  store: DocStore,
  collection: string,
  field: string,
  value: string | boolean,
): Promise<StoredDoc[]> {
  return store.query({ collection, filters: [{ field, op: '==', value }], orderBy: [] });
}

/** Commits the deletions in batches the store takes. */
async function deleteAll(store: DocStore, paths: readonly string[]): Promise<void> {
  const unique = [...new Set(paths)];
  for (let i = 0; i < unique.length; i += MAX_BATCH_WRITES) {
    const writes: Write[] = unique.slice(i, i + MAX_BATCH_WRITES).map((path) => ({ op: 'delete', path }));
    await store.commit({ writes });
  }
}

/**
 * Takes the shop when it is still due (or at once, `force`): notes the owner and the staff accounts (read now, while the
 * staff records exist) and deletes the shop's document. False when it is no longer due.
 */
async function takeShop(store: DocStore, tenantId: string, now: number, force = false): Promise<boolean> {
  return store.runTransaction(async (tx) => {
    const shop = await tx.get(`tenants/${tenantId}`);
    if (shop === null || !(force || isDue(shop.data, now))) return false;
    const profiles = await tx.query({
      collection: 'users',
      filters: [{ field: 'tenantId', op: '==', value: tenantId }],
      orderBy: [],
    });
    const staff = await tx.query({ collection: `tenants/${tenantId}/employees`, filters: [], orderBy: [] });
    const ownerUid = text(shop.data['ownerUid']);
    const uids = [...profiles.map((d) => idOf(d.path)), ...staff.map((d) => text(d.data['userId']))].filter(
      (uid) => uid !== '' && uid !== ownerUid,
    );
    tx.set(`${PURGES}/${tenantId}`, { tenantId, ownerUid, uids: [...new Set(uids)], startedAt: now });
    tx.delete(`tenants/${tenantId}`);
    return true;
  });
}

/** Every document the shop keeps, besides its own document (already gone). */
async function shopDocuments(store: DocStore, tenantId: string): Promise<string[]> {
  const paths: string[] = [`analytics_consents/${tenantId}`];
  for (const tree of SHOP_TREES) {
    paths.push(`${tree}/${tenantId}`);
    await store.engine.scan({ collection: `${tree}/${tenantId}`, group: false, subtree: true }, [], (d) => {
      paths.push(d.path);
    });
  }
  for (const collection of SHOP_KEYED) {
    for (const d of await where(store, collection, 'tenantId', tenantId)) paths.push(d.path);
  }
  return paths;
}

/** The documents of a sign-in account: the account, its e-mail and Google links, its sessions and tokens, its profile. */
async function accountDocuments(store: DocStore, uid: string, email: string | null): Promise<string[]> {
  const paths = [accountDocs.accountPath(uid), `users/${uid}`, `manager_pins/${uid}`];
  if (email !== null) {
    const link = await store.get(accountDocs.emailPath(email));
    if (link !== null && link.data['uid'] === uid) paths.push(link.path);
  }
  for (const collection of ['_auth_google', '_auth_sessions', '_auth_refresh']) {
    for (const d of await where(store, collection, 'uid', uid)) paths.push(d.path);
  }
  return paths;
}

/** The account of the uid, read in the transaction. */
async function accounts(tx: DocTransaction, uid: string): Promise<AccountRecord | null> {
  const d = await tx.get(accountDocs.accountPath(uid));
  return d ? accountDocs.readAccount(d.data) : null;
}

/** Removes a staff account that still works for the purged shop; one that moved on stays. */
async function removeStaffAccount(store: DocStore, uid: string, tenantId: string): Promise<void> {
  const [accountDoc = null, profile = null] = await store.getAll([accountDocs.accountPath(uid), `users/${uid}`]);
  const account = accountDoc ? accountDocs.readAccount(accountDoc.data) : null;
  const claimed = account?.claims.tenantId;
  const worksHere = claimed === tenantId || (claimed === undefined && profile?.data['tenantId'] === tenantId);
  if (account !== null && worksHere) {
    await deleteAll(store, await accountDocuments(store, uid, account.email));
  } else if (profile !== null && profile.data['tenantId'] === tenantId) {
    await deleteAll(store, [profile.path]);
  }
}

/**
 * The owner without another shop loses the account; with one, keeps it, its other shops forget the
 * purged one, and a purged main shop hands its place to a remaining shop (their sessions end, so
 * that every device signs in again with the shops they now own).
 */
async function settleOwner(store: DocStore, ownerUid: string, tenantId: string): Promise<void> {
  if (ownerUid === '') return;
  const remaining = (await where(store, 'tenants', 'ownerUid', ownerUid)).filter((d) => idOf(d.path) !== tenantId);
  if (remaining.length === 0) {
    const accountDoc = await store.get(accountDocs.accountPath(ownerUid));
    const email = accountDoc ? accountDocs.readAccount(accountDoc.data).email : null;
    await deleteAll(store, await accountDocuments(store, ownerUid, email));
    return;
  }
  const writes: Write[] = [];
  for (const shop of remaining) {
    const linked = shop.data['linkedTenantIds'];
    if (Array.isArray(linked) && linked.includes(tenantId)) {
      writes.push({ op: 'update', path: shop.path, fields: { linkedTenantIds: FieldValue.arrayRemove(tenantId) } });
    }
  }
  const main = remaining.find((d) => text(d.data['parentOrgId']) === '') ?? remaining[0]!;
  const mainId = idOf(main.path);
  const ownedIds = remaining.map((d) => idOf(d.path));
  // In a transaction: the account may change meanwhile (a sign-in), and no change may be lost.
  await store.runTransaction(async (tx) => {
    const account = await accounts(tx, ownerUid);
    if (account === null) return;
    const movesMain = account.claims.tenantId === tenantId;
    const home = movesMain ? mainId : (account.claims.tenantId ?? mainId);
    const claims = { ...account.claims, tenantId: home, linkedTenants: ownedIds.filter((id) => id !== home) };
    const next = { ...account, claims, sessionGeneration: account.sessionGeneration + (movesMain ? 1 : 0) };
    tx.set(accountDocs.accountPath(ownerUid), accountDocs.writeAccount(next));
  });
  const profile = await store.get(`users/${ownerUid}`);
  if (profile !== null && profile.data['tenantId'] === tenantId) {
    writes.push({ op: 'update', path: profile.path, fields: { tenantId: mainId } });
  }
  if (writes.length > 0) await store.commit({ writes });
}

/** Removes what the noted purge of a shop has not removed yet, then the note. */
async function finishPurge(store: DocStore, files: PurgeFiles | null, note: StoredDoc): Promise<void> {
  const tenantId = text(note.data['tenantId']);
  if (tenantId === '') return;
  await deleteAll(store, await shopDocuments(store, tenantId));
  await files?.removeFolder(['tenants', tenantId]);
  const uids = Array.isArray(note.data['uids']) ? note.data['uids'].map(text) : [];
  for (const uid of uids) if (uid !== '') await removeStaffAccount(store, uid, tenantId);
  await settleOwner(store, text(note.data['ownerUid']), tenantId);
  await deleteAll(store, [note.path]);
}

/** One pass: takes every shop now due, then finishes every noted purge. */
export async function purgeDeletedAccounts(o: PurgeOptions): Promise<PurgeResult> {
  const pending = await where(o.store, 'tenants', 'pendingDeletion', true);
  for (const shop of pending) {
    if (isDue(shop.data, o.now)) await takeShop(o.store, idOf(shop.path), o.now);
  }
  const purged: string[] = [];
  const failed: string[] = [];
  for (const note of await o.store.query({ collection: PURGES, filters: [], orderBy: [] })) {
    try {
      await finishPurge(o.store, o.files, note);
      purged.push(idOf(note.path));
    } catch (e) {
      // The note stays: the next pass finishes this shop; the others go on now.
      failed.push(idOf(note.path));
      debugLog('AccountPurge', `${idOf(note.path)} not finished: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (purged.length > 0) debugLog('AccountPurge', `purged ${purged.join(', ')}`);
  return { purged, failed };
}

/**
 * Purges one shop now, whatever its deletion fields say (the back-office's delete), the same way
 * and as safely as a due one: false when there is no such shop and no unfinished purge of it.
 */
export async function purgeShopNow(o: PurgeOptions & { tenantId: string }): Promise<boolean> {
  const taken = await takeShop(o.store, o.tenantId, o.now, true);
  const note = await o.store.get(`${PURGES}/${o.tenantId}`);
  if (note === null) return taken;
  await finishPurge(o.store, o.files, note);
  return true;
}

export interface AccountPurge {
  /** Stops the passes; a pass under way finishes. */
  stop(): void;
}

/** Runs a pass at once and then every hour on the clock; a failed pass is tried again at the next. */
export function startAccountPurge(o: { store: DocStore; files: PurgeFiles | null; clock: JobClock }): AccountPurge {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const tick = async (): Promise<void> => {
    try {
      await purgeDeletedAccounts({ store: o.store, files: o.files, now: o.clock.now() });
    } catch (e) {
      debugLog('AccountPurge', `pass failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!stopped) cancel = o.clock.setTimeout(tick, HOUR_MS);
  };
  cancel = o.clock.setTimeout(tick, 0);
  return {
    stop() {
      stopped = true;
      cancel?.();
    },
  };
}
