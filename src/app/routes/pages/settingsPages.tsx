/**
 * The settings routes' pages: each finds what its screen works with in the registry and hands it
 * over as props. Loaded with the first settings page, not with the app's first paint.
 */
import { useState } from 'react';
import { LanguageScreen } from '../../../settings/LanguageScreen';
import { PinSettingsScreen } from '../../../settings/PinSettingsScreen';
import { SettingsController } from '../../../settings/SettingsController';
import { ThemeScreen } from '../../../settings/ThemeScreen';
import { findAppController } from '../../AppController';
import { registry } from '../../Registry';
import { setAppLanguage } from '../../setAppLanguage';
import { SettingsBinding } from '../SettingsBinding';

/** "/settings/language". */
export function LanguagePage() {
  return <LanguageScreen setLanguage={(code) => setAppLanguage(code)} />;
}

/** "/settings/theme": the app controller's theme preferences. */
export function ThemePage() {
  return <ThemeScreen preferences={findAppController(registry)} />;
}

/** "/settings/security": the settings controller of the route's binding. */
export function PinSettingsPage() {
  const [settings] = useState(() => {
    // The route's binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(SettingsController)) SettingsBinding.dependencies(registry);
    return registry.find(SettingsController);
  });
  return <PinSettingsScreen settings={settings} />;
}
