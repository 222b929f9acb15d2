/** How long an invitation stays valid, in words: hours below a day, days below a week, else weeks. */
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { trParams } from '../../i18n/trParams';

const DAY = 24;
const WEEK = 7 * DAY;

/** The unit key and the whole number of units of a validity in hours. */
export function inviteDuration(hours: number): { readonly key: TranslationKey; readonly n: number } {
  if (hours < DAY) return { key: 'dur_hours', n: hours };
  if (hours < WEEK) return { key: 'dur_days', n: Math.floor(hours / DAY) };
  return { key: 'dur_weeks', n: Math.floor(hours / WEEK) };
}

/** The validity as the invitation dialog and message say it ("2 jour(s)"). */
export function inviteDurationText(hours: number): string {
  const { key, n } = inviteDuration(hours);
  return trParams(key, { n });
}
