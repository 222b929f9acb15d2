import type { SessionService } from '../../auth/SessionService';
import type { BusinessSubType } from '../../core/model/enums';
import type { GuardRefusal, RouteGuard } from './RouteGuard';
import { scheduleNotice } from '../../ui/navigation/scheduleNotice';
import { tr } from '../../i18n/tr';

/**
 * The module-access guard of the point-of-sale, product list and restaurant routes: a shop that
 * runs none of the route's business sub-types goes to "/dashboard" with a notice. A shop without
 * any sub-type yet is let through. Like the access guard, it shapes the interface only.
 */
export class ModuleAccessMiddleware implements RouteGuard {
  /** Takes the sub-type names the route exists for, and the session whose shop it reads at each decision. */
  constructor(
    readonly allowedSubTypes: readonly BusinessSubType[],
    private readonly session: () => Pick<SessionService, 'tenant'> | null,
  ) {}

  /** The decision; the route itself is not looked at, only the current shop's sub-types. */
  decide(_route: string | null): GuardRefusal | null {
    const tenant = this.session()?.tenant ?? null;
    if (tenant === null || tenant.businessSubTypes.length === 0) return null;
    const names = new Set<string>(tenant.businessSubTypes);
    if (this.allowedSubTypes.some((name) => names.has(name))) return null;
    return {
      redirect: '/dashboard',
      notice: {
        title: tr('access_module_unavailable_title'),
        message: tr('access_module_unavailable_body'),
        placement: 'bottom',
        durationMs: 3000,
      },
    };
  }

  /** Decides, schedules the notice, and returns "/dashboard" or null (open the route). */
  redirect(route: string | null): string | null {
    const refusal = this.decide(route);
    if (refusal?.notice) scheduleNotice(refusal.notice);
    return refusal?.redirect ?? null;
  }
}
