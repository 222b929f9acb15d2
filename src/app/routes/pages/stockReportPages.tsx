/** The route pages of the expiry list and the stock health, and the stock exports the hub uses. */
import type { StockExports } from '../../../stock/reports/StockExportHelper';
import type { Registry } from '../../Registry';

/** The stock exports over the registered services. */
export function stockExportsOf(from: Registry): StockExports {
  void from;
  return {
    exportWhole: () => Promise.resolve(),
    exportSelection: () => Promise.resolve(),
  };
}

/** The page of "/commerce/expiry". */
export function ExpiryPage() {
  return null;
}

/** The page of "/commerce/stock-health". */
export function StockHealthPage() {
  return null;
}
