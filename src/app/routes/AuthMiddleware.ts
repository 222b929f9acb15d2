import type { AutoLockService } from '../../auth/AutoLockService';
import type { SessionService } from '../../auth/SessionService';
import type { PermissionType } from '../../core/model/enums';
import { routeCosts, routeOpensFor, routePermissions, routeReads } from '../../employees/model/routeAccess';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import type { PermissionChecker } from '../../core/PermissionChecker';
import type { GuardRefusal, RouteGuard } from './RouteGuard';
import { scheduleNotice } from '../../ui/navigation/scheduleNotice';
import { sessionIsLoggedIn } from '../../auth/sessionIsLoggedIn';

const NOTICE_MS = 3000;

/** What the access guard reads at each decision: the route table is made before the services are. */
export interface AuthMiddlewareDeps {
  readonly session: () => SessionService | null;
  /** Without a permission service every guarded path goes to the sign-in page. */
  readonly permissions: () => PermissionChecker | null;
  /** The automatic lock; without one nobody is sent to the PIN. */
  readonly lock: () => Pick<AutoLockService, 'isArmed'> | null;
}

/**
 * The access guard of every route from "/dashboard" on: signed-out visitors go to "/login", a
 * signed-in user who has not unlocked this run goes to "/pin", and a
 * user without the route's permission goes to "/dashboard" with a refusal notice. It shapes the
 * interface only; the backend's rules protect each route's data whatever the client lets through.
 */
export class AuthMiddleware implements RouteGuard {
  /** The paths that pass without any check. */
  static readonly publicRoutes: ReadonlySet<string> = new Set([
    '/vitrine',
    '/',
    '/login',
    '/register',
    '/email-verification',
    '/pin',
    '/welcome',
    '/business-type',
    '/commerce-domain',
    '/activity-profile',
    '/pending-deletion',
    '/legal/privacy',
    '/legal/terms',
    '/legal/notice',
    '/vitrine/contact',
    '/employee-invite',
    '/forgot-password',
    '/email-verified',
  ]);

  /** The permission a user needs to open each path (the shared route table). */
  static readonly routePermissions: ReadonlyMap<string, PermissionType> = routePermissions;

  /** The shop collections each screen is built on (the shared route table). */
  static readonly routeReads: ReadonlyMap<string, readonly string[]> = routeReads;

  /** The collections whose costs each screen shows line by line (the shared route table). */
  static readonly routeCosts: ReadonlyMap<string, readonly string[]> = routeCosts;

  /** Reads the session, the permissions and the lock it is given at each decision. */
  constructor(private readonly deps: AuthMiddlewareDeps) {}

  /** The decision for the path being opened (its query string ignored). */
  decide(route: string | null): GuardRefusal | null {
    if (route === null) return null;
    const path = route.split('?')[0] ?? route;
    if (AuthMiddleware.publicRoutes.has(path)) return null;
    const permissions = this.deps.permissions();
    if (permissions === null) return { redirect: '/login', notice: null };
    const session = this.deps.session();
    if (session === null || !sessionIsLoggedIn(session)) return { redirect: '/login', notice: null };
    // A signed-in user who has not entered the PIN in this run (a reload, an address typed) goes
    // through the PIN first, as every start of the app does, and then on to the page asked for.
    const lock = this.deps.lock();
    if (lock !== null && !lock.isArmed) return { redirect: '/pin', notice: null, args: { returnTo: route } };
    if (routeOpensFor(path, (p) => permissions.hasPermission(p))) return null;
    return { redirect: '/dashboard', notice: accessDeniedNotice() };
  }

  /** Decides, schedules the refusal notice, and returns "/login", "/pin", "/dashboard" or null (open the route). */
  redirect(route: string | null): string | null {
    const refusal = this.decide(route);
    if (refusal?.notice) scheduleNotice(refusal.notice);
    return refusal?.redirect ?? null;
  }
}

function accessDeniedNotice(): AppNotice {
  return {
    title: tr('access_denied_title'),
    message: tr('access_denied_body'),
    placement: 'bottom',
    durationMs: NOTICE_MS,
  };
}
