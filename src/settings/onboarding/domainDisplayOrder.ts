import { BusinessDomain } from '../../core/model/enums';

const FIRST: readonly BusinessDomain[] = [
  'alimentaire',
  'boissons',
  'cosmetique',
  'parfumerie',
  'telephonie',
  'electronique',
  'vetements',
  'textile',
  'quincaillerie',
  'materiaux',
  'electromenager',
  'papeterie',
  'librairie',
  'piecesAuto',
  'agro',
];

/** The domains in the order the choice screen shows them: the common trades first, any newer ones next, general last. */
export function domainDisplayOrder(all: readonly BusinessDomain[] = BusinessDomain.values): BusinessDomain[] {
  const rest = all.filter((d) => d !== 'general' && !FIRST.includes(d));
  const first = FIRST.filter((d) => all.includes(d));
  return [...first, ...rest, ...(all.includes('general') ? (['general'] as const) : [])];
}
