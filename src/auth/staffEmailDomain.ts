/**
 * The domain of the staff accounts (`<phone digits>@<domain>`), as the backend publishes it. Asked
 * once per run and kept; the sign-in forms need it to refuse and to build staff addresses.
 */
import type { Auth } from '../platform/auth/Auth';
import { StatusError } from '../platform/model/StatusError';

const known = new WeakMap<Auth, Promise<string>>();

/** The staff e-mail domain of the backend behind the auth client; refused without a client. */
export function staffEmailDomain(auth: Auth | null): Promise<string> {
  if (auth === null) return Promise.reject(new StatusError('FAILED_PRECONDITION', 'No accounts client.'));
  let asked = known.get(auth);
  if (asked === undefined) {
    asked = auth._transport.config().then((c) => (c.staffEmailDomain ?? '').toLowerCase());
    // A failed question is asked again next time rather than remembered.
    asked.catch(() => known.delete(auth));
    known.set(auth, asked);
  }
  return asked;
}
