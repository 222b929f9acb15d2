/**
 * What a member of a suspended shop (its "isActive" false), or a staff member of a shop whose
 * deletion is pending, may still do: read their own profile and
 * that shop's document, which the sign-in reads to tell them the shop is suspended. Every other
 * read, write, listen, file and function is refused with one message.
 */
import { StatusError } from '../../src/platform/model/StatusError';
import type { AuthContext } from './AuthContext';

/** The refusal a suspended shop's members get. */
export function shopSuspended(): StatusError {
  return new StatusError('PERMISSION_DENIED', 'Compte suspendu.');
}

/** Whether a suspended caller may do this: a get of their own profile or of their shop's document. */
export function suspendedCallerMay(auth: AuthContext, op: string, path: string): boolean {
  return op === 'get' && (path === `users/${auth.uid}` || path === `tenants/${auth.suspendedTenantId}`);
}
