/*
 * Runs the connectivity service against a fake remote and a fake network link, with timers cut to
 * milliseconds so that real time can pass. `start` builds a service over an in-memory database and
 * returns once its first heartbeat has ended, so each test begins from a settled state. From there
 * the tests change the link or the remote, then check `isOnline`, the notices, the log lines and
 * the number of pings. The hooks renew the shared fakes before each test and empty the lists of
 * opened databases and started services after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { when } from 'mobx';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { RemoteTransport } from '../platform/docdb/RemoteTransport';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import type { NetworkLink } from '../platform/network/NetworkStatus';
import { ConnectivityService, type BackOnlineNotice } from './ConnectivityService';
import { setDebugLogSink } from './debugLog';

let remote: FakeRemote;
let network: FakeNetworkStatus;
let notices: BackOnlineNotice[];
let logs: string[];
const opened: Database[] = [];
const started: ConnectivityService[] = [];

function open(transport: RemoteTransport = remote): Database {
  const db = openDatabase({ url: '', name: 'conn', persistence: 'memory', getToken: () => null, transport });
  opened.push(db);
  return db;
}

/** Starts the service as start-up does, with short timers. */
async function start(
  link: NetworkLink,
  transport?: RemoteTransport,
  heartbeatIntervalMs = 15,
): Promise<ConnectivityService> {
  // The link has to be in place before `onInit`, which reads it once and takes its first
  // `isOnline` from it.
  network.link = link;
  const service = new ConnectivityService({
    network,
    database: open(transport),
    heartbeatIntervalMs,
    pingTimeoutMs: 40,
    showNotice: (n) => notices.push(n),
  });
  started.push(service);
  // `onInit` launches its heartbeat without awaiting it, so awaiting this promise would not be
  // enough: the poll below waits for the ping's result.
  void service.onInit();
  // The first heartbeat has ended (with no link it still runs, against whatever backend there is).
  await expect.poll(() => service._lastHeartbeatOk).not.toBeNull();
  return service;
}

/**
 * Counts heartbeats by their "get" requests; the fake also records those made while it is
 * unreachable, which the offline test relies on.
 */
const pings = (): number => remote.requests.filter((r) => r.route === 'get').length;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  remote = fakeRemote();
  network = new FakeNetworkStatus();
  notices = [];
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
// Services close first, so that no timer pings a database being terminated; `splice(0)` empties
// the shared lists as it hands over their contents.
afterEach(async () => {
  for (const service of started.splice(0)) service.onClose();
  setDebugLogSink(null);
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

describe('ConnectivityService', () => {
  it('starts online without a notice and makes no request of its own while online', async () => {
    const service = await start('wifi');
    expect(service.isOnline).toBe(true);
    // 60 ms spans about four ticks of the 15 ms timer; each finds `isOnline` true and skips its
    // heartbeat, which leaves the single ping of `onInit`.
    await sleep(60);
    expect(pings()).toBe(1);
    expect(notices).toEqual([]);
    expect(logs).toEqual(['[ConnectivityService] Heartbeat : OK']);
  });

  it('counts a refusal as an answer: "permission-denied" is online', async () => {
    remote.rules.read = () => false;
    expect((await start('wifi')).isOnline).toBe(true);
  });

  it('counts a ping without an answer in time as offline', async () => {
    // Only the ping hangs: its promise never settles, so the 40 ms timeout wins the race with
    // DEADLINE_EXCEEDED, which counts as no answer.
    const silent: RemoteTransport = {
      call: (route, request, token) =>
        route === 'get' ? new Promise(() => undefined) : remote.call(route, request, token),
      openSocket: (events) => remote.openSocket(events),
    };
    const service = await start('wifi', silent);
    expect(service.isOnline).toBe(false);
    expect(logs.at(-1)).toBe('[ConnectivityService] Heartbeat : ÉCHEC');
  });

  it('with Wi-Fi but no backend: online at the change, offline after the ping, back with a notice', async () => {
    remote.reachable = false;
    const service = await start('none');
    expect(service.isOnline).toBe(false);
    network.set('wifi');
    // Read with no await in between: the link change sets `isOnline` first, and only the ping that
    // follows can take it back.
    expect(service.isOnline).toBe(true);
    await when(() => !service.isOnline);
    const before = pings();
    await sleep(60);
    expect(pings()).toBeGreaterThan(before);
    remote.reachable = true;
    await when(() => service.isOnline);
    // One notice, although several heartbeats failed: it needs a success right after a failure. It
    // is already there when `when` resumes, because the heartbeat shows it in the same synchronous
    // run that sets `isOnline`.
    expect(notices).toEqual([
      {
        titleKey: 'back_online_title',
        messageKey: 'back_online_body',
        tone: 'success',
        placement: 'bottom',
        durationMs: 3000,
      },
    ]);
  });

  it('goes offline at once when the link drops, before any ping', async () => {
    const service = await start('wifi');
    const before = pings();
    network.set('none');
    expect(service.isOnline).toBe(false);
    expect(pings()).toBe(before);
  });

  it('checkNow without a link answers offline without pinging, and with one after a ping', async () => {
    // No timer heartbeat during the test: only checkNow may ping.
    const service = await start('wifi', undefined, 60_000);
    // "bluetooth" is a link, but not one the service accepts as a way to the backend, so
    // `checkNow` stops before the heartbeat.
    network.link = 'bluetooth';
    const before = pings();
    expect(await service.checkNow()).toBe(false);
    expect(pings()).toBe(before);
    network.link = 'ethernet';
    expect(await service.checkNow()).toBe(true);
    expect(pings()).toBe(before + 1);
  });

  it('changes nothing once closed', async () => {
    // Starting offline gives the test its force: a surviving timer or subscription would find the
    // remote reachable and turn `isOnline` true.
    remote.reachable = false;
    const service = await start('wifi');
    service.onClose();
    remote.reachable = true;
    network.set('wifi');
    await sleep(60);
    expect(service.isOnline).toBe(false);
  });
});
