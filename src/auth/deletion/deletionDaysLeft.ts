import type { TenantModel } from '../../core/model/TenantModel';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Whole days from `nowMs` to the shop's scheduled deletion, cut toward zero and kept within 0..7;
 * 7 when there is no shop or no scheduled date (a sign-in that did not save its session).
 */
export function deletionDaysLeft(tenant: TenantModel | null, nowMs: number): number {
  const at = tenant?.deletionScheduledAt ?? null;
  if (at === null) return 7;
  const days = Math.trunc((at.getTime() - nowMs) / DAY_MS);
  return Math.min(7, Math.max(0, days));
}
