import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../app/Registry';
import { registerStockServices, StockController } from '../../stock';
import { appProductListActions } from './appProductListActions';
import { ProductListScreen } from './ProductListScreen';

/** The page of "/commerce/products": the product list over the registered catalogue controller. */
export const ProductListPage = observer(function ProductListPage() {
  const [stock] = useState(() => {
    // The commerce binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(StockController)) registerStockServices();
    return registry.find(StockController);
  });
  const [actions] = useState(() => appProductListActions(stock));
  return <ProductListScreen stock={stock} actions={actions} />;
});
