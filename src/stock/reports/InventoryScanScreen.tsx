/** The inventory tab of the stock hub: counts, scans and one validation of every difference. */
import type { StockOperations } from '../StockOperations';

export interface InventoryScanScreenProps {
  readonly operations: StockOperations;
}

export function InventoryScanScreen(props: InventoryScanScreenProps) {
  void props;
  return null;
}
