import { tr } from '../i18n/tr';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/** A showcase text as the operator set it, word for word; the translated text while none is set. */
export function configuredOr(configured: string | undefined, fallback: TranslationKey): string {
  return configured === undefined || configured === '' ? tr(fallback) : configured;
}
