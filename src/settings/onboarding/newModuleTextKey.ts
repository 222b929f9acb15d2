import type { BusinessSubType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The new module setup texts whose words depend on the kind of shop. */
export type NewModuleText = 'title' | 'intro' | 'name' | 'details';

/** The kinds with their own sentences; any other kind reads as a boutique. */
const NOUN_OF: Readonly<Record<BusinessSubType, 'boutique' | 'pharmacie' | 'restaurant' | 'livraison'>> = {
  boutique: 'boutique',
  commerceGros: 'boutique',
  immobilier: 'boutique',
  salon: 'boutique',
  pharmacie: 'pharmacie',
  restaurant: 'restaurant',
  livraison: 'livraison',
};

/**
 * The translation key of a new module setup text for a kind of shop ("new_shop_name_restaurant"):
 * whole sentences per kind, since a noun glued after a fixed article or adjective would not agree.
 */
export function newModuleTextKey(kind: BusinessSubType, text: NewModuleText): TranslationKey {
  return `new_shop_${text}_${NOUN_OF[kind]}`;
}
