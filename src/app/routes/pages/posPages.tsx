/** The point of sale's route page: it registers the point of sale and hands the selling page what it works with. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { PermissionChecker } from '../../../core/PermissionChecker';
import { ClientController } from '../../../customers/ClientController';
import { CashRegisterController } from '../../../ledger/register/CashRegisterController';
import { PosScreen } from '../../../pos/screen/PosScreen';
import type { PosScreenDeps } from '../../../pos/screen/PosScreenDeps';
import { StockController } from '../../../stock/StockController';
import { SyncService } from '../../../sync/SyncService';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { registry, type Registry } from '../../Registry';
import { catalogueFillOf } from '../catalogueFillOf';
import { ensurePosServices } from '../PosBinding';
import { saleReceiptDepsOf } from '../receiptServices';

/** The selling page's services over the registry, the point of sale registered first when it is not. */
export function posScreenDepsOf(from: Registry): PosScreenDeps {
  return {
    cart: ensurePosServices(from),
    register: () => from.findOrNull(CashRegisterController),
    stock: () => from.findOrNull(StockController),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    clients: () => from.findOrNull(ClientController),
    session: () => from.findOrNull(SessionService),
    pendingSyncCount: () => from.findOrNull(SyncService)?.pendingCount ?? 0,
    receipts: () => saleReceiptDepsOf(from),
    catalogueFill: catalogueFillOf(from),
    // The product list opens its form of a new product at once when told so.
    addProduct: from.findOrNull(PermissionChecker)?.hasPermission('addProduct')
      ? () => appNavigator.push('/commerce/products', { addProduct: true })
      : null,
  };
}

/** The page of "/commerce/pos". */
export const PosPage = observer(function PosPage() {
  const [deps] = useState(() => posScreenDepsOf(registry));
  return <PosScreen deps={deps} />;
});
