/**
 * The settings hub's account parts, over the registry: the account deletion dialog and the
 * analytics consent card, both working through the settings controller the hub is given.
 */
import { observer } from 'mobx-react-lite';
import { SessionService } from '../../../auth';
import { authReauthentication } from '../../../settings/account/AccountReauthentication';
import { openDeleteAccountDialog } from '../../../settings/account/openDeleteAccountDialog';
import { AnalyticsConsentCard } from '../../../settings/consent/AnalyticsConsentCard';
import type { SettingsController } from '../../../settings/SettingsController';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { isOwnerRole } from '../../../core/model/isOwnerRole';

/** Opens the deletion dialog, proving the signed-in account with its own sign-in method. */
export function openAccountDeletion(settings: SettingsController): void {
  const clients = registry.findOrNull(PlatformClients);
  if (clients === null) return;
  void openDeleteAccountDialog({
    reauth: authReauthentication(clients.auth),
    deleteAccount: () => settings.deleteAccount(),
  });
}

/** The analytics consent card of the session's current shop, for its owner only (the server refuses anyone else). */
export const SettingsConsentCard = observer(function SettingsConsentCard({
  settings,
}: {
  settings: SettingsController;
}) {
  const session = registry.findOrNull(SessionService);
  const role = session?.role ?? null;
  if (session === null || role === null || !isOwnerRole(role)) return null;
  return <AnalyticsConsentCard tenant={() => session.tenant} settings={settings} />;
});
