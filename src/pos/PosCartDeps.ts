import type { ProductBarcodeRepository } from '../catalogue';
import type { ProductRepository } from '../catalogue';
import type { SerialCodeRepository } from '../catalogue';
import type { SessionService } from '../auth';
import type { InvoiceService } from '../documents';
import type { PermissionService } from '../employees';
import type { CashRegisterController, LedgerService, SaleInvoiceRequest } from '../ledger';
import type { StockTransferOutcome, StockTransferRequest } from '../ledger/model/StockTransfer';
import type { StockController } from '../stock';
import type { StockMovementRepository } from '../stock';
import type { AppNoticeQueue } from '../ui/navigation/AppNoticeQueue';
import type { Sale } from '../ledger/model/Sale';
import type { PosCartDialogs } from './PosCartDialogs';
import type { SaleRepository } from './SaleRepository';

/** Which way a sale reached the ledger. */
export type SaleCommitPath = 'online' | 'offline';

/**
 * Commits a sale with its stock and cash movements and answers its id (empty when none was written),
 * its path and, when the backend wrote the invoice asked with it, the invoice's number.
 */
export interface CartSaleLedger {
  createSale(
    sale: Sale,
    invoice?: SaleInvoiceRequest | null,
  ): Promise<{ saleId: string; path: SaleCommitPath; invoiceNumber?: string }>;
}

/** Moves stock of a product to another activity of the shop, once per transfer id. */
export interface CartTransferLedger {
  commitStockTransfer(request: StockTransferRequest): Promise<StockTransferOutcome>;
}

/** Undoes sales through the backend: whole refunds and cancellations, customer returns, the owner's PIN. */
export type CartUndoLedger = Pick<LedgerService, 'commitRefund' | 'processSaleReturn' | 'verifyManagerPin'>;

/** The session as the cart reads it: shop, activity and seller. */
export type CartSession = Pick<SessionService, 'tenantId' | 'activityType' | 'userId' | 'user' | 'setActivityType'>;

/**
 * What the cart's parts work with. Each is asked for at the moment of use, so a service registered
 * or replaced after the cart was made (a new session, the stock of the commerce pages) counts at once;
 * null stands for a service that is not there, which each part treats as its own rules say.
 */
export interface PosCartDeps {
  session(): CartSession | null;
  /** The shop's corrected clock. */
  now(): Date;
  /** Whether the backend is taken as reachable. */
  isOnline(): boolean;
  catalogue(): Pick<ProductRepository, 'getById' | 'findByBarcode' | 'search'> | null;
  movements(): Pick<StockMovementRepository, 'firstIncomingMovement'> | null;
  /** The commerce pages' stock: its loaded products bound quantity changes; it follows sales live. */
  stock(): (Pick<StockController, 'products'> & Partial<Pick<StockController, 'loadProducts'>>) | null;
  dialogs(): PosCartDialogs | null;
  permissions(): Pick<PermissionService, 'checkPermission'> | null;
  register(): Pick<CashRegisterController, 'isLoaded' | 'isRegisterOpen'> | null;
  ledger(): CartSaleLedger;
  invoices(): Pick<InvoiceService, 'create' | 'provisionalNumber' | 'finalNumber'> | null;
  serials(): Pick<SerialCodeRepository, 'findBySerialCode'>;
  barcodes(): Pick<ProductBarcodeRepository, 'findByBarcode' | 'recordUnknownCode'>;
  sales(): Pick<SaleRepository, 'findRecentSaleWithProduct' | 'getById'> | null;
  /** The ledger's undos; null without a ledger. */
  undo(): CartUndoLedger | null;
  /** Where the cart's floating notices go; the app's queue unless told. */
  notices?(): AppNoticeQueue;
  /** The ledger's transfer between activities; null without a ledger. */
  transfers(): CartTransferLedger | null;
  /** Told after each completed sale (or undo) with the products it moved, so the home's figures reload. */
  saleCompleted?(productIds: readonly string[]): void;
}

/** The session's shop id; empty without a session. */
export function cartTenantId(deps: Pick<PosCartDeps, 'session'>): string {
  return deps.session()?.tenantId ?? '';
}

/** The session's activity type; empty without a session or when none is set. */
export function cartActivityType(deps: Pick<PosCartDeps, 'session'>): string {
  return deps.session()?.activityType ?? '';
}
