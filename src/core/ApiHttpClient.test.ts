/*
 * Drives the general HTTP client through its retries with a scripted fetch and a sleep that only
 * records its delays. Each service is started before it is handed out, and the two module
 * counters, reset before each test, show how many requests went out and how long the client would
 * have waited between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from './ApiFailure';
import { ApiHttpClient } from './ApiHttpClient';
import { setDebugLogSink } from './debugLog';

let waits: number[];
let attempts: number;

/** The client over a backend that fails `failures` times in the given way, then answers. */
function clientWith(fail: () => Response | Promise<Response>, failures = Infinity): ApiHttpClient {
  const service = new ApiHttpClient({
    // The attempt is counted before the comparison: with 2 failures, attempts 1 and 2 fail and
    // attempt 3 gets the 200 answer.
    fetch: async () => (++attempts <= failures ? fail() : new Response('{"ok":true}', { status: 200 })),
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  service.onInit();
  return service;
}

/**
 * fetch rejects with a TypeError when no connection can be made, which the client reports as a
 * connectionError.
 */
const refused = (): never => {
  throw new TypeError('connect ECONNREFUSED 127.0.0.1:9');
};

beforeEach(() => {
  waits = [];
  attempts = 0;
  setDebugLogSink(null);
});
afterEach(() => setDebugLogSink(null));

describe('ApiHttpClient', () => {
  it('tries a request without a connection four times, waiting 1, 2 and 4 seconds, then reports it', async () => {
    const failure = await clientWith(refused)
      .client.request('GET', 'http://127.0.0.1:9/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'connectionError', code: 'unavailable' });
    expect(attempts).toBe(4);
    // Four attempts have three gaps; nothing is waited after the last one.
    expect(waits).toEqual([1000, 2000, 4000]);
  });

  it('resolves the request with the answer of a retry that succeeds', async () => {
    const answer = await clientWith(refused, 2).client.request('GET', 'http://127.0.0.1:9/x');
    expect(answer).toMatchObject({ status: 200, data: { ok: true } });
    expect(waits).toEqual([1000, 2000]);
  });

  it('never retries an HTTP error status', async () => {
    // A 503 maps to the same UNAVAILABLE status as a lost connection, so the retry decision has to
    // rest on the failure's kind, not on its status.
    const service = clientWith(() => new Response('{"message":"nope"}', { status: 503 }));
    const failure = await service.client.request('POST', 'http://127.0.0.1:9/x', { a: 1 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 503, data: { message: 'nope' } } });
    expect(attempts).toBe(1);
    expect(waits).toEqual([]);
  });

  it('builds its client once for the run', () => {
    const service = clientWith(refused);
    // clientWith has already run the start hook once, so this call is the second.
    expect(() => service.onInit()).toThrow(/already built/);
  });
});
