import type { TranslationKey } from '../../i18n/model/TranslationKey';
/** The keys of the activity choices, in the order the form offers them. */
export const contactActivityKeys: readonly TranslationKey[] = Object.freeze([
  'subtype_boutique',
  'subtype_pharmacie',
  'subtype_restaurant',
  'contact_act_salon',
  'domain_livraison_label',
  'domain_immo_label',
  'contact_act_other',
]);
