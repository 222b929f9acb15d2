/**
 * The new module setup against the real backend: an owner's shop marked as a newly added
 * restaurant is finished or skipped, and the shop's document holds exactly what the page owns.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import { newVerifiedOwner } from '../../auth/ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../../auth/ui/testing/openAuthTestClients';
import { recordingNavigator } from '../../auth/ui/testing/recordingNavigator';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import type { DocData } from '../../platform/docdb/model/values';
import { NewModuleSetupForm, type NewModuleSession } from './NewModuleSetupForm';
import { TenantDocumentWriter } from './TenantDocumentWriter';

const PASSWORD = 'sésame ouvre-toi';
let server: TestServer;
/**
 * The clients of the running test, kept here so that `afterEach` can close them even when an
 * assertion fails halfway.
 */
let device: AuthTestClients | null = null;
/**
 * All tests share one server, so the counter gives each owner an account name of its own.
 */
let seq = 0;

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
// Only the clients are closed between tests; the server stays up until the last one. The `?.`
// covers a test that failed before its device was opened.
afterEach(async () => {
  await device?.close();
  device = null;
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Reads the server's own store instead of going through the client, so an assertion sees what the
 * backend holds and not a local copy. A missing document throws with its path.
 */
async function stored(path: string): Promise<DocData> {
  const d = await server.store.get(path);
  if (!d) throw new Error(`${path} is missing`);
  return d.data;
}

/** A session that keeps the shops it is given. */
class KeepingSession implements NewModuleSession {
  saved: TenantModel[] = [];
  constructor(public tenant: TenantModel | null) {}
  /**
   * Replaces the current shop and also records it, so a test can check both what the session ends
   * with and how many times it was saved.
   */
  saveTenant(tenant: TenantModel): Promise<void> {
    this.tenant = tenant;
    this.saved.push(tenant);
    return Promise.resolve();
  }
}

/** A signed-in owner whose shop holds `shop` on top of what registration wrote, and the page's form over it. */
async function newModule(shop: DocData, tenantId?: string) {
  const email = `fanta.${++seq}@module.test`;
  // Registration uses clients of its own, closed before the shop is altered; the form later runs
  // on newly opened ones that sign in themselves.
  const setup = openAuthTestClients(server.url);
  const uid = await newVerifiedOwner(server, setup, { email, password: PASSWORD });
  await setup.close();
  // moduleType is set by server code only, as the flows that add a shop do.
  await server.store.commit({ writes: [{ op: 'update', path: `tenants/${uid}`, fields: shop }] });
  device = openAuthTestClients(server.url);
  await signInWithEmailAndPassword(device.clients.auth, email, PASSWORD);
  // Taken after the server-side update and before the form exists, so any later difference comes
  // from the form's write.
  const before = await stored(`tenants/${uid}`);
  // `tenantId` changes only the id in the session's copy; the document stays under the owner's
  // uid. The form takes its write path from that id, so another value aims the write at a document
  // that is not the owner's.
  const tenant = TenantModel.fromMap({ ...before, id: tenantId ?? uid })!;
  const session = new KeepingSession(tenant);
  const real = new TenantDocumentWriter({ database: device.clients.database, writeBoundMs: 2000 });
  const sent: DocData[] = [];
  // Records the fields before passing them on, so `sent` holds refused writes too; the comma
  // expression still returns the real writer's promise.
  const writer = { merge: (id: string, fields: DocData) => (sent.push(fields), real.merge(id, fields)) };
  const { navigator, moves } = recordingNavigator('/subscription/boutique-setup');
  const form = new NewModuleSetupForm(false, { session: () => session, writer, navigator });
  return { uid, before, session, form, sent, moves };
}

/**
 * The kind comes from `moduleType`, while the stored sub-types name two other kinds and the
 * profiles include one for "boutique". A finish must therefore replace both lists visibly, and the
 * second profile is the one that prefills the form.
 */
const RESTAURANT: DocData = {
  moduleType: 'restaurant',
  businessName: 'Maquis',
  phone: '+224622000000',
  region: 'conakry',
  city: 'kaloum',
  address: 'Rue KA-020',
  businessSubTypes: ['boutique', 'pharmacie'],
  activityProfiles: [
    { subType: 'boutique', name: 'Ancienne' },
    { subType: 'restaurant', registrationNumber: 'AS-1' },
  ],
};

describe('NewModuleSetupForm.finish', () => {
  it('writes exactly the six fields; the empty address keeps the old one; the kind and its profile replace the stored ones', async () => {
    const { uid, before, session, form, sent, moves } = await newModule(RESTAURANT);
    // The constructor looks the profile up by kind, so it skips the first entry and takes the
    // number from the restaurant one.
    expect(form.fieldInputs['registrationNumber']!.text).toBe('AS-1');
    form.name.set('  Le Maquis du Port ');
    // The region goes first because `chooseRegion` clears the city. In the reverse order the city
    // would be null again and the plan would fall back to the stored "kaloum".
    form.chooseRegion('kindia');
    form.chooseCity('coyah');
    // `setField` strips a numeric detail as it is typed: "40 pers." is held as "40".
    form.setField('capacity', '40 pers.');
    // Set directly on the input, spaces included. The plan trims it to an empty text and leaves
    // the key out of `extra`.
    form.fieldInputs['cuisineType']!.set('  ');
    await form.finish(false);

    expect(sent.map((f) => Object.keys(f).sort())).toEqual([
      ['activityProfiles', 'address', 'businessName', 'businessSubTypes', 'city', 'region'],
    ]);
    const after = await stored(`tenants/${uid}`);
    const changed = Object.keys(after).filter((k) => JSON.stringify(after[k]) !== JSON.stringify(before[k]));
    // Five keys differ although six were sent: the address input starts empty, so the plan sends
    // the stored "Rue KA-020" again.
    expect(changed.sort()).toEqual(['activityProfiles', 'businessName', 'businessSubTypes', 'city', 'region']);
    expect(after).toMatchObject({
      businessName: 'Le Maquis du Port',
      region: 'kindia',
      city: 'coyah',
      address: 'Rue KA-020',
      businessSubTypes: ['restaurant'],
      activityProfiles: [
        {
          subType: 'restaurant',
          name: 'Le Maquis du Port',
          phone: '+224622000000',
          registrationNumber: 'AS-1',
          extra: { capacity: '40' },
        },
      ],
    });
    // The session gets the copy built together with the written fields, once, after the write
    // succeeded.
    expect(session.saved).toHaveLength(1);
    expect(session.tenant?.businessSubTypes).toEqual(['restaurant']);
    expect(moves).toEqual([{ to: '/dashboard', replace: true, args: undefined }]);
  });

  // Two stored sub-types make the skip plan null, so neither the writer nor the session is called
  // and only the navigation remains.
  it('skip on a shop that has sub-types writes nothing and goes to the dashboard', async () => {
    const { uid, before, session, form, sent, moves } = await newModule(RESTAURANT);
    await form.finish(true);
    expect(sent).toEqual([]);
    expect(await stored(`tenants/${uid}`)).toEqual(before);
    expect(session.saved).toEqual([]);
    expect(moves.map((m) => m.to)).toEqual(['/dashboard']);
  });

  it('skip on a shop without sub-types writes the kind alone', async () => {
    const { uid, session, form, sent } = await newModule({ ...RESTAURANT, businessSubTypes: [] });
    await form.finish(true);
    expect(sent).toEqual([{ businessSubTypes: ['restaurant'] }]);
    expect((await stored(`tenants/${uid}`))['businessSubTypes']).toEqual(['restaurant']);
    expect(session.tenant?.businessSubTypes).toEqual(['restaurant']);
  });

  // The form turns the refusal into the "sync_failed" text and returns before saving or
  // navigating. It also resets `isSaving`, and since the name and the stored city still stand,
  // `canFinish` is true again.
  it('a refused write keeps the page, the session and the shop as they were, and says so', async () => {
    const { session, form, moves } = await newModule(RESTAURANT, 'not-my-shop');
    form.name.set('Le Maquis');
    await form.finish(false);
    expect(moves).toEqual([]);
    expect(session.saved).toEqual([]);
    expect(form.isSaving).toBe(false);
    expect(form.errorMessage).toBe(tr('sync_failed'));
    expect(form.canFinish).toBe(true);
  });
});
