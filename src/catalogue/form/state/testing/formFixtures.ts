/*
 * Builds the inputs that product form tests share: a session context, one richly filled product
 * and small variants. Each call creates new objects, so a test that changes one does not disturb
 * the next. Dates are built with Date.UTC, which keeps them the same instants in whatever time
 * zone the tests run.
 */
import type { BusinessDomain, BusinessSubType } from '../../../../core/model/enums';
import { PriceHistoryEntry } from '../../../model/PriceHistoryEntry';
import { PriceLevel } from '../../../model/PriceLevel';
import { Product } from '../../../model/Product';
import { ProductBatch } from '../../../model/ProductBatch';
import { ProductVariant } from '../../../model/ProductVariant';
import type { ProductFormContext } from '../ProductFormContext';

/** A form context for tests: a fixed activity and shop. */
export function formContext(
  activityType: string,
  subTypes: readonly BusinessSubType[] = [],
  domains: readonly BusinessDomain[] = [],
): ProductFormContext {
  // The shop is never null here, so the case without a session needs another context. With both
  // lists left empty, offeredProductTypesFor offers every type unless the activity is "pharmacie".
  return { activityType: () => activityType, shop: () => ({ businessSubTypes: subTypes, businessDomains: domains }) };
}

/** A product with every field the form shows away from its default. */
export function fullProduct(): Product {
  // Several values depend on each other: the category Chaussures makes attributesFromProduct file
  // size 42 under "pointure", and the https address passes isRemoteImageUrl, so it survives a save
  // without a new photo. The attribute saison repeats the season field, while etat has no
  // dedicated field.
  return new Product({
    id: 'p1',
    tenantId: 't1',
    name: 'Basket Air',
    description: 'Modèle 2024',
    category: 'Chaussures',
    brand: 'Nikou',
    barcode: '6001234567890',
    imageUrl: 'https://files.test/p1.jpg',
    purchasePrice: 150_000,
    sellingPrice: 250_000,
    promotionalPrice: 220_000,
    priceHistory: [new PriceHistoryEntry({ price: 240_000, date: new Date(Date.UTC(2024, 0, 2)), changedBy: 'u0' })],
    variants: [],
    priceLevels: [new PriceLevel({ id: 'l1', name: 'Gros', minQuantity: 10, price: 230_000 })],
    batches: [new ProductBatch({ batchNumber: 'B1', quantity: 4, purchasePrice: 150_000 })],
    currentStock: 12,
    reservedStock: 2,
    minStockAlert: 3,
    hasExpiry: false,
    expiryDate: null,
    batchNumber: null,
    batchBarcode: null,
    productType: 'mode',
    sku: 'BA-42',
    unit: 'piece',
    purchaseUnit: 'carton',
    conversionFactor: 6,
    attributes: { etat: 'Neuf', saison: 'Été' },
    size: '42',
    color: 'Noir',
    gender: 'Homme',
    material: 'Cuir',
    collection: 'Été 24',
    season: 'Été',
    department: 'Sport',
    storageLocation: 'Étagère B',
    defaultSupplierId: 's1',
    defaultSupplierName: 'Grossiste Bah',
    createdAt: new Date(Date.UTC(2024, 0, 1)),
    updatedAt: new Date(Date.UTC(2024, 0, 5)),
    createdBy: 'u0',
    updatedBy: 'u0',
    activityType: 'boutique',
    isPriceVariable: false,
    businessDomain: 'vetements',
  });
}

/** A variant with a stock. */
export function variant(id: string, name: string, currentStock: number): ProductVariant {
  // The stock is what buildSavedProduct adds up for a new product: variants of 3 and 4 give an
  // initial stock of 7.
  return new ProductVariant({ id, name, currentStock });
}
