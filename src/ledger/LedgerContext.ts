import type { PermissionType } from '../core/model/enums';
import { LedgerCommitFrame, type LedgerCommitFrameDeps } from './LedgerCommitFrame';
import type { SessionScope } from '../core/SessionScope';
import { LedgerShop } from './LedgerShop';

/** Everything the ledger's commits depend on. */
export interface LedgerDeps extends LedgerCommitFrameDeps {
  /** Who and where the next operation writes for. */
  scope(): SessionScope;
  /** The shop's clock: the device's, corrected by the session's offset. */
  now(): Date;
  /** Whether the signed-in user holds the permission. */
  hasPermission(permission: PermissionType): boolean;
}

/** What one operation works with: the frame, the shop as it was when the operation started, the clock and the permissions. */
export interface LedgerContext {
  readonly frame: LedgerCommitFrame;
  readonly shop: LedgerShop;
  now(): Date;
  hasPermission(permission: PermissionType): boolean;
}

/** The context of one operation, its scope read now. */
export function ledgerContext(deps: LedgerDeps): LedgerContext {
  return {
    frame: new LedgerCommitFrame(deps),
    shop: new LedgerShop(deps, deps.scope()),
    now: () => deps.now(),
    hasPermission: (permission) => deps.hasPermission(permission),
  };
}
