/** The page of "/commerce/stock": the stock hub over the registered stock controller. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { openProductForm } from '../../../catalogue/form/openProductForm';
import { productFormContextOf } from '../../../catalogue/form/ProductFormServices';
import { ProductFormState } from '../../../catalogue/form/ProductFormState';
import { StockController } from '../../../stock/StockController';
import { StockHubScreen } from '../../../stock/screen/StockHubScreen';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { productFormServicesOf, registerStockServices, stockMovementRepositoryOf } from '../StockBinding';
import { stockExportsOf } from './stockReportPages';

export const StockPage = observer(function StockPage() {
  // Kept in state so the lookup, and the registration it may need, happen at the first render and
  // later renders keep the same controller.
  const [stock] = useState(() => {
    // The commerce binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(StockController)) registerStockServices();
    return registry.find(StockController);
  });
  const [repository] = useState(() => stockMovementRepositoryOf(registry));
  const [exports] = useState(() => stockExportsOf(registry));
  // Each call makes a new form state, so nothing typed in an earlier opening carries over. The
  // form gets the same controller as the hub, which keeps both on one stock list.
  const openNewProduct = (barcode: string | null) => {
    const services = productFormServicesOf(registry);
    const formState = ProductFormState.forNewProduct(productFormContextOf(registryScope(registry)));
    // Compared with null, not tested for truth, so an empty string is written too. It is set
    // before the form opens, so the code is already in the field when the form is drawn.
    if (barcode !== null) formState.barcodeText.set(barcode);
    void openProductForm({ product: null, formState, controller: stock, services });
  };
  return (
    <StockHubScreen
      stock={stock}
      repository={repository}
      exports={exports}
      back={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      openNewProduct={openNewProduct}
      session={registry.findOrNull(SessionService)}
    />
  );
});
