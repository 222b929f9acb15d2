/*
 * Drives the in-memory backend through its transport and compares the outcomes with its stored
 * documents. The table cases each start from a new backend whose one document is seeded, commit
 * their batches one at a time, and then check the outcome strings and the final counter. Order
 * matters within a case, since a batch id, operation key or version left by the first batch
 * decides what happens to the second. A separate test covers lost answers and an unreachable
 * server, where the call itself rejects.
 */
import { describe, expect, it } from 'vitest';
import type { BatchResult, WireBatch } from './model/wire';
import { fakeRemote } from './fakeRemote';

/** Each case commits its batches in order on a store holding counters/c = {n: 1} (version 1). */
const cases: [string, WireBatch[], (BatchResult['ok'] | string)[], number][] = [
  [
    'applies a batch id once',
    [
      {
        batchId: 'b1',
        writes: [{ op: 'update', path: 'counters/c', fields: { n: { __type__: 'increment', by: 1 } } }],
      },
      {
        batchId: 'b1',
        writes: [{ op: 'update', path: 'counters/c', fields: { n: { __type__: 'increment', by: 1 } } }],
      },
    ],
    ['applied', 'duplicate'],
    2,
  ],
  [
    'skips a batch whose operation key was committed',
    [
      { batchId: 'b1', operationKey: 'ops/o1', writes: [{ op: 'update', path: 'counters/c', fields: { n: 5 } }] },
      { batchId: 'b2', operationKey: 'ops/o1', writes: [{ op: 'update', path: 'counters/c', fields: { n: 9 } }] },
    ],
    ['applied', 'skipped'],
    5,
  ],
  [
    'keeps operation keys apart from documents: one naming an existing document still applies',
    [{ batchId: 'b1', operationKey: 'counters/c', writes: [{ op: 'set', path: 'counters/c', data: { n: 7 } }] }],
    ['applied'],
    7,
  ],
  [
    'aborts on a changed version and commits on the current one',
    [
      {
        batchId: 'b1',
        writes: [{ op: 'set', path: 'counters/c', data: { n: 3 } }],
        preconditions: [{ path: 'counters/c', version: 0 }],
      },
      {
        batchId: 'b2',
        writes: [{ op: 'set', path: 'counters/c', data: { n: 4 } }],
        preconditions: [{ path: 'counters/c', version: 1 }],
      },
    ],
    ['ABORTED', 'applied'],
    4,
  ],
  [
    'refuses an update of a missing document and applies nothing of its batch',
    [
      {
        batchId: 'b1',
        writes: [
          { op: 'set', path: 'counters/c', data: { n: 8 } },
          { op: 'update', path: 'counters/missing', fields: { n: 1 } },
        ],
      },
    ],
    ['NOT_FOUND'],
    1,
  ],
  [
    'refuses a write the rules deny',
    [{ batchId: 'b1', writes: [{ op: 'set', path: 'locked/x', data: {} }] }],
    ['PERMISSION_DENIED'],
    1,
  ],
  [
    'refuses a malformed value',
    [{ batchId: 'b1', writes: [{ op: 'set', path: 'counters/c', data: { n: { __type__: 'nope' } } }] }],
    ['INVALID_ARGUMENT'],
    1,
  ],
];

describe('fakeRemote commits like the server', () => {
  it.each(cases)('%s', async (_name, batches, outcomes, finalN) => {
    const remote = fakeRemote({ rules: { write: (w) => !w.path.startsWith('locked/') } });
    // serverWrite passes by the rules and takes the store from version 0 to 1, which is why the
    // precondition on version 1 holds and the one on version 0 aborts.
    remote.serverWrite([{ op: 'set', path: 'counters/c', data: { n: 1 } }]);
    const got: string[] = [];
    // Awaiting each commit lets the next one see its effects: the first b1 raises n from 1 to 2,
    // the second is a duplicate and n stays 2.
    for (const batch of batches) {
      const { results } = await remote.call('commit', { batches: [batch] }, 'alice');
      const r = results[0]!;
      // A refused batch does not reject the call; its error status arrives in the result and
      // stands in for the outcome.
      got.push(r.ok ? r.outcome : r.error.status);
    }
    expect(got).toEqual(outcomes);
    expect(remote.doc('counters/c')?.data['n']).toBe(finalN);
    // Matters in the NOT_FOUND case, where the failing update must leave neither a new document
    // nor the earlier set to 8.
    expect(remote.doc('counters/missing')).toBeUndefined();
  });

  it('answers a lost request after carrying it out, and refuses everything while unreachable', async () => {
    const remote = fakeRemote();
    remote.loseResponses(1);
    const batch: WireBatch = { batchId: 'b1', writes: [{ op: 'set', path: 'a/1', data: { v: 1 } }] };
    await expect(remote.call('commit', { batches: [batch] }, null)).rejects.toMatchObject({ status: 'UNAVAILABLE' });
    // The write is there although the call rejected, so UNAVAILABLE alone does not tell a caller
    // whether its commit happened.
    expect(remote.doc('a/1')?.data).toEqual({ v: 1 });
    remote.reachable = false;
    await expect(remote.call('get', { paths: ['a/1'] }, null)).rejects.toMatchObject({ status: 'UNAVAILABLE' });
  });
});
