import type { LaunchAccount, LaunchContext } from './LaunchContext';
import { sessionIsLoggedIn } from '../../auth/sessionIsLoggedIn';
import { sessionIsRestoring } from './sessionIsRestoring';

const RESTORE_POLL_MS = 100;

async function reloadFailed(ctx: LaunchContext): Promise<boolean> {
  try {
    const account = ctx.currentAccount();
    if (account !== null) await account.reload();
    return false;
  } catch {
    return true;
  }
}

function accountNow(ctx: LaunchContext): LaunchAccount | null {
  try {
    return ctx.currentAccount();
  } catch {
    return null;
  }
}

/**
 * Where the app goes after the intro: the version gate first; then, once the session has finished
 * restoring, a signed-in user to the e-mail verification (unverified address), the business set-up
 * (no sub-type yet) or the PIN, and anyone else to the public showcase. Exactly one go-to, or none
 * when the page went away or a blocking page took over.
 */
export async function routeAfterLaunch(ctx: LaunchContext): Promise<void> {
  if (!ctx.isMounted()) return;
  if (await ctx.checkVersion()) return;
  if (!ctx.isMounted()) return;
  const session = ctx.session();
  if (session !== null) {
    // No time limit: the restore always ends, at worst without a session.
    while (sessionIsRestoring(session)) {
      await ctx.sleep(RESTORE_POLL_MS);
      if (!ctx.isMounted()) return;
    }
  }
  if (session === null || !sessionIsLoggedIn(session)) {
    ctx.go('/vitrine');
    return;
  }
  const failed = await reloadFailed(ctx);
  if (!ctx.isMounted()) return;
  const account = accountNow(ctx);
  const role = session.user?.role ?? '';
  if (account !== null && role !== 'superAdmin' && !account.emailVerified) {
    // A failed reload is taken as no network: the device's record of a validated code lets the user on.
    if (!failed || !(await ctx.storedEmailVerified())) {
      if (ctx.isMounted()) ctx.go('/email-verification', { codeSent: false });
      return;
    }
    if (!ctx.isMounted()) return;
  }
  const tenant = session.tenant;
  if (tenant === null || tenant.businessSubTypes.length === 0) {
    ctx.go('/business-type');
    return;
  }
  ctx.go('/pin', { mode: 'verify' });
}
