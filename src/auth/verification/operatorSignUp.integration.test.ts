/**
 * An operator whose address is on the server's staff list signs up like any owner: his profile
 * says "patron" until the e-mailed code proves the address. Once the code is accepted, the same
 * session must carry the operator's role (the back-office lets him in) and his token must let him
 * set his own PIN, without signing out and in again.
 */
import 'fake-indexeddb/auto';
import { when } from 'mobx';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../../server/mail/OutboxMailer';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { openPlatformClients, type PlatformClients } from '../../app/PlatformClients';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { setDebugLogSink } from '../../core/debugLog';
import { createUserWithEmailAndPassword } from '../../platform/auth/createUserWithEmailAndPassword';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { AppNavigator } from '../../ui/navigation/AppNavigator';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { SessionService } from '../SessionService';
import { EmailVerificationState } from './EmailVerificationState';

/**
 * The same address goes on the server's staff list and into the sign-up; the role depends on the
 * two matching.
 */
const OPERATOR = 'operateur@kavori.test';

let server: TestServer;
let clients: PlatformClients;

beforeAll(async () => {
  // Supplies a global WebSocket where the runtime has none; an existing one is kept.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  setDebugLogSink(() => undefined);
  server = await startTestServer({ env: { SUPER_ADMIN_EMAILS: OPERATOR } });
  clients = openPlatformClients({ url: server.url, persistence: 'memory' });
});
// The clients close before the server they talk to, and the log sink is put back last.
afterAll(async () => {
  await clients.database.close();
  await clients.auth.close();
  await server.dispose();
  setDebugLogSink(null);
});

/**
 * Gives an empty string when no code is found. setCode would then start no check, and the test
 * would fail on the empty list of moves.
 */
async function lastCode(to: string): Promise<string> {
  const { mails } = (await (await fetch(`${server.url}/v1/dev/outbox`)).json()) as { mails: OutboxEntry[] };
  const text = mails.find((m) => m.to === to)?.text ?? '';
  return /\b(\d{6})\b/.exec(text)?.[1] ?? '';
}

describe('an operator signing up', () => {
  it('holds the back-office role and sets his own PIN in the session where he proved his address', async () => {
    const functions = new CloudFunctionClient({ functions: clients.functions, auth: clients.auth });
    const { user } = await createUserWithEmailAndPassword(clients.auth, OPERATOR, 'un mot de passe sûr');
    await functions.call('registerOwner', { name: 'Ousmane Diallo' });
    // The token from the account's creation predates registerOwner, so a new one is forced before
    // the profile is read.
    await user.getIdToken(true);
    const session = new SessionService({
      store: fakeSecureStore(),
      auth: clients.auth,
      database: clients.database,
      functions,
    });
    // The starting point: still "patron", so the role found at the end can only have come after
    // the code.
    await session.loadFromDatabase(user.uid);
    expect(session.role).toBe('patron');

    await functions.call('sendVerificationCode', { prenom: 'Ousmane', language: 'fr' });
    const navigator = new AppNavigator();
    const moves: string[] = [];
    navigator.attach((to) => moves.push(String(to)), '/email-verification');
    const state = new EmailVerificationState({
      functions,
      auth: clients.auth,
      // A real session here, because its reload of the profile after the code is what is being
      // tested.
      session: () => session,
      navigator,
      notices: new AppNoticeQueue(),
      // A ticker that does not tick: the countdown plays no part and leaves no timer behind.
      ticker: () => () => undefined,
    });
    // The code was requested directly above; attaching with false would ask for a second one at
    // once.
    state.attach(true);
    state.setCode(await lastCode(OPERATOR));
    await when(() => !state.isVerifying);

    expect(moves).toEqual(['/business-type']);
    expect(session.role).toBe('superAdmin');
    expect(session.userId).toBe(user.uid);
    // Read without forcing a refresh: the token in hand must already carry the role, thanks to the
    // refresh made after the code was accepted.
    expect((await user.getIdTokenResult(false)).claims['role']).toBe('superAdmin');
    // Shows that the backend accepts the role too, not just the device.
    await expect(functions.call('setManagerPin', { pin: '2580' })).resolves.toEqual({});
    // The session ends its work before afterAll closes the clients under it.
    session.onClose();
    await session.idle();
  });
});
