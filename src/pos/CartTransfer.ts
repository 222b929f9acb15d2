/**
 * The transfer of stock from the current activity to another one, started by the transfer scan.
 * Every check runs before anything is sent; the move itself is one ledger operation keyed by a
 * transfer id, so a retry after a lost answer never moves the units twice.
 */
import type { Product } from '../catalogue/model/Product';
import { debugLog } from '../core/debugLog';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { refusalText } from '../i18n/refusalText';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import type { StockTransferRequest } from '../ledger/model/StockTransfer';
import { activityKeyOfSubType } from '../ledger/model/transferDestination';
import type { CartSession, PosCartDeps } from './PosCartDeps';
import type { PosCartState } from './PosCartState';

/** What the transfer works with. */
export type CartTransferDeps = Pick<PosCartDeps, 'now' | 'permissions' | 'stock' | 'transfers'> & {
  session(): Pick<CartSession, 'tenantId' | 'activityType' | 'userId'> | null;
};

/** A refusal of the transfer's checks, shown as it is. */
class TransferRefusal extends Error {}

/** Transfers for the cart; the outcome lands in the cart's state. */
export class CartTransfer {
  // The id of the transfer being tried for this pending product, kept across failed attempts.
  private attempt: { readonly product: Product | null; readonly transferId: string } | null = null;

  constructor(
    private readonly state: PosCartState,
    private readonly deps: CartTransferDeps,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Moves the quantity of the product to the destination activity. On success the pending transfer
   * product goes back to none and the stock list is read again; a refusal or failure is left in the
   * message line.
   */
  async transfer(destinationKey: string, product: Product, quantity: number): Promise<void> {
    const state = this.state;
    if (state.isClosed) return;
    state.set({ isProcessing: true, errorMessage: '' });
    try {
      await this.deps.permissions()?.checkPermission('updateStock');
      const ledger = this.deps.transfers();
      if (ledger === null) throw new TransferRefusal(tr('pos_ledger_unavailable'));
      await ledger.commitStockTransfer(this.checkedRequest(destinationKey, product, quantity));
      if (state.isClosed) return;
      this.attempt = null;
      state.set({ pendingTransferProduct: null });
      const stock = this.deps.stock();
      stock?.loadProducts?.().catch((e: unknown) => debugLog(`[CartTransfer] loadProducts: ${String(e)}`));
    } catch (e) {
      if (state.isClosed) return;
      state.set({
        errorMessage: e instanceof PermissionDeniedException ? tr('error_permission') : refusalText(e),
      });
    } finally {
      state.set({ isProcessing: false });
    }
  }

  /** The request, once the session, the activities, the quantity and the available stock allow it. */
  private checkedRequest(destinationKey: string, product: Product, quantity: number): StockTransferRequest {
    const session = this.deps.session();
    const tenantId = session?.tenantId ?? '';
    const source = session?.activityType ?? '';
    if (tenantId === '') throw new TransferRefusal('Session invalide.');
    if (source === '') throw new TransferRefusal('Activité source non définie.');
    if (activityKeyOfSubType(destinationKey) === activityKeyOfSubType(source)) {
      throw new TransferRefusal(tr('pos_transfer_same_activity'));
    }
    if (!Number.isInteger(quantity) || quantity < 1) throw new TransferRefusal(tr('invalid_quantity'));
    // Units held by offline sales are not there to give away.
    const available = Math.max(0, Math.trunc(product.currentStock - product.reservedStock));
    if (available < quantity) throw new TransferRefusal(trParams('pos_transfer_stock_insufficient', { n: available }));
    const pending = this.state.pendingTransferProduct;
    if (this.attempt === null || this.attempt.product !== pending) {
      this.attempt = { product: pending, transferId: this.newId() };
    }
    return {
      transferId: this.attempt.transferId,
      productId: product.id,
      sourceActivityType: source,
      destinationActivityType: destinationKey,
      quantity,
      employeeId: session?.userId ?? '',
      createdAt: this.deps.now(),
    };
  }
}
