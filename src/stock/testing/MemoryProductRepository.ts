import { ProductRepository } from '../../catalogue/ProductRepository';
import type { Product } from '../../catalogue/model/Product';
import { signedOutScope } from '../../core/SessionScope';

/** A product repository over a list in memory, for tests and benchmarks that need no database. */
export class MemoryProductRepository extends ProductRepository {
  /** Holds the given products, in that order. */
  constructor(public products: Product[] = []) {
    super({ database: null, scope: () => signedOutScope, ledger: () => null });
  }

  /** The active products held, in order. */
  override async getAll(): Promise<Product[]> {
    return this.products.filter((p) => p.isActive);
  }

  /** The held product of that id, active or not. */
  override async getById(productId: string): Promise<Product | null> {
    return this.products.find((p) => p.id === productId) ?? null;
  }

  /** The first held product with exactly this barcode. */
  override async findByBarcode(code: string): Promise<Product | null> {
    return this.products.find((p) => p.barcode === code) ?? null;
  }

  /** Adds the product under its id, or a new one, and returns the id. */
  override async create(product: Product): Promise<string> {
    const id = product.id !== '' ? product.id : `m${this.products.length + 1}`;
    this.products = [...this.products, product.copyWith({ id })];
    return id;
  }
}
