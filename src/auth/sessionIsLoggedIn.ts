import type { SessionService } from './SessionService';

/** Whether the session counts as signed in: its own `isLoggedIn` flag when it has one, else a user and a shop in it. */
export function sessionIsLoggedIn(session: SessionService): boolean {
  const flag = (session as SessionService & { readonly isLoggedIn?: unknown }).isLoggedIn;
  return typeof flag === 'boolean' ? flag : session.user !== null && session.tenant !== null;
}
