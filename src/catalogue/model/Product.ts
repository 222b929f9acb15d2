/**
 * The catalogue record of one article of a shop's activity, stored as one document of the tenant's
 * "products" collection and read by the catalogue, the till, the ledger's stock commits and the
 * reports. `toJson` writes all 61 keys in a fixed order; `fromMap` tolerates missing keys and nulls
 * but fails on a value of another type.
 */
import { BusinessDomain, ProductType, ProductUnit } from '../../core/model/enums';
import { ValueRecord } from '../../core/model/ValueRecord';
import { isPlainObject, type DocData, type Value } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { ownLotBatch } from './batchesWithOwnLot';
import { normalizeCategory } from './normalizeCategory';
import { PriceHistoryEntry } from './PriceHistoryEntry';
import { PriceLevel } from './PriceLevel';
import { ProductBatch } from './ProductBatch';
import { epochMillis, ProductFieldReader } from './ProductFieldReader';
import { ProductVariant } from './ProductVariant';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Every field of a product, in write order. */
export interface ProductFields {
  id: string;
  tenantId: string;
  name: string;
  description: string | null;
  category: string | null;
  brand: string | null;
  barcode: string | null;
  imageUrl: string | null;
  purchasePrice: number;
  sellingPrice: number;
  promotionalPrice: number | null;
  priceHistory: readonly PriceHistoryEntry[];
  variants: readonly ProductVariant[];
  priceLevels: readonly PriceLevel[];
  batches: readonly ProductBatch[];
  currentStock: number;
  reservedStock: number;
  minStockAlert: number;
  hasExpiry: boolean;
  expiryDate: Date | null;
  batchNumber: string | null;
  batchBarcode: string | null;
  productType: ProductType;
  sku: string | null;
  unit: ProductUnit;
  purchaseUnit: ProductUnit | null;
  conversionFactor: number;
  attributes: Readonly<Record<string, unknown>>;
  isActive: boolean;
  dci: string | null;
  laboratoire: string | null;
  isControlledSubstance: boolean;
  requiresPrescription: boolean;
  author: string | null;
  isbn: string | null;
  editor: string | null;
  publishYear: number | null;
  size: string | null;
  color: string | null;
  gender: string | null;
  material: string | null;
  collection: string | null;
  season: string | null;
  skinType: string | null;
  volumeMl: number | null;
  imei: string | null;
  warrantyEnd: Date | null;
  voltage: string | null;
  weightKg: number | null;
  requiresColdStorage: boolean | null;
  department: string | null;
  storageLocation: string | null;
  defaultSupplierId: string | null;
  defaultSupplierName: string | null;
  createdAt: Date;
  updatedAt: Date;
  createdBy: string;
  updatedBy: string | null;
  activityType: string;
  isPriceVariable: boolean;
  businessDomain: BusinessDomain | null;
}

/** The fields a new product may be given; the others take the reader's defaults. */
export type ProductInit = Partial<ProductFields>;

const DEFAULTS: ProductFields = {
  id: '',
  tenantId: '',
  name: '',
  description: null,
  category: null,
  brand: null,
  barcode: null,
  imageUrl: null,
  purchasePrice: 0,
  sellingPrice: 0,
  promotionalPrice: null,
  priceHistory: [],
  variants: [],
  priceLevels: [],
  batches: [],
  currentStock: 0,
  reservedStock: 0,
  minStockAlert: 5,
  hasExpiry: false,
  expiryDate: null,
  batchNumber: null,
  batchBarcode: null,
  productType: 'standard',
  sku: null,
  unit: 'piece',
  purchaseUnit: null,
  conversionFactor: 1,
  attributes: {},
  isActive: true,
  dci: null,
  laboratoire: null,
  isControlledSubstance: false,
  requiresPrescription: false,
  author: null,
  isbn: null,
  editor: null,
  publishYear: null,
  size: null,
  color: null,
  gender: null,
  material: null,
  collection: null,
  season: null,
  skinType: null,
  volumeMl: null,
  imei: null,
  warrantyEnd: null,
  voltage: null,
  weightKg: null,
  requiresColdStorage: null,
  department: null,
  storageLocation: null,
  defaultSupplierId: null,
  defaultSupplierName: null,
  createdAt: new Date(0),
  updatedAt: new Date(0),
  createdBy: '',
  updatedBy: null,
  activityType: '',
  isPriceVariable: false,
  businessDomain: null,
};

/** The 61 stored keys, in the order in which `toJson` writes them. */
export const PRODUCT_KEYS: readonly (keyof ProductFields)[] = Object.freeze(
  Object.keys(DEFAULTS) as (keyof ProductFields)[],
);

function dateValue(date: Date | null): number | null {
  return date === null ? null : epochMillis(date);
}

// The stored attributes are free-form; values that are not document values are dropped on write.
function attributesValue(attributes: Readonly<Record<string, unknown>>): DocData {
  return Object.fromEntries(Object.entries(attributes).filter(([, v]) => v !== undefined)) as DocData;
}

