/**
 * The settings and onboarding routes' pages: each finds what its screen works with in the registry
 * and hands it over as props. Loaded with the first such page, not with the app's first paint.
 */
import { useState } from 'react';
import { SessionService } from '../../../auth';
import { openHomeLayoutPicker } from '../../../reports/dashboard/HomeLayoutPicker';
import { SettingsScreen } from '../../../settings/hub/SettingsScreen';
import { LanguageScreen } from '../../../settings/LanguageScreen';
import { ActivityChoiceScreen } from '../../../settings/onboarding/ActivityChoiceScreen';
import { BusinessSetupWizard } from '../../../settings/onboarding/BusinessSetupWizard';
import { DomainChoiceScreen } from '../../../settings/onboarding/DomainChoiceScreen';
import { NewModuleSetupScreen } from '../../../settings/onboarding/NewModuleSetupScreen';
import { TenantDocumentWriter } from '../../../settings/onboarding/TenantDocumentWriter';
import { WelcomeScreen } from '../../../settings/onboarding/WelcomeScreen';
import { PinSettingsScreen } from '../../../settings/PinSettingsScreen';
import { ProfileScreen } from '../../../settings/profile/ProfileScreen';
import { SettingsController } from '../../../settings/SettingsController';
import { ThemeScreen } from '../../../settings/ThemeScreen';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { setAppLanguage } from '../../setAppLanguage';
import { appControllerOf, appPreferenceStoreOf } from '../appControllerOf';
import { onboardingControllerOf, separateModuleAdder } from '../OnboardingBinding';
import { SettingsBinding } from '../SettingsBinding';
import { openAccountDeletion, SettingsConsentCard } from './accountSettingsParts';

/** The settings controller of the route's binding; a page drawn without the binding still works. */
function settingsControllerOf(): SettingsController {
  if (!registry.isRegistered(SettingsController)) SettingsBinding.dependencies(registry);
  return registry.find(SettingsController);
}

/** "/settings": the hub, with the home layout picker, the analytics consent and the account deletion. */
export function SettingsPage() {
  const [settings] = useState(settingsControllerOf);
  return (
    <SettingsScreen
      settings={settings}
      consentCard={<SettingsConsentCard settings={settings} />}
      onDeleteAccount={() => openAccountDeletion(settings)}
      onChooseHomeLayout={() => void openHomeLayoutPicker(appControllerOf(registry))}
    />
  );
}

/** "/profile". */
export function ProfilePage() {
  const [settings] = useState(settingsControllerOf);
  return <ProfileScreen settings={settings} />;
}

/** "/settings/language". */
export function LanguagePage() {
  return <LanguageScreen setLanguage={(code) => setAppLanguage(code, { store: appPreferenceStoreOf(registry) })} />;
}

/** "/settings/theme": the app controller's theme preferences. */
export function ThemePage() {
  return <ThemeScreen preferences={appControllerOf(registry)} />;
}

/** "/settings/security": the settings controller of the route's binding. */
export function PinSettingsPage() {
  const [settings] = useState(settingsControllerOf);
  return <PinSettingsScreen settings={settings} />;
}

/** "/email-verified": greets the signed-in account by its name. */
export function WelcomePage() {
  return <WelcomeScreen displayName={registry.findOrNull(PlatformClients)?.auth.currentUser?.displayName} />;
}

/** "/business-type": the shared onboarding controller, the session's shop and the adding of a separate module. */
export function ActivityChoicePage() {
  const [controller] = useState(() => onboardingControllerOf(registry));
  const [addModule] = useState(() => separateModuleAdder(registry));
  return (
    <ActivityChoiceScreen
      controller={controller}
      currentTenant={() => registry.findOrNull(SessionService)?.tenant ?? null}
      addSeparateModule={addModule}
    />
  );
}

/** "/commerce-domain". */
export function DomainChoicePage() {
  const [controller] = useState(() => onboardingControllerOf(registry));
  return <DomainChoiceScreen controller={controller} />;
}

/** "/activity-profile". */
export function BusinessSetupPage() {
  const [controller] = useState(() => onboardingControllerOf(registry));
  return <BusinessSetupWizard controller={controller} />;
}

/** "/subscription/boutique-setup": the session's new shop, written through a bounded writer. */
export function NewModuleSetupPage() {
  const [deps] = useState(() => ({
    session: () => registry.findOrNull(SessionService),
    writer: new TenantDocumentWriter({ database: registry.findOrNull(PlatformClients)?.database }),
  }));
  return <NewModuleSetupScreen deps={deps} />;
}
