/** The route pages of the catalogue: each finds its controller in the registry and hands it to its screen. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { UnknownBarcodesController } from '../../../catalogue/barcodes/UnknownBarcodesController';
import { UnknownBarcodesScreen } from '../../../catalogue/barcodes/UnknownBarcodesScreen';
import { appProductListActions } from '../../../catalogue/list/appProductListActions';
import { ProductListScreen } from '../../../catalogue/list/ProductListScreen';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { SessionService } from '../../../auth/SessionService';
import { OpenPurchaseOrders } from '../../../catalogue/list/OpenPurchaseOrders';
import { PosCartStarter } from '../../../catalogue/list/PosCartStarter';
import { PermissionService } from '../../../employees/PermissionService';
import { LedgerService } from '../../../ledger/LedgerService';
import { StockController } from '../../../stock/StockController';
import { registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import {
  productBarcodeRepositoryOf,
  productFormServicesOf,
  registerStockServices,
  serialLabelsControllerOf,
} from '../StockBinding';

// The history entries whose page already opened the asked-for form.
const formOpenedFor = new Set<string>();

/**
 * The page of "/commerce/products": the product list over the registered catalogue controller;
 * opened with {"addProduct": true}, it shows the form of a new product over the list at once.
 */
export const ProductListPage = observer(function ProductListPage() {
  const args = useRouteArgs();
  const [stock] = useState(() => {
    // The commerce binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(StockController)) registerStockServices();
    return registry.find(StockController);
  });
  const [actions] = useState(() =>
    appProductListActions({
      stock,
      form: productFormServicesOf(registry),
      stockEntry: {
        scope: registryScope(registry),
        permissions: () => registry.findOrNull(PermissionService),
        ledger: () => registry.findOrNull(LedgerService),
      },
      labels: () => serialLabelsControllerOf(registry),
      cart: () => registry.findOrNull(PosCartStarter),
      back: () => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService))),
    }),
  );
  const addAsked = args['addProduct'] === true;
  const { key } = useLocation();
  // Once per opening of the page: the page may be drawn anew for the same history entry.
  useEffect(() => {
    if (!addAsked || formOpenedFor.has(key)) return;
    formOpenedFor.add(key);
    actions.openProductForm({ product: null });
  }, [addAsked, actions, key]);
  return (
    <ProductListScreen
      stock={stock}
      actions={actions}
      openOrders={registry.findOrNull(OpenPurchaseOrders)}
      session={registry.findOrNull(SessionService)}
    />
  );
});

/** The page of "/commerce/unknown-barcodes": the codes to link, over the registered catalogue. */
export const UnknownBarcodesPage = observer(function UnknownBarcodesPage() {
  const [controller] = useState(() => {
    registry.lazyPut(
      UnknownBarcodesController,
      () =>
        new UnknownBarcodesController({
          repository: productBarcodeRepositoryOf(registry),
          catalogue: () => registry.findOrNull(StockController),
        }),
    );
    return registry.find(UnknownBarcodesController);
  });
  return <UnknownBarcodesScreen controller={controller} catalogue={registry.findOrNull(StockController)} />;
});
