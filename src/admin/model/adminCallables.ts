/**
 * Contracts of the back-office functions, shared by the caller and the backend. Every one of them
 * answers the platform's super-administrator only (a verified address on the server's list) and
 * refuses anyone else with PERMISSION_DENIED, whatever their own documents say.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';
import type { FieldUsageWire } from './fieldUsageWire';

const nothing = z.object({});
/** A document id: one path segment. */
const docId = z
  .string()
  .trim()
  .min(1)
  .max(128)
  .refine((s) => !s.includes('/') && s !== '.' && s !== '..', 'A tenant id is one path segment.');

export type EmptyResult = Record<string, never>;

export interface AdminRoleResult {
  /** The role the caller's next ID token carries ("superAdmin" for the maker's staff), null when none. */
  role: string | null;
}

export interface AdminTenantPage {
  /** The tenant documents of the page, each with its "id", in the wire encoding (`decodeData` reads them back). */
  tenants: Record<string, unknown>[];
  /** The cursor of the next page, null on the last one. */
  next: string | null;
}

export interface AdminTenantCounts {
  /** Every shop of the platform. */
  total: number;
  /** The shops not suspended (a shop without the flag counts as active). */
  active: number;
}

export interface BackfillModulesResult {
  /** Module ids newly given to shops (an account's primary module, a separate module of its own). */
  modulesCreated: number;
  /** Tenant documents whose organisation fields this run filled in. */
  tenantsAnnotated: number;
}

export interface BackfillClaimsResult {
  /** Sign-in accounts looked at. */
  totalUsers: number;
  /** Accounts whose claims name the shop the server resolved for them (set now or already right). */
  claimed: number;
  unresolvedCount: number;
  /** Uids of the accounts no shop could be found for (at most 200 listed). */
  unresolved: string[];
}

/** One impossible balance: a client's negative debt or store credit, a supplier's negative debt or credit. */
export interface BalanceAnomaly {
  /** "client" or "supplier". */
  entityType: string;
  entityId: string;
  /** "totalDebt", "storeCredit" or "creditBalance". */
  field: string;
  value: number;
}

export interface BalanceCheckResult {
  /** The anomalies found (at most 500 listed). */
  anomalies: BalanceAnomaly[];
  /** How many there are in all. */
  count: number;
}

export interface AppVersionCount {
  version: string;
  count: number;
}

export const adminCallables = {
  /** Re-mints the caller's role from the server's list of staff addresses; the caller then refreshes its token. */
  refreshAdminClaims: callable(nothing, {} as AdminRoleResult),
  /** One page of every shop, by name, or of the shops whose name, phone or id contains the search text. */
  adminListTenants: callable(
    z.object({
      search: z.string().max(100).default(''),
      activeOnly: z.boolean().default(false),
      after: z.string().max(1000).nullable().default(null),
      limit: z.number().int().min(1).max(500).default(50),
    }),
    {} as AdminTenantPage,
  ),
  /** How many shops the platform holds, and how many of them are not suspended. */
  adminTenantCounts: callable(nothing, {} as AdminTenantCounts),
  /** Suspends or restores a shop; suspending ends its members' sessions. */
  adminSetTenantActive: callable(z.object({ tenantId: docId, isActive: z.boolean() }), {} as EmptyResult),
  /** Deletes a shop and everything it holds; the owner keeps their other shops. */
  adminDeleteTenant: callable(z.object({ tenantId: docId }), {} as EmptyResult),
  /** Gives every shop its organisation and module fields; running it again changes nothing. */
  backfillModules: callable(nothing, {} as BackfillModulesResult),
  /** Sets every account's shop claims from the shops they own or the employee records linked to them. */
  backfillTenantClaims: callable(nothing, {} as BackfillClaimsResult),
  /** Lists a shop's impossible balances; nothing is corrected. */
  verifyFinancialBalances: callable(z.object({ tenantId: docId }), {} as BalanceCheckResult),
  /** How many users run each application version, most used first. */
  adminAppVersions: callable(nothing, {} as { versions: AppVersionCount[] }),
  /** The field usage figures of the 30 days up to the day key, worked out from every shop's counters. */
  adminFieldUsage: callable(z.object({ todayKey: z.string().regex(/^\d{4}-\d{2}-\d{2}$/) }), {} as FieldUsageWire),
};
