import type { PaymentMethod, SaleReturnResolution } from '../../core/model/enums';
import type { Sale } from '../../ledger/model/Sale';
import type { SaleReturnItem } from '../../ledger/model/SaleReturnItem';

/** What the history's undo flows ask of the cart; each outcome's reason lands in `errorMessage`. */
export interface SaleUndoOperations {
  /** An empty message line with false means the PIN is wrong; any other refusal is in the line. */
  verifyManagerPin(pin: string): Promise<boolean>;
  cancelSale(saleId: string): Promise<boolean>;
  refundSale(saleId: string): Promise<boolean>;
  processSaleReturn(
    lines: readonly SaleReturnItem[],
    refundMethod: PaymentMethod | null,
    reason: string,
    resolution: SaleReturnResolution,
    sale: Sale,
  ): Promise<boolean>;
  readonly isReturning: boolean;
  readonly errorMessage: string;
}

/** What a flow started from the history needs around the cart. */
export interface SaleUndoFlowDeps {
  /** The cart, or none when the point of sale is not set up. */
  readonly operations: SaleUndoOperations | null;
  /** Whether the history is still on screen. */
  readonly isShown: () => boolean;
  /** Reads the history again. */
  readonly reload: () => void;
}
