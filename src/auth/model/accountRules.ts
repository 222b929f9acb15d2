/**
 * Account rules that the sign-in screens and the accounts service both apply: how an e-mail
 * address is read, what a password and a code must look like, how staff accounts are named.
 */

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Roles an employee record may grant; anything else reads as "employee". */
const STAFF_ROLES = ['manager', 'cashier', 'driver', 'employee'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const accountRules = {
  minPasswordLength: 8,
  /** Long enough for any passphrase, short enough that hashing it costs nothing extra. */
  maxPasswordLength: 256,
  codeLength: 6,
  codePattern: /^[0-9]{6}$/,
  inviteCodeLength: 8,
  inviteAlphabet: INVITE_ALPHABET,
  staffRoles: STAFF_ROLES,

  /** The address as it is stored and compared: trimmed and in lower case. */
  normalizeEmail(raw: string): string {
    return raw.trim().toLowerCase();
  },

  /** Whether a normalised address has the shape the forms accept. */
  isValidEmail(email: string): boolean {
    return email.length <= 254 && EMAIL_PATTERN.test(email);
  },

  /** Whether a normalised address belongs to the staff accounts' domain. */
  isStaffEmail(email: string, staffDomain: string): boolean {
    return staffDomain.length > 0 && email.endsWith(`@${staffDomain.toLowerCase()}`);
  },

  /** The staff account address of a phone number: its digits, "@" and the staff domain. */
  staffEmail(phone: string, staffDomain: string): string {
    return `${phone.replace(/[^0-9]/g, '')}@${staffDomain.toLowerCase()}`;
  },

  /**
   * Whether an employee record may open this staff address: the record carries the phone the
   * address is made of. Any code would otherwise let anyone take any phone's address first.
   */
  isStaffEmailOf(email: string, employeePhone: unknown, staffDomain: string): boolean {
    if (typeof employeePhone !== 'string' || employeePhone.replace(/[^0-9]/g, '') === '') return false;
    return accountRules.staffEmail(employeePhone, staffDomain) === email;
  },

  /** An invitation code as typed → as stored (trimmed, upper case). */
  normalizeInviteCode(raw: string): string {
    return raw.trim().toUpperCase();
  },

  /** Whether a normalised code can be an invitation code at all (8 capitals or digits). */
  isInviteCodeShape(code: string): boolean {
    return /^[A-Z0-9]{8}$/.test(code);
  },

  /** The role an employee record grants: only staff roles, never an owner's or an administrator's. */
  staffRoleOf(value: unknown): StaffRole {
    return (STAFF_ROLES as readonly unknown[]).includes(value) ? (value as StaffRole) : 'employee';
  },
};
