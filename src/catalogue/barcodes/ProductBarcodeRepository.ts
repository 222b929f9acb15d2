/**
 * The shop's "product_barcodes": packaging barcodes of products and the unknown codes the till
 * recorded. Every change needs the editProduct permission; reads are scoped to the current shop.
 */
import type { AppDatabase } from '../../core/AppDatabase';
import { PermissionDeniedException } from '../../core/PermissionDeniedException';
import type { PermissionType } from '../../core/model/enums';
import { scopeNow, type ScopeSource } from '../../core/SessionScope';
import { ProductPackagingBarcode } from './model/ProductPackagingBarcode';
import { tr } from '../../i18n/tr';

const COLLECTION = 'product_barcodes';

/** The permission check the barcode changes need. */
export interface BarcodePermissions {
  hasPermission(permission: PermissionType): boolean;
}

/** What the barcode repository works with. */
export interface ProductBarcodeRepositoryDeps {
  /** The shop's document store; without one, reads find nothing and writes do nothing. */
  readonly database: AppDatabase | null;
  readonly scope: ScopeSource;
  /** The signed-in user's permissions; without them every change is refused. */
  readonly permissions: () => BarcodePermissions | null;
}

/** Reads and writes packaging and unknown barcodes; keeps no state. */
export class ProductBarcodeRepository {
  /** Takes the store, the shop scope and the permissions. */
  constructor(private readonly deps: ProductBarcodeRepositoryDeps) {}

  /** The packaging barcodes of one product, in the order returned. */
  async listForProduct(productId: string): Promise<ProductPackagingBarcode[]> {
    return this.list(productId);
  }

  /** The scanned codes not linked to a product yet. */
  async listUnknown(): Promise<ProductPackagingBarcode[]> {
    return this.list('');
  }

  /** The first record of the current shop with exactly this barcode, or null. */
  async findByBarcode(code: string): Promise<ProductPackagingBarcode | null> {
    const db = this.deps.database;
    if (db === null) return null;
    const maps = await db.getAll(COLLECTION, { tenantId: this.deps.scope().tenantId, barcode: code });
    return maps.length === 0 ? null : ProductPackagingBarcode.fromMap(maps[0]);
  }

  /** Records a scanned code that matches nothing, once; returns the record (existing or new), null without a database. */
  async recordUnknownCode(code: string): Promise<ProductPackagingBarcode | null> {
    const db = this.deps.database;
    if (db === null) return null;
    const scope = this.deps.scope();
    const existing = await this.findByBarcode(code);
    if (existing !== null) return existing;
    const entry = new ProductPackagingBarcode({
      id: crypto.randomUUID(),
      tenantId: scope.tenantId,
      barcode: code,
      packagingQty: 1,
      packagingLabel: null,
      createdBy: scope.userId,
      createdAt: scopeNow(scope),
      activityType: scope.activityType,
    });
    await db.create(COLLECTION, entry.toMap());
    return entry;
  }

  /** Stores a new packaging barcode under its own id; needs editProduct. */
  async add(entry: ProductPackagingBarcode): Promise<void> {
    await this.requirePermission('editProduct', tr('barcode_link_permission_denied'));
    const db = this.deps.database;
    if (db === null) return;
    await db.create(COLLECTION, entry.toMap());
  }

  /** Removes a record; needs editProduct. */
  async delete(id: string): Promise<void> {
    await this.requirePermission('editProduct', tr('error_permission'));
    const db = this.deps.database;
    if (db === null) return;
    await db.delete(COLLECTION, id);
  }

  /** Turns a record into a packaging barcode of the product, one unit per scan, without a label; needs editProduct. */
  async linkToProduct(id: string, productId: string, productName: string): Promise<void> {
    await this.requirePermission('editProduct', tr('error_permission'));
    const db = this.deps.database;
    if (db === null) return;
    await db.update(COLLECTION, id, { productId, productName, packagingQty: 1, packagingLabel: null });
  }

  private async list(productId: string): Promise<ProductPackagingBarcode[]> {
    const db = this.deps.database;
    if (db === null) return [];
    const maps = await db.getAll(COLLECTION, { tenantId: this.deps.scope().tenantId, productId });
    return maps.map((m) => ProductPackagingBarcode.fromMap(m));
  }

  /** Fails with the given message unless the signed-in user holds the permission. */
  private async requirePermission(permission: PermissionType, message: string): Promise<void> {
    if (this.deps.permissions()?.hasPermission(permission) === true) return;
    throw new PermissionDeniedException(message, permission);
  }
}
