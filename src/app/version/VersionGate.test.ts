/*
 * Runs the version gate against release documents stored in an in-memory database over a fake
 * remote, then tests the update notice on a queue of its own. The gate helper publishes a
 * document, hands the gate recorders in place of its page, notice and delay, and returns what they
 * collected. No blocking page is therefore set in the app's shared state, and no test waits for
 * the 2-second delay. The locale and the debug log sink outlive a single test, so the teardown
 * resets both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { VersionService } from '../../core/VersionService';
import { doc, openDatabase, setDoc, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import type { DocData } from '../../platform/docdb/model/values';
import { currentLocale } from '../../i18n/currentLocale';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { AppVersionPolicy } from './model/AppVersionPolicy';
import { ReleaseConfigService } from './ReleaseConfigService';
import { showUpdateAvailableNotice } from './showUpdateAvailableNotice';
import type { VersionBlock } from './VersionBlock';
import { VersionGate } from './VersionGate';

let remote: FakeRemote;
let db: Database;
let logs: string[];

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'release', persistence: 'memory', getToken: () => null, transport: remote });
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
afterEach(async () => {
  setDebugLogSink(null);
  currentLocale.setLocale('fr_FR');
  await terminate(db);
});

/**
 * Null leaves the database as it is, which stands for a missing document in a fresh test but keeps
 * one published earlier in the same test.
 */
async function publish(release: DocData | null): Promise<void> {
  if (release !== null) await setDoc(doc(db, 'config', 'release'), release);
}

/** Runs the gate for an installed build against a published release document. */
async function gate(installedBuild: string, release: DocData | null, service = new ReleaseConfigService(db)) {
  // The document must be stored before the check, because the gate fetches the policy itself. The
  // default service is created anew for each call, so a policy loaded by one call does not carry
  // over unless a service is passed in.
  await publish(release);
  const blocks: VersionBlock[] = [];
  const notices: AppVersionPolicy[] = [];
  const scheduled: number[] = [];
  const blocked = await VersionGate.check({
    release: service,
    version: new VersionService('2.0.0', installedBuild),
    block: (b) => blocks.push(b),
    notifyUpdate: (p) => notices.push(p),
    // Records the requested delay and runs the action at once, so the notice is already counted
    // when check returns.
    later: (ms, run) => {
      scheduled.push(ms);
      run();
    },
  });
  return { blocked, blocks: blocks.map((b) => b.kind), scheduled, notified: notices.length };
}

