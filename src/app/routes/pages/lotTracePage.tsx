/** The route page of "/pharmacie/lot-trace": the batch search over the registered stock and pharmacy controllers. */
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { LotTraceabilityScreen } from '../../../pharmacy/lotTrace/LotTraceabilityScreen';
import { ProductRepository } from '../../../catalogue/ProductRepository';
import { StockController } from '../../../stock/StockController';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { carriesMatchingBatch, LOT_SALES_MAX, type TracedLot } from '../../../pharmacy/lotTrace/lotTraceSearch';
import { registry } from '../../Registry';
import { findPharmacyController } from '../PharmacyBindings';
import { stockMovementRepositoryOf } from '../StockBinding';

/** The page of "/pharmacie/lot-trace". */
export function LotTracePage() {
  // Looked up once the page opens, so both lists are loading by the time the first batch is typed.
  const [sources] = useState(() => ({
    stock: registry.findOrNull(StockController),
    pharmacy: findPharmacyController(registry),
    // The device's copy of the catalogue, searched in memory: no read of the catalogue from the server.
    catalogueMatches: async (query: string) =>
      (await registry.findOrNull(ProductRepository)?.copiedCatalogue((p) => carriesMatchingBatch(p, query))) ?? null,
    movements: stockMovementRepositoryOf(registry),
  }));
  const [lotSalesOf] = useState(() => async (lot: TracedLot) => {
    const page = await sources.movements.lotSales(lot.productId, lot.batchNumber, null, LOT_SALES_MAX);
    return { sales: page.movements, more: page.next !== null };
  });
  return (
    <LotTraceabilityScreen
      stock={sources.stock}
      pharmacy={sources.pharmacy}
      catalogueMatches={sources.catalogueMatches}
      lotSales={lotSalesOf}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
    />
  );
}
