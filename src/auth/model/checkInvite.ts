/** Whether an employee invitation can still be redeemed, and if not, why. */
import type { DocData } from '../../platform/docdb/model/values';
import type { InviteRefusal } from './authCallables';

/**
 * The refusal for an invitation and its employee record at `nowMs`, or null when it may be
 * redeemed by `uid` (null when nobody is signed in yet). Revocation is tested before use, use
 * before expiry; an invitation without "expiresAt" never expires.
 */
export function checkInvite(
  invite: DocData | null,
  employee: DocData | null,
  nowMs: number,
  uid: string | null,
): InviteRefusal | null {
  if (!invite) return 'invite_invalid';
  if (invite['isRevoked'] === true) return 'invite_revoked';
  if (invite['isUsed'] === true) return 'invite_used';
  const expiresAt = invite['expiresAt'];
  if (typeof expiresAt === 'number' && nowMs > expiresAt) return 'invite_expired';
  if (!employee) return 'invite_invalid';
  const id = employee['id'];
  const tenantId = employee['tenantId'];
  if (typeof id !== 'string' || !id || typeof tenantId !== 'string' || tenantId !== invite['tenantId']) {
    return 'invite_invalid';
  }
  if (employee['isActive'] === false) return 'employee_inactive';
  const linked = employee['userId'];
  if (invite['isRenewal'] !== true && typeof linked === 'string' && linked !== '' && linked !== uid) {
    return 'employee_already_registered';
  }
  return null;
}
