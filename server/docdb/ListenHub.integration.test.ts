/*
 * Exercises live document listens from the socket's side: a test opens a connection, signs in,
 * sends a listen with an id, commits writes over HTTP or straight to the store, and checks the
 * change or error messages that come back. Changes are awaited by listen id and ordinal, so the
 * first is the snapshot and later ones are deltas. The first two groups share one running app
 * whose documents outlive each test, while later groups start apps with their own limits and
 * intervals. One group replaces the real socket with a hand-driven one, to hold the hub between
 * pages.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeQuery, type QuerySpec } from '../../src/platform/docdb/model/query';
import { FieldValue } from '../../src/platform/docdb/model/values';
import type { ServerMessage, WireDoc } from '../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../src/platform/docdb/model/writes';
import { startDocDbTestApp, type DocDbTestApp } from './testing/startDocDbTestApp';
import { ListenHub, type ListenSession } from './ListenHub';
import { AccessRules } from './rules/AccessRules';
import { docDbRules } from './rules/index';
import { TestSocket, type ChangeMessage } from './testing/TestSocket';

/**
 * The flags exists and inTarget are independent: a document that no longer matches a query has
 * exists true and inTarget false, while a deleted one has both false.
 */
type ListedDoc = WireDoc & { inTarget: boolean };

/**
 * One app serves both 'live listens' and 'listen access', and nothing clears its store between
 * tests. A new test therefore needs paths of its own, or must allow for what earlier tests left
 * there.
 */
let t: DocDbTestApp;
let member: string;
let outsider: string;
/**
 * Sockets opened against the shared app. The cleanup below empties this array with splice while
 * closing them, so no socket is closed again after a later test.
 */
const sockets: TestSocket[] = [];
const P = 'tenants/t1/products';

beforeAll(async () => {
  t = await startDocDbTestApp();
  // The two identities differ in tenant: member belongs to t1, which owns the collection at P, and
  // outsider to t2, so the same listen can be tried from both sides.
  member = t.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager' });
  outsider = t.verifier.tokenFor('o1', { tenantId: 't2' });
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});
afterAll(async () => {
  await t.close();
});

/**
 * Passing null signs in without a token; leaving the argument out means member, because a default
 * replaces undefined but not null. The socket is registered before auth is awaited, so it is still
 * closed when auth fails.
 */
async function connect(token: string | null = member): Promise<TestSocket> {
  const s = await TestSocket.open(t.wsUrl);
  sockets.push(s);
  await s.auth(token);
  return s;
}

/**
 * Commits over HTTP under the given token, whereas t.store.commit takes no token and serves for
 * setup. The writes of one call travel in a single batch. Checking the status here makes a refused
 * write fail at once, not later as a change that never arrives.
 */
async function write(token: string, ...writes: Write[]): Promise<void> {
  const res = await t.post(
    '/v1/docs/commit',
    { batches: [{ batchId: crypto.randomUUID(), writes: writes.map(encodeWrite) }] },
    token,
  );
  expect(res.status).toBe(200);
}

/**
 * Sends the listen and returns without waiting; the caller picks up the answer with change or
 * error under the same id. The empty filters and orderBy come before the spread, so the query's
 * own values win.
 */
const listenQuery = (s: TestSocket, id: number, query: Partial<QuerySpec> & { collection: string }): void =>
  s.send({ type: 'listen', id, target: { query: encodeQuery({ filters: [], orderBy: [], ...query }) } });

/**
 * Reduces each document to its last path segment, exists, inTarget and data, with null for absent
 * data, so a deleted o2 reads ['o2', false, false, null]. Version is left out, so expectations
 * need not know it.
 */
const brief = (docs: ListedDoc[]) => docs.map((d) => [d.path.split('/').pop(), d.exists, d.inTarget, d.data ?? null]);

