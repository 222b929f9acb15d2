/**
 * Adds a separate module (a pharmacy or restaurant run as a shop of its own) to the signed-in
 * owner's account: the backend creates tenants/{new id} and adds it to the owner's claim, then the
 * session picks up the new shop, makes it current and the module's setup opens.
 */
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNavigator, type RouteArgs } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import type { SessionService } from '../../auth';
import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { debugLog } from '../../core/debugLog';
import type { BusinessSubType } from '../../core/model/enums';
import { StatusError } from '../../platform/model/StatusError';

/** The sub-types that can run as a module of their own next to a commerce. */
export type SeparateModuleSubType = Extract<BusinessSubType, 'pharmacie' | 'restaurant' | 'livraison'>;

/** What `addSeparateModule` uses of the session: the owner's shops, refreshed, and the switch to one. */
export type SeparateModuleSession = Pick<SessionService, 'refreshLinkedTenants' | 'linkedTenants' | 'switchTenant'>;

/**
 * What `addSeparateModule` works with. The getters are read during the operation, so a missing
 * one fails it like any other failure (a notice, and the page stays).
 */
export interface AddSeparateModuleOptions {
  callables: () => Pick<CloudFunctionClient, 'call'>;
  session: () => SeparateModuleSession;
  /** Fetches a new ID token for the signed-in account, carrying the claims the backend just changed. */
  refreshIdToken: () => Promise<void>;
  navigator?: { go(route: string, args?: RouteArgs): void };
  notify?: (notice: AppNotice) => void;
}

const ERROR_NOTICE_MS = 4000;

/** Statuses that mean the backend was not reached, rather than a refusal. */
const UNREACHED: ReadonlySet<string> = new Set(['UNAVAILABLE', 'DEADLINE_EXCEEDED']);

/**
 * Creates the module, makes it the session's current shop and opens its setup; on failure shows
 * an error notice and stays. Resolves to whether the module's setup was opened.
 */
export async function addSeparateModule(
  subType: SeparateModuleSubType,
  options: AddSeparateModuleOptions,
): Promise<boolean> {
  const navigator = options.navigator ?? appNavigator;
  const notify = options.notify ?? ((n: AppNotice) => appNotices.show(n));
  try {
    const result = await options.callables().call('createLinkedTenant', { kind: 'module', moduleType: subType });
    const tenantId = result['tenantId'];
    if (typeof tenantId !== 'string' || tenantId === '') {
      throw new StatusError('INTERNAL', 'createLinkedTenant answered without a shop id.');
    }
    // The new shop is readable only with a token that carries it in the linked-shops claim.
    await options.refreshIdToken();
    const session = options.session();
    await session.refreshLinkedTenants();
    const tenant = session.linkedTenants.find((t) => t.id === tenantId);
    if (!tenant) throw new StatusError('UNAVAILABLE', `The new module ${tenantId} could not be read back.`);
    await session.switchTenant(tenant);
    navigator.go('/subscription/boutique-setup', { isModule: true });
    return true;
  } catch (e) {
    debugLog(`[addSeparateModule] ${subType}: ${String(e)}`);
    // A bare TypeError is how fetch reports a network that is down.
    const unreached = e instanceof StatusError ? UNREACHED.has(e.status) : e instanceof TypeError;
    notify({
      title: tr(unreached ? 'error_network' : 'error_unknown'),
      message: '',
      placement: 'bottom',
      durationMs: ERROR_NOTICE_MS,
      tone: 'error',
    });
    return false;
  }
}
