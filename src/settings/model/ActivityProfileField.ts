/** The keys under which the setup wizard keeps an activity's extra details. */
export type ActivityProfileFieldKey =
  'address' | 'registrationNumber' | 'nif' | 'pharmacistName' | 'orderNumber' | 'capacity' | 'cuisineType';

/** The prefix icon of a field, by meaning; the card picks the glyph. */
export type ActivityProfileFieldIcon =
  'locationPin' | 'document' | 'badge' | 'verifiedSeal' | 'person' | 'numbers' | 'chair' | 'restaurant';

/** One field of an activity profile form: its key, its French label (shown as is) and its icon. */
export interface ActivityProfileField {
  readonly key: ActivityProfileFieldKey;
  readonly label: string;
  readonly icon: ActivityProfileFieldIcon;
}
