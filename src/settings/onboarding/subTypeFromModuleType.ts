import type { BusinessSubType } from '../../core/model/enums';

const KINDS: Readonly<Record<string, BusinessSubType>> = {
  pharmacy: 'pharmacie',
  pharmacie: 'pharmacie',
  restaurant: 'restaurant',
  delivery: 'livraison',
  livraison: 'livraison',
};

/** The kind of a newly added shop from its "moduleType"; anything unknown, empty or missing is a boutique. */
export function subTypeFromModuleType(moduleType: string | null | undefined): BusinessSubType {
  return (moduleType && Object.hasOwn(KINDS, moduleType) ? KINDS[moduleType] : undefined) ?? 'boutique';
}
