/*
 * Checks the route table by asking its guards directly, without rendering a page or running a
 * router. Each case puts a session, a permission checker and sometimes a lock into the shared
 * registry, then follows the guards' redirects to the page where the user lands. The guards look
 * those services up at each decision, so one static table can serve every case as long as the
 * registry is filled before a path is opened and cleared afterwards. The last group checks the
 * table's own shape: unique paths, guard placement, binding order and transitions.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSignedInServices } from './testing/loadSignedInServices';
import { AutoLockService } from '../../auth/AutoLockService';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, PermissionType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { registry } from '../Registry';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { AppPages } from './AppPages';
import { AuthMiddleware } from './AuthMiddleware';
import { CommerceBinding } from './CommerceBinding';
import { PermissionChecker } from '../../core/PermissionChecker';
import { holdsPermission, type PermissionFlag } from '../../employees/model/holdsPermission';
import { PharmacyBindings } from './PharmacyBindings';
import { scheduleNotice } from '../../ui/navigation/scheduleNotice';

// What each role may do in these cases (the permission service's own defaults are its module's to test).
const GRANTS: Record<RoleType, readonly PermissionType[] | 'all'> = {
  superAdmin: 'all',
  patron: 'all',
  manager: ['viewModuleDashboard', 'makeSale', 'viewSalesHistory', 'viewProducts', 'viewStock'],
  cashier: ['viewModuleDashboard', 'makeSale', 'viewSalesHistory'],
  driver: ['viewModuleDashboard', 'viewSalesHistory'],
  employee: ['viewModuleDashboard', 'makeSale'],
};

/**
 * Answers from the grants above alone: 'all' passes any permission, a list passes just its
 * members. A cashier's list lacks viewProducts, for example, so the restaurant menu is refused.
 */
class RolePermissions extends PermissionChecker {
  constructor(private readonly role: RoleType) {
    super();
  }
  hasPermission(permission: PermissionType): boolean {
    const grants = GRANTS[this.role];
    return grants === 'all' || grants.includes(permission);
  }
}

/**
 * Fills the registry for one case. A null role registers a session with no user but still a
 * checker, so the visitor is turned away for not being signed in and not for a missing service.
 * Passing false for permissions leaves the checker out, for cases that register their own or need
 * none.
 */
function signIn(role: RoleType | null, subTypes: readonly BusinessSubType[], permissions = true): void {
  if (permissions) registry.put(PermissionChecker, new RolePermissions(role ?? 'employee'));
  if (role === null) {
    registry.put(SessionService, new SessionService());
    return;
  }
  const user = new AppUser({ uid: 'u1', tenantId: 't1', role });
  registry.put(
    SessionService,
    signedInSession(user, new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: subTypes })),
  );
}

/** Opens a path as the router does: the route's guards in order, then those of every route a redirect leads to. */
function open(path: string): { landing: string; notices: string[] } {
  // Collects the titles along the whole chain of redirects, so a case can prove that a refusal is
  // announced once and not again at the next route.
  const notices: string[] = [];
  let at = path;
  // Five hops are more than these redirects need; reaching the limit means that routes send the
  // user round in a circle, which is reported as an error instead of hanging the run.
  for (let hops = 0; hops < 5; hops++) {
    const route = AppPages.find((r) => r.path === at.split('?')[0]);
    if (!route) throw new Error(`no route ${at}`);
    // The query is dropped to find the route, but the guards receive the full path. The first
    // refusal in guard order wins: a shop's cashier on the restaurant menu fails both guards, yet
    // only the access guard's notice is kept.
    const refusal = route.guards.map((g) => g.decide(at)).find((r) => r !== null) ?? null;
    if (refusal === null) return { landing: at, notices };
    if (refusal.notice) notices.push(refusal.notice.title);
    // The target's own guards are asked on the next pass. A refused cashier is sent to the
    // dashboard, whose guard accepts viewModuleDashboard, and the chain ends there.
    at = refusal.redirect;
  }
  throw new Error(`redirect loop from ${path}`);
}

// The registry is shared by the whole module, so a session or lock left behind would change the
// outcome of the next case.
afterEach(() => registry.clear());

const DENIED = 'Accès refusé';
const NO_MODULE = 'Module non disponible';

// The guards and pages find the session through the signed-in services' module.
beforeAll(() => loadSignedInServices());

