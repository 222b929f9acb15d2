import { IndexedDbPhotoQueue } from '../../catalogue/photos/IndexedDbPhotoQueue';
import { ProductPhotoUploader } from '../../catalogue/photos/ProductPhotoUploader';
import { ActivityLogger } from '../../core/ActivityLogger';
import { ConnectivityService } from '../../core/ConnectivityService';
import { PermissionChecker } from '../../core/PermissionChecker';
import { LedgerService } from '../../ledger/LedgerService';
import { CallableClient } from '../../platform/functions/CallableClient';
import type { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';

/**
 * Registers the ledger and the product photo uploader beside the long-lived services, which they
 * read at each use: the session, the permissions, the connectivity flag and the activity log.
 */
export function registerStockServices(target: Registry, clients: PlatformClients): void {
  const scope = registryScope(target);
  const isOnline = () => target.findOrNull(ConnectivityService)?.isOnline ?? true;
  target.put(
    LedgerService,
    new LedgerService({
      database: clients.database,
      callables: target.find(CallableClient),
      scope,
      hasPermission: (permission) => target.findOrNull(PermissionChecker)?.hasPermission(permission) ?? false,
      isOnline,
      activityLogger: {
        logActivity: async (...entry) => target.findOrNull(ActivityLogger)?.logActivity(...entry),
      },
    }),
  );
  target.put(
    ProductPhotoUploader,
    new ProductPhotoUploader({
      storage: clients.storage,
      database: clients.database,
      queue: new IndexedDbPhotoQueue(),
      isOnline,
      productPath: (tenantId, productId) => `${scope().collectionPathOf(tenantId, 'products')}/${productId}`,
    }),
  );
}
