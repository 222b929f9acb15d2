/** The label of a shop's module type; an empty type is a plain "Boutique". */
export function shopTypeLabel(moduleType: string): string {
  switch (moduleType) {
    case 'commerce':
      return 'Commerce';
    case 'pharmacie':
    case 'pharmacy':
      return 'Pharmacie';
    case 'restaurant':
      return 'Restaurant';
    case 'delivery':
      return 'Livraison';
    case '':
      return 'Boutique';
    default:
      return moduleType;
  }
}
