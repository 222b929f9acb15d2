/** The route page of "/pharmacie/lot-trace": the batch search over the registered stock and pharmacy controllers. */
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { LotTraceabilityScreen } from '../../../pharmacy/lotTrace/LotTraceabilityScreen';
import { ProductRepository } from '../../../catalogue/ProductRepository';
import { readWholeCatalogue } from '../../../stock/reports/readWholeCatalogue';
import { StockController } from '../../../stock/StockController';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry } from '../../Registry';
import { findPharmacyController } from '../PharmacyBindings';

/** The page of "/pharmacie/lot-trace". */
export function LotTracePage() {
  // Looked up once the page opens, so both lists are loading by the time the first batch is typed.
  const [sources] = useState(() => ({
    stock: registry.findOrNull(StockController),
    pharmacy: findPharmacyController(registry),
    wholeCatalogue: async () => {
      const products = registry.findOrNull(ProductRepository);
      return products === null ? [] : readWholeCatalogue(products);
    },
  }));
  return (
    <LotTraceabilityScreen
      stock={sources.stock}
      pharmacy={sources.pharmacy}
      wholeCatalogue={sources.wholeCatalogue}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
    />
  );
}
