/**
 * The client's live listeners against the real docdb routes when the socket's token stops
 * passing on the server (revoked, expired): the client fetches a fresh token and listens again,
 * or, when there is none (signed out), its listeners get the server's error.
 */
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDocDbTestApp, type DocDbTestApp } from '../../../server/docdb/testing/startDocDbTestApp';
import type { StatusError } from '../model/StatusError';
import { HttpTransport } from './HttpTransport';
import { collection, doc, onSnapshot, openDatabase, query, terminate, where, type Database } from './docdb';

const P = 'tenants/t1/products';
let app: DocDbTestApp;
/**
 * Every client a test opens lands here, so the cleanup below also ends one whose test failed
 * halfway.
 */
const opened: Database[] = [];

beforeAll(async () => {
  app = await startDocDbTestApp({ tokenRecheckMs: 20 });
});
afterEach(async () => {
  // Taking the entries out with splice empties the list, so a later test does not terminate the
  // same client twice. This runs before afterAll closes the app the clients talk to.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await app.close();
});

/**
 * Polls every 10 ms and throws after 10 seconds, so a listen that never recovers fails at the wait
 * that missed it.
 */
async function until(ok: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!ok()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A client whose token source mints a fresh token when forced, as the auth client refreshes one. */
function open(first: string, refresh: () => string | null): { db: Database; tokens: (string | null)[] } {
  const tokens: (string | null)[] = [first];
  const db = openDatabase({
    url: app.url,
    name: `reauth-${Math.random()}`,
    persistence: 'memory',
    getToken: (force) => {
      // Only a forced call adds an entry, even a null one; other calls repeat the latest. The
      // length of the list is therefore one plus the number of forced refreshes.
      if (force) tokens.push(refresh());
      return tokens.at(-1)!;
    },
    transport: new HttpTransport({ url: app.url, WebSocket }),
    retryDelayMs: { min: 20, max: 200 },
  });
  opened.push(db);
  return { db, tokens };
}

const member = (claims: Record<string, unknown> = {}): string =>
  app.verifier.tokenFor('m1', { tenantId: 't1', role: 'manager', ...claims });

describe('listeners when the socket token stops passing', () => {
  it.each([
    {
      name: 'is revoked',
      C: 'tenants/t1/clients',
      first: () => member(),
      end: (token: string) => app.verifier.revoke(token),
    },
    {
      name: 'expires',
      C: 'tenants/t1/suppliers',
      // Rounding down to whole seconds puts the expiry between one and two seconds ahead, enough
      // for the first snapshots to arrive under this token.
      first: () => member({ exp: Math.floor(Date.now() / 1000) + 2 }),
      end: () => undefined,
    },
  ])('keep receiving after the token $name, on a fresh token', async ({ C, first, end }) => {
    // Both cases share one app, so each has its own collection: a p2 left by the first would
    // already match the second's query.
    await app.store.commit({ writes: [{ op: 'set', path: `${C}/p1`, data: { n: 1 } }] });
    const { db, tokens } = open(first(), () => member());
    const seenDoc: unknown[] = [];
    const seenQuery: string[][] = [];
    const errors: StatusError[] = [];
    onSnapshot(
      doc(db, `${C}/p1`),
      (s) => {
        if (!s.metadata.fromCache) seenDoc.push(s.get('n'));
      },
      (e) => errors.push(e),
    );
    // Only the server knows of p2 when it comes: seeing it shows the listen was sent again.
    onSnapshot(
      query(collection(db, C), where('n', '>=', 1)),
      (s) => seenQuery.push(s.docs.map((d) => d.id)),
      (e) => errors.push(e),
    );
    // The document must have come from the server before the token ends, otherwise the first
    // listen might only ever have run on the fresh token.
    await until(() => seenDoc.includes(1) && seenQuery.length > 0);
    end(tokens[0]!);
    await until(() => tokens.length > 1);
    await app.store.commit({
      writes: [
        { op: 'set', path: `${C}/p1`, data: { n: 2 } },
        { op: 'set', path: `${C}/p2`, data: { n: 5 } },
      ],
    });
    await until(() => seenDoc.includes(2) && seenQuery.some((ids) => ids.includes('p2')));
    expect(errors).toEqual([]);
    // The first token plus one forced refresh; a client refreshing in a loop would leave more.
    expect(tokens).toHaveLength(2);
  });

  it('give the error to the listeners when no fresh token comes (signed out)', async () => {
    const { db, tokens } = open(member(), () => null);
    const errors: StatusError[] = [];
    let served = false;
    onSnapshot(
      doc(db, `${P}/p1`),
      (s) => {
        // Nothing in this test writes the document, so what counts is that the server answered,
        // not what it holds.
        if (!s.metadata.fromCache) served = true;
      },
      (e) => errors.push(e),
    );
    await until(() => served);
    app.verifier.revoke(tokens[0]!);
    await until(() => errors.length > 0);
    expect(errors.map((e) => e.code)).toEqual(['unauthenticated']);
    // Comparing the first entry with itself leaves the weight on the rest: exactly one forced
    // refresh, which gave null.
    expect(tokens).toEqual([tokens[0], null]);
  });
});
