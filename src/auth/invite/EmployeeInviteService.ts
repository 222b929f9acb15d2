/**
 * The employee invitation on the employee's device: the code is checked by the backend, which
 * answers only the employee's name and role (nothing is read before sign-in), and the signed-in
 * staff account redeems it there, in one backend transaction that also links the employee.
 */
import type { AccessClaimsResult, InvitePreview } from '../model/authCallables';
import { accountRules } from '../model/accountRules';
import { type CloudFunctionClient } from '../../core/CloudFunctionClient';
import { StatusError } from '../../platform/model/StatusError';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Checks and redeems invitation codes through the account functions. */
export class EmployeeInviteService {
  /** Uses the given function caller, or the run's default one. */
  constructor(private readonly functions: CloudFunctionClient) {}

  /** A code as typed → as stored: trimmed and in upper case. */
  static normalizeCode(raw: string): string {
    return accountRules.normalizeInviteCode(raw);
  }

  /**
   * What the invitation grants (the employee's name, role, whether it renews an activation);
   * a code that is not 8 characters long is refused here, any other refusal by the backend,
   * each with its refusal key ("invite_expired"…) in the message.
   */
  async validateInviteCode(code: string): Promise<InvitePreview> {
    const normalized = this.checkedCode(code);
    const r = await this.functions.call('validateEmployeeInvite', { code: normalized }, false);
    return { employeeName: text(r['employeeName']), role: text(r['role']), isRenewal: r['isRenewal'] === true };
  }

  /** Redeems the invitation for the signed-in staff account of this phone number; answers the claims it now holds. */
  async redeem(code: string, phone: string): Promise<AccessClaimsResult> {
    const normalized = this.checkedCode(code);
    const r = await this.functions.call('redeemEmployeeInvite', { code: normalized, phone });
    return {
      tenantId: textOrNull(r['tenantId']),
      role: textOrNull(r['role']),
      employeeId: textOrNull(r['employeeId']),
    };
  }

  private checkedCode(code: string): string {
    const normalized = EmployeeInviteService.normalizeCode(code);
    if (normalized.length !== accountRules.inviteCodeLength) {
      throw new StatusError('INVALID_ARGUMENT', 'invite_invalid: an invitation code has 8 characters.');
    }
    return normalized;
  }
}
