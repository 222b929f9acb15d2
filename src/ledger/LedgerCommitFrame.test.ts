/*
 * Drives LedgerCommitFrame.commit with hand-made online and offline callbacks to pin down which
 * failures end the operation and which hand it to the device's path. The online callback rejects
 * with a chosen failure. The offline one asks refuseUnlessUnanswered about a stock shortfall, and
 * its answer depends on whether commit marked the call as unanswered beforehand. Each case builds
 * a new frame, because that mark is never cleared once set.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/debugLog';
import type { Database } from '../platform/docdb/docdb';
import type { CallableClient } from '../platform/functions/CallableClient';
import { FunctionsError } from '../platform/functions/FunctionsError';
import { LedgerCommitFrame } from './LedgerCommitFrame';

const WORDS = { refused: 'refus', prefix: 'Vente impossible : ', unreachable: 'offline', other: 'autre' };
const SHORT = 'Stock insuffisant pour "Riz" (demandé : 4, disponible : 1).';

function frame(isOnline: boolean): LedgerCommitFrame {
  // The null database and callables hold because commit and refuseUnlessUnanswered never touch
  // them; a test that reaches call or commitWrites needs real ones.
  return new LedgerCommitFrame({
    database: null as unknown as Database,
    callables: null as unknown as CallableClient,
    writeTimeoutMs: 25,
    isOnline: () => isOnline,
    activityLogger: null,
  });
}

describe('LedgerCommitFrame: a device-side refusal after the call', () => {
  setDebugLogSink(() => undefined);

  it.each<{ name: string; online: boolean; failure: unknown; outcome: 'queued' | string }>([
    { name: 'no call was made (offline)', online: false, failure: null, outcome: SHORT },
    {
      name: 'the call went out and no answer came back',
      online: true,
      failure: new FunctionsError('UNAVAILABLE', 'fetch failed'),
      outcome: 'queued',
    },
    {
      name: 'the backend failed without a verdict',
      online: true,
      failure: new FunctionsError('INTERNAL', 'Internal error'),
      outcome: 'queued',
    },
    { name: 'the call broke on this side', online: true, failure: new TypeError('fetch failed'), outcome: 'queued' },
  ])('when $name, a shortfall on the device is $outcome', async ({ online, failure, outcome }) => {
    const f = frame(online);
    const committed = f.commit(
      WORDS,
      () => Promise.reject(failure),
      async () => {
        // Throws inside the offline callback when no call was made, so commit rejects with the
        // bare sentence; after an unanswered call it just logs, and 'queued' is returned.
        f.refuseUnlessUnanswered(SHORT);
        return 'queued';
      },
    );
    if (outcome === 'queued') await expect(committed).resolves.toBe('queued');
    else await expect(committed).rejects.toMatchObject({ status: 'FAILED_PRECONDITION', message: outcome });
  });

  it("raises the backend's own refusal and never takes the device's path", async () => {
    const f = frame(true);
    let offline = false;
    const committed = f.commit(
      WORDS,
      () => Promise.reject(new FunctionsError('FAILED_PRECONDITION', SHORT)),
      async () => {
        offline = true;
        return 'queued';
      },
    );
    await expect(committed).rejects.toMatchObject({ message: `Vente impossible : ${SHORT}` });
    expect(offline).toBe(false);
  });
});
