import type { BusinessDomain } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The translation key of a shop's trade ("domain_general"). */
export function domainLabelKey(domain: BusinessDomain): TranslationKey {
  return `domain_${domain}`;
}
