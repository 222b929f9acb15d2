/**
 * The onboarding controller against the real backend: an owner registered through the functions
 * completes or edits the shop, and what onboarding does not own on the shop's document survives.
 */
import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { newVerifiedOwner } from '../../auth/ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../../auth/ui/testing/openAuthTestClients';
import { recordingNavigator } from '../../auth/ui/testing/recordingNavigator';
import { setDebugLogSink } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import type { DocData } from '../../platform/docdb/model/values';
import { OnboardingController, type OnboardingSession } from './OnboardingController';

/**
 * Registration and the later sign-in must use the same value. The accent and the spaces also take
 * it through both steps as non-ASCII text.
 */
const PASSWORD = 'sésame ouvre-toi';
let server: TestServer;
/**
 * Set by the offline test once it has stopped the server itself. The final clean-up then removes
 * just the data directory instead of disposing of the server a second time.
 */
let stopped = false;
/**
 * The signed-in clients of the running test, kept here so that `afterEach` can close them even
 * when an assertion throws.
 */
let device: AuthTestClients | null = null;
/**
 * All tests share one server, so each owner needs an address of their own; the first call gives
 * awa.1, the second awa.2.
 */
let seq = 0;

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterEach(async () => {
  await device?.close();
  device = null;
});
afterAll(async () => {
  if (stopped) await rm(server.dataDir, { recursive: true, force: true });
  else await server.dispose();
});

/**
 * Reads the server's store directly and not through the client, so assertions see what really
 * arrived there and not a local copy. A missing document throws with its path, which is easier to
 * trace than a failed match on undefined.
 */
async function stored(path: string): Promise<DocData> {
  const d = await server.store.get(path);
  if (!d) throw new Error(`${path} is missing`);
  return d.data;
}

/** A session that keeps what it is given, as the real one does in memory. */
class KeepingSession implements OnboardingSession {
  saved: TenantModel[] = [];
  constructor(
    public user: AppUser,
    public tenant: TenantModel,
  ) {}
  /**
   * Replaces both records before returning, so the controller, which asks for the session at each
   * use, sees the new shop in its next operation. `completeOnboarding` relies on this after
   * `saveBusinessInfo`.
   */
  saveSession(user: AppUser, tenant: TenantModel): Promise<void> {
    this.user = user;
    this.tenant = tenant;
    this.saved.push(tenant);
    return Promise.resolve();
  }
}

/** A signed-in owner whose shop holds `shop` on top of what registration wrote, and a controller over it. */
async function ownerOnboarding(shop: DocData) {
  const email = `awa.${++seq}@boutique.test`;
  // Registration runs on clients of its own, closed before the device's clients open, so the
  // controller starts from a fresh sign-in.
  const setup = openAuthTestClients(server.url);
  const uid = await newVerifiedOwner(server, setup, { email, password: PASSWORD });
  await setup.close();
  // Seeds the shop through the server's store before the device reads it. An empty `shop` skips
  // the commit, as there is no field to update.
  if (Object.keys(shop).length > 0) {
    await server.store.commit({ writes: [{ op: 'update', path: `tenants/${uid}`, fields: shop }] });
  }
  device = openAuthTestClients(server.url);
  await signInWithEmailAndPassword(device.clients.auth, email, PASSWORD);
  // The session records are read after the seeding, so the controller's tenant already carries the
  // fields in `shop`. The owner's uid serves as the id of both documents.
  const user = AppUser.fromMap(await stored(`users/${uid}`));
  const tenant = TenantModel.fromMap(await stored(`tenants/${uid}`));
  if (!user || !tenant) throw new Error('no session records');
  const session = new KeepingSession(user, tenant);
  const { navigator, moves } = recordingNavigator('/business-setup');
  const notices: AppNotice[] = [];
  const controller = new OnboardingController({
    database: device.clients.database,
    session: () => session,
    businessContext: () => null,
    signOutSession: async () => undefined,
    navigator,
    notify: (n) => notices.push(n),
    writeBoundMs: 300,
    // Pauses between write attempts end at once, so a retry would not slow the test; the 300 ms
    // write bound still runs on real time.
    sleep: () => Promise.resolve(),
  });
  return { uid, session, controller, moves, notices };
}

