/** The purge of shops whose deletion is due, over a real store and file storage holding several shops. */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/docdb/model/Timestamp';
import type { DocData } from '../../src/platform/docdb/model/values';
import { accountDocs, type AccountRecord } from '../auth/accountDocs';
import { DocStore } from '../docdb/DocStore';
import { openTestEngine, type TestEngine } from '../docdb/testing/openTestEngine';
import { FileStore } from '../storage/FileStore';
import { FakeJobClock } from './JobClock';
import { purgeDeletedAccounts, startAccountPurge, type PurgeFiles } from './purgeDeletedAccounts';

/**
 * Date.UTC counts months from zero, so this is noon on 10 June 2026. The fixture's due dates are
 * set relative to it, which keeps the results independent of the real date.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
const DAY = 86_400_000;

let dir: string;
let test: TestEngine;
let store: DocStore;
let files: FileStore;

// Each test gets its own directory. The file storage sits in a subfolder of it, so removing that
// one directory also removes the stored files.
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'kavori-purge-'));
  test = await openTestEngine(dir);
  store = new DocStore(test.engine);
  files = new FileStore(path.join(dir, 'storage'));
});
// The engine is closed before its directory is removed, so it never runs over files that have
// vanished.
afterEach(async () => {
  await test.engine.close();
  await test.dispose();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The session generation starts at 0, so a later value of 1 shows exactly one bump.
 */
function account(uid: string, claims: AccountRecord['claims']): DocData {
  return accountDocs.writeAccount({
    uid,
    email: `${uid}@shop.test`,
    emailVerified: true,
    disabled: false,
    displayName: uid,
    providerIds: ['password'],
    passwordHash: 'x',
    googleSub: null,
    createdAt: new Timestamp(1, 0),
    lastSignInAt: null,
    claims,
    sessionGeneration: 0,
  });
}

/** A sign-in account with its e-mail link, one session and one refresh token, and its profile. */
function person(uid: string, tenantId: string, role: string, linkedTenants?: string[]): Record<string, DocData> {
  // The link's address must match the one account() writes: the purge finds the link through the
  // account's e-mail and deletes it only when it names the same uid.
  return {
    [accountDocs.accountPath(uid)]: account(uid, { tenantId, role, ...(linkedTenants ? { linkedTenants } : {}) }),
    [accountDocs.emailPath(`${uid}@shop.test`)]: { uid },
    [accountDocs.sessionPath(`sess-${uid}`)]: { uid, generation: 0 },
    [accountDocs.refreshPath(`tok-${uid}`)]: { uid, sessionId: `sess-${uid}` },
    [`users/${uid}`]: { uid, tenantId, role },
  };
}

/** A shop with records in both layouts, its counters, consent, invitation, staff PIN and one cashier. */
function shop(id: string, ownerUid: string, shopFields: DocData, cashier: string): Record<string, DocData> {
  // The purge reaches these records by different routes: a subtree scan, a path built from the
  // shop's id, or a query on "tenantId". The transaction t1 has no stored client document above
  // it, so the scan must go by path and not from parent to child. The cashier is found twice, by
  // profile and by employee record, and is noted once.
  return {
    [`tenants/${id}`]: { id, ownerUid, businessName: id, ...shopFields },
    [`tenants/${id}/products/p1`]: { name: 'Riz' },
    [`tenants/${id}/employees/e1`]: { userId: cashier, role: 'cashier' },
    [`tenants/${id}/clients/c1/transactions/t1`]: { amount: 5 },
    [`organizations/${id}`]: { id },
    [`organizations/${id}/activities/boutique/sales/s1`]: { total: 10 },
    [`invoice_counters/${id}/counters/facture_2026`]: { next: 4 },
    [`analytics_consents/${id}`]: { tenantId: id, consentGiven: true },
    [`employee_invites/inv-${id}`]: { tenantId: id, employeeId: 'e1' },
    [`employee_pins/${id}_e1`]: { tenantId: id, employeeId: 'e1' },
    ...person(cashier, id, 'cashier'),
  };
}

const due = { pendingDeletion: true, deletionScheduledAt: NOW - DAY };
const fixture: Record<string, DocData> = {
  // o1 deletes its main shop and keeps a linked one.
  ...shop('o1', 'o1', { ...due, linkedTenantIds: ['shop2'] }, 'c1'),
  ...shop('shop2', 'o1', { parentOrgId: 'o1' }, 'c3'),
  ...person('o1', 'o1', 'patron', ['shop2']),
  'manager_pins/o1': { hash: 'h' },
  // o5 deletes its only shop.
  ...shop('o5', 'o5', due, 'c5'),
  ...person('o5', 'o5', 'patron'),
  'manager_pins/o5': { hash: 'h' },
  // Not due yet, cancelled, and never asked.
  ...shop('o3', 'o3', { pendingDeletion: true, deletionScheduledAt: NOW + DAY }, 'c30'),
  ...person('o3', 'o3', 'patron'),
  ...shop('o4', 'o4', { pendingDeletion: false, deletionScheduledAt: null }, 'c40'),
  ...person('o4', 'o4', 'patron'),
  ...shop('o2', 'o2', {}, 'c2'),
  ...person('o2', 'o2', 'patron'),
};

/**
 * The files lie under tenants/<shop id>, the folder the purge removes for a shop.
 */
async function seed(): Promise<void> {
  await store.commit({ writes: Object.entries(fixture).map(([p, data]) => ({ op: 'set', path: p, data })) });
  for (const id of ['o1', 'shop2', 'o5', 'o2']) {
    await files.write(['tenants', id, 'products', 'p1.jpg'], new Uint8Array([1, 2, 3]), 'image/jpeg');
  }
}