describe('live listens', () => {
  it('sees another connection commit, and only its own collection', async () => {
    const s = await connect();
    listenQuery(s, 1, { collection: 'tenants/t1/suppliers' });
    expect((await s.change(1, 1)).reset).toBe(true);
    // The foreign write goes first on purpose. If it leaked into the suppliers listen, it would
    // show up in change 2 and the comparison below would fail.
    await write(member, { op: 'set', path: `${P}/elsewhere`, data: { n: 1 } });
    await write(member, { op: 'set', path: 'tenants/t1/suppliers/a', data: { n: 1 } });
    const c = await s.change(1, 2);
    expect(c.reset).toBe(false);
    expect(brief(c.docs)).toEqual([['a', true, true, { n: 1 }]]);
  });

  it('follows one document through update and delete', async () => {
    const path = 'tenants/t1/product_barcodes/d1';
    await t.store.commit({ writes: [{ op: 'set', path, data: { n: 1 } }] });
    const s = await connect();
    s.send({ type: 'listen', id: 7, target: { doc: path } });
    expect(brief((await s.change(7, 1)).docs)).toEqual([['d1', true, true, { n: 1 }]]);
    // The listener must receive the computed value 2, not the increment itself.
    await write(member, { op: 'update', path, fields: { n: FieldValue.increment(1) } });
    expect(brief((await s.change(7, 2)).docs)).toEqual([['d1', true, true, { n: 2 }]]);
    await write(member, { op: 'delete', path });
    // A followed document that is deleted is still reported, with version 0 and no membership, so
    // the client can tell it is gone and not merely unchanged.
    const gone = (await s.change(7, 3)).docs[0]!;
    expect(gone).toMatchObject({ path, exists: false, version: 0, inTarget: false });
  });

  it('sends a document leaving a query with its new data, and a deleted one as missing', async () => {
    const C = 'tenants/t1/clients';
    await t.store.commit({
      writes: [
        { op: 'set', path: `${C}/o1`, data: { open: true } },
        { op: 'set', path: `${C}/o2`, data: { open: true } },
        { op: 'set', path: `${C}/o3`, data: { open: false } },
      ],
    });
    const s = await connect();
    listenQuery(s, 2, { collection: C, filters: [{ field: 'open', op: '==', value: true }] });
    expect(brief((await s.change(2, 1)).docs)).toEqual([
      ['o1', true, true, { open: true }],
      ['o2', true, true, { open: true }],
    ]);
    // o1 stops matching but still exists, so it arrives with its new data and inTarget false. The
    // client can then drop it from this result and still hold its current state.
    await write(member, { op: 'set', path: `${C}/o1`, data: { open: false } });
    expect(brief((await s.change(2, 2)).docs)).toEqual([['o1', true, false, { open: false }]]);
    await write(member, { op: 'delete', path: `${C}/o2` });
    expect(brief((await s.change(2, 3)).docs)).toEqual([['o2', false, false, null]]);
    // o3 was in the collection from the start but not in the snapshot, since open was false. An
    // update that makes it match has to bring it in with its whole data.
    await write(member, { op: 'update', path: `${C}/o3`, fields: { open: true } });
    expect(brief((await s.change(2, 4)).docs)).toEqual([['o3', true, true, { open: true }]]);
  });

  it('keeps a limited query to its top documents as others enter', async () => {
    const C = 'organizations/t1/activities/a1/suppliers';
    await t.store.commit({
      writes: [10, 20, 30].map((v) => ({ op: 'set', path: `${C}/s${v}`, data: { v } }) as Write),
    });
    const s = await connect();
    listenQuery(s, 3, { collection: C, orderBy: [{ field: 'v', dir: 'desc' }], limit: 2 });
    expect(brief((await s.change(3, 1)).docs).map((d) => d[0])).toEqual(['s30', 's20']);
    // The result was 30 and 20; 25 pushes 20 out. One change must carry both the newcomer and the
    // document it displaced, or the client would hold three members under a limit of 2.
    await write(member, { op: 'set', path: `${C}/s25`, data: { v: 25 } });
    const c = await s.change(3, 2);
    // The order of documents inside a delta is not part of the check, so both sides are compared
    // sorted. The default sort compares the joined text, which begins with the id.
    expect(brief(c.docs).sort()).toEqual([
      ['s20', true, false, { v: 20 }],
      ['s25', true, true, { v: 25 }],
    ]);
    // A change below the cut sends nothing; the next message is the one that matters.
    await write(member, { op: 'set', path: `${C}/s10`, data: { v: 11 } });
    // Without s30 the result is 25 and 20, so s20 comes back although nobody wrote to it. s10, now
    // at 11, stays below the cut.
    await write(member, { op: 'delete', path: `${C}/s30` });
    const d = await s.change(3, 3);
    expect(brief(d.docs).sort()).toEqual([
      ['s20', true, true, { v: 20 }],
      ['s30', false, false, null],
    ]);
  });

  it('keeps the newest page of a type current as invoices enter and leave, reading only in order', async () => {
    const C = 'tenants/t1/invoices';
    const at = (id: string, type: string, createdAt: number): Write => ({
      op: 'set',
      path: `${C}/${id}`,
      data: { type, createdAt },
    });
    // p1 is the newest invoice but has another type. It must not take one of the two places, so
    // the filter has to apply before the limit: i3 and i2, not p1 and i3.
    await t.store.commit({
      writes: [
        at('i1', 'standard', 100),
        at('i2', 'standard', 200),
        at('i3', 'standard', 300),
        at('p1', 'proforma', 400),
      ],
    });
    // Set after the seeding and before the listen, so the spy covers the snapshot and both deltas.
    // A scan during any of them fails the final check.
    const scans = vi.spyOn(t.store.engine, 'scan');
    const s = await connect();
    listenQuery(s, 11, {
      collection: C,
      filters: [{ field: 'type', op: '==', value: 'standard' }],
      orderBy: [{ field: 'createdAt', dir: 'desc' }],
      limit: 2,
    });
    expect(brief((await s.change(11, 1)).docs).map((d) => d[0])).toEqual(['i3', 'i2']);
    // 250 falls between i3 at 300 and i2 at 200, so i4 takes the second place and i2 leaves.
    await t.store.commit({ writes: [at('i4', 'standard', 250)] });
    expect(brief((await s.change(11, 2)).docs).sort()).toEqual([
      ['i2', true, false, { type: 'standard', createdAt: 200 }],
      ['i4', true, true, { type: 'standard', createdAt: 250 }],
    ]);
    // Removing the top member opens a place that i2 fills again, and i2 is not in the result the
    // listen holds at that moment.
    await t.store.commit({ writes: [{ op: 'delete', path: `${C}/i3` }] });
    expect(brief((await s.change(11, 3)).docs).sort()).toEqual([
      ['i2', true, true, { type: 'standard', createdAt: 200 }],
      ['i3', false, false, null],
    ]);
    expect(scans).not.toHaveBeenCalled();
    scans.mockRestore();
  });

  it('updates a listed document in place when its rank cannot move, ignores a newcomer below the cut, and ranks again otherwise', async () => {
    const C = 'organizations/t1/activities/a2/suppliers';
    await t.store.commit({
      writes: [10, 20, 30].map((v) => ({ op: 'set', path: `${C}/s${v}`, data: { v, stock: 1 } }) as Write),
    });
    const s = await connect();
    listenQuery(s, 9, { collection: C, orderBy: [{ field: 'v', dir: 'desc' }], limit: 2 });
    // The snapshot is awaited before the spy is set, so the query calls counted below come from
    // updates alone.
    await s.change(9, 1);
    const queries = vi.spyOn(t.store, 'query');
    // The query orders by v, and stock plays no part in its order or filters. The new data can
    // replace the old in the held result without running the query again.
    await write(member, { op: 'update', path: `${C}/s30`, fields: { stock: 0 } });
    expect(brief((await s.change(9, 2)).docs)).toEqual([['s30', true, true, { v: 30, stock: 0 }]]);
    // A newcomer ranked below the last of the full result cannot enter it.
    await write(member, { op: 'set', path: `${C}/s1`, data: { v: 1, stock: 1 } });
    expect(queries).not.toHaveBeenCalled();
    // v drops from 20 to 5, below s10, which the held result of two does not contain. The
    // replacement can be found only by querying the store again, hence the single call expected
    // below.
    await write(member, { op: 'update', path: `${C}/s20`, fields: { v: 5 } });
    expect(brief((await s.change(9, 3)).docs).sort()).toEqual([
      ['s10', true, true, { v: 10, stock: 1 }],
      ['s20', true, false, { v: 5, stock: 1 }],
    ]);
    expect(queries).toHaveBeenCalledTimes(1);
    queries.mockRestore();
  });

  it('ranks a limited descending query with an inequality on another field descending to the end', async () => {
    const C = 'organizations/t1/activities/a3/suppliers';
    // The index picks the letter, giving sa v 1, sb v 3 and sc v 2. All share n 5, so only the
    // order on v can decide which two are kept.
    await t.store.commit({
      writes: [1, 3, 2].map((v, i) => ({ op: 'set', path: `${C}/s${'abc'[i]}`, data: { n: 5, v } }) as Write),
    });
    const s = await connect();
    listenQuery(s, 4, {
      collection: C,
      filters: [{ field: 'v', op: '>', value: 0 }],
      orderBy: [{ field: 'n', dir: 'desc' }],
      limit: 2,
    });
    // Ties on n fall to the implicit order on v, descending as n is.
    expect(brief((await s.change(4, 1)).docs).map((d) => d[0])).toEqual(['sb', 'sc']);
    // With v 4, sd ranks above sb and sc, so sc drops out. The delta must follow the same implicit
    // descending order as the snapshot did.
    await write(member, { op: 'set', path: `${C}/sd`, data: { n: 5, v: 4 } });
    expect(brief((await s.change(4, 2)).docs).sort()).toEqual([
      ['sc', true, false, { n: 5, v: 2 }],
      ['sd', true, true, { n: 5, v: 4 }],
    ]);
  });

  it('delivers the final state of a burst of commits', async () => {
    const path = 'organizations/t1/activities/a1/clients/burst';
    const s = await connect();
    s.send({ type: 'listen', id: 4, target: { doc: path } });
    // The first answer reports the document as it stands before the burst; having no n yet, it
    // counts as 0 in the sequence checked below.
    await s.change(4, 1);
    await Promise.all(
      Array.from({ length: 20 }, () =>
        write(member, { op: 'set', path, data: { n: FieldValue.increment(1) }, merge: true }),
      ),
    );
    // Waits for the value 20, not for a number of messages, because several commits may arrive
    // merged into one change.
    await s.next(
      (m): m is ChangeMessage => m.type === 'change' && m.id === 4 && m.docs.some((d) => d.data?.['n'] === 20),
    );
    // Coalesced or not, the states arrive in commit order.
    const seen = s.changes(4).flatMap((c) => c.docs.map((d) => (d.data?.['n'] as number | undefined) ?? 0));
    // Sorting a copy and comparing proves the values never go down: 0, 5, 20 passes, while 0, 20,
    // 5 would mean an older state arrived after a newer one.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it("answers a listen that names its copy's version with what changed since and the count of the rest", async () => {
    const C = 'tenants/t1/suppliers';
    // An earlier test left a supplier a in this collection. Setting a again here keeps the
    // collection at exactly three documents, on which the count of 2 unchanged below depends.
    await t.store.commit({
      writes: ['a', 'b', 'c'].map((id) => ({ op: 'set' as const, path: `${C}/${id}`, data: { n: 1 } })),
    });
    // Read after the three sets and before the update, so of a, b and c only b has changed since
    // this version.
    const since = await t.store.lastVersion();
    await t.store.commit({ writes: [{ op: 'update', path: `${C}/b`, fields: { n: 2 } }] });
    const s = await connect();
    s.send({
      type: 'listen',
      id: 1,
      target: { query: encodeQuery({ collection: C, filters: [], orderBy: [] }) },
      since,
    });
    const resumed = await s.change(1, 1);
    // The answer carries b alone plus a count of 2 for a and c. The client can compare that count
    // with its own copy, which a document deleted in the meantime would make too large.
    expect([resumed.reset, resumed.unchanged, brief(resumed.docs)]).toEqual([true, 2, [['b', true, true, { n: 2 }]]]);
    // The bound the client resumes from next time: every commit up to it is in this answer.
    expect(resumed.upTo).toBe(await t.store.lastVersion());
    // A limited query's answer is always whole: its members depend on the documents around them.
    s.send({
      type: 'listen',
      id: 2,
      target: { query: encodeQuery({ collection: C, filters: [], orderBy: [], limit: 2 }) },
      since,
    });
    // The same version is passed, yet the answer holds two full documents and neither unchanged
    // nor upTo, so the client gets no bound to resume this listen from.
    const limited = await s.change(2, 1);
    expect([limited.unchanged, limited.upTo, limited.docs.length]).toEqual([undefined, undefined, 2]);
  });
});

