import { ProductType, type BusinessDomain, type BusinessSubType } from '../../../core/model/enums';

/** What the offered product types depend on. */
export interface OfferedTypesInput {
  /** The session's current activity type. */
  readonly activityType: string;
  /** The product's chosen domain alone, else the shop's domains. */
  readonly domains: readonly BusinessDomain[];
  /** The shop's sub-types. */
  readonly subTypes: readonly BusinessSubType[];
}

const BY_SUB_TYPE: Record<BusinessSubType, readonly ProductType[]> = {
  pharmacie: ['pharmacie', 'alimentaire'],
  restaurant: ['service', 'alimentaire'],
  livraison: ['service', 'alimentaire'],
  salon: ['cosmetique'],
  boutique: [],
  commerceGros: [],
  immobilier: [],
};

const BY_DOMAIN: Record<BusinessDomain, readonly ProductType[]> = {
  alimentaire: ['alimentaire'],
  boissons: ['alimentaire'],
  textile: ['mode'],
  vetements: ['mode'],
  quincaillerie: ['materiaux'],
  materiaux: ['materiaux'],
  electronique: ['electronique'],
  piecesAuto: ['electronique'],
  electromenager: ['electronique'],
  telephonie: ['electronique'],
  agro: ['agro'],
  librairie: ['librairie'],
  cosmetique: ['cosmetique'],
  parfumerie: ['cosmetique'],
  papeterie: [],
  general: [],
};

/** The product types a form offers, in type order: all of them when the shop says nothing of its trade. */
export function offeredProductTypesFor(input: OfferedTypesInput): ProductType[] {
  if (input.activityType === 'pharmacie') return ['pharmacie'];
  if (input.domains.length === 0 && input.subTypes.length === 0) return [...ProductType.values];
  const offered = new Set<ProductType>(['standard']);
  for (const subType of input.subTypes) for (const t of BY_SUB_TYPE[subType]) offered.add(t);
  for (const domain of input.domains) for (const t of BY_DOMAIN[domain]) offered.add(t);
  // A general shop that names no trade may sell a bit of everything.
  const generalShop = input.subTypes.includes('boutique') || input.subTypes.includes('commerceGros');
  if (generalShop && input.domains.length === 0) {
    for (const t of ['alimentaire', 'cosmetique', 'mode', 'electronique'] as const) offered.add(t);
  }
  return ProductType.values.filter((t) => offered.has(t));
}
