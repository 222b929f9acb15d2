/**
 * How the home screens read the session's activity type: trimmed, empty meaning "commerce", and
 * grouped by exact name into the five sectors that have their own shortcuts and texts; every
 * other sub-type (boutique, commerceGros…) belongs to the commerce group.
 */

/** The activity groups of the home layouts. */
export type HomeActivityGroup = 'restaurant' | 'pharmacie' | 'livraison' | 'salon' | 'immobilier' | 'commerce';

const NAMED_GROUPS: ReadonlySet<string> = new Set(['restaurant', 'pharmacie', 'livraison', 'salon', 'immobilier']);

/** The activity type trimmed, or "commerce" when none is given or it is empty. */
export function activityKeyOrCommerce(activityType: string | null | undefined): string {
  const trimmed = (activityType ?? '').trim();
  return trimmed === '' ? 'commerce' : trimmed;
}

/** The group an activity type falls in: one of the five named sectors, else commerce. */
export function homeActivityGroup(activityType: string | null | undefined): HomeActivityGroup {
  const key = activityKeyOrCommerce(activityType);
  return NAMED_GROUPS.has(key) ? (key as HomeActivityGroup) : 'commerce';
}
