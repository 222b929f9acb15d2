import { tr } from '../../i18n/tr';
import type { BusinessSubType } from '../../core/model/enums';
import { subTypeLabelKey } from './subTypeLabelKey';

/** The name of a sub-type in the current language. */
export function subTypeLabel(subType: BusinessSubType): string {
  return tr(subTypeLabelKey(subType));
}
