import { ensureTranslations } from './AppTranslations';
import { currentLocale } from './currentLocale';
import type { LocaleState } from './LocaleState';

/** Makes a locale current once its texts are loaded, so the interface never redraws half translated. */
export async function switchLocale(next: string | null, locale: LocaleState = currentLocale): Promise<void> {
  await ensureTranslations(next);
  locale.setLocale(next);
}
