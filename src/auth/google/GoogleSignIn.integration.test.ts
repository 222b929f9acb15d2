/** Google sign-in against the real backend and its local provider: first and later sign-ins, staff accounts, refusals. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { setDebugLogSink } from '../../core/debugLog';
import type { DocData } from '../../platform/docdb/model/values';
import { newVerifiedOwner } from '../ui/testing/newVerifiedOwner';
import { localProviderPopup, type PickerChoice } from '../ui/testing/localProviderPopup';
import { openAuthTestClients, type AuthTestClients } from '../ui/testing/openAuthTestClients';
import { recordingNavigator } from '../ui/testing/recordingNavigator';
import { SignInRecordingSession } from '../ui/testing/SignInRecordingSession';
import { GoogleSignIn } from './GoogleSignIn';
import { staffEmailDomain } from '../staffEmailDomain';

let server: TestServer;
const devices: AuthTestClients[] = [];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterEach(async () => {
  await Promise.all(devices.splice(0).map((d) => d.close()));
});
afterAll(async () => {
  await server.dispose();
});

/** One press of the Google button on a fresh device, with the picker answered as told. */
async function pressGoogle(choice: PickerChoice) {
  const device = openAuthTestClients(server.url);
  devices.push(device);
  const session = new SignInRecordingSession();
  const { navigator, moves } = recordingNavigator();
  const notices = new AppNoticeQueue();
  const flow = new GoogleSignIn({
    auth: device.clients.auth,
    database: device.clients.database,
    functions: device.functions,
    staffDomain: () => staffEmailDomain(device.clients.auth),
    session,
    navigator,
    store: null,
    notices,
    popup: localProviderPopup(device.clients.auth, server.url, choice),
  });
  await flow.signIn();
  return { device, session, moves, messages: notices.pending.map((n) => n.message) };
}

async function write(writes: { path: string; data: DocData }[]): Promise<void> {
  await server.store.commit({ writes: writes.map((w) => ({ op: 'set' as const, ...w })) });
}

describe('GoogleSignIn', () => {
  it('has the backend create a new owner, then opens the business set-up until the shop has a sub-type', async () => {
    const first = await pressGoogle({ email: 'Fatou.Sow@Gmail.test' });
    const uid = first.device.clients.auth.currentUser!.uid;
    expect(first.messages).toEqual([]);
    expect(first.moves.map((m) => m.to)).toEqual(['/business-type']);
    // No display name: the name is the address before "@".
    expect((await server.store.get(`users/${uid}`))?.data).toEqual({
      uid,
      tenantId: uid,
      role: 'patron',
      name: 'fatou.sow',
      email: 'fatou.sow@gmail.test',
    });
    expect((await server.store.get(`tenants/${uid}`))?.data).toMatchObject({
      ownerUid: uid,
      businessName: 'fatou.sow',
    });
    expect(first.session.saved[0]).toMatchObject({
      user: { uid, role: 'patron' },
      tenant: { id: uid },
      employee: null,
    });
    expect([first.session.clears, first.session.authentications]).toEqual([1, 1]);

    const second = await pressGoogle({ email: 'fatou.sow@gmail.test' });
    expect(second.moves.map((m) => m.to)).toEqual(['/business-type']);
    expect([second.session.clears, second.session.lastSeen]).toEqual([0, [uid]]);

    await server.store.commit({
      writes: [{ op: 'update', path: `tenants/${uid}`, fields: { businessSubTypes: ['boutique'] } }],
    });
    expect((await pressGoogle({ email: 'fatou.sow@gmail.test' })).moves.map((m) => m.to)).toEqual(['/pin']);
  });

  it('leaves everything as it was when the picker is closed', async () => {
    const { device, session, moves, messages } = await pressGoogle('close');
    expect([messages, moves, session.saved]).toEqual([[], [], []]);
    expect(device.clients.auth.currentUser).toBeNull();
    expect(GoogleSignIn.busy.get()).toBe(false);
  });

  it('sends an address registered with a password to the e-mail form', async () => {
    const setup = openAuthTestClients(server.url);
    devices.push(setup);
    await newVerifiedOwner(server, setup, { email: 'mot.de.passe@boutique.test', password: 'un mot de passe' });
    const { moves, messages } = await pressGoogle({ email: 'mot.de.passe@boutique.test' });
    expect(messages).toEqual([tr('google_account_exists_email')]);
    expect(moves).toEqual([]);
  });

  it('opens a cashier with their active employee record, and signs out one whose record was deactivated', async () => {
    const setup = openAuthTestClients(server.url);
    devices.push(setup);
    const owner = await newVerifiedOwner(server, setup, {
      email: 'patronne@boutique.test',
      password: 'un mot de passe',
    });
    await server.store.commit({
      writes: [{ op: 'update', path: `tenants/${owner}`, fields: { businessSubTypes: ['boutique'] } }],
    });
    const made = await pressGoogle({ email: 'aminata@gmail.test', name: 'Aminata Ba' });
    const uid = made.device.clients.auth.currentUser!.uid;
    // The owner hired this Google account as a cashier of their shop.
    await write([
      { path: `users/${uid}`, data: { uid, tenantId: owner, role: 'cashier', name: 'Aminata Ba' } },
      {
        path: `tenants/${owner}/employees/cash1`,
        data: { id: 'cash1', tenantId: owner, userId: uid, name: 'Aminata Ba', role: 'cashier', isActive: true },
      },
    ]);
    await server.store.runTransaction(async (tx) => {
      const account = await server.accounts.service.readAccountTx(tx, uid);
      server.accounts.service.writeAccountTx(tx, {
        ...account!,
        claims: { tenantId: owner, role: 'cashier', employeeId: 'cash1' },
      });
    });

    const hired = await pressGoogle({ email: 'aminata@gmail.test' });
    expect(hired.moves.map((m) => m.to)).toEqual(['/pin']);
    expect(hired.session.saved[0]).toMatchObject({ tenant: { id: owner }, employee: { id: 'cash1' } });

    await server.store.commit({
      writes: [{ op: 'update', path: `tenants/${owner}/employees/cash1`, fields: { isActive: false } }],
    });
    const fired = await pressGoogle({ email: 'aminata@gmail.test' });
    expect(fired.messages).toEqual([tr('account_suspended')]);
    expect(fired.moves).toEqual([]);
    expect(fired.session.saved).toEqual([]);
    expect(fired.device.clients.auth.currentUser).toBeNull();
  });

  it('does nothing while another Google sign-in runs', async () => {
    const device = openAuthTestClients(server.url);
    devices.push(device);
    let popups = 0;
    const flow = (popup: () => Promise<never>) =>
      new GoogleSignIn({
        auth: device.clients.auth,
        database: device.clients.database,
        functions: device.functions,
        staffDomain: () => staffEmailDomain(device.clients.auth),
        session: new SignInRecordingSession(),
        navigator: recordingNavigator().navigator,
        store: null,
        notices: new AppNoticeQueue(),
        popup,
      });
    let release: () => void = () => undefined;
    const running = flow(() => {
      popups++;
      return new Promise<never>((_, reject) => (release = () => reject(new Error('closed'))));
    }).signIn();
    await flow(() => {
      popups++;
      return Promise.reject(new Error('unexpected'));
    }).signIn();
    expect([popups, GoogleSignIn.busy.get()]).toEqual([1, true]);
    release();
    await running;
    expect(GoogleSignIn.busy.get()).toBe(false);
  });
});
