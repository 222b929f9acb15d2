import { ensureTranslations } from './AppTranslations';
import { currentLocale } from './currentLocale';
import { LocaleState } from './LocaleState';
import { ensureDirectionCache } from '../ui/directionCaches';

/** Makes a locale current once its texts are loaded, so the interface never redraws half translated. */
export async function switchLocale(next: string | null, locale: LocaleState = currentLocale): Promise<void> {
  await Promise.all([ensureTranslations(next), ensureDirectionCache(new LocaleState(next).direction)]);
  locale.setLocale(next);
}
