/*
 * Exercises the activity log store on an in-memory database joined to a fake remote: what a shop's
 * read returns and in which order, and how refused reads and writes end as a log line instead of
 * an exception. The hooks give each test its own remote, database and list of captured log lines.
 * A test seeds the remote or sets its rules, then calls a new store on that database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { DocData } from '../platform/docdb/model/values';
import { ActivityLog } from './ActivityLog';
import { setDebugLogSink } from './debugLog';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';

let remote: FakeRemote;
let db: Database;
let logs: string[];

const entry = (id: string, tenantId: string, createdAt: number, action = 'commitSale'): DocData => ({
  id,
  tenantId,
  actorId: 'u1',
  action,
  entityId: `s-${id}`,
  createdAt,
});

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'log', persistence: 'memory', getToken: () => 'x', transport: remote });
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
afterEach(async () => {
  setDebugLogSink(null);
  await terminate(db);
});

describe('ActivityLog.getByTenant', () => {
  it("gives the shop's 20 newest entries, newest first, reading unknown actions and dropping unreadable ones", async () => {
    const stored = Array.from({ length: 22 }, (_, i) => entry(`a${i}`, 't1', 1000 + i));
    stored.push(entry('b1', 't2', 5000));
    stored.push(entry('foo', 't1', 4000, 'foo'));
    stored.push({ ...entry('', 't1', 4500), id: '' });
    // Documents sit at d0, d1 and so on, so the ids compared below can only come from the stored
    // data, not from the path.
    remote.serverWrite(stored.map((data, i) => ({ op: 'set', path: `employee_activity_logs/d${i}`, data })));

    const list = await new ActivityLog(db).getByTenant('t1');
    // The limit of 20 applies before unreadable entries are dropped. By time, the query takes
    // 4500, 4000 (foo) and the 18 entries from a21 down to a4; the one at 4500 is then dropped,
    // which leaves 19. b1 is newer than all of them but belongs to t2.
    expect(list.map((l) => l.id)).toEqual(['foo', ...Array.from({ length: 18 }, (_, i) => `a${21 - i}`)]);
    expect(list[0]!.action).toBe('unknown');
  });

  it('gives an empty list and logs when the read is refused', async () => {
    remote.rules.read = () => false;
    expect(await new ActivityLog(db).getByTenant('t1')).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^\[ActivityLog\] getByTenant: permission-denied/)]);
  });
});

describe('ActivityLog.write', () => {
  it('stores the whole entry under its id', async () => {
    const log = EmployeeActivityLog.fromMap({ ...entry('l1', 't1', 10), after: { qty: 2 } })!;
    await new ActivityLog(db).write(log);
    expect(remote.doc('employee_activity_logs/l1')!.data).toEqual(log.toMap());
  });

  it('logs a refused write with the action and does not raise', async () => {
    remote.rules.write = () => false;
    const log = EmployeeActivityLog.fromMap(entry('l1', 't1', 10, 'refundSale'))!;
    await expect(new ActivityLog(db).write(log)).resolves.toBeUndefined();
    expect(logs).toEqual([expect.stringMatching(/^\[ActivityLog\] échec écriture refundSale: permission-denied/)]);
  });
});
