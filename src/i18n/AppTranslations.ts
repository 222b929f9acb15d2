import { observable, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { languageOfLocale } from './languageOfLocale';
import type { TranslationTable } from './TranslationTable';

/** Every locale name the application knows, by language. */
const LOCALE_NAMES: Readonly<Record<string, readonly string[]>> = {
  fr: ['fr_FR', 'fr_SN', 'fr_GN', 'fr_CI', 'fr_ML'],
  en: ['en_US', 'en_GB', 'en_NG'],
  ar: ['ar_SA', 'ar_EG', 'ar_MA', 'ar'],
};

// Each table is fetched when its language is first needed (French always, as the fallback of every
// text), so no table weighs on the first paint; the service worker keeps them all for offline use.
const LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  fr: () => import('./fr').then((m) => m.fr),
  en: () => import('./en').then((m) => m.en),
  ar: () => import('./ar').then((m) => m.ar),
};

function tablesOf(language: string, table: TranslationTable): Record<string, TranslationTable> {
  return Object.fromEntries((LOCALE_NAMES[language] ?? []).map((name) => [name, table]));
}

/**
 * The translation tables by locale name, each once loaded. Observable, so texts drawn before a
 * table arrives are drawn again with it.
 */
export const AppTranslations: { readonly keys: Readonly<Record<string, TranslationTable>> } = {
  keys: observable.object<Record<string, TranslationTable>>({}, {}, { deep: false }),
};

const loading = new Map<string, Promise<void>>();

/** Loads the French table and that of the locale's language, those not loaded yet; never fails. */
export async function ensureTranslations(locale: string | null): Promise<void> {
  const language = locale === null ? '' : languageOfLocale(locale.replace(/-/g, '_'));
  await Promise.all([loadLanguage('fr'), loadLanguage(language)]);
}

function loadLanguage(language: string): Promise<void> {
  const load = LOADERS[language];
  if (load === undefined) return Promise.resolve();
  const known = loading.get(language);
  if (known !== undefined) return known;
  const pending = load().then(
    (table) => {
      runInAction(() => Object.assign(AppTranslations.keys, tablesOf(language, table)));
    },
    (e: unknown) => {
      // Offline before this table was ever fetched: texts fall back (to French, or to their keys) and a later switch tries again.
      loading.delete(language);
      debugLog(`[AppTranslations] ${language} table not loaded (${String(e)})`);
    },
  );
  loading.set(language, pending);
  return pending;
}
