/** A stock controller stand-in for sheet and tab tests: it records what it is asked and answers as set. */
import type { Product } from '../../catalogue/model/Product';
import { StockMovement } from '../model/StockMovement';
import type { ReceptionResult, ResolvedScanCode, StockMovementDraft, StockOperations } from '../StockOperations';

export class FakeStockOperations implements StockOperations {
  products: readonly Product[] = [];
  movements: readonly StockMovement[] = [];
  errorText = '';
  pendingSync = false;
  isLoading = false;
  activityType = '';
  categoryFilter = '';
  offlineReservations: ReadonlyMap<string, number> = new Map();
  /** Every movement handed to `applyStockMovement` or `removeStock`, in order. */
  readonly applied: StockMovement[] = [];
  /** Every inventory handed to `commitInventory`. */
  readonly inventories: (readonly StockMovement[])[] = [];
  /** The text the next change fails with; empty for success. */
  failWith = '';
  /** Whether the next change goes to the offline queue. */
  offline = false;
  /** What `resolveScanCode` answers per code. */
  readonly codes = new Map<string, ResolvedScanCode>();
  now = new Date('2026-03-10T09:00:00Z');
  private nextId = 1;

  constructor(products: readonly Product[] = []) {
    this.products = products;
  }

  get productsForActivity(): readonly Product[] {
    return this.products;
  }

  availableStockOf(product: Product): number {
    return product.availableStock;
  }

  newMovement(draft: StockMovementDraft): StockMovement {
    return new StockMovement({
      ...draft,
      id: `m-${this.nextId++}`,
      tenantId: 't1',
      employeeId: 'u1',
      createdAt: this.now,
      activityType: this.activityType,
    });
  }

  async applyStockMovement(movement: StockMovement): Promise<void> {
    this.pendingSync = false;
    this.applied.push(movement);
    this.errorText = this.failWith;
    if (this.failWith === '') this.pendingSync = this.offline;
  }

  async removeStock(movement: StockMovement): Promise<void> {
    if (movement.quantity < 0) await this.applyStockMovement(movement);
  }

  async resolveScanCode(code: string): Promise<ResolvedScanCode | null> {
    return this.codes.get(code) ?? null;
  }

  async receiveScan(code: string): Promise<ReceptionResult | null> {
    const resolved = this.codes.get(code);
    if (resolved === undefined) return null;
    await this.applyStockMovement(
      this.newMovement({ productId: resolved.productId, type: 'purchase', quantity: resolved.quantity }),
    );
    return this.errorText === '' ? { productName: resolved.productName, quantity: resolved.quantity } : null;
  }

  async commitInventory(corrections: readonly StockMovement[]): Promise<boolean> {
    this.pendingSync = false;
    this.inventories.push(corrections);
    this.errorText = this.failWith;
    if (this.failWith !== '') return false;
    this.pendingSync = this.offline;
    return true;
  }

  setCategoryFilter(category: string): void {
    this.categoryFilter = category;
  }

  async loadProducts(): Promise<void> {}

  get expiredProducts(): Product[] {
    return this.products.filter((p) => p.isExpired(this.now));
  }

  get expiringWithin7Days(): Product[] {
    return [];
  }

  get expiringWithin30Days(): Product[] {
    return [];
  }
}
