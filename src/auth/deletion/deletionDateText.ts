import type { TenantModel } from '../../core/model/TenantModel';

const two = (n: number): string => String(n).padStart(2, '0');

/** The shop's scheduled deletion day as "dd/MM/yyyy" in local time; empty without a shop or a date. */
export function deletionDateText(tenant: TenantModel | null): string {
  const at = tenant?.deletionScheduledAt ?? null;
  if (at === null) return '';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}
