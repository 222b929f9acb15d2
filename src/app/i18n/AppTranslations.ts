import { observable, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { fr } from './fr';
import { languageOfLocale } from './languageOfLocale';
import type { TranslationTable } from './TranslationTable';

/** Every locale name the application knows, by language. */
const LOCALE_NAMES: Readonly<Record<string, readonly string[]>> = {
  fr: ['fr_FR', 'fr_SN', 'fr_GN', 'fr_CI', 'fr_ML'],
  en: ['en_US', 'en_GB', 'en_NG'],
  ar: ['ar_SA', 'ar_EG', 'ar_MA', 'ar'],
};

// French is the fallback of every text, so it ships with the first screen; the other tables are
// fetched the first time their language is chosen (the service worker keeps them for offline use).
const LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  en: () => import('./en').then((m) => m.en),
  ar: () => import('./ar').then((m) => m.ar),
};

function tablesOf(language: string, table: TranslationTable): Record<string, TranslationTable> {
  return Object.fromEntries((LOCALE_NAMES[language] ?? []).map((name) => [name, table]));
}

/**
 * The translation tables by locale name: French from the start, English and Arabic once loaded.
 * Observable, so texts drawn before a table arrives are drawn again with it.
 */
export const AppTranslations: { readonly keys: Readonly<Record<string, TranslationTable>> } = {
  keys: observable.object(tablesOf('fr', fr), {}, { deep: false }),
};

const loading = new Map<string, Promise<void>>();

/** Loads the table of a locale's language when the app has one and it is not loaded yet; never fails. */
export function ensureTranslations(locale: string | null): Promise<void> {
  const language = locale === null ? '' : languageOfLocale(locale.replace(/-/g, '_'));
  const load = LOADERS[language];
  if (load === undefined) return Promise.resolve();
  const known = loading.get(language);
  if (known !== undefined) return known;
  const pending = load().then(
    (table) => {
      runInAction(() => Object.assign(AppTranslations.keys, tablesOf(language, table)));
    },
    (e: unknown) => {
      // Offline before the table was ever fetched: the French texts stand in, and a later switch tries again.
      loading.delete(language);
      debugLog(`[AppTranslations] ${language} table not loaded (${String(e)})`);
    },
  );
  loading.set(language, pending);
  return pending;
}
