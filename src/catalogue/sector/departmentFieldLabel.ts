import type { ProductType } from '../../core/model/enums';

/** The label of the department field for a product type (a literal French text). */
export function departmentFieldLabel(type: ProductType): string {
  switch (type) {
    case 'standard':
      return 'Rayon / Département';
    case 'pharmacie':
      return 'Rayon thérapeutique';
    case 'agro':
      return 'Famille de produit';
    case 'materiaux':
      return 'Rayon / Section';
    default:
      return 'Rayon';
  }
}