describe('listen access', () => {
  it('refuses a listen on another tenant with PERMISSION_DENIED', async () => {
    const s = await connect(outsider);
    listenQuery(s, 1, { collection: P });
    s.send({ type: 'listen', id: 2, target: { doc: `${P}/p1` } });
    expect((await s.error(1)).error.status).toBe('PERMISSION_DENIED');
    expect((await s.error(2)).error.status).toBe('PERMISSION_DENIED');
    // The error alone would not show that nothing leaked before it, so the absence of any change
    // is checked too.
    expect(s.changes(1)).toEqual([]);
  });

  it('refuses a listen before auth, and a malformed target', async () => {
    // Opened directly because connect would sign in first, and the first listen here must arrive
    // before any auth.
    const s = await TestSocket.open(t.wsUrl);
    sockets.push(s);
    s.send({ type: 'listen', id: 1, target: { doc: `${P}/p1` } });
    expect((await s.error(1)).error.status).toBe('UNAUTHENTICATED');
    await s.auth(member);
    // P has three segments and so names a collection, which is not valid as a document target.
    s.send({ type: 'listen', id: 2, target: { doc: P } });
    expect((await s.error(2)).error.status).toBe('INVALID_ARGUMENT');
    // The query is sent raw, without encodeQuery, so that the unknown operator reaches the
    // server's own checks.
    s.send({
      type: 'listen',
      id: 3,
      target: { query: { collection: P, filters: [{ field: 'a', op: '~', value: 1 }], orderBy: [] } },
    });
    expect((await s.error(3)).error.status).toBe('INVALID_ARGUMENT');
  });

  it('refuses a listen whose query is nested 100 000 levels deep, and keeps the socket', async () => {
    const s = await connect();
    // The nesting is written as text, so the test itself never has to build or serialize a value
    // this deep.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const query = (filter: string) =>
      `{"type":"listen","id":ID,"target":{"query":{"collection":"${P}","filters":[${filter}],"orderBy":[]}}}`;
    // One message nests inside a filter's value and the other inside its field name, so both
    // places are covered. Each refusal must still carry the listen's id.
    s.sendText(query(`{"field":"a","op":"in","value":${deep}}`).replace('ID', '1'));
    s.sendText(query(`{"field":${deep},"op":"==","value":1}`).replace('ID', '2'));
    expect((await s.error(1)).error.status).toBe('INVALID_ARGUMENT');
    expect((await s.error(2)).error.status).toBe('INVALID_ARGUMENT');
    // An ordinary listen on the same socket shows that the two refusals ended neither the
    // connection nor its session.
    listenQuery(s, 3, { collection: P });
    expect((await s.change(3, 1)).reset).toBe(true);
  });

  it('checks every listen again when the token changes', async () => {
    const s = await connect(member);
    listenQuery(s, 1, { collection: P });
    // A document that both tokens may read, so this listen should survive the switch while the one
    // on t1's products should not.
    s.send({ type: 'listen', id: 2, target: { doc: 'config/app' } });
    await s.change(1, 1);
    await s.change(2, 1);
    await s.auth(outsider);
    expect((await s.error(1)).error.status).toBe('PERMISSION_DENIED');
    // The public document stays followed.
    await t.store.commit({ writes: [{ op: 'set', path: 'config/app', data: { minVersion: 3 } }] });
    expect(brief((await s.change(2, 2)).docs)).toEqual([['app', true, true, { minVersion: 3 }]]);
    await write(member, { op: 'set', path: `${P}/after-switch`, data: { n: 1 } });
    // Acts as a marker: once this later commit has arrived as change 3, a change for the ended
    // listen from the commit before it would have had its chance to arrive.
    await t.store.commit({ writes: [{ op: 'set', path: 'config/app', data: { minVersion: 4 } }] });
    await s.change(2, 3);
    expect(s.changes(1)).toHaveLength(1);
  });

  it('ends every listen when a new token is refused', async () => {
    const s = await connect(member);
    listenQuery(s, 1, { collection: P });
    await s.change(1, 1);
    // Sent raw because this sign-in is meant to fail, and the reply is awaited as an auth-error
    // below.
    s.send({ type: 'auth', token: 'forged' });
    const m = await s.next((x): x is Extract<ServerMessage, { type: 'auth-error' }> => x.type === 'auth-error');
    expect(m.error.status).toBe('UNAUTHENTICATED');
    // The refused token must not leave the session on its previous identity: m1 could read this
    // document, but the listen now counts as unauthenticated.
    s.send({ type: 'listen', id: 2, target: { doc: `${P}/p1` } });
    expect((await s.error(2)).error.status).toBe('UNAUTHENTICATED');
  });

  it('refuses a group listen it cannot prove readable, naming nothing and sending nothing', async () => {
    await t.store.commit({
      writes: [
        { op: 'set', path: 'employee_invites/4U62J7WL', data: { tenantId: 't1' } },
        { op: 'set', path: 'tenants/t1/stock/k1', data: { tenantId: 't1' } },
      ],
    });
    const s = await connect(null);
    listenQuery(s, 1, { collection: 'employee_invites', group: true });
    s.send({ type: 'listen', id: 2, target: { doc: '_auth_accounts/m1' } });
    const m = await connect(member);
    // The filter names the member's own tenant, and the listen is refused all the same: a matching
    // field does not prove that each document the group can reach is readable.
    listenQuery(m, 3, { collection: 'stock', group: true, filters: [{ field: 'tenantId', op: '==', value: 't1' }] });
    listenQuery(m, 4, { collection: '_auth_sessions' });
    // The refusal of a query names no path. The refusal of a document listen, checked below, names
    // just the path the client itself sent.
    const denied = { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' };
    expect((await s.error(1)).error).toEqual(denied);
    expect((await s.error(2)).error).toEqual({
      status: 'PERMISSION_DENIED',
      message: 'Missing or insufficient permissions to get _auth_accounts/m1.',
    });
    expect((await m.error(3)).error).toEqual(denied);
    expect((await m.error(4)).error).toEqual(denied);
    expect([...s.changes(1), ...s.changes(2), ...m.changes(3), ...m.changes(4)]).toEqual([]);
  });

  it("follows the shop's activity log, and only the entries the rules vouch for", async () => {
    // The last parameter changes the collection path, which lets the test put an entry with the
    // same collection name, and a tenantId of its choosing, under another tenant.
    const log = (id: string, tenantId: string, createdAt: number, at = 'employee_activity_logs'): Write => ({
      op: 'set',
      path: `${at}/${id}`,
      data: { id, tenantId, createdAt },
    });
    await t.store.commit({ writes: [log('a1', 't1', 1), log('a2', 't2', 2)] });
    const s = await connect(member);
    listenQuery(s, 1, {
      collection: 'employee_activity_logs',
      group: true,
      filters: [{ field: 'tenantId', op: '==', value: 't1' }],
      orderBy: [{ field: 'createdAt', dir: 'desc' }],
      limit: 20,
    });
    expect(brief((await s.change(1, 1)).docs).map((d) => d[0])).toEqual(['a1']);
    // Another shop's member plants an entry naming t1 under their own shop, then t1 logs one.
    await t.store.commit({ writes: [log('planted', 't1', 3, 'tenants/t2/employee_activity_logs')] });
    // Committed after the planted entry so that its arrival closes the wait: change 2 must hold a3
    // alone, and the total of two changes shows that planted did not arrive separately.
    await t.store.commit({ writes: [log('a3', 't1', 4)] });
    expect(brief((await s.change(1, 2)).docs).map((d) => d[0])).toEqual(['a3']);
    expect(s.changes(1)).toHaveLength(2);
  });
});

describe('tokens that stop passing', () => {
  let app: DocDbTestApp;
  const open: TestSocket[] = [];
  beforeAll(async () => {
    // This group has its own app because it needs the short recheck interval: a revoked token is
    // noticed within moments, without the client sending anything.
    app = await startDocDbTestApp({ tokenRecheckMs: 20 });
    await app.store.commit({ writes: [{ op: 'set', path: `${P}/p1`, data: { n: 1 } }] });
  });
  afterEach(() => {
    for (const s of open.splice(0)) s.close();
  });
  afterAll(async () => {
    await app.close();
  });

  // Returns once both listens have delivered their first answer. Tests can then rely on exactly
  // one change per listen so far, which the later total of 2 depends on.
  async function signedIn(token: string): Promise<TestSocket> {
    const s = await TestSocket.open(app.wsUrl);
    open.push(s);
    await s.auth(token);
    listenQuery(s, 1, { collection: P });
    s.send({ type: 'listen', id: 2, target: { doc: `${P}/p1` } });
    await s.change(1, 1);
    await s.change(2, 1);
    return s;
  }

  const authError = (m: ServerMessage): m is Extract<ServerMessage, { type: 'auth-error' }> => m.type === 'auth-error';

  it.each([
    {
      name: 'revoked',
      claims: () => ({}),
      end: (token: string) => app.verifier.revoke(token),
      message: 'The ID token is invalid.',
    },
    {
      // The test verifier never refuses an expired token: the session's own timer at "exp" ends it.
      name: 'expired',
      // A function, so that the time is taken when the test runs and not when the table is built.
      // Math.floor drops the fraction, which leaves the token between one and two seconds to live,
      // enough to sign in and receive both snapshots.
      claims: () => ({ exp: Math.floor(Date.now() / 1000) + 2 }),
      end: () => undefined,
      message: 'The ID token has expired.',
    },
  ])(
    'ends every listen of a socket whose token is $name, until a fresh one is accepted',
    async ({ claims, end, message }) => {
      const token = app.verifier.tokenFor('m1', { tenantId: 't1', role: 'cashier', ...claims() });
      const s = await signedIn(token);
      end(token);
      // The same error has to reach the client three times: once for each listen, and once as an
      // auth-error for the socket itself.
      const ended = { status: 'UNAUTHENTICATED', message };
      expect((await s.error(1)).error).toEqual(ended);
      expect((await s.error(2)).error).toEqual(ended);
      expect((await s.next(authError)).error).toEqual(ended);
      // Nothing more for the ended listens, and no new one on the old token.
      await app.store.commit({ writes: [{ op: 'set', path: `${P}/p1`, data: { n: 2 } }] });
      s.send({ type: 'listen', id: 3, target: { doc: `${P}/p1` } });
      expect((await s.error(3)).error.status).toBe('UNAUTHENTICATED');
      await s.auth(app.verifier.tokenFor('m1', { tenantId: 't1', role: 'cashier' }));
      s.send({ type: 'listen', id: 4, target: { doc: `${P}/p1` } });
      expect(brief((await s.change(4, 1)).docs)).toEqual([['p1', true, true, { n: 2 }]]);
      // One snapshot each for listens 1 and 2. The commit made after the token ended added nothing
      // to either, although a fresh listen does see its data.
      expect([...s.changes(1), ...s.changes(2)]).toHaveLength(2);
    },
  );

  it('keeps a socket whose token still passes, verifying it again', async () => {
    const token = app.verifier.tokenFor('m2', { tenantId: 't1', role: 'cashier' });
    const s = await signedIn(token);
    const from = app.verifier.verified.length;
    // Waits for two more verifications of this very token since sign-in, which shows that the
    // check repeats. Other tokens are filtered out, because the verifier's record is shared by the
    // whole app.
    while (app.verifier.verified.slice(from).filter((v) => v === token).length < 2) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await app.store.commit({ writes: [{ op: 'set', path: `${P}/p1`, data: { n: 3 } }] });
    expect(brief((await s.change(2, 2)).docs)).toEqual([['p1', true, true, { n: 3 }]]);
    expect(s.messages.filter((m) => m.type === 'error' || m.type === 'auth-error')).toEqual([]);
  });
});

describe('listen answer limits', () => {
  it('ends a filtered listen whose snapshot, or result as it grows, goes over the limits; a whole collection is paged instead', async () => {
    const app = await startDocDbTestApp({ answerLimits: { maxDocs: 3, maxBytes: 100_000 } });
    try {
      const token = app.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager' });
      // Adds n documents in one commit, numbered from the given start. Starting again at 0
      // overwrites the existing ones, so the collection grows only by the numbers not yet used.
      const add = (c: string, n: number, from = 0): Promise<unknown> =>
        app.store.commit({
          writes: Array.from({ length: n }, (_, i): Write => ({ op: 'set', path: `${c}/d${from + i}`, data: { i } })),
        });
      await add('tenants/t1/suppliers', 4);
      await add('organizations/t1/activities/a1/suppliers', 3);
      const s = await TestSocket.open(app.wsUrl);
      await s.auth(token);
      // Matches each document these tests write, so listens 1 and 3 cover the same four suppliers
      // and differ only in having a filter.
      const all = [{ field: 'i', op: '>=' as const, value: 0 }];
      listenQuery(s, 1, { collection: 'tenants/t1/suppliers', filters: all });
      listenQuery(s, 2, { collection: 'organizations/t1/activities/a1/suppliers', filters: all });
      listenQuery(s, 3, { collection: 'tenants/t1/suppliers' });
      expect((await s.error(1)).error.status).toBe('RESOURCE_EXHAUSTED');
      expect((await s.change(2, 1)).docs).toHaveLength(3);
      // A shop's whole collection past the answer limit still reaches the device whole, and stays followed.
      expect((await s.change(3, 1)).docs).toHaveLength(4);
      // Starts at d0 again: three documents are rewritten and d3 is new. The result grows from 3
      // to 4, past the limit, and the running listen ends.
      await add('organizations/t1/activities/a1/suppliers', 4);
      expect((await s.error(2)).error).toMatchObject({
        status: 'RESOURCE_EXHAUSTED',
        message: expect.stringMatching(/limit/),
      });
      // Adds d4 and d5 in one commit, which arrive together as one change although the collection
      // is already over maxDocs.
      await add('tenants/t1/suppliers', 2, 4);
      expect((await s.change(3, 2)).docs).toHaveLength(2);
      s.close();
    } finally {
      await app.close();
    }
  });
});

describe('a whole collection followed by a device', () => {
  it('sends the first answer in pages, closed by the last with its bound, and a commit landing during them after it', async () => {
    const app = await startDocDbTestApp();
    try {
      const token = app.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager' });
      // More than two pages of 2,000, so the answer takes three, the last one partly filled.
      const COUNT = 4_500;
      for (let i = 0; i < COUNT; i += 500) {
        await app.store.commit({
          writes: Array.from({ length: 500 }, (_, k): Write => ({ op: 'set', path: `${P}/p${i + k}`, data: { n: 0 } })),
        });
      }
      const s = await TestSocket.open(app.wsUrl);
      await s.auth(token);
      listenQuery(s, 1, { collection: P });
      // Lands while the pages are read or sent, or just after: either way it reaches the client once, newest last.
      const landing = app.store.commit({ writes: [{ op: 'update', path: `${P}/p4499`, fields: { n: 7 } }] });
      await s.change(1, 3);
      await landing;
      const last = await s.next((m): m is ChangeMessage => m.type === 'change' && m.id === 1 && m.more === undefined);
      // Cuts the list at the closing page, because the concurrent update may already have followed
      // it as an ordinary change.
      const pages = s.changes(1).slice(0, s.changes(1).indexOf(last) + 1);
      // Each page is marked as part of the reset, and a missing more is what closes the answer. A
      // client must not treat its copy as complete before that.
      expect(pages.map((m) => [m.reset, m.more ?? false])).toEqual([
        [true, true],
        [true, true],
        [true, false],
      ]);
      // Counting distinct paths shows that no product was skipped where one page ends and the next
      // begins.
      expect(new Set(pages.flatMap((m) => m.docs.map((d) => d.path))).size).toBe(COUNT);
      // The first page tells how many the answer holds, for the device's progress; no other does.
      expect(pages.map((m) => m.total)).toEqual([COUNT, undefined, undefined]);
      expect(last.upTo).toBeGreaterThan(0);
      // Takes the newest state of p4499 over all messages, since the update may have arrived
      // inside a page or as a change after them.
      const final = async (): Promise<unknown> => {
        const states = s.changes(1).flatMap((m) => m.docs.filter((d) => d.path === `${P}/p4499`));
        return states[states.length - 1]?.data;
      };
      while (JSON.stringify(await final()) !== JSON.stringify({ n: 7 })) await new Promise((r) => setTimeout(r, 5));
      s.close();
    } finally {
      await app.close();
    }
  });

  it('resumes a copy from the version index: what changed since, the count of the rest, and a later deletion of an unsent member', async () => {
    const app = await startDocDbTestApp();
    try {
      const token = app.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager' });
      await app.store.commit({
        writes: ['a', 'b', 'c', 'd'].map((id): Write => ({ op: 'set', path: `${P}/${id}`, data: { n: 1 } })),
      });
      const since = await app.store.lastVersion();
      await app.store.commit({ writes: [{ op: 'update', path: `${P}/b`, fields: { n: 2 } }] });
      const scanned = vi.spyOn(app.store.engine, 'scan');
      const s = await TestSocket.open(app.wsUrl);
      await s.auth(token);
      s.send({
        type: 'listen',
        id: 1,
        target: { query: encodeQuery({ collection: P, filters: [], orderBy: [] }) },
        since,
      });
      const resumed = await s.change(1, 1);
      expect([resumed.unchanged, brief(resumed.docs)]).toEqual([3, [['b', true, true, { n: 2 }]]]);
      // Its total is what changed, not the copy counted again.
      expect(resumed.total).toBe(1);
      // The three unchanged products were counted, not read.
      expect(scanned).not.toHaveBeenCalled();
      scanned.mockRestore();
      // The resumed answer only counted c and never sent it, but the client holds it in its copy.
      // The listen must know it as a member, or this deletion would go unreported.
      await app.store.commit({ writes: [{ op: 'delete', path: `${P}/c` }] });
      await app.store.commit({ writes: [{ op: 'update', path: `${P}/d`, fields: { n: 3 } }] });
      const later = (): ListedDoc[] =>
        s
          .changes(1)
          .slice(1)
          .flatMap((m) => m.docs);
      // The two commits may arrive as one change or as two, so the loop counts documents and
      // awaits one further message at a time.
      while (later().length < 2) await s.change(1, s.changes(1).length + 1);
      expect(brief(later())).toEqual([
        ['c', false, false, null],
        ['d', true, true, { n: 3 }],
      ]);
      s.close();
    } finally {
      await app.close();
    }
  });
});

describe('a first answer read a page at a time', () => {
  /** A socket that takes each page only when the test lets it. */
  function heldSocket(hub: ListenHub): {
    session: ListenSession;
    changes: ChangeMessage[];
    waiting: () => number;
    release: () => void;
    settle: () => Promise<void>;
  } {
    const changes: ChangeMessage[] = [];
    const gates: (() => void)[] = [];
    const session = hub.openSession({
      // A change is recorded and ready is ignored; anything else, such as an error, throws, so an
      // unexpected refusal does not pass as silence.
      send: (m) => {
        if (m.type === 'change') changes.push(m);
        else if (m.type !== 'ready') throw new Error(JSON.stringify(m));
      },
      close: () => undefined,
      // Gives the hub a promise that stays pending until the test calls release. The hub waits on
      // it before reading the next page, which is what makes the paging observable.
      drained: () => new Promise<void>((resolve) => gates.push(resolve)),
    });
    return {
      session,
      changes,
      waiting: () => gates.length,
      // Lets the oldest waiting page go, and does nothing when none is waiting.
      release: () => gates.shift()?.(),
      // A short real delay that gives the hub time to act. Checks that nothing happened rely on
      // it, since there is no event to wait for.
      settle: () => new Promise((r) => setTimeout(r, 30)),
    };
  }

  it.each([
    ['a whole copy', false],
    ['a copy resumed from its version', true],
  ])(
    'reads %s page by page as the socket takes them, with its total first and a commit landing meanwhile after the last page',
    async (_, resumed) => {
      const app = await startDocDbTestApp();
      // A separate hub on the app's store, so that the test can hand it the held socket in place
      // of a network connection.
      const hub = new ListenHub({ store: app.store, rules: new AccessRules(docDbRules), verifier: app.verifier });
      try {
        const COUNT = 4_100;
        for (let i = 0; i < COUNT; i += 500) {
          await app.store.commit({
            writes: Array.from({ length: Math.min(500, COUNT - i) }, (_, k): Write => {
              // Padding to five digits makes path order match number order: p00001 falls in the
              // first page of 2,000, p03000 in the second and p09999 after all the seeded
              // products.
              return { op: 'set', path: `${P}/p${String(i + k).padStart(5, '0')}`, data: { n: 0 } };
            }),
          });
        }
        // Resumed from the start: every product changed since, so the pages are the same size.
        const since = resumed ? 0 : undefined;
        const pagesRead = vi.spyOn(app.store.engine, 'fillPage');
        const s = heldSocket(hub);
        s.session.receive(
          JSON.stringify({ type: 'auth', token: app.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager' }) }),
        );
        s.session.receive(
          JSON.stringify({
            type: 'listen',
            id: 1,
            target: { query: encodeQuery({ collection: P, filters: [], orderBy: [] }) },
            ...(since === undefined ? {} : { since }),
          }),
        );
        while (s.waiting() === 0) await s.settle();
        // One page read and sent, the next not read before the socket has taken it.
        expect([s.changes.length, pagesRead.mock.calls.length]).toEqual([1, 1]);
        expect([s.changes[0]!.docs.length, s.changes[0]!.total, s.changes[0]!.more]).toEqual([2_000, COUNT, true]);
        // Updates a product already sent and one not read yet, and adds one at the end.
        await app.store.commit({
          writes: [
            { op: 'update', path: `${P}/p00001`, fields: { n: 1 } },
            { op: 'update', path: `${P}/p03000`, fields: { n: 1 } },
            { op: 'set', path: `${P}/p09999`, data: { n: 1 } },
          ],
        });
        // No page has been released yet, so a commit landing now must not cause the next one to be
        // read.
        await s.settle();
        expect(pagesRead.mock.calls.length).toBe(1);
        // Releases one page per turn until the closing one has come: a reset change without more.
        while (!s.changes.some((m) => m.reset && m.more === undefined)) {
          s.release();
          await s.settle();
        }
        await s.settle();
        const pages = s.changes.filter((m) => m.reset);
        expect(pages.slice(1).map((m) => m.total)).toEqual(pages.slice(1).map(() => undefined));
        // One fillPage call per page sent: nothing is read twice or in advance.
        expect(pagesRead.mock.calls.length).toBe(pages.length);
        const last = pages[pages.length - 1]!;
        // With since at 0 the whole collection counts as changed, so the rest is 0. A plain first
        // answer has no such count at all.
        expect(last.unchanged).toBe(resumed ? 0 : undefined);
        const paged = pages.flatMap((m) => m.docs.map((d) => d.path.split('/').pop()!));
        const states = (id: string) => s.changes.flatMap((m) => m.docs.filter((d) => d.path === `${P}/${id}`));
        // The extra one is p09999, added after the first page gave its total of 4,100. When
        // resuming, p00001 is in two pages, because its update moved it to the end of the version
        // order, so distinct names are counted.
        expect(new Set(paged).size).toBe(COUNT + 1);
        for (const id of ['p00001', 'p03000', 'p09999']) expect(states(id).pop()?.data).toEqual({ n: 1 });
        // Only the product sent before its update follows the pages; read again in version order, it does not.
        const after = s.changes.filter((m) => !m.reset).flatMap((m) => m.docs.map((d) => d.path.split('/').pop()));
        expect(after).toEqual(resumed ? [] : ['p00001']);
        s.session.close();
      } finally {
        // The hub reads from the app's store, so it is closed first.
        hub.close();
        await app.close();
      }
    },
  );
});

describe('dead sockets', () => {
  it('drops a socket that stops answering pings', async () => {
    const app = await startDocDbTestApp({ pingIntervalMs: 20 });
    try {
      const alive = await TestSocket.open(app.wsUrl);
      // This client leaves pings unanswered. The other one shares the same app and interval, so
      // its survival shows that the missing answer ends a socket, not the timer by itself.
      const dead = await TestSocket.open(app.wsUrl, { autoPong: false });
      const deadline = Date.now() + 10_000;
      // Polls until the socket is closed or ten seconds have passed, and the check below then
      // tells the two outcomes apart.
      while (!dead.closed && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      expect(dead.closed).toBe(true);
      expect(alive.closed).toBe(false);
      alive.close();
    } finally {
      await app.close();
    }
  });
});
