/*
 * Drives the context service with a real ActivityRepository over an in-memory database whose
 * server side is a fake remote, so an activity list takes the full path from document to
 * observable. Activities are seeded on the remote, a shop is applied, and the list is awaited
 * through MobX because applyTenant starts the load without waiting for it. The cases settle which
 * state survives a repeated shop, a changed shop, a late answer and a closed service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { when } from 'mobx';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { DocData } from '../platform/docdb/model/values';
import type { RemoteTransport } from '../platform/docdb/RemoteTransport';
import { ActivityRepository } from './ActivityRepository';
import { BusinessContextService } from './BusinessContextService';
import { setDebugLogSink } from './debugLog';
import { ActivityModel } from './model/ActivityModel';
import { TenantModel, type TenantInit } from './model/TenantModel';

let remote: FakeRemote;
let db: Database;
let context: BusinessContextService;
let repository: ActivityRepository;
let logs: string[];

const tenant = (init: Partial<TenantInit> & { id: string }): TenantModel =>
  new TenantModel({ ownerUid: 'u1', ...init });

/**
 * Writes on the server side of the fake remote, so the context learns of these activities by
 * reading them through the repository. The keys of docs become the document ids.
 */
function seedActivities(orgId: string, docs: Record<string, DocData>): void {
  remote.serverWrite(
    Object.entries(docs).map(([id, data]) => ({ op: 'set', path: `organizations/${orgId}/activities/${id}`, data })),
  );
}

beforeEach(() => {
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'bcs', persistence: 'memory', getToken: () => 't', transport: remote });
  repository = new ActivityRepository(db);
  // The arrow function looks up the repository variable at call time, so a test can swap in
  // another one after the context is built.
  context = new BusinessContextService({ activities: { getAll: (orgId) => repository.getAll(orgId) } });
});
afterEach(async () => {
  // Closing first means that a list still on its way is dropped when it lands, before the database
  // under it goes away.
  context.onClose();
  setDebugLogSink(null);
  await terminate(db);
});

