import type { BusinessSubType } from '../../core/model/enums';

/** The noun the new module setup's texts use for a kind of shop. */
export function newModuleLabel(kind: BusinessSubType): string {
  switch (kind) {
    case 'pharmacie':
      return 'pharmacie';
    case 'restaurant':
      return 'restaurant';
    case 'livraison':
      return 'service de livraison';
    default:
      return 'boutique';
  }
}
