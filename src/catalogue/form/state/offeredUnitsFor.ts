/*
 * Picks the stock units from fixed lists keyed by product type, then narrows some of them: the
 * domain matters for standard, cosmetique and electronique, the category text for materiaux alone.
 * Each call builds a fresh array, so a caller may change its result without affecting later calls.
 */
import type { BusinessDomain, ProductType, ProductUnit } from '../../../core/model/enums';
import { containsAny } from '../../sector/containsAny';
import { sectorKey } from '../../sector/sectorKey';

/** The stock units a form offers for a product type, its domain and its category text. */
export function offeredUnitsFor(type: ProductType, domain: BusinessDomain | null, category: string): ProductUnit[] {
  // There is no default branch: under strict null checks, a product type added without its own
  // case fails to compile here.
  switch (type) {
    case 'standard':
      return domain === 'papeterie'
        ? ['piece', 'boite', 'lot']
        : ['piece', 'kg', 'g', 'litre', 'ml', 'boite', 'sachet'];
    case 'alimentaire':
      return ['piece', 'kg', 'g', 'litre', 'ml', 'sachet', 'paquet', 'boite', 'carton'];
    case 'pharmacie':
      return ['boite', 'plaquette', 'flacon', 'ampoule', 'tube', 'sachet', 'comprime', 'lot', 'piece'];
    case 'cosmetique':
      return domain === 'parfumerie' ? ['piece', 'flacon', 'ml'] : ['piece', 'flacon', 'ml', 'litre', 'boite'];
    case 'service':
      return ['piece'];
    case 'mode':
      return ['piece', 'metre'];
    case 'electronique':
      return domain === 'electromenager' ? ['piece', 'boite'] : ['piece', 'lot', 'boite'];
    case 'agro':
      return ['kg', 'tonne', 'litre', 'bidon', 'sac', 'sachet', 'piece'];
    case 'materiaux': {
      // The first match wins, so a key that matches both groups gets metre and not litre. Both
      // spellings of électricité are tested, so the match holds whether or not the key keeps its
      // accents.
      const key = sectorKey(category);
      if (containsAny(key, ['plomberie', 'électricité', 'electricite'])) return ['piece', 'metre', 'boite', 'lot'];
      if (containsAny(key, ['peinture', 'vernis'])) return ['litre', 'kg', 'piece', 'sac'];
      return ['piece', 'kg', 'tonne', 'm2', 'sac', 'palette', 'rouleau', 'boite'];
    }
    case 'librairie':
      return ['piece', 'lot'];
  }
}
