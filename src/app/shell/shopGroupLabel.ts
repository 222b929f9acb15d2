import { shopTypeLabel } from './shopTypeLabel';

/** The header of a group of shops of one module type; shops without a type are "Mes boutiques". */
export function shopGroupLabel(moduleType: string): string {
  return moduleType === '' ? 'Mes boutiques' : shopTypeLabel(moduleType);
}
