/**
 * A team of two employees (Awa, a cashier with an account, and Ben) over a store in memory, with a
 * controller acting for a user of the given role and recording fakes of its logger, PIN setter,
 * invitation maker, ledger and sales pages.
 */
import type { PageCursor } from '../../core/AppDatabase';
import { AppUser } from '../../core/model/AppUser';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import type { ActivityAction, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import type { Sale } from '../../ledger/model/Sale';
import { EmployeeController, type SalePages, type EmployeeControllerDeps } from '../EmployeeController';
import { EmployeeRepository } from '../EmployeeRepository';
import { PermissionService } from '../PermissionService';
import { MemoryEmployeeDatabase } from './MemoryEmployeeDatabase';

const tenant = new TenantModel({ id: 't1', ownerUid: 'o1', country: 'GN', region: 'Conakry', city: 'Kaloum' });
/**
 * The scope, the seeded employees and the acting user all share tenant "t1", and the scope's
 * `userId` equals the user's `uid`, "caller"; keep them in step when changing one.
 */
const scope = sessionScopeOf({ tenant, activityType: '', userId: 'caller', clockOffset: 0 }, null);

/**
 * The `userId` is what gives Awa an account; Ben has none, so tests can tell a renewed invitation
 * from a first one.
 */
export const awa = new EmployeeUser({
  id: 'e1',
  tenantId: 't1',
  name: 'Awa',
  phone: '620',
  role: 'cashier',
  userId: 'uid-awa',
});
export const ben = new EmployeeUser({ id: 'e2', tenantId: 't1', name: 'Ben', phone: '621', role: 'employee' });

export interface Logged {
  action: ActivityAction;
  entityId: string;
  details: unknown;
}

/** The team, its controller and what the fakes received. */
export function teamFor(role: RoleType, options: { sales?: readonly Sale[]; ledger?: boolean } = {}) {
  const db = new MemoryEmployeeDatabase();
  // Seeding leaves `writes` empty, so a test finds there only what its own calls caused. The store
  // is new for each team, so deletions do not reach another test.
  for (const e of [awa, ben]) db.seed('employees', e.id, e.toMap());
  const logged: Logged[] = [];
  const pinsSet: string[] = [];
  const invited: string[] = [];
  const paid: string[] = [];
  const user = new AppUser({ uid: 'caller', tenantId: 't1', role });
  // Without an employee record, the permissions rest on the role passed in.
  const permissions = new PermissionService(() => ({ user, employee: null }));
  const sales: SalePages = {
    // Newest first, two per page, as the store's ordered read gives them.
    page: (after: PageCursor | null, size: number) => {
      // Copied before sorting, because `sort` works in place and the caller's list is read-only.
      const all = [...(options.sales ?? [])].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      // The cursor's `id` carries the position of the next sale as text; its `value` is not read
      // here.
      const start = after === null ? 0 : Number(after.id);
      // At most two sales come back even when more are asked for, so a reader has to follow `next`
      // to see them all. With four sales, the first page ends at 2 and gives the cursor "2"; the
      // second starts there, ends at 4 and gives null.
      const slice = all.slice(start, start + Math.min(size, 2));
      const end = start + slice.length;
      return Promise.resolve({ sales: slice, next: end < all.length ? { value: 0, id: String(end) } : null });
    },
  };
  const deps: EmployeeControllerDeps = {
    repository: new EmployeeRepository({ database: () => db, scope: () => scope }),
    permissions: () => permissions,
    logger: () => ({
      logActivity: (action, entityId, _type, details) => {
        logged.push({ action, entityId, details: details ?? null });
        return Promise.resolve();
      },
    }),
    // Only an explicit `false` takes the ledger away; leaving the option out gives the recording
    // one.
    ledger: () =>
      options.ledger === false
        ? null
        : {
            commitSalaryPayment: (id, name, method, amount) => {
              paid.push(`${id} ${name} ${method} ${amount}`);
              return Promise.resolve();
            },
          },
    pins: () => ({
      setEmployeePin: (id, pin) => {
        pinsSet.push(`${id} ${pin}`);
        return Promise.resolve();
      },
    }),
    // The reply is fixed, so tests can compare it exactly; the arguments are kept as one line of
    // text, like the PINs and payments.
    invites: () => ({
      createEmployeeInvite: (id, isRenewal, hours) => {
        invited.push(`${id} ${isRenewal} ${hours}`);
        return Promise.resolve({ code: 'ABCD2345', expiresAt: 1_800_000_000_000 });
      },
    }),
    sales: () => sales,
    scope: () => scope,
  };
  const controller = new EmployeeController(deps);
  // The dependencies are returned beside the controller, so a test can build a second one with a
  // single part replaced.
  return { controller, deps, db, logged, pinsSet, invited, paid };
}
