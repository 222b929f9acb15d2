import type { BusinessDomain, BusinessSubType, ProductType } from '../../core/model/enums';

// First rule that holds wins: sub-types speak before domains.
const BY_SUB_TYPE: readonly (readonly [BusinessSubType, ProductType])[] = [
  ['pharmacie', 'pharmacie'],
  ['salon', 'cosmetique'],
  ['restaurant', 'service'],
  ['livraison', 'service'],
];

const BY_DOMAIN: readonly (readonly [BusinessDomain, ProductType])[] = [
  ['textile', 'mode'],
  ['vetements', 'mode'],
  ['alimentaire', 'alimentaire'],
  ['boissons', 'alimentaire'],
  ['cosmetique', 'cosmetique'],
  ['parfumerie', 'cosmetique'],
  ['electronique', 'electronique'],
  ['piecesAuto', 'electronique'],
  ['telephonie', 'electronique'],
  ['electromenager', 'electronique'],
  ['agro', 'agro'],
  ['quincaillerie', 'materiaux'],
  ['materiaux', 'materiaux'],
  ['librairie', 'librairie'],
];

/** The product type implied by a shop's sub-types and domains; standard when nothing says otherwise. */
export function productTypeForTenant(
  subTypes: readonly BusinessSubType[],
  domains: readonly BusinessDomain[],
): ProductType {
  for (const [subType, type] of BY_SUB_TYPE) if (subTypes.includes(subType)) return type;
  for (const [domain, type] of BY_DOMAIN) if (domains.includes(domain)) return type;
  return 'standard';
}
