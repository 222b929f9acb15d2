import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The green of planned shifts, the same in the light and the night palette. */
export const PLANNING_GREEN = '#1F8A5B';

/** The short day labels, Monday first. */
export const DAY_ABBR_KEYS: readonly TranslationKey[] = [
  'day_abbr_mon',
  'day_abbr_tue',
  'day_abbr_wed',
  'day_abbr_thu',
  'day_abbr_fri',
  'day_abbr_sat',
  'day_abbr_sun',
];

/** The full day names, Monday first. */
export const DAY_NAME_KEYS: readonly TranslationKey[] = [
  'day_mon',
  'day_tue',
  'day_wed',
  'day_thu',
  'day_fri',
  'day_sat',
  'day_sun',
];
