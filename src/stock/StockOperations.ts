/**
 * What the stock sheets, tabs and reports use of the stock controller: its product and movement
 * lists, its last failure and the stock changes it runs. Sheets take this view rather than the
 * controller, so that each can be drawn and tested over a small fake.
 */
import type { Product } from '../catalogue/model/Product';
import type { StockMovement, StockMovementInit } from './model/StockMovement';

/** What one scanned code stands for: a product and the units a single scan of it counts. */
export interface ResolvedScanCode {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
}

/** What a reception scan did: the units received for the product. */
export interface ReceptionResult {
  readonly productName: string;
  readonly quantity: number;
}

/** A movement's fields, less those the controller stamps (id, shop, employee, time, activity). */
export type StockMovementDraft = Omit<
  StockMovementInit,
  'id' | 'tenantId' | 'employeeId' | 'createdAt' | 'activityType'
>;

export interface StockOperations {
  /** The loaded products of the shop (the live page). */
  readonly products: readonly Product[];
  /** The loaded products of the current activity. */
  readonly productsForActivity: readonly Product[];
  /** The latest movements of the shop, newest first. */
  readonly movements: readonly StockMovement[];
  /** The last failure's text, empty after a success. */
  readonly errorText: string;
  /** The last stock change went to the offline queue. */
  readonly pendingSync: boolean;
  readonly isLoading: boolean;
  /** The current activity type, empty when none. */
  readonly activityType: string;
  readonly categoryFilter: string;
  /** Units held back per product id by sales made offline and not yet synced. */
  readonly offlineReservations: ReadonlyMap<string, number>;
  /** currentStock less reservedStock, never below 0. */
  availableStockOf(product: Product): number;
  /** A movement stamped with a new id, the shop, the signed-in employee, the server-corrected now and the activity. */
  newMovement(draft: StockMovementDraft): StockMovement;
  /** Checks "updateStock" and records the movement; a failure ends in `errorText`, never thrown. */
  applyStockMovement(movement: StockMovement): Promise<void>;
  /** `applyStockMovement` for a negative quantity; anything else does nothing. */
  removeStock(movement: StockMovement): Promise<void>;
  /** The product, packaging or serial code's product and the units one scan counts; null when unknown. */
  resolveScanCode(code: string): Promise<ResolvedScanCode | null>;
  /** Receives one scan into stock; null for an unknown code or a failed commit (its text in `errorText`). */
  receiveScan(code: string): Promise<ReceptionResult | null>;
  /** Commits every correction at once; true when committed (or none), false with `errorText` set. */
  commitInventory(corrections: readonly StockMovement[]): Promise<boolean>;
  setCategoryFilter(category: string): void;
  /** Reads the product list again. */
  loadProducts(): Promise<void>;
  /** Whether the live page came back full, so a further page may hold more products; absent when not paged. */
  readonly hasMoreProducts?: boolean;
  /** Asks the live list for its next page. */
  loadMoreProducts?(): Promise<void>;
  readonly expiredProducts: Product[];
  readonly expiringWithin7Days: Product[];
  readonly expiringWithin30Days: Product[];
}
