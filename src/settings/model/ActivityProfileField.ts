import type { TranslationKey } from '../../i18n/model/TranslationKey';
/** The keys under which the setup wizard keeps an activity's extra details. */
export type ActivityProfileFieldKey =
  'address' | 'registrationNumber' | 'nif' | 'pharmacistName' | 'orderNumber' | 'capacity' | 'cuisineType';

/** The prefix icon of a field, by meaning; the card picks the glyph. */
export type ActivityProfileFieldIcon =
  'locationPin' | 'document' | 'badge' | 'verifiedSeal' | 'person' | 'numbers' | 'chair' | 'restaurant';

/** One field of an activity profile form: its key, the translation key of its label and its icon. */
export interface ActivityProfileField {
  readonly key: ActivityProfileFieldKey;
  readonly labelKey: TranslationKey;
  readonly icon: ActivityProfileFieldIcon;
}
