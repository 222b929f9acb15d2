/*
 * Exercises LeadsController together with the real LeadsRepository and document database, with a
 * fake remote in place of the server. Documents are put straight into the remote, travel through
 * the live query to the controller's list, and status changes travel back the same way. The
 * remote's rules and held commits let a test refuse a read or a write, or delay an answer. Each
 * test gets a new remote, database and notice list from beforeEach, and must arrange its documents
 * and rules before start() when they have to be there for the first list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import type { DocData } from '../../platform/docdb/model/values';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { newLeadCount } from '../model/Lead';
import { LeadsController } from './LeadsController';
import { LeadsRepository } from './LeadsRepository';

let remote: FakeRemote;
let db: Database;
let notices: AppNotice[];
let controller: LeadsController;

/**
 * Builds a stored request whose creation time is 10:00 UTC plus the given minutes. Minutes above
 * 59 roll over into hours, so 100 gives 11:40 and 200 gives 13:20, and a higher number is a newer
 * request.
 */
const lead = (minute: number, fields: DocData = {}): DocData => ({
  name: `Visiteur ${minute}`,
  email: 'v@test.sn',
  status: 'new',
  createdAt: Timestamp.fromMillis(Date.UTC(2026, 2, 5, 10, minute)),
  ...fields,
});
/**
 * Writes on the remote's side, not through the database under test, so the controller learns of it
 * from its listener alone.
 */
const put = (id: string, data: DocData) => remote.serverWrite([{ op: 'set', path: `leads/${id}`, data }]);

/**
 * Keeps the controller in the shared variable so that afterEach closes it, and returns it before
 * the first list has arrived.
 */
function start(): LeadsController {
  controller = new LeadsController(new LeadsRepository(db), { notify: (n) => notices.push(n) });
  controller.onInit();
  return controller;
}

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'leads', persistence: 'memory', getToken: () => null, transport: remote });
  notices = [];
  setDebugLogSink(() => undefined);
});
afterEach(async () => {
  // The listener is stopped before its database is terminated.
  controller?.onClose();
  setDebugLogSink(null);
  await terminate(db);
});

describe('LeadsController list', () => {
  it('follows the 100 newest dated requests, newest first, and counts the new ones among them', async () => {
    // Writes 101 requests, l0 to l100. The even ones are new, 51 with l0, and the odd ones
    // contacted. The limit of 100 drops l0, the oldest, which leaves 50 new ones.
    for (let m = 0; m < 101; m += 1) put(`l${m}`, lead(m, { status: m === 0 ? 'new' : m % 2 ? 'contacted' : 'new' }));
    // Without createdAt the document has no value for the query's ordering, so it is left out of
    // the result.
    put('undated', { name: 'Sans date', status: 'new' });
    const c = start();
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.leads).toHaveLength(100);
    expect(c.leads[0]!.name).toBe('Visiteur 100');
    // The oldest (a new one) fell out of the 100, and the undated one is never listed.
    expect(c.leads.some((l) => l.id === 'l0' || l.id === 'undated')).toBe(false);
    expect(newLeadCount(c.leads)).toBe(50);

    // Minute 200 is later than the 100 of the newest so far, so this request must take the first
    // place without a refresh.
    put('l200', lead(200, { name: 'Dernière' }));
    await vi.waitFor(() => expect(c.leads[0]!.name).toBe('Dernière'));
  });

  // Two failures meet in one error text: the refused read fails the listener itself, while the
  // numeric email arrives normally and fails when the document is turned into a Lead.
  it.each<[string, () => void]>([
    ['a refused read', () => (remote.rules.read = () => false)],
    ['a document with a mistyped field', () => put('bad', lead(30, { email: 42 }))],
  ])('shows the load error after %s and keeps no listener', async (_, arrange) => {
    put('l1', lead(1));
    arrange();
    const c = start();
    await vi.waitFor(() => expect(c.errorText).toBe('Impossible de charger les demandes.'));
    expect(c.isLoading).toBe(false);
  });

  it('starts afresh on a refresh and hears nothing once closed', async () => {
    put('l1', lead(1));
    const c = start();
    await vi.waitFor(() => expect(c.leads).toHaveLength(1));
    // startListening sets isLoading before it returns its promise, so the flag can be checked at
    // once, and the promise settles with the first list of the new listener.
    const refreshed = c.startListening();
    expect(c.isLoading).toBe(true);
    await refreshed;
    expect(c.isLoading).toBe(false);

    c.onClose();
    put('l2', lead(2));
    // Two unlisten messages are expected: one for the listener that the refresh replaced and one
    // for the listener that onClose stopped. Waiting for them gives the late write time to arrive
    // before the list is checked.
    await vi.waitFor(() => expect(remote.socketMessages.filter((m) => m.type === 'unlisten').length).toBe(2));
    expect(c.leads).toHaveLength(1);
  });
});

describe('LeadsController status changes', () => {
  it('shows the change at once, without waiting for the server', async () => {
    put('l1', lead(1));
    const c = start();
    await vi.waitFor(() => expect(c.leads).toHaveLength(1));
    // Commits stay unanswered until release() is called, so the status seen in between can come
    // from the local write alone.
    const release = remote.holdCommits();
    c.changeStatus(c.leads[0]!, 'contacted');
    await vi.waitFor(() => expect(c.leads[0]!.status).toBe('contacted'));
    release();
    await vi.waitFor(() => expect(remote.doc('leads/l1')!.data['status']).toBe('contacted'));
    // Comparing the whole document shows that the update touched the status and left the other
    // fields as they were.
    expect(remote.doc('leads/l1')!.data).toEqual({ ...lead(1), status: 'contacted' });
    expect(notices).toEqual([]);
  });

  it('tells a refused change in an error message and shows the stored status again', async () => {
    put('l1', lead(1));
    // The rule refuses the client's commit, not the listening, so the list still loads.
    remote.rules.write = () => false;
    const c = start();
    await vi.waitFor(() => expect(c.leads).toHaveLength(1));
    c.changeStatus(c.leads[0]!, 'closed');
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({ title: "Le statut n'a pas été enregistré", tone: 'error' });
    // The local write is undone once refused, and the listener then delivers the stored status
    // again: "closed" goes back to "new".
    await vi.waitFor(() => expect(c.leads[0]!.status).toBe('new'));
  });
});
