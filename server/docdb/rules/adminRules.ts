/**
 * What the super-administrator reads across shops for the back-office: every shop's daily usage
 * counters and the balance watchdog's findings (tenants/<id>/meta/balance_watchdog), each through
 * one collection-group query, and the sector benchmark cells as a list. These rules name the
 * super-administrator of the verified token only (a role the server mints from its list of staff
 * addresses); a "role" written in any document grants nothing. The shops' own documents, the user
 * profiles, the contact requests and the settings keep their rules in their own files.
 */
import { isSuperAdmin, type AccessRule } from './AccessRule';

/** The source the balance watchdog stamps on the documents it writes. */
const WATCHDOG_SOURCE = 'balance_watchdog';

/** Collection-group reads of usage and watchdog findings; benchmark cells listed; all for the super-administrator. */
export const adminRules: AccessRule[] = [
  { match: 'usage_daily', group: true, allow: () => false, allowQuery: ({ auth }) => isSuperAdmin(auth) },
  {
    match: 'meta',
    group: true,
    allow: () => false,
    // Only the watchdog's documents: "meta" may one day hold other server records.
    allowQuery: ({ auth, query }) =>
      isSuperAdmin(auth) &&
      query.filters.some((f) => f.field === 'source' && f.op === '==' && f.value === WATCHDOG_SOURCE),
  },
  { match: 'tenants/{tenantId}/meta/balance_watchdog', allow: ({ auth, op }) => op === 'get' && isSuperAdmin(auth) },
  { match: 'analytics_sector_city_monthly', allow: ({ auth, op }) => op === 'list' && isSuperAdmin(auth) },
];
