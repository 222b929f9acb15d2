import type { BusinessSubType } from '../../core/model/enums';

/** The sub-types offered but not open yet: their tiles read "Bientôt" and ignore taps. */
export const comingSoonSubTypes: ReadonlySet<BusinessSubType> = new Set<BusinessSubType>([
  'immobilier',
  'livraison',
  'salon',
]);
