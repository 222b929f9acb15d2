/**
 * Contracts of the account functions (sign-in codes, employee access, owner set-up, linked shops,
 * deletion cancel): each one's input schema and result type, shared by the caller and the backend.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';
import { accountRules } from './accountRules';

const code = z.string().trim().regex(accountRules.codePattern, 'A code is 6 digits.');
const email = z
  .string()
  .max(320)
  .transform(accountRules.normalizeEmail)
  .refine(accountRules.isValidEmail, 'Invalid e-mail address.');
const inviteCode = z.string().max(64).transform(accountRules.normalizeInviteCode);
const nothing = z.object({});

/** Why an invitation was refused; the message of the refusal also carries this key. */
export type InviteRefusal =
  | 'invite_invalid'
  | 'invite_expired'
  | 'invite_used'
  | 'invite_revoked'
  | 'employee_already_registered'
  | 'employee_inactive';

/** The languages a code e-mail is written in; the app sends its own, French when it sends none. */
export const mailLanguage = z.enum(['fr', 'en', 'ar']);

/** One of the languages of the code e-mails. */
export type MailLanguage = z.infer<typeof mailLanguage>;

export interface CooldownResult {
  /** Seconds before another code may be asked for. */
  cooldownSeconds: number;
}

export type EmptyResult = Record<string, never>;

/** The access claims the caller's next ID token carries (null when absent). */
export interface AccessClaimsResult {
  tenantId: string | null;
  role: string | null;
  employeeId: string | null;
}

export interface InvitePreview {
  employeeName: string;
  role: string;
  isRenewal: boolean;
}

export const authCallables = {
  /** E-mails a 6-digit code to the signed-in account's address. */
  sendVerificationCode: callable(
    z.object({ prenom: z.string().max(100).optional(), language: mailLanguage.optional() }),
    {} as CooldownResult,
  ),
  /** Checks the code and marks the signed-in account's address verified. */
  validateVerificationCode: callable(z.object({ code }), {} as EmptyResult),
  /** E-mails a password reset code; answers the same whether or not the address has an account. */
  sendPasswordResetCode: callable(z.object({ email, language: mailLanguage.optional() }), {} as CooldownResult),
  /** Checks the reset code and sets the new password; every session of the account ends. */
  validatePasswordResetCode: callable(
    z.object({
      email,
      code,
      newPassword: z.string().min(accountRules.minPasswordLength).max(accountRules.maxPasswordLength),
    }),
    {} as EmptyResult,
  ),
  /** Sets the caller's employee claims from their active employee record (owners keep theirs). */
  claimEmployeeAccess: callable(nothing, {} as AccessClaimsResult),
  /** Sets the "linkedTenants" claim to the other shops the calling owner owns. */
  refreshLinkedTenantsClaim: callable(nothing, {} as { linkedTenants: string[] }),
  /** Schedules the deletion of the calling owner's shop and account after the grace period. */
  deleteMyAccount: callable(nothing, {} as { deletionScheduledAt: number }),
  /** Withdraws the pending deletion of the calling owner's shop. */
  cancelAccountDeletion: callable(nothing, {} as EmptyResult),
  /** Creates the signed-in caller's user and shop documents when absent and makes them the shop's owner. */
  registerOwner: callable(z.object({ name: z.string().max(100).optional() }), {} as AccessClaimsResult),
  /** Makes an invitation code for an employee record of the caller's shop (who may add employees); earlier unused codes are revoked. */
  createEmployeeInvite: callable(
    z.object({
      employeeId: z.string().trim().min(1, 'employee_required').max(128),
      isRenewal: z.boolean().default(false),
      validityHours: z
        .number()
        .int()
        .min(1)
        .max(24 * 90),
    }),
    {} as { code: string; expiresAt: number },
  ),
  /** What the invitation screen shows for a code, without signing in. */
  validateEmployeeInvite: callable(z.object({ code: inviteCode }), {} as InvitePreview),
  /** Redeems an invitation for the signed-in staff account: links the employee and sets the claims. */
  redeemEmployeeInvite: callable(
    z.object({
      code: inviteCode,
      phone: z
        .string()
        .max(40)
        .transform((p) => p.replace(/[^0-9]/g, ''))
        .refine((p) => p.length > 0, 'invalid_phone'),
    }),
    {} as AccessClaimsResult,
  ),
  /** Sets the PIN of an employee record of the caller's shop, kept hashed on the server; the record only says one is set. */
  setEmployeePin: callable(
    z.object({
      employeeId: z
        .string()
        .trim()
        .regex(/^[^/]{1,128}$/, 'employee_required'),
      pin: z.string().regex(/^[0-9]{4,6}$/, 'pin_invalid'),
    }),
    {} as EmptyResult,
  ),
};
