import type { BusinessSubType } from '../../core/model/enums';

/** The translation key that names a sub-type ("subtype_pharmacie"). */
export function subTypeLabelKey(subType: BusinessSubType): string {
  return `subtype_${subType}`;
}