describe('VersionGate.check', () => {
  // Each row holds a name, the installed build as text, the release document and the expected
  // outcome. Blocked rows schedule nothing because check returns before it looks for a newer
  // build. With build 20, latest 10 and the forced flag, the flag alone decides; with "1.2.3" the
  // build counts as 0, and 0 < 1 blocks.
  it.each<[string, string, DocData | null, { blocked: boolean; blocks: string[]; scheduled: number[] }]>([
    [
      'maintenance wins over a required update',
      '5',
      { maintenanceMode: true, forceUpdate: true },
      { blocked: true, blocks: ['maintenance'], scheduled: [] },
    ],
    [
      'a forced update blocks a build above the latest',
      '20',
      { forceUpdate: true, latestBuildNumber: 10 },
      { blocked: true, blocks: ['updateRequired'], scheduled: [] },
    ],
    [
      'a build at the minimum goes on',
      '10',
      { minimumSupportedBuildNumber: 10 },
      { blocked: false, blocks: [], scheduled: [] },
    ],
    [
      'a build below the minimum is blocked',
      '9',
      { minimumSupportedBuildNumber: 10 },
      { blocked: true, blocks: ['updateRequired'], scheduled: [] },
    ],
    [
      'a newer build goes on at once, the notice 2 seconds later',
      '9',
      { latestBuildNumber: 12 },
      { blocked: false, blocks: [], scheduled: [2000] },
    ],
    ['no release document lets everyone in', '1', null, { blocked: false, blocks: [], scheduled: [] }],
    [
      'a build that is not a whole number counts as 0',
      '1.2.3',
      { minimumSupportedBuildNumber: 1 },
      { blocked: true, blocks: ['updateRequired'], scheduled: [] },
    ],
  ])('%s', async (_, build, release, expected) => {
    expect(await gate(build, release)).toMatchObject(expected);
  });

  it('logs the required update with the installed build, the minimum and the flag', async () => {
    await gate('7', { minimumSupportedBuildNumber: 8 });
    // Build 7 is below the minimum 8, so the block comes from the number; the flag was left out of
    // the document and is logged as its default, false.
    expect(logs).toContain('[VersionGate] app_update_required build=7 min=8 force=false');
  });

  it('lets everyone in when the services are missing or no read ever succeeded, and decides on the last good read otherwise', async () => {
    expect(await VersionGate.check({ release: null, version: null })).toBe(false);
    // The service created for this call gets no data, so loaded stays false and check returns
    // before it reads the policy.
    remote.reachable = false;
    expect(await gate('1', null)).toMatchObject({ blocked: false });
    remote.reachable = true;
    const release = new ReleaseConfigService(db);
    await publish({ maintenanceMode: true });
    // This read gives the service a good policy before reads are refused. The gate's own fetch
    // then fails without throwing, loaded is still true, and the kept maintenance flag blocks.
    await release.fetch();
    remote.rules.read = () => false;
    expect(await gate('1', null, release)).toMatchObject({ blocked: true, blocks: ['maintenance'] });
  });
});

describe('VersionGate.check without one of its services', () => {
  it.each([
    ['no release policy', false, true],
    ['no installed build', true, false],
  ])('lets everyone in with %s, even under maintenance', async (_, hasRelease, hasVersion) => {
    // The maintenance flag gives the gate a reason to block, so letting the app in here comes from
    // the null guard, which returns before any fetch.
    await publish({ maintenanceMode: true });
    const blocks: VersionBlock[] = [];
    const blocked = await VersionGate.check({
      release: hasRelease ? new ReleaseConfigService(db) : null,
      version: hasVersion ? new VersionService('2.0.0', '1') : null,
      block: (b) => blocks.push(b),
    });
    expect({ blocked, blocks }).toEqual({ blocked: false, blocks: [] });
  });
});

describe('showUpdateAvailableNotice', () => {
  it('shows the release notes of the language at the top, or the default text, and keeps quiet while another notice waits', async () => {
    const queue = new AppNoticeQueue();
    const opened: string[] = [];
    currentLocale.setLocale('ar_SA');
    const policy = new AppVersionPolicy({
      releaseNotesAr: 'ملاحظات',
      apkDownloadUrl: 'https://kavori.example/app.apk',
    });
    showUpdateAvailableNotice(policy, queue, (url) => opened.push(url));
    // The first notice still occupies the queue, so this call returns early and pending stays at
    // 1.
    showUpdateAvailableNotice(new AppVersionPolicy(), queue);
    expect(queue.pending).toHaveLength(1);
    expect(queue.current).toMatchObject({ message: 'ملاحظات', placement: 'top', durationMs: 6000 });
    // The action keeps the policy and opener of the call that queued it, so running it opens the
    // first policy's link.
    queue.current?.action?.run();
    await Promise.resolve();
    expect(opened).toEqual(['https://kavori.example/app.apk']);
    // Without emptying the queue, the next call would find it busy and show nothing.
    queue.clear();
    currentLocale.setLocale('en_GB');
    // Only the French notes are filled in. English picks its own empty notes, so the translated
    // default is shown instead of the French text.
    showUpdateAvailableNotice(new AppVersionPolicy({ releaseNotesFr: 'notes' }), queue);
    expect(queue.current).toMatchObject({
      title: 'Update available',
      message: 'A new version of KAVORI is available.',
    });
  });
});