describe('OnboardingController.completeOnboarding', () => {
  it('merges the choices and leaves logo, links, the layout flag and a pending deletion as they were', async () => {
    // (A suspended shop's owner writes nothing at all: the server refuses them.)
    const kept = {
      logoUrl: 'https://img.test/logo.png',
      linkedTenantIds: ['other-shop'],
      parentOrgId: 'root-shop',
      isV2Enabled: true,
      pendingDeletion: true,
    };
    const { uid, session, controller, moves } = await ownerOnboarding(kept);
    controller.toggleSubType('boutique');
    await controller.saveBusinessInfo('Chez Awa', '+224620000000', 'guinea', 'conakry', 'kaloum');
    await controller.completeOnboarding();

    // Checked first because `completeOnboarding` does not throw: it turns a failure into this
    // text, and the message explains a mismatch in the document below.
    expect(controller.errorMessage).toBe('');
    const shop = await stored(`tenants/${uid}`);
    // The log stays empty because completing the set-up sets `lastSubtypeChange` but adds no log
    // entry; only `updateSubTypes` appends one.
    expect(shop).toMatchObject({
      ...kept,
      businessName: 'Chez Awa',
      phone: '+224620000000',
      businessSubTypes: ['boutique'],
      workflowType: 'simple',
      country: 'guinea',
      region: 'conakry',
      city: 'kaloum',
      subtypeChangeLog: [],
    });
    // The session's copy is built from the earlier tenant with `copyWith`, so it must keep the
    // foreign fields just as the merged document does.
    expect(session.tenant).toMatchObject({ ...kept, businessName: 'Chez Awa', businessSubTypes: ['boutique'] });
    expect(moves.at(-1)).toEqual({ to: '/pin', replace: true, args: { mode: 'create' } });
  });
});

describe('OnboardingController.updateSubTypes', () => {
  it('adding a sub-type appends one change entry and sets the change time', async () => {
    const earlier = { from: [], to: ['boutique'], at: 1 };
    const { uid, controller, notices, moves } = await ownerOnboarding({
      businessSubTypes: ['boutique'],
      subtypeChangeLog: [earlier],
    });
    // Locks boutique. Tapping commerceGros then adds to it, since the two commerce sub-types may
    // stand together, and the selection becomes [boutique, commerceGros].
    controller.loadFromTenant(TenantModel.fromMap(await stored(`tenants/${uid}`))!);
    controller.toggleSubType('commerceGros');
    await controller.updateSubTypes();

    const shop = await stored(`tenants/${uid}`);
    const log = shop['subtypeChangeLog'] as DocData[];
    expect(log).toHaveLength(2);
    expect(log[1]).toMatchObject({ from: ['boutique'], to: ['boutique', 'commerceGros'] });
    // One clock reading supplies both values, so they must match exactly and not merely be close.
    expect(shop['lastSubtypeChange']).toBe(log[1]!['at']);
    expect(notices.map((n) => n.title)).toEqual([tr('subtypes_updated_title')]);
    expect(moves.at(-1)?.to).toBe(-1);
  });

  // Loading turns a stored [commerceGros] into a locked [boutique] and remembers the original;
  // saving puts it back. With pharmacie tapped the selection is [boutique, pharmacie], stored as
  // [commerceGros, pharmacie]. In the first and third cases the set is unchanged, so
  // `updateSubTypes` goes back without writing and the stored value is the seeded one.
  it.each<{ name: string; stored: BusinessSubType[]; taps: BusinessSubType[]; expected: BusinessSubType[] }>([
    {
      name: 'wholesale saved unchanged stays wholesale',
      stored: ['commerceGros'],
      taps: [],
      expected: ['commerceGros'],
    },
    {
      name: 'wholesale with a sub-type added keeps wholesale',
      stored: ['commerceGros'],
      taps: ['pharmacie'],
      expected: ['commerceGros', 'pharmacie'],
    },
    {
      name: 'a locked sub-type tapped stays selected',
      stored: ['boutique'],
      taps: ['boutique'],
      expected: ['boutique'],
    },
    {
      name: 'a locked sub-type survives a non-commerce pick',
      stored: ['pharmacie'],
      taps: ['restaurant'],
      expected: ['pharmacie', 'restaurant'],
    },
  ])('$name', async ({ stored: subTypes, taps, expected }) => {
    // `stored` is renamed while destructuring because the helper function of that name is still
    // needed in this body.
    const { uid, controller } = await ownerOnboarding({ businessSubTypes: subTypes });
    controller.loadFromTenant(TenantModel.fromMap(await stored(`tenants/${uid}`))!);
    for (const t of taps) controller.toggleSubType(t);
    await controller.updateSubTypes();

    expect(controller.errorMessage).toBe('');
    expect((await stored(`tenants/${uid}`))['businessSubTypes']).toEqual(expected);
  });
});

// Last: it stops the server.
describe('OnboardingController.completeOnboarding offline', () => {
  // The owner must be registered and signed in before the server stops. A write left waiting in
  // the outbox counts as success, so the controller moves on to the PIN just as after a confirmed
  // write.
  it('with the server gone, ends once the write waits in the outbox and opens the PIN', async () => {
    const { session, controller, moves } = await ownerOnboarding({});
    controller.toggleSubType('restaurant');
    await server.stop();
    // Set straight after the stop and before any assertion, so the clean-up takes the right branch
    // even if this test fails.
    stopped = true;
    await controller.completeOnboarding();

    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe('');
    expect(session.tenant.businessSubTypes).toEqual(['restaurant']);
    expect(moves.at(-1)?.to).toBe('/pin');
  });
});