// Each element is read from its own copy, so a reader never holds the caller's map.
function listOfMaps(r: ProductFieldReader, key: string): Record<string, unknown>[] {
  return r.list(key).map((element) => {
    if (!isPlainObject(element))
      throw new StatusError('INVALID_ARGUMENT', `"${key}" holds an element that is not a map.`);
    return { ...element };
  });
}

/**
 * The stored batches, led by the product's own lot when the list leaves its units out. A damaged
 * "batches" value must not hide the product: anything but a list reads as no batch.
 */
function batchesOf(r: ProductFieldReader, map: unknown): ProductBatch[] {
  if (!Array.isArray(r.raw('batches'))) return [];
  const stored = listOfMaps(r, 'batches').map((m) => ProductBatch.fromMap(m));
  const own = stored.length > 0 && isPlainObject(map) ? ownLotBatch(map) : null;
  return own === null ? stored : [ProductBatch.fromMap(own), ...stored];
}

/** A product of the catalogue; a value that changes only through `copyWith`. */
export class Product extends ValueRecord implements ProductFields {
  readonly id!: string;
  readonly tenantId!: string;
  readonly name!: string;
  readonly description!: string | null;
  readonly category!: string | null;
  readonly brand!: string | null;
  readonly barcode!: string | null;
  readonly imageUrl!: string | null;
  readonly purchasePrice!: number;
  readonly sellingPrice!: number;
  readonly promotionalPrice!: number | null;
  readonly priceHistory!: readonly PriceHistoryEntry[];
  readonly variants!: readonly ProductVariant[];
  readonly priceLevels!: readonly PriceLevel[];
  readonly batches!: readonly ProductBatch[];
  readonly currentStock!: number;
  readonly reservedStock!: number;
  readonly minStockAlert!: number;
  readonly hasExpiry!: boolean;
  readonly expiryDate!: Date | null;
  readonly batchNumber!: string | null;
  readonly batchBarcode!: string | null;
  readonly productType!: ProductType;
  readonly sku!: string | null;
  readonly unit!: ProductUnit;
  readonly purchaseUnit!: ProductUnit | null;
  readonly conversionFactor!: number;
  readonly attributes!: Readonly<Record<string, unknown>>;
  readonly isActive!: boolean;
  readonly dci!: string | null;
  readonly laboratoire!: string | null;
  readonly isControlledSubstance!: boolean;
  readonly requiresPrescription!: boolean;
  readonly author!: string | null;
  readonly isbn!: string | null;
  readonly editor!: string | null;
  readonly publishYear!: number | null;
  readonly size!: string | null;
  readonly color!: string | null;
  readonly gender!: string | null;
  readonly material!: string | null;
  readonly collection!: string | null;
  readonly season!: string | null;
  readonly skinType!: string | null;
  readonly volumeMl!: number | null;
  readonly imei!: string | null;
  readonly warrantyEnd!: Date | null;
  readonly voltage!: string | null;
  readonly weightKg!: number | null;
  readonly requiresColdStorage!: boolean | null;
  readonly department!: string | null;
  readonly storageLocation!: string | null;
  readonly defaultSupplierId!: string | null;
  readonly defaultSupplierName!: string | null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly createdBy!: string;
  readonly updatedBy!: string | null;
  readonly activityType!: string;
  readonly isPriceVariable!: boolean;
  readonly businessDomain!: BusinessDomain | null;