describe('applyTenant', () => {
  it.each([
    ['[boutique, commerceGros]', ['boutique', 'commerceGros'], 'professionnel'],
    ['[boutique]', ['boutique'], 'simple'],
  ] as const)('a shop without workflow type and sub-types %s works as %s', (_, subTypes, expected) => {
    context.applyTenant(tenant({ id: 't1', businessSubTypes: subTypes }));
    expect(context.workflowType).toBe(expected);
  });

  it('takes the shop’s trades, or [general] when it names none', () => {
    context.applyTenant(tenant({ id: 't1', businessDomains: ['textile', 'boissons'] }));
    expect(context.businessDomains).toEqual(['textile', 'boissons']);
    // The id is unchanged, so this is no change of shop: an empty list still replaces the two
    // trades with [general].
    context.applyTenant(tenant({ id: 't1', businessDomains: [] }));
    expect(context.businessDomains).toEqual(['general']);
  });

  it('makes the primary activity current only when none is, and loads the active activities', async () => {
    // a3 is inactive and a4 names no organization; the expected list below leaves both out and
    // keeps a1 and a2.
    seedActivities('t1', {
      a1: { orgId: 't1', name: 'Boutique', isPrimary: true, isActive: true },
      a2: { orgId: 't1', name: 'Dépôt', isPrimary: false, isActive: true },
      a3: { orgId: 't1', name: 'Fermée', isPrimary: false, isActive: false },
      a4: { name: 'Sans organisation', isPrimary: false, isActive: true },
    });
    const shop = tenant({ id: 't1', isV2Enabled: true, primaryActivityId: 'a1' });
    context.applyTenant(shop);
    expect(context.currentActivityId).toBe('a1');
    await when(() => context.activities.length > 0);
    expect(context.activities.map((a) => a.id)).toEqual(['a1', 'a2']);

    await context.switchTo(context.activities[1]!);
    // The current id is already a2, so the primary a1 is not taken again: applying the same shop
    // twice keeps the switch.
    context.applyTenant(shop);
    expect(context.currentActivityId).toBe('a2');
  });

  it('leaves the activity alone for the same classic shop, and clears it for another shop', async () => {
    context.applyTenant(tenant({ id: 't1', isV2Enabled: true, primaryActivityId: 'a1' }));
    // Same id, so nothing is reset, and a classic shop returns before the activity steps.
    context.applyTenant(tenant({ id: 't1', isV2Enabled: false }));
    expect(context.currentActivityId).toBe('a1');
    // A new id clears the activity even though t2 is classic, because the reset comes before that
    // early return.
    context.applyTenant(tenant({ id: 't2', isV2Enabled: false }));
    expect(context.currentActivityId).toBe('');
    expect(context.currentActivity).toBeNull();
  });

  it('does not let a late activity list of the previous shop replace the new one', async () => {
    seedActivities('t1', { a1: { orgId: 't1', name: 'Ancienne', isPrimary: true, isActive: true } });
    seedActivities('t2', { b1: { orgId: 't2', name: 'Nouvelle', isPrimary: true, isActive: true } });
    // The first shop's read answers only after the second shop's list has arrived.
    let releaseFirst!: () => void;
    const held = new Promise<void>((r) => (releaseFirst = r));
    const slow: RemoteTransport = {
      call: async (route, request, token) => {
        // Holds just the requests that mention the first shop's path; the second shop's read
        // passes straight through.
        if (JSON.stringify(request).includes('organizations/t1/')) await held;
        return remote.call(route, request, token);
      },
      openSocket: (events) => remote.openSocket(events),
    };
    const slowDb = openDatabase({ url: '', name: 'slow', persistence: 'memory', getToken: () => 't', transport: slow });
    repository = new ActivityRepository(slowDb);
    context.applyTenant(tenant({ id: 't1', isV2Enabled: true }));
    context.applyTenant(tenant({ id: 't2', isV2Enabled: true }));
    await when(() => context.activities.length > 0);
    releaseFirst();
    // Gives the released answer time to arrive; without the pause the check could pass before the
    // late list had a chance to replace the new one.
    await new Promise((r) => setTimeout(r, 30));
    expect(context.activities.map((a) => a.id)).toEqual(['b1']);
    await terminate(slowDb);
  });

  it('does nothing once the service is closed', () => {
    context.onClose();
    context.applyTenant(
      tenant({ id: 't1', workflowType: 'professionnel', isV2Enabled: true, primaryActivityId: 'a1' }),
    );
    expect([context.workflowType, context.currentActivityId]).toEqual(['simple', '']);
  });
});

describe('switchTo', () => {
  it('takes the activity’s workflow type, simple when it has none, and logs the switch', async () => {
    context.applyTenant(tenant({ id: 't1', workflowType: 'professionnel' }));
    await context.switchTo(new ActivityModel({ id: 'a9', orgId: 't1', name: 'Salon' }));
    expect(context).toMatchObject({ currentActivityId: 'a9', workflowType: 'simple' });
    // switchTo leaves the trades alone, so they are still those applied with the shop.
    expect(context.businessDomains).toEqual(['general']);
    expect(logs).toContain('[BusinessContextService] Switch → Salon (a9)');
  });
});

describe('ActivityRepository', () => {
  it('gives an empty list and a log line when the read is refused', async () => {
    seedActivities('t1', { a1: { orgId: 't1', name: 'Boutique', isPrimary: true, isActive: true } });
    // The activity exists, so the empty list comes from the refused read and not from absent data.
    remote.rules.read = () => false;
    expect(await new ActivityRepository(db).getAll('t1')).toEqual([]);
    expect(logs.some((l) => l.startsWith('[ActivityRepository] getAll: '))).toBe(true);
  });
});
