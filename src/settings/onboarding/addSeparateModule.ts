/**
 * Adds a separate module (a pharmacy or restaurant run as a shop of its own) to the signed-in
 * owner's account: the backend creates tenants/{new id} and adds it to the owner's claim, then the
 * session picks up the new shop, makes it current and the module's setup opens.
 */
import { tr } from '../../i18n/tr';
import { PlatformClients } from '../../app/PlatformClients';
import { registry as appRegistry, type Registry } from '../../app/Registry';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNavigator, type RouteArgs } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import { SessionService } from '../../auth';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { debugLog } from '../../core/debugLog';
import type { BusinessSubType } from '../../core/model/enums';
import { StatusError } from '../../platform/model/StatusError';

/** The sub-types that can run as a module of their own next to a commerce. */
export type SeparateModuleSubType = Extract<BusinessSubType, 'pharmacie' | 'restaurant' | 'livraison'>;

/** What `addSeparateModule` works with; each has the app's own as default. */
export interface AddSeparateModuleOptions {
  registry?: Registry;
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
  options: AddSeparateModuleOptions = {},
): Promise<boolean> {
  const from = options.registry ?? appRegistry;
  const navigator = options.navigator ?? appNavigator;
  const notify = options.notify ?? ((n: AppNotice) => appNotices.show(n));
  try {
    const result = await (from.findOrNull(CloudFunctionClient) ?? new CloudFunctionClient()).call(
      'createLinkedTenant',
      {
        kind: 'module',
        moduleType: subType,
      },
    );
    const tenantId = result['tenantId'];
    if (typeof tenantId !== 'string' || tenantId === '') {
      throw new StatusError('INTERNAL', 'createLinkedTenant answered without a shop id.');
    }
    // The new shop is readable only with a token that carries it in the linked-shops claim.
    await from.find(PlatformClients).auth.currentUser?.getIdToken(true);
    const session = from.find(SessionService);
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
