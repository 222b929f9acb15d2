/**
 * The device's copy of the current shop's clients, so that the client list, the point of sale's
 * picker and every reload after a payment or an edit read what the device holds instead of the
 * whole collection again: one live listen on the shop's "clients", updated client by client.
 */
import { CollectionCopy, type CollectionCopyDeps } from '../core/CollectionCopy';
import { debugLog } from '../core/debugLog';
import type { QuerySnapshot } from '../platform/docdb/docdb';
import { Client } from './model/Client';

/** The clients of one collection by document path, in the order first received. */
export class ClientList {
  private readonly byPath = new Map<string, Client>();
  private list: Client[] | null = null;

  /** Number of clients held. */
  get size(): number {
    return this.byPath.size;
  }

  /** Puts or replaces one client; a replaced client keeps its place. */
  put(path: string, client: Client): void {
    this.byPath.set(path, client);
    this.list = null;
  }

  /** Takes one client out. */
  remove(path: string): void {
    if (this.byPath.delete(path)) this.list = null;
  }

  /** Every readable client, in the order received. */
  all(): Client[] {
    this.list ??= [...this.byPath.values()];
    return [...this.list];
  }
}

/** Follows the shop's clients on the device; one per run, following whichever shop is in scope. */
export class ClientCopy extends CollectionCopy<ClientList> {
  constructor(deps: CollectionCopyDeps) {
    super(deps, () => new ClientList(), applyChanges, 'ClientCopy');
  }
}

function applyChanges(list: ClientList, snap: QuerySnapshot): void {
  const now = new Date();
  for (const change of snap.docChanges()) {
    const path = change.doc.ref.path;
    if (change.type === 'removed') {
      list.remove(path);
      continue;
    }
    // An unreadable client is left out, as a read of the collection leaves it out.
    const client = Client.fromMap({ ...change.doc.data(), id: change.doc.id }, now);
    if (client) list.put(path, client);
    else {
      debugLog(`[ClientCopy] ${path} unreadable`);
      list.remove(path);
    }
  }
}
