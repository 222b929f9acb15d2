/** The movements tab of the stock hub. */
import type { StockMovementRepository } from '../StockMovementRepository';
import type { StockOperations } from '../StockOperations';

export interface StockMovementsScreenProps {
  readonly operations: StockOperations;
  /** The movements' pages; null when the shop has none to read. */
  readonly repository: StockMovementRepository | null;
}

export function StockMovementsScreen(props: StockMovementsScreenProps) {
  void props;
  return null;
}
