/** The error a refused invitation answers: a status the caller maps, with the refusal key in the message. */
import type { InviteRefusal } from '../../../src/auth/model/authCallables';
import { StatusError, type Status } from '../../../src/platform/model/StatusError';

const REFUSALS: Record<InviteRefusal, [Status, string]> = {
  invite_invalid: ['NOT_FOUND', 'No such invitation.'],
  invite_expired: ['DEADLINE_EXCEEDED', 'This invitation has expired.'],
  invite_used: ['ALREADY_EXISTS', 'This invitation was already used.'],
  invite_revoked: ['FAILED_PRECONDITION', 'This invitation was revoked.'],
  employee_already_registered: ['ALREADY_EXISTS', 'This employee already has an account; ask for a renewal.'],
  employee_inactive: ['PERMISSION_DENIED', 'This employee is not active.'],
};

/** A StatusError for the refusal; its message starts with the key ("invite_used: …") and details name it. */
export function inviteRefusalError(refusal: InviteRefusal): StatusError {
  const [status, text] = REFUSALS[refusal];
  return new StatusError(status, `${refusal}: ${text}`, { reason: refusal });
}
