/**
 * setEmployeePin: an employee's PIN as the server keeps it, a slow salted hash in
 * "employee_pins/<shop>_<employee>", a collection no access rule opens, so that no device of the
 * team reads one; the employee record itself only says that a PIN is set ("hasPin").
 */
import { authCallables } from '../../../src/auth/model/authCallables';
import { hashPinText } from '../../../src/auth/model/pinHash';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { requireShopPermission } from '../requireShopAccess';
import { PIN_HASH_ROUNDS } from './managerPinStore';

/** The document of an employee's PIN. */
export function employeePinPath(tenantId: string, employeeId: string): string {
  return `employee_pins/${tenantId}_${employeeId}`;
}

/**
 * Changing a PIN is editing the employee; giving a new record its first PIN is part of adding it.
 * The slow hash is made once the caller is known to be allowed, so that nobody else makes the
 * server pay for one.
 */
export const setEmployeePin = userFunction(authCallables.setEmployeePin, async (ctx) => {
  const { tenantId, role } = ctx.auth.token;
  if (!tenantId || !role) {
    throw new StatusError('PERMISSION_DENIED', missingPermissionSentence('editEmployee'));
  }
  const { employeeId, pin } = ctx.data;
  const recordPath = `tenants/${tenantId}/employees/${employeeId}`;
  await ctx.store.runTransaction(async (tx) => {
    const record = await tx.get(recordPath);
    const needed = record?.data['hasPin'] === true ? 'editEmployee' : 'addEmployee';
    requireShopPermission(ctx.auth, tenantId, ['editEmployee', needed], missingPermissionSentence('editEmployee'));
    if (record === null) throw new StatusError('NOT_FOUND', 'employee_required: no such employee in this shop.');
    const hash = await hashPinText(pin, PIN_HASH_ROUNDS);
    tx.set(employeePinPath(tenantId, employeeId), { hash, tenantId, employeeId, updatedAt: ctx.now() });
    // A hash left on the record by an older version goes with it: the whole team reads the record.
    tx.update(recordPath, record.data['pin'] == null ? { hasPin: true } : { hasPin: true, pin: null });
  });
  return {};
});
