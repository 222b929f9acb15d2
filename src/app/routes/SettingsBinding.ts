import { PinService, SessionService } from '../../auth';
import { ConnectivityService } from '../../core/ConnectivityService';
import { signOut } from '../../platform/auth/signOut';
import { doc, setDoc } from '../../platform/docdb/docdb';
import { ReminderService } from '../../settings/reminders/ReminderService';
import { AnalyticsConsentService } from '../../settings/consent/AnalyticsConsentService';
import { SettingsController } from '../../settings/SettingsController';
import { PlatformClients } from '../PlatformClients';
import { registry as appRegistry, type Registry } from '../Registry';
import { setAppLanguage } from '../setAppLanguage';
import { appPreferenceStoreOf } from './appControllerOf';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';
import { RouteBinding } from './RouteBinding';

/** The settings controller over the registry's session, PIN service, network watch and database, each read at its use. */
export function makeSettingsController(from: Registry): SettingsController {
  return new SettingsController({
    session: () => from.findOrNull(SessionService),
    pins: () => from.findOrNull(PinService),
    connectivity: () => from.findOrNull(ConnectivityService),
    mergeTenant: (tenantId, fields) =>
      setDoc(doc(from.find(PlatformClients).database, 'tenants', tenantId), fields, { merge: true }),
    signOutAccount: async () => {
      const clients = from.findOrNull(PlatformClients);
      if (clients) await signOut(clients.auth);
    },
    setLanguage: (code) => setAppLanguage(code, { store: appPreferenceStoreOf(from) }),
    store: () => appPreferenceStoreOf(from),
    // The run's reminders follow each switch as it is flipped.
    reminders: () => from.findOrNull(ReminderService),
    mergeBusinessProfile: (tenantId, fields) =>
      setDoc(doc(from.find(PlatformClients).database, 'tenants', tenantId), { ...fields }, { merge: true }),
    mergeUser: (uid, fields) =>
      setDoc(doc(from.find(PlatformClients).database, 'users', uid), { ...fields }, { merge: true }),
    deleteMyAccount: async () => void (await cloudFunctionClientOf(from).call('deleteMyAccount', {})),
    consent: () => from.findOrNull(AnalyticsConsentService),
    userId: () => from.findOrNull(SessionService)?.userId ?? '',
  });
}

/** The route binding of the settings pages: their controller, made at its first lookup. */
export const SettingsBinding = new RouteBinding(
  'SettingsBinding',
  [{ type: SettingsController, make: () => makeSettingsController(appRegistry) }],
  { recreatable: false },
);
