import { observable, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { arLaunch } from './ar/launch';
import { currentLocale } from './currentLocale';
import { enLaunch } from './en/launch';
import { fallbackLocale } from './fallbackLocale';
import { frLaunch } from './fr/launch';
import { languageOfLocale } from './languageOfLocale';
import type { TranslationTable } from './TranslationTable';

/** Every locale name the application knows, by language. */
const LOCALE_NAMES: Readonly<Record<string, readonly string[]>> = {
  fr: ['fr_FR', 'fr_SN', 'fr_GN', 'fr_CI', 'fr_ML'],
  en: ['en_US', 'en_GB', 'en_NG'],
  ar: ['ar_SA', 'ar_EG', 'ar_MA', 'ar'],
};

/** The subsystem files each language's texts are cut into ("pos" is fr/pos.ts, en/pos.ts…). */
const EVERY_AREA = [
  'admin',
  'app',
  'auth',
  'catalogue',
  'clientScreens',
  'common',
  'customers',
  'documents',
  'employees',
  'finance',
  'ledger',
  'pharmacy',
  'pos',
  'purchasing',
  'refusals',
  'register',
  'reports',
  'restaurant',
  'saleHistory',
  'settings',
  'showcase',
  'staffScreens',
  'stock',
  'supplierScreens',
  'sync',
] as const;

export type TranslationArea = (typeof EVERY_AREA)[number];

const LANGUAGES: ReadonlySet<string> = new Set(Object.keys(LOCALE_NAMES));

// Each file is its own chunk (the bundler turns this import into one per file), fetched when a route
// that draws its texts first opens, in the active language only; the service worker keeps them all
// for offline use. A plain import, not a bundler-only glob, so that tools running the sources
// (benchmarks) load them too.
function loaderOf(language: string, area: string): (() => Promise<TranslationTable>) | undefined {
  if (!LANGUAGES.has(language) || !(EVERY_AREA as readonly string[]).includes(area)) return undefined;
  return () =>
    import(`./${language}/${area}.ts`).then((m: Readonly<Record<string, TranslationTable>>): TranslationTable =>
      Object.assign({}, ...Object.values(m)),
    );
}

/** What every page draws (the shell, the notices, the dialogs, the offline banner): loaded with the language itself. */
export const FIRST_AREAS: readonly TranslationArea[] = ['common', 'app', 'sync'];

/**
 * The texts of the launch picture, in every language, inside the entry script: the first paint comes
 * before any table could arrive, and shows them rather than their keys.
 */
export const BUNDLED_AREAS = ['launch'] as const;
const BUNDLED: Readonly<Record<string, TranslationTable>> = { fr: frLaunch, en: enLaunch, ar: arLaunch };

/**
 * The translation tables by locale name, each holding the areas loaded so far. Observable, so texts
 * drawn before an area arrives are drawn again with it.
 */
export const AppTranslations: { readonly keys: Readonly<Record<string, TranslationTable>> } = {
  keys: observable.object<Record<string, TranslationTable>>(
    Object.fromEntries(
      Object.entries(LOCALE_NAMES).flatMap(([language, names]) => names.map((n) => [n, BUNDLED[language] ?? {}])),
    ),
    {},
    { deep: false },
  ),
};

// The areas the opened routes asked for: a language switched to later loads them too.
const wanted = new Set<TranslationArea>(FIRST_AREAS);
const loading = new Map<string, Promise<void>>();
let retryWhenOnline = false;
// Per language, the files still on their way: a text drawn meanwhile may be in one of them.
const inFlight = new Map<string, number>();
const arrived = new Set<string>();

/** Whether a key absent from the tables is really missing, not in a file still to come. */
function settled(language: string): boolean {
  return (inFlight.get(language) ?? 0) === 0 && FIRST_AREAS.every((area) => arrived.has(`${language}:${area}`));
}

function languageOf(locale: string | null): string {
  return locale === null ? '' : languageOfLocale(locale.replace(/-/g, '_'));
}

/**
 * Loads the areas the opened routes asked for (or every area) in the locale's language, those not
 * loaded yet; never fails.
 */
export async function ensureTranslations(
  locale: string | null,
  areas: readonly TranslationArea[] | 'all' = [...wanted],
): Promise<void> {
  const language = languageOf(locale);
  await Promise.all((areas === 'all' ? EVERY_AREA : areas).map((area) => loadArea(language, area)));
}

/** Loads a route's areas in the current language before its page is drawn; never fails. */
export function ensureTranslationAreas(areas: readonly TranslationArea[]): Promise<void> {
  for (const area of areas) wanted.add(area);
  return ensureTranslations(currentLocale.current, areas);
}

/**
 * A key no loaded table has: its area was not named by the route that draws it. Every area of the
 * current language and of French comes, so the text shows after one redraw instead of never. Drawn
 * before the language's first files arrived (the launch picture) or while some are on their way, the
 * key is not missing yet: their arrival draws it again. When some file could not be fetched
 * (offline), the next missing key or the connection's return asks again.
 */
export function reportMissingTranslation(key: string): void {
  const language = languageOf(currentLocale.current);
  const id = `${language}:*`;
  if (language === '' || loading.has(id) || !settled(language)) return;
  debugLog(`[AppTranslations] ${key} drawn before its area was loaded`);
  const languages = [language, languageOf(fallbackLocale)];
  const everything = Promise.all([
    ensureTranslations(currentLocale.current, 'all'),
    ensureTranslations(fallbackLocale, 'all'),
  ]).then(() => {
    const missed = languages.some((l) => EVERY_AREA.some((a) => loaderOf(l, a) && !loading.has(`${l}:${a}`)));
    if (!missed) return;
    loading.delete(id);
    if (typeof window === 'undefined' || retryWhenOnline) return;
    retryWhenOnline = true;
    window.addEventListener(
      'online',
      () => {
        retryWhenOnline = false;
        reportMissingTranslation(key);
      },
      { once: true },
    );
  });
  loading.set(id, everything);
}

function loadArea(language: string, area: TranslationArea): Promise<void> {
  const load = loaderOf(language, area);
  if (load === undefined) return Promise.resolve();
  const id = `${language}:${area}`;
  const known = loading.get(id);
  if (known !== undefined) return known;
  inFlight.set(language, (inFlight.get(language) ?? 0) + 1);
  const pending = load().then(
    (part) => {
      inFlight.set(language, inFlight.get(language)! - 1);
      arrived.add(id);
      const names = LOCALE_NAMES[language] ?? [];
      const table = { ...AppTranslations.keys[names[0] ?? ''], ...part };
      runInAction(() => Object.assign(AppTranslations.keys, Object.fromEntries(names.map((n) => [n, table]))));
    },
    (e: unknown) => {
      inFlight.set(language, inFlight.get(language)! - 1);
      // Offline before this file was ever fetched: texts fall back (to French, or to their keys) and a later opening tries again.
      loading.delete(id);
      debugLog(`[AppTranslations] ${id} not loaded (${String(e)})`);
    },
  );
  loading.set(id, pending);
  return pending;
}
