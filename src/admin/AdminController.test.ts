import { describe, expect, it } from 'vitest';
import type { RoleType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { AdminController, type AdminControllerDeps } from './AdminController';
import type { AdminFunctions } from './model/AdminFunctions';
import type { TenantPage, TenantPageRequest } from './model/TenantDirectory';

const shop = (id: string, businessName = `Shop ${id}`, isActive = true) =>
  new TenantModel({ id, ownerUid: `owner-${id}`, businessName, isActive });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A directory that answers each request when the test says so. */
class FakeDirectory {
  readonly asked: { request: TenantPageRequest; answer: ReturnType<typeof deferred<TenantPage>> }[] = [];
  page(request: TenantPageRequest): Promise<TenantPage> {
    const answer = deferred<TenantPage>();
    this.asked.push({ request, answer });
    return answer.promise;
  }
  answer(i: number, tenants: TenantModel[], next: string | null = null) {
    this.asked[i]!.answer.resolve({ tenants, next });
  }
  counts = async () => ({ total: 0, active: 0 });
}

class FakeFunctions implements AdminFunctions {
  readonly calls: [string, unknown][] = [];
  failWith: Error | null = null;
  results: Record<string, unknown> = {};
  private run(name: string, input?: unknown): Promise<unknown> {
    this.calls.push([name, input]);
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.results[name] ?? {});
  }
  refreshAdminClaims = () => this.run('refreshAdminClaims');
  adminSetTenantActive = (input: { tenantId: string; isActive: boolean }) => this.run('adminSetTenantActive', input);
  adminDeleteTenant = (input: { tenantId: string }) => this.run('adminDeleteTenant', input);
  backfillModules = () => this.run('backfillModules');
  backfillTenantClaims = () => this.run('backfillTenantClaims');
}

