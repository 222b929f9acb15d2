import type { BusinessSubType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The translation key that names a sub-type ("subtype_pharmacie"). */
export function subTypeLabelKey(subType: BusinessSubType): TranslationKey {
  return `subtype_${subType}`;
}
