import type { RoleType } from '../../core/model/enums';

// The roles' default grants of the two rights the bottom bar asks about; employee flags play no part.
const GRANTS: Readonly<Record<RoleType, ReadonlySet<'makeSale' | 'viewSalesHistory'>>> = {
  superAdmin: new Set(['makeSale', 'viewSalesHistory']),
  patron: new Set(['makeSale', 'viewSalesHistory']),
  manager: new Set(['makeSale', 'viewSalesHistory']),
  cashier: new Set(['makeSale', 'viewSalesHistory']),
  driver: new Set(['viewSalesHistory']),
  employee: new Set(['makeSale']),
};

/** Whether a role's default permission set holds selling or the sales history. */
export function shellRoleGrants(role: RoleType, permission: 'makeSale' | 'viewSalesHistory'): boolean {
  return GRANTS[role]?.has(permission) ?? false;
}
