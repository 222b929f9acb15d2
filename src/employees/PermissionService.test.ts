/*
 * Checks what a signed-in user may do, given a role, the flags on their record and whether that
 * record is active, and how a refusal reads. A helper turns a role and flags into a service over a
 * fixed session. The table compares the plain yes or no of the permission test, and the later
 * cases go through the check that rejects instead of answering false. Each case builds its own
 * service, so closing one does not affect another.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession } from '../auth/testing/signedInSession';
import { AppUser } from '../core/model/AppUser';
import { EmployeeUser } from '../core/model/EmployeeUser';
import type { PermissionType, RoleType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { PermissionService } from './PermissionService';

const tenant = new TenantModel({ id: 't1', ownerUid: 'o1' });

/**
 * A null role stands for no session at all, while null flags give a session without an employee
 * record, so the role alone decides. Flags are spread last and override the defaults of the built
 * record.
 */
function serviceFor(role: RoleType | null, flags: Partial<EmployeeUser> | null = null): PermissionService {
  if (role === null) return new PermissionService(() => null);
  const user = new AppUser({ uid: 'u1', tenantId: 't1', role });
  const employee = flags === null ? null : new EmployeeUser({ id: 'e1', tenantId: 't1', role, ...flags });
  const session = signedInSession(user, tenant, { employee });
  return new PermissionService(() => session);
}

describe('PermissionService', () => {
  // The rows pin how flags and roles combine. An off flag does not take "cancelSale" from a
  // manager, yet the same flag set on gives it to a cashier. One flag can serve another
  // permission, as canManageStock does for "editProduct" but not for "viewStock". A deactivated
  // record answers false before its flags or role are read, so canOpenRegister: true no longer
  // helps. Without a session the role falls back to "employee", which may sell.
  it.each<[string, RoleType | null, Partial<EmployeeUser> | null, PermissionType, boolean]>([
    ['no session: the employee set', null, null, 'makeSale', true],
    ['no session: nothing else', null, null, 'viewStock', false],
    ['a cashier whose discount flag is off', 'cashier', { canApplyDiscount: false }, 'applyDiscount', false],
    ['an employee whose register flag is on', 'employee', { canOpenRegister: true }, 'openRegister', true],
    [
      'a manager whose cancel flag is off keeps the role right',
      'manager',
      { canCancelSales: false },
      'cancelSale',
      true,
    ],
    ['a cashier whose cancel flag is on', 'cashier', { canCancelSales: true }, 'cancelSale', true],
    ['a stock flag grants product edits', 'employee', { canManageStock: true }, 'editProduct', true],
    ['no flag grants the stock view', 'employee', { canManageStock: true }, 'viewStock', false],
    ['an owner: everything of the shop', 'patron', null, 'manageSalaries', true],
    ['an owner: no platform permission', 'patron', null, 'viewAllTenants', false],
    ['a super-administrator: everything', 'superAdmin', null, 'viewPlatformRevenue', true],
    ['a driver does not sell', 'driver', null, 'makeSale', false],
    ['a manager sees the settings', 'manager', null, 'viewSettings', true],
    ['a deactivated manager holds nothing of the role', 'manager', { isActive: false }, 'makeSale', false],
    [
      'a deactivated employee loses what a flag granted',
      'employee',
      { isActive: false, canOpenRegister: true },
      'openRegister',
      false,
    ],
  ])('%s', (_, role, flags, permission, expected) => {
    expect(serviceFor(role, flags).hasPermission(permission)).toBe(expected);
  });

  it('reads an unknown stored role as an employee', () => {
    const session = signedInSession(new AppUser({ uid: 'u1', tenantId: 't1', role: 'employee' }), tenant);
    // The type forbids this value, so it is forced onto the user object. The capital letter
    // matters: "Manager" is not the known role "manager", so parsing finds none and the fallback
    // applies.
    Object.defineProperty(session.user, 'role', { value: 'Manager' });
    expect(new PermissionService(() => session).currentRole()).toBe('employee');
  });

  it('refuses with the permission and its French name', async () => {
    const service = serviceFor('cashier', { canOpenRegister: false });
    // The catch turns the rejection into a value, so both the message and the permission can be
    // examined. Had the check passed, the value would be undefined and the instance test below
    // would fail.
    const refusal = await service.checkPermission('openRegister').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(PermissionDeniedException);
    expect((refusal as PermissionDeniedException).message).toBe(
      'Accès refusé — permission manquante : Ouvrir/fermer la caisse',
    );
    expect((refusal as PermissionDeniedException).permission).toBe('openRegister');
  });

  // Rows carry functions rather than services, so each service is built, and closed where needed,
  // inside its own test.
  it.each<[string, () => PermissionService]>([
    [
      'once the service is closed',
      () => {
        const service = serviceFor('patron');
        // The owner role still holds the permission; closing alone makes the check refuse,
        // whatever the session says.
        service.onClose();
        return service;
      },
    ],
    ['for a deactivated employee', () => serviceFor('manager', { isActive: false })],
  ])('refuses a held permission %s', async (_, make) => {
    await expect(make().checkPermission('makeSale')).rejects.toMatchObject({
      message: 'Accès refusé — permission manquante : Effectuer une vente',
      permission: 'makeSale',
    });
  });

  it('grants a held permission while open', async () => {
    // A granted check resolves with no value, so callers learn of a refusal only through the
    // rejection. This is the active counterpart of the deactivated manager above.
    await expect(serviceFor('manager', { isActive: true }).checkPermission('makeSale')).resolves.toBeUndefined();
  });
});
