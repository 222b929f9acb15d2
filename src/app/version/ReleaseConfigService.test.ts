/*
 * Checks how the service takes in, replaces and keeps the release policy, and how its timer starts
 * and stops. The first test makes real reads from an in-memory database over a fake remote, whose
 * read rule is switched to refuse them. The second puts a spy in place of the read and moves a
 * fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDoc, doc, openDatabase, setDoc, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { AppVersionPolicy } from './model/AppVersionPolicy';
import { ReleaseConfigService } from './ReleaseConfigService';

let remote: FakeRemote;
let db: Database;

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'release', persistence: 'memory', getToken: () => null, transport: remote });
});
afterEach(async () => {
  vi.useRealTimers();
  await terminate(db);
});

describe('ReleaseConfigService', () => {
  it('replaces the whole policy at each read and keeps the last good one when a read fails or finds nothing', async () => {
    const service = new ReleaseConfigService(db);
    await service.fetch();
    expect([service.loaded, service.policy]).toEqual([false, new AppVersionPolicy()]);
    await setDoc(doc(db, 'config', 'release'), { latestBuildNumber: 12, forceUpdate: true });
    await service.fetch();
    await setDoc(doc(db, 'config', 'release'), { latestBuildNumber: 13 });
    await service.fetch();
    // The second document leaves out forceUpdate, so equality with a policy holding just 13 shows
    // that the earlier true was dropped and not merged in.
    expect(service.policy).toEqual(new AppVersionPolicy({ latestBuildNumber: 13 }));
    remote.rules.read = () => false;
    await service.fetch();
    expect([service.loaded, service.policy.latestBuildNumber]).toEqual([true, 13]);
    // Reads are allowed again before the deletion, so the next fetch takes the "no data" path
    // instead of the refused one.
    remote.rules.read = () => true;
    await deleteDoc(doc(db, 'config', 'release'));
    await service.fetch();
    expect([service.loaded, service.policy.latestBuildNumber]).toEqual([true, 13]);
  });

  it('reads at start and every 6 hours until it is closed', async () => {
    vi.useFakeTimers();
    const service = new ReleaseConfigService(db);
    // The spy has to be in place before onInit, which calls fetch at once.
    const reads = vi.spyOn(service, 'fetch').mockResolvedValue();
    service.onInit();
    vi.advanceTimersByTime(12 * 60 * 60 * 1000);
    // One read at start, then one at 6 hours and one at 12 hours make 3.
    expect(reads).toHaveBeenCalledTimes(3);
    service.onClose();
    vi.advanceTimersByTime(12 * 60 * 60 * 1000);
    expect(reads).toHaveBeenCalledTimes(3);
  });
});