describe('the guards of the route table', () => {
  // Each row holds a title, the role, the shop's sub-types, the path opened, the expected landing
  // and the expected notice titles. No lock is registered, so the PIN step plays no part. For a
  // restaurant-only patron at the point of sale, the access guard passes, then the module guard
  // finds no commerce sub-type and redirects with its own notice. A shop with no sub-types at all
  // passes the module guard.
  it.each<[string, RoleType | null, readonly BusinessSubType[], string, string, string[]]>([
    ['a visitor on the dashboard', null, [], '/dashboard', '/login', []],
    ['a visitor on a guarded path without a permission entry', null, [], '/commerce/stock-health', '/login', []],
    ['a visitor on a placeholder path', null, [], '/community/forum', '/login', []],
    ['a visitor on the showcase', null, [], '/vitrine', '/vitrine', []],
    ['a visitor on the launch gate', null, [], '/', '/', []],
    ['a cashier on the reports', 'cashier', ['boutique'], '/reports', '/dashboard', [DENIED]],
    ['a cashier on the reports with a query', 'cashier', ['boutique'], '/reports?period=month', '/dashboard', [DENIED]],
    [
      'a cashier on the stock health (no entry)',
      'cashier',
      ['boutique'],
      '/commerce/stock-health',
      '/commerce/stock-health',
      [],
    ],
    ['a cashier at the point of sale of a shop', 'cashier', ['boutique'], '/commerce/pos', '/commerce/pos', []],
    ['a driver at the point of sale', 'driver', ['boutique'], '/commerce/pos', '/dashboard', [DENIED]],
    ['a pharmacy at the point of sale', 'patron', ['pharmacie'], '/commerce/pos', '/commerce/pos', []],
    [
      'a restaurant-only shop at the point of sale',
      'patron',
      ['restaurant'],
      '/commerce/pos',
      '/dashboard',
      [NO_MODULE],
    ],
    [
      'a restaurant-only shop on the product list',
      'patron',
      ['restaurant'],
      '/commerce/products',
      '/dashboard',
      [NO_MODULE],
    ],
    ['a shop without sub-types at the point of sale', 'patron', [], '/commerce/pos', '/commerce/pos', []],
    [
      'a shop without a restaurant on the restaurant home',
      'patron',
      ['boutique', 'commerceGros'],
      '/restaurant',
      '/dashboard',
      [NO_MODULE],
    ],
    ['a restaurant on its kitchen display', 'patron', ['restaurant'], '/restaurant/kds', '/restaurant/kds', []],
    [
      'a cashier of a restaurant on the menu (no viewProducts)',
      'cashier',
      ['restaurant'],
      '/restaurant/menu',
      '/dashboard',
      [DENIED],
    ],
    [
      'a cashier of a shop on the menu: one notice, the access guard decides',
      'cashier',
      ['boutique'],
      '/restaurant/menu',
      '/dashboard',
      [DENIED],
    ],
    [
      'a manager on the prescriptions (pharmacy routes have no module guard)',
      'manager',
      ['boutique'],
      '/pharmacie/ordonnances',
      '/pharmacie/ordonnances',
      [],
    ],
    ['an employee on the back-office', 'employee', ['boutique'], '/admin', '/dashboard', [DENIED]],
    ['a super administrator on the platform revenue', 'superAdmin', [], '/admin/revenue', '/admin/revenue', []],
    [
      'an employee on the placeholder of the team (viewEmployees)',
      'employee',
      ['boutique'],
      '/employees',
      '/dashboard',
      [DENIED],
    ],
    [
      'an employee on the theme settings (no entry)',
      'employee',
      ['boutique'],
      '/settings/theme',
      '/settings/theme',
      [],
    ],
  ])('%s', (_, role, subTypes, path, landing, notices) => {
    signIn(role, subTypes);
    expect(open(path)).toEqual({ landing, notices });
  });

  it('sends a signed-in user who has not unlocked this run to the PIN with the page asked for, and lets them through once unlocked', () => {
    signIn('patron', ['boutique']);
    // A new lock starts out locked, and registering it is what brings the PIN step into the access
    // guard's decision. The PIN route carries no guard, so the redirect ends there.
    const lock = registry.put(AutoLockService, new AutoLockService());
    expect(open('/dashboard')).toEqual({ landing: '/pin', notices: [] });
    // The PIN page is told where the user was going, query and all.
    const [auth] = AppPages.find((r) => r.path === '/commerce/pos')!.guards;
    // The guard is asked directly because open() keeps only the landing and the notices, not the
    // redirect's arguments.
    expect(auth!.decide('/commerce/pos?tab=2')?.args).toEqual({ returnTo: '/commerce/pos?tab=2' });
    lock.unlock();
    expect(open('/dashboard')).toEqual({ landing: '/dashboard', notices: [] });
    lock.disarm();
  });

  // With the role table itself: the screens whose data the server refuses these callers.
  it.each<[RoleType, PermissionFlag[], string, boolean]>([
    ['cashier', ['canOpenRegister'], '/commerce/profit-breakdown', false],
    ['cashier', ['canOpenRegister'], '/commerce/cost-breakdown', false],
    ['cashier', ['canOpenRegister'], '/commerce/suppliers', false],
    ['cashier', ['canOpenRegister'], '/commerce/supplier-detail', false],
    ['cashier', ['canOpenRegister'], '/commerce/orders', false],
    ['cashier', ['canOpenRegister'], '/commerce/top-clients', false],
    ['cashier', ['canOpenRegister'], '/analytics/benchmark', false],
    ['cashier', ['canOpenRegister'], '/commerce/cash-register', true],
    ['cashier', [], '/commerce/cash-register', false],
    ['cashier', [], '/commerce/cash-register/history', false],
    ['cashier', [], '/commerce/pos', true],
    ['cashier', ['canManageStock'], '/commerce/orders', true],
    // The breakdown lists each movement at its unit cost: the purchase prices' holders only.
    ['cashier', ['canManageStock'], '/commerce/cost-breakdown', false],
    ['manager', [], '/commerce/cost-breakdown', false],
    ['manager', ['canViewPurchasePrice'], '/commerce/cost-breakdown', true],
    ['manager', [], '/commerce/suppliers', true],
    ['manager', [], '/commerce/cash-register', true],
    ['patron', [], '/commerce/profit-breakdown', true],
  ])('%s with %j on %s: opens %s', (role, flags, path, opens) => {
    // The fixed grants are left out here, since the checker registered below applies the real
    // rules.
    signIn(role, ['boutique'], false);
    const has = (f: PermissionFlag): boolean => flags.includes(f);
    // The owner has no employee record, hence null. Everyone else is asked for individual flags,
    // and only those listed in the row are held.
    const employee = role === 'patron' ? null : has;
    registry.put(
      PermissionChecker,
      new (class extends PermissionChecker {
        /**
         * Role and flags decide together: a cashier opens the cash register only with
         * canOpenRegister, while a manager opens it without any flag.
         */
        hasPermission(p: PermissionType): boolean {
          return holdsPermission(role, employee, p);
        }
      })(),
    );
    expect(open(path)).toEqual(opens ? { landing: path, notices: [] } : { landing: '/dashboard', notices: [DENIED] });
  });

  // A signed-in owner is still refused when nothing can answer for their permissions, and no
  // notice is shown.
  it('sends everyone to the sign-in page while no permission service is registered', () => {
    signIn('patron', ['boutique'], false);
    expect(open('/dashboard')).toEqual({ landing: '/login', notices: [] });
    expect(open('/commerce/pos')).toEqual({ landing: '/login', notices: [] });
  });

  it('lets module routes open when no session is registered for the module guard', () => {
    // Takes the second guard and asks it alone, with an empty registry. On a real opening the
    // access guard comes first and sends a caller without a session to the sign-in page, so this
    // leniency does not open the route.
    const [, moduleGuard] = AppPages.find((r) => r.path === '/commerce/pos')!.guards;
    expect(moduleGuard!.decide('/commerce/pos')).toBeNull();
  });

  it('shows the refusal notice only after the navigation, in the current language', async () => {
    // The fake clock must be in place before the notice is scheduled, or the delay would run on
    // real timers and the check for an empty queue would not be under the test's control.
    vi.useFakeTimers();
    try {
      signIn('cashier', ['boutique']);
      const queue = new AppNoticeQueue();
      const [guard] = AppPages.find((r) => r.path === '/reports')!.guards;
      const refusal = guard!.decide('/reports')!;
      scheduleNotice(refusal.notice!, queue);
      expect(queue.pending).toEqual([]);
      await vi.runAllTimersAsync();
      expect(queue.pending).toMatchObject([
        {
          title: 'Accès refusé',
          message: "Vous n'avez pas la permission pour cette section.",
          placement: 'bottom',
          durationMs: 3000,
        },
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('the route table', () => {
  it('has each path once, and guards every route from "/dashboard" on', () => {
    const paths = AppPages.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Adding or removing a route means changing this count as well.
    expect(paths).toHaveLength(94);
    const dashboard = paths.indexOf('/dashboard');
    AppPages.forEach((r, i) => {
      // The path sits on both sides so that a failure names the route. The comparison works both
      // ways: a guarded route placed before the dashboard fails just like an unguarded one after
      // it.
      expect({ path: r.path, guarded: r.guards[0] instanceof AuthMiddleware }).toEqual({
        path: r.path,
        guarded: i >= dashboard,
      });
    });
  });

  it('runs the commerce binding before the pharmacy one on the lot traceability, and each alone elsewhere', async () => {
    // Joins the static bindings and the loaded ones in the order in which they run when a route
    // opens.
    const bindingsOf = async (path: string) => {
      const route = AppPages.find((r) => r.path === path)!;
      return [...route.bindings, ...((await route.loadBindings?.()) ?? [])];
    };
    // The comparison is sensitive to order, so it fails if the combined list puts the pharmacy
    // binding first.
    expect(await bindingsOf('/pharmacie/lot-trace')).toEqual([CommerceBinding, PharmacyBindings]);
    expect(await bindingsOf('/pharmacie/ordonnances')).toEqual([PharmacyBindings]);
    expect(await bindingsOf('/pharmacie/medications')).toEqual([CommerceBinding]);
    expect(await bindingsOf('/admin/config')).toEqual([]);
    expect(await bindingsOf('/vitrine')).toHaveLength(1);
  });

  it('fades only the showcase in', () => {
    expect(AppPages.filter((r) => r.transition === 'fade').map((r) => r.path)).toEqual(['/vitrine']);
  });

  it('gives every guarded route guard instances of its own', () => {
    const guards = AppPages.flatMap((r) => r.guards);
    // A set keeps one entry per object, so a guard instance shared by two routes would make it
    // smaller than the list.
    expect(new Set(guards).size).toBe(guards.length);
  });
});