function setUp(
  options: { userId?: string; uid?: string | null; role?: RoleType | null; claim?: unknown } = {},
  extra: Partial<AdminControllerDeps> = {},
) {
  const directory = new FakeDirectory();
  const functions = new FakeFunctions();
  const notices: AppNotice[] = [];
  const left: string[] = [];
  const forced: boolean[] = [];
  const timers: (() => void)[] = [];
  const uid = options.uid === undefined ? 'admin-1' : options.uid;
  const controller = new AdminController({
    directory,
    functions,
    session: () => ({
      userId: options.userId ?? 'admin-1',
      role: options.role === undefined ? 'superAdmin' : options.role,
    }),
    account: () =>
      uid === null
        ? null
        : {
            uid,
            getIdTokenResult: async () => ({ claims: { role: options.claim } }),
            getIdToken: async (force) => {
              forced.push(force ?? false);
              return 'token';
            },
          },
    leave: (route) => left.push(route),
    notify: (n) => notices.push(n),
    checkAccessOnInit: false,
    schedule: (run) => {
      timers.push(run);
      return () => {
        const i = timers.indexOf(run);
        if (i >= 0) timers.splice(i, 1);
      };
    },
    ...extra,
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { controller, directory, functions, notices, left, forced, timers, settle };
}

const names = (c: AdminController) => c.filteredTenants.map((t) => t.id);

describe('the admin access check', () => {
  it.each([
    ['a patron', { role: 'patron' as const }],
    ['a session of another account', { userId: 'someone-else' }],
    ['an empty session user id', { userId: '', uid: '' }],
    ['no signed-in account', { uid: null }],
  ])('sends %s to the dashboard and reads nothing', async (_, who) => {
    const f = setUp(who);
    await f.controller.checkAdminAccess();
    expect(f.left).toEqual(['/dashboard']);
    expect(f.directory.asked).toHaveLength(0);
    expect(f.functions.calls).toEqual([]);
  });

  it.each([
    ['already carries the claim', 'superAdmin', [], []],
    ['lacks the claim', null, [['refreshAdminClaims', undefined]], [true]],
  ])('with a token that %s refreshes only when needed, then loads', async (_, claim, calls, forced) => {
    const f = setUp({ claim });
    await f.controller.checkAdminAccess();
    expect(f.functions.calls).toEqual(calls);
    expect(f.forced).toEqual(forced);
    expect(f.directory.asked.map((a) => a.request)).toEqual([
      { search: '', activeOnly: false, after: null, limit: 50 },
    ]);
  });

  it('loads with the claim it has when the refresh is refused', async () => {
    const f = setUp({ claim: null });
    f.functions.failWith = new Error('PERMISSION_DENIED');
    await f.controller.checkAdminAccess();
    expect(f.left).toEqual([]);
    expect(f.directory.asked).toHaveLength(1);
  });
});

describe('the shop list', () => {
  it('asks the server once the search field rests, with the last text trimmed', async () => {
    const f = setUp();
    for (const text of ['a', 'aw', ' Awa ']) f.controller.setSearchQuery(text);
    expect(f.controller.searchQuery).toBe(' Awa ');
    expect(f.timers).toHaveLength(1);
    f.timers[0]!();
    expect(f.directory.asked.map((a) => a.request.search)).toEqual(['Awa']);
  });

  it('keeps the answer of the newest search when an older one arrives later', async () => {
    const f = setUp();
    void f.controller.loadTenants();
    f.controller.setSearchQuery('bah');
    void f.controller.loadTenants();
    f.directory.answer(1, [shop('b1', 'Bah')]);
    await f.settle();
    f.directory.answer(0, [shop('x1'), shop('x2')]);
    await f.settle();
    expect(names(f.controller)).toEqual(['b1']);
    expect(f.controller.isLoading).toBe(false);
  });

  it('drops an answer that arrives after the search text changed, before the new search is asked', async () => {
    const f = setUp();
    void f.controller.loadTenants();
    f.controller.setSearchQuery('awa');
    f.directory.answer(0, [shop('x1')]);
    await f.settle();
    expect(names(f.controller)).toEqual([]);
    f.timers[0]!();
    f.directory.answer(1, [shop('a1', 'Awa')]);
    await f.settle();
    expect(names(f.controller)).toEqual(['a1']);
    expect(f.controller.isLoading).toBe(false);
  });

  it('reloads under the "active" filter and drops a shop suspended since', async () => {
    const f = setUp();
    f.controller.setStatusFilter('active');
    expect(f.directory.asked[0]!.request.activeOnly).toBe(true);
    f.directory.answer(0, [shop('a'), shop('b')]);
    await f.settle();
    await f.controller.toggleTenantActive(f.controller.tenants[0]!);
    expect(names(f.controller)).toEqual(['b']);
  });

  it('appends the next page, and drops it when a new search started meanwhile', async () => {
    const f = setUp();
    void f.controller.loadTenants();
    f.directory.answer(0, [shop('a')], 'c1');
    await f.settle();
    void f.controller.loadMore();
    expect(f.directory.asked[1]!.request.after).toBe('c1');
    f.directory.answer(1, [shop('a'), shop('b')], 'c2');
    await f.settle();
    expect(names(f.controller)).toEqual(['a', 'b']);
    expect(f.controller.hasMore).toBe(true);

    void f.controller.loadMore();
    f.controller.setStatusFilter('active');
    f.directory.answer(2, [shop('late')]);
    f.directory.answer(3, [shop('z')]);
    await f.settle();
    expect(names(f.controller)).toEqual(['z']);
    expect(f.controller.hasMore).toBe(false);
  });

  it('keeps the list and tells the failure when a load fails', async () => {
    const f = setUp();
    void f.controller.loadTenants();
    f.directory.answer(0, [shop('a')]);
    await f.settle();
    void f.controller.loadTenants();
    f.directory.asked[1]!.answer.reject(new Error('UNAVAILABLE'));
    await f.settle();
    expect(names(f.controller)).toEqual(['a']);
    expect(f.controller.loadError).toBe('UNAVAILABLE');
    expect(f.controller.isLoading).toBe(false);
  });

  it('reads every matching shop page by page for the export, telling the count', async () => {
    const f = setUp();
    f.controller.setSearchQuery('aw');
    const read: number[] = [];
    const all = f.controller.allMatchingTenants((n) => read.push(n));
    f.directory.answer(0, [shop('a'), shop('b')], 'c1');
    await f.settle();
    f.directory.answer(1, [shop('b'), shop('c')], null);
    expect((await all).map((t) => t.id)).toEqual(['a', 'b', 'c']);
    expect(read).toEqual([2, 3]);
    expect(f.directory.asked.map((a) => [a.request.search, a.request.after, a.request.limit])).toEqual([
      ['aw', null, 100],
      ['aw', 'c1', 100],
    ]);
  });
});

describe('the actions on a shop', () => {
  async function loaded(...tenants: TenantModel[]) {
    const f = setUp();
    void f.controller.loadTenants();
    f.directory.answer(0, tenants);
    await f.settle();
    return f;
  }

  it.each([
    ['suspends an active shop', true, false, 'Compte suspendu'],
    ['reactivates a suspended shop', false, true, 'Compte activé'],
  ])('%s through the server and shows it in place', async (_, before, after, title) => {
    const f = await loaded(shop('a'), shop('b', 'Boutique Bah', before), shop('c'));
    const updated = await f.controller.toggleTenantActive(f.controller.tenants[1]!);
    expect(f.functions.calls).toEqual([['adminSetTenantActive', { tenantId: 'b', isActive: after }]]);
    expect(updated?.isActive).toBe(after);
    expect(f.controller.tenants.map((t) => [t.id, t.isActive])).toEqual([
      ['a', true],
      ['b', after],
      ['c', true],
    ]);
    expect(f.notices.map((n) => [n.title, n.message])).toEqual([[title, 'Boutique Bah']]);
  });

  it('suspends a shop that is not in the list and still says so', async () => {
    const f = await loaded(shop('a'));
    await f.controller.toggleTenantActive(shop('elsewhere', 'Loin'));
    expect(f.functions.calls).toEqual([['adminSetTenantActive', { tenantId: 'elsewhere', isActive: false }]]);
    expect(names(f.controller)).toEqual(['a']);
    expect(f.notices[0]?.title).toBe('Compte suspendu');
  });

  it('deletes a shop through the server and drops it from the list', async () => {
    const f = await loaded(shop('a'), shop('b', 'Boutique Bah'));
    expect(await f.controller.deleteTenant(f.controller.tenants[1]!)).toBe(true);
    expect(f.functions.calls).toEqual([['adminDeleteTenant', { tenantId: 'b' }]]);
    expect(names(f.controller)).toEqual(['a']);
    expect(f.notices[0]).toMatchObject({ title: 'Compte supprimé', message: 'Boutique Bah' });
  });

  it.each([
    ['suspending', (c: AdminController) => c.toggleTenantActive(c.tenants[0]!)],
    ['deleting', (c: AdminController) => c.deleteTenant(c.tenants[0]!)],
  ])('leaves the list as it was and shows the refusal when %s fails', async (_, act) => {
    const f = await loaded(shop('a'));
    f.functions.failWith = new Error('Accès refusé.');
    await act(f.controller);
    expect(f.controller.tenants.map((t) => [t.id, t.isActive])).toEqual([['a', true]]);
    expect(f.notices.map((n) => [n.title, n.message, n.tone])).toEqual([['Erreur', 'Accès refusé.', 'error']]);
  });
});

describe('the repair jobs', () => {
  it('runs the claims job once when started twice, and counts a missing unresolved count as clean', async () => {
    const f = setUp();
    f.functions.results['backfillTenantClaims'] = { totalUsers: 12.7, claimed: 12 };
    await Promise.all([f.controller.backfillTenantClaims(), f.controller.backfillTenantClaims()]);
    expect(f.functions.calls).toEqual([['backfillTenantClaims', undefined]]);
    expect(f.controller.isBackfillingClaims).toBe(false);
    expect(f.notices).toHaveLength(1);
    expect(f.notices[0]).toMatchObject({
      title: 'Backfill claims OK ✓',
      message: 'Utilisateurs : 12 · Claims posés : 12 · Non résolus : 0\n→ Sûr de déployer les règles (P0-1).',
      durationMs: 10_000,
      tone: 'success',
    });
  });

  it('warns when accounts were left unresolved', async () => {
    const f = setUp();
    f.functions.results['backfillTenantClaims'] = { totalUsers: 3, claimed: 2, unresolvedCount: 1 };
    await f.controller.backfillTenantClaims();
    expect(f.notices[0]).toMatchObject({ title: 'Backfill claims — à vérifier ⚠', tone: 'error' });
    expect(f.notices[0]!.message).toContain('NE PAS déployer');
  });

  it('reports the modules job counts, zero when missing', async () => {
    const f = setUp();
    f.functions.results['backfillModules'] = { modulesCreated: 4 };
    await f.controller.backfillModules();
    expect(f.notices[0]).toMatchObject({
      title: 'Migration modules OK',
      message: 'Modules créés : 4 · Tenants annotés : 0',
    });
  });
});
