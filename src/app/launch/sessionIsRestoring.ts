import type { SessionService } from '../../auth/SessionService';

/** Whether the session is still restoring the stored session at start: its own `isRestoring` flag, false when it has none. */
export function sessionIsRestoring(session: SessionService): boolean {
  const flag = (session as SessionService & { readonly isRestoring?: unknown }).isRestoring;
  return flag === true;
}
