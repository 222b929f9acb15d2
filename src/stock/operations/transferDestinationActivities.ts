import type { BusinessSubType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { activityKeyOfSubType } from '../../ledger/model/transferDestination';

/** An activity stock may be moved to: the activity type the units go to and the translation key of its name. */
export interface TransferDestination {
  readonly key: string;
  readonly labelKey: TranslationKey;
}

/**
 * The activities of the shop, in their stored order, that stock of the source activity may go to:
 * the boutique and the wholesale shop are one activity, offered once by its first sub-type, and
 * the source's own activity is left out.
 */
export function transferDestinationActivities(
  source: string,
  subTypes: readonly BusinessSubType[],
): TransferDestination[] {
  const destinations: TransferDestination[] = [];
  const offered = new Set([activityKeyOfSubType(source)]);
  for (const subType of subTypes) {
    const group = activityKeyOfSubType(subType);
    if (offered.has(group)) continue;
    offered.add(group);
    destinations.push({ key: subType, labelKey: `subtype_${subType}` });
  }
  return destinations;
}