/** Every fixture path still stored. */
async function left(): Promise<Set<string>> {
  const paths = Object.keys(fixture);
  const docs = await store.getAll(paths);
  // getAll answers in the order of the paths, with null for an absent document, so the index pairs
  // the two. A document whose fields changed still counts as left.
  return new Set(paths.filter((_, i) => docs[i] !== null));
}

describe('purgeDeletedAccounts', () => {
  it('removes only the due shops, with their files and accounts, and leaves every other shop whole', async () => {
    await seed();
    // toEqual compares arrays in order, so the notes must be finished with o1 before o5.
    expect(await purgeDeletedAccounts({ store, files, now: NOW })).toEqual({ purged: ['o1', 'o5'], failed: [] });

    // o1's main shop with its cashier, and o5's shop with its cashier and its owner; o1 keeps its account.
    const gone = new Set([
      ...Object.keys(shop('o1', 'o1', {}, 'c1')),
      ...Object.keys(shop('o5', 'o5', {}, 'c5')),
      ...Object.keys(person('o5', 'o5', 'patron')),
      'manager_pins/o5',
    ]);
    // Here manager_pins/o1 must survive, because an owner's PIN goes only with the account, and o1
    // still owns shop2.
    expect([...(await left())].sort()).toEqual(
      Object.keys(fixture)
        .filter((p) => !gone.has(p))
        .sort(),
    );

    expect(await files.read(['tenants', 'o1', 'products', 'p1.jpg'])).toBeNull();
    expect(await files.read(['tenants', 'o5', 'products', 'p1.jpg'])).toBeNull();
    expect(await files.meta(['tenants', 'o5', 'products', 'p1.jpg'])).toBeNull();
    expect(await files.read(['tenants', 'shop2', 'products', 'p1.jpg'])).not.toBeNull();
    expect(await files.read(['tenants', 'o2', 'products', 'p1.jpg'])).not.toBeNull();
  });

  it('keeps the owner of a remaining linked shop signed to it, and ends their sessions once', async () => {
    await seed();
    await purgeDeletedAccounts({ store, files, now: NOW });
    const owner = accountDocs.readAccount((await store.get(accountDocs.accountPath('o1')))!.data);
    // The linked list is rebuilt from the shops still owned, minus the new home: ['shop2'] without
    // 'shop2' is []. The generation rises by one only because the purged shop was the account's
    // main one.
    expect([owner.claims.tenantId, owner.claims.linkedTenants, owner.sessionGeneration]).toEqual(['shop2', [], 1]);
    // The profile is updated in a commit of its own after the account's transaction, so it is
    // checked separately.
    expect((await store.get('users/o1'))?.data['tenantId']).toBe('shop2');
    expect((await store.get('tenants/shop2'))?.data['parentOrgId']).toBe('o1');
  });

  it('is idempotent, and finishes a purge an earlier pass left half-done', async () => {
    await seed();
    let failures = 1;
    const flaky: PurgeFiles = {
      async removeFolder(segments) {
        // The old value is compared before the decrement: the first call sees 1 and throws, the
        // second sees 0 and goes through, as do all later ones.
        if (failures-- > 0) throw new Error('disk busy');
        await files.removeFolder(segments);
      },
    };
    // The failure strikes after o1's shop documents are deleted but before its staff and owner are
    // handled. It is caught per shop, so o5 is still purged in the same pass.
    expect(await purgeDeletedAccounts({ store, files: flaky, now: NOW })).toEqual({ purged: ['o5'], failed: ['o1'] });
    // The shop is taken: cancelling now finds no shop, and the next pass completes the purge.
    expect(await store.get('tenants/o1')).toBeNull();
    // With tenants/o1 gone, the query for pending shops can't find it; the note in "_purges"
    // brings it back. Its uids were saved before the employee records were deleted, so c1 can
    // still be removed.
    expect(await purgeDeletedAccounts({ store, files: flaky, now: NOW })).toEqual({ purged: ['o1'], failed: [] });
    const after = await left();
    expect(await purgeDeletedAccounts({ store, files, now: NOW })).toEqual({ purged: [], failed: [] });
    expect(await left()).toEqual(after);
    // The cashier's profile is removed only after the folder step, so its absence shows that the
    // retry went past the point of failure.
    expect(after.has('users/c1')).toBe(false);
    expect(await files.read(['tenants', 'o1', 'products', 'p1.jpg'])).toBeNull();
  });

  it('runs at once and every hour on the job clock, so a shop falls due on its own', async () => {
    await seed();
    const clock = new FakeJobClock(NOW);
    const purge = startAccountPurge({ store, files, clock });
    try {
      // The first pass is scheduled with a delay of 0, so it runs without the clock moving; o3 is
      // then still a day from due.
      await clock.advanceTo(NOW);
      expect(await store.get('tenants/o3')).not.toBeNull();
      // A deletion time equal to the current time counts as due, so o3 can go from NOW + 24 h on;
      // the extra hour leaves room for one more pass.
      await clock.advanceTo(NOW + DAY + 3_600_000);
      expect(await store.get('tenants/o3')).toBeNull();
      // Time alone never makes o4 due, since its "pendingDeletion" is false.
      expect(await store.get('tenants/o4')).not.toBeNull();
    } finally {
      // Stopping in finally keeps the job from scheduling another pass even when an expectation
      // fails, before afterEach closes the engine.
      purge.stop();
    }
  });
});
