/**
 * The back-office's route binding: one `AdminController`, made at its first lookup on an admin
 * route and made anew after the registry disposed of it. Its shop directory and its actions are
 * the backend's administration functions, called through the registered callable door.
 */
import { AdminController } from '../../admin/AdminController';
import type { AdminFunctions } from '../../admin/model/AdminFunctions';
import type { TenantDirectory } from '../../admin/model/TenantDirectory';
import { tenantCountsOfAnswer, tenantPageOfAnswer } from '../../admin/model/tenantPageOfAnswer';
import { SessionService } from '../../auth/SessionService';
import { CallableClient } from '../../platform/functions/CallableClient';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { RouteBinding } from './RouteBinding';

/** The door's typed call, which the admin contracts go through. */
type AdminDoor = Pick<CallableClient, 'call'>;

/** The administration functions over the callable door, read at each call. */
export function adminFunctionsOf(door: () => AdminDoor): AdminFunctions {
  return {
    refreshAdminClaims: () => door().call('refreshAdminClaims', {}),
    adminSetTenantActive: (input) => door().call('adminSetTenantActive', { ...input }),
    adminDeleteTenant: (input) => door().call('adminDeleteTenant', { ...input }),
    backfillModules: () => door().call('backfillModules', {}),
    backfillTenantClaims: () => door().call('backfillTenantClaims', {}),
  };
}

/** The shop directory searched, paged and counted by the backend. */
export function tenantDirectoryOf(door: () => AdminDoor): TenantDirectory {
  return {
    page: async (request) => tenantPageOfAnswer(await door().call('adminListTenants', { ...request })),
    counts: async () => tenantCountsOfAnswer(await door().call('adminTenantCounts', {})),
  };
}

/** The controller over the registry's session, account and callable door. */
export function adminControllerOf(from: Registry): AdminController {
  const door = () => from.find(CallableClient);
  return new AdminController({
    directory: tenantDirectoryOf(door),
    functions: adminFunctionsOf(door),
    session: () => {
      const session = from.findOrNull(SessionService);
      return session === null ? null : { userId: session.userId, role: session.role };
    },
    account: () => from.findOrNull(PlatformClients)?.auth.currentUser ?? null,
    leave: (route) => appNavigator.go(route),
    // A newer outcome takes the place of the one on screen.
    notify: (notice) => appNotices.replace(notice),
  });
}

/** The route binding of the back-office. */
export const AdminBinding = new RouteBinding('AdminBinding', [{ type: AdminController, make: adminControllerOf }], {
  recreatable: true,
  cleanup: [AdminController],
});
