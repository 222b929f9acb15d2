import type { BusinessSubType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** An activity stock may be moved to: its activity type key and the translation key of its name. */
export interface TransferDestination {
  readonly key: string;
  readonly labelKey: TranslationKey;
}

/** The activity type key a sub-type sells under: the boutique and the wholesale shop share "commerce". */
export function activityKeyOfSubType(subType: BusinessSubType): string {
  return subType === 'boutique' || subType === 'commerceGros' ? 'commerce' : subType;
}

/**
 * The activities of the shop, in their stored order, that stock of the source activity may go to:
 * each key once, the source's own left out.
 */
export function transferDestinationActivities(
  source: string,
  subTypes: readonly BusinessSubType[],
): TransferDestination[] {
  const destinations: TransferDestination[] = [];
  for (const subType of subTypes) {
    const key = activityKeyOfSubType(subType);
    if (key === source || destinations.some((d) => d.key === key)) continue;
    destinations.push({ key, labelKey: `subtype_${subType}` });
  }
  return destinations;
}
