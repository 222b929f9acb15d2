/**
 * The sector benchmark's documents, all written by the monthly job below the rules: the
 * aggregates of a country, sector and month ("benchmark_snapshots/{key}" and
 * "analytics_sector_city_monthly/{key}"), which any signed-in member of a shop may get by their
 * key but nobody may list. A shop's own month ("tenants/{tenantId}/analytics_monthly/{period}") is
 * one of the shop's figures, read as the shop's read table allows (see tenantRules). No client
 * writes any of them.
 */
import { isSuperAdmin, type AccessRequest, type AccessRule } from './AccessRule';

/** A signed-in caller who belongs to a shop (their token names one), or the super-administrator. */
function signedInWithShop({ auth }: AccessRequest): boolean {
  if (isSuperAdmin(auth)) return true;
  const tenantId = auth?.token.tenantId;
  return typeof tenantId === 'string' && tenantId.length > 0;
}

/** Gets of the aggregates by key; nothing else. */
export const benchmarkRules: AccessRule[] = [
  { match: 'benchmark_snapshots/{key}', allow: (req) => req.op === 'get' && signedInWithShop(req) },
  { match: 'analytics_sector_city_monthly/{key}', allow: (req) => req.op === 'get' && signedInWithShop(req) },
];