  /** Makes a product; a field left out (or undefined) takes the reader's default. */
  constructor(init: ProductInit = {}) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const key of PRODUCT_KEYS) {
      const given = init[key];
      self[key] = given === undefined ? DEFAULTS[key] : given;
    }
    Object.freeze(this);
  }

  /** Reads a stored product map; a value of another type than the stored one throws INVALID_ARGUMENT. */
  static fromMap(map: unknown): Product {
    const r = new ProductFieldReader(map);
    const attributes = r.mapAt('attributes');
    const prescription = r.optFlag('requiresPrescription');
    const purchaseUnitRaw = r.optText('purchaseUnit');
    return new Product({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      name: r.text('name'),
      description: r.optText('description'),
      category: normalizeCategory(r.optText('category')),
      brand: r.optText('brand'),
      barcode: r.optText('barcode'),
      imageUrl: r.optText('imageUrl'),
      purchasePrice: r.number('purchasePrice', 0),
      sellingPrice: r.number('sellingPrice', 0),
      promotionalPrice: r.optNumber('promotionalPrice'),
      priceHistory: listOfMaps(r, 'priceHistory').map((m) => PriceHistoryEntry.fromMap(m)),
      variants: listOfMaps(r, 'variants').map((m) => ProductVariant.fromMap(m)),
      priceLevels: listOfMaps(r, 'priceLevels').map((m) => PriceLevel.fromMap(m)),
      batches: batchesOf(r, map),
      currentStock: r.truncated('currentStock', 0),
      reservedStock: r.truncated('reservedStock', 0),
      minStockAlert: r.truncated('minStockAlert', 5),
      hasExpiry: r.flag('hasExpiry', false),
      expiryDate: r.epochDate('expiryDate'),
      batchNumber: r.optText('batchNumber'),
      batchBarcode: r.optText('batchBarcode'),
      productType: ProductType.parse(r.optText('productType')) ?? 'standard',
      sku: r.optText('sku'),
      unit: ProductUnit.parse(r.optText('unit')) ?? 'piece',
      purchaseUnit: purchaseUnitRaw === null ? null : (ProductUnit.parse(purchaseUnitRaw) ?? 'piece'),
      conversionFactor: r.truncated('conversionFactor', 1),
      attributes,
      isActive: r.flag('isActive', true),
      dci: r.optText('dci'),
      laboratoire: r.optText('laboratoire'),
      isControlledSubstance: r.flag('isControlledSubstance', false),
      requiresPrescription: prescription ?? attributes['prescription'] === true,
      author: r.optText('author'),
      isbn: r.optText('isbn'),
      editor: r.optText('editor'),
      publishYear: r.optTruncated('publishYear'),
      size: r.optText('size'),
      color: r.optText('color'),
      gender: r.optText('gender'),
      material: r.optText('material'),
      collection: r.optText('collection'),
      season: r.optText('season'),
      skinType: r.optText('skinType'),
      volumeMl: r.optNumber('volumeMl'),
      imei: r.optText('imei'),
      warrantyEnd: r.epochDate('warrantyEnd'),
      voltage: r.optText('voltage'),
      weightKg: r.optNumber('weightKg'),
      requiresColdStorage: r.optFlag('requiresColdStorage'),
      department: r.optText('department'),
      storageLocation: r.optText('storageLocation'),
      defaultSupplierId: r.optText('defaultSupplierId'),
      defaultSupplierName: r.optText('defaultSupplierName'),
      createdAt: r.epochDate('createdAt') ?? new Date(0),
      updatedAt: r.epochDate('updatedAt') ?? new Date(0),
      createdBy: r.text('createdBy'),
      updatedBy: r.optText('updatedBy'),
      activityType: r.text('activityType'),
      isPriceVariable: r.flag('isPriceVariable', false),
      businessDomain: BusinessDomain.parse(r.optText('businessDomain')),
    });
  }

  /** All 61 keys in write order, nulls included; dates as epoch milliseconds, enumerations by name. */
  toJson(): DocData {
    const out: DocData = {};
    for (const key of PRODUCT_KEYS) out[key] = this.storedValue(key);
    return out;
  }

  private storedValue(key: keyof ProductFields): Value {
    switch (key) {
      case 'priceHistory':
        return this.priceHistory.map((e) => e.toMap());
      case 'variants':
        return this.variants.map((e) => e.toMap());
      case 'priceLevels':
        return this.priceLevels.map((e) => e.toMap());
      case 'batches':
        return this.batches.map((e) => e.toMap());
      case 'attributes':
        return attributesValue(this.attributes);
      case 'expiryDate':
      case 'warrantyEnd':
      case 'createdAt':
      case 'updatedAt':
        return dateValue(this[key]);
      default:
        return this[key] as Value;
    }
  }

  /** A copy in which each given field (null included) is replaced; undefined keeps the field. */
  copyWith(changes: ProductInit): Product {
    const next: ProductInit = {};
    for (const key of PRODUCT_KEYS) {
      const given = changes[key];
      (next as Record<string, unknown>)[key] = given === undefined ? this[key] : given;
    }
    return new Product(next);
  }

  /** Units on hand less the units held back. */
  get availableStock(): number {
    return this.currentStock - this.reservedStock;
  }

  /** Whether the stock is at or under the low-stock threshold. */
  get isLowStock(): boolean {
    return this.currentStock <= this.minStockAlert;
  }

  /** Whether the product is past its date: every stocked batch expired, or the product's own date passed. */
  isExpired(now: Date = new Date()): boolean {
    if (this.batches.length > 0) {
      const stocked = this.batches.filter((b) => b.quantity >= 1);
      return stocked.length > 0 && stocked.every((b) => b.isExpired(now));
    }
    return this.hasExpiry && this.expiryDate !== null && this.expiryDate.getTime() < now.getTime();
  }

  /** Whether a stocked batch, or the product's own date, expires within the next 30 days. */
  isExpiringSoon(now: Date = new Date()): boolean {
    const nowMs = now.getTime();
    const limit = nowMs + 30 * DAY_MS;
    if (this.batches.length > 0) {
      return this.batches.some(
        (b) =>
          b.quantity >= 1 && b.expiryDate !== null && b.expiryDate.getTime() >= nowMs && b.expiryDate.getTime() < limit,
      );
    }
    if (!this.hasExpiry || this.expiryDate === null) return false;
    const t = this.expiryDate.getTime();
    return t > nowMs && t < limit;
  }

  /** Every field in write order. */
  override equalityList(): readonly unknown[] {
    return PRODUCT_KEYS.map((key) => this[key]);
  }
}
