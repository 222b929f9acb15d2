/*
 * Checks how a product travels to its stored map and back, which defaults, fallbacks or refusals a
 * stored map meets, and when a product counts as expired or soon to expire. The round trip starts
 * from one fully filled product, while the tables feed small maps or batch lists to the same
 * reader and expiry methods. Expiry dates are offsets from one fixed instant that is also passed
 * as the current time, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { formatDateDmyOrDash } from './formatDateDmyOrDash';
import { normalizeCategory } from './normalizeCategory';
import { PriceHistoryEntry } from './PriceHistoryEntry';
import { PriceLevel } from './PriceLevel';
import { Product, PRODUCT_KEYS } from './Product';
import { ProductBatch } from './ProductBatch';
import { ProductVariant } from './ProductVariant';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 5 March 2025 at noon UTC.
 */
const NOW = new Date(Date.UTC(2025, 2, 5, 12));
const inDays = (n: number): Date => new Date(NOW.getTime() + n * DAY);

/**
 * Fills every field, mostly with values unlike the defaults (alert 0 instead of 5, inactive
 * instead of active), so a key lost on the way shows up as a difference. The batches hold 7 + 5 =
 * 12 units, the current stock, and L9 is the product's own lot, so reading has no units to add as
 * a further batch.
 */
function full(): Product {
  return new Product({
    id: 'p1',
    tenantId: 't1',
    name: 'Paracétamol 500',
    description: 'Boîte de 16',
    category: 'médicaments',
    brand: 'Lab',
    barcode: '6111',
    imageUrl: 'https://x/y.jpg',
    purchasePrice: 1200.5,
    sellingPrice: 1500,
    promotionalPrice: 1400,
    priceHistory: [new PriceHistoryEntry({ price: 1450, date: new Date(-1500), changedBy: 'u1', reason: 'promo' })],
    variants: [new ProductVariant({ id: 'v1', name: 'M', sku: 'S-M', priceAdjustment: 2.5, currentStock: 3 })],
    priceLevels: [new PriceLevel({ id: 'l1', name: 'Gros', minQuantity: 10, price: 1300 })],
    batches: [
      new ProductBatch({ batchNumber: 'B1', expiryDate: inDays(40), quantity: 7, purchasePrice: 1100, barcode: '3' }),
      new ProductBatch({ batchNumber: 'L9', quantity: 5 }),
    ],
    currentStock: 12,
    reservedStock: 2,
    minStockAlert: 0,
    hasExpiry: true,
    expiryDate: inDays(3),
    batchNumber: 'L9',
    batchBarcode: '31234',
    productType: 'pharmacie',
    sku: 'SKU1',
    unit: 'boite',
    purchaseUnit: 'carton',
    conversionFactor: 24,
    attributes: { prescription: true, dosage: '500 mg' },
    isActive: false,
    dci: 'paracétamol',
    laboratoire: 'Sanofi',
    isControlledSubstance: true,
    requiresPrescription: true,
    author: 'A',
    isbn: '978',
    editor: 'E',
    publishYear: 2020,
    size: 'M',
    color: 'Rouge',
    gender: 'F',
    material: 'Coton',
    collection: 'Été',
    season: 'Sèche',
    skinType: 'Grasse',
    volumeMl: 50.5,
    imei: '3567',
    warrantyEnd: inDays(365),
    voltage: '220V',
    weightKg: 1.25,
    requiresColdStorage: true,
    department: 'Antalgiques',
    storageLocation: 'Rayon 2',
    defaultSupplierId: 's1',
    defaultSupplierName: 'Fournisseur',
    createdAt: new Date(1000),
    updatedAt: NOW,
    createdBy: 'u1',
    updatedBy: 'u2',
    activityType: 'pharmacie',
    isPriceVariable: true,
    businessDomain: 'general',
  });
}

describe('Product map round trip', () => {
  it('writes all 61 keys in order, nulls included, and reads back the same values', () => {
    const product = full();
    const json = product.toJson();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    // PRODUCT_KEYS is derived from the defaults, so the check above would follow an added or
    // removed field; the literal count makes such a change fail here.
    expect(PRODUCT_KEYS).toHaveLength(61);
    expect(json['createdAt']).toBe(1000);
    // A date before the epoch keeps its sign: 1.5 seconds earlier is stored as -1500.
    expect(json['priceHistory']).toEqual([{ price: 1450, date: -1500, changedBy: 'u1', reason: 'promo' }]);
    // Passing through JSON text proves that the map holds plain data, with no Date or class
    // instance left in it.
    const back = Product.fromMap(JSON.parse(JSON.stringify(json)));
    // Reading raises the first letter of the category, so "médicaments" comes back as
    // "Médicaments" and the expected product must be adjusted.
    expect(back.equals(product.copyWith({ category: 'Médicaments' }))).toBe(true);
    expect(back.warrantyEnd?.getTime()).toBe(inDays(365).getTime());
  });

  it('writes nulls for empty optional fields rather than leaving keys out', () => {
    const json = new Product({ id: 'p2' }).toJson();
    expect(Object.keys(json)).toHaveLength(61);
    expect(json['description']).toBeNull();
    expect(json['businessDomain']).toBeNull();
  });

  it('replaces given fields, null included, and keeps the others', () => {
    const product = full();
    // Null and undefined differ here: null clears the description, while undefined leaves
    // updatedBy at "u2".
    const copy = product.copyWith({ currentStock: 4, description: null, updatedBy: undefined });
    expect(copy.currentStock).toBe(4);
    expect(copy.description).toBeNull();
    expect(copy.updatedBy).toBe('u2');
    expect(product.currentStock).toBe(12);
  });
});

describe('Product.fromMap defaults and fallbacks', () => {
  it('reads a document holding only its id with every default', () => {
    const p = Product.fromMap({ id: 'p1' });
    // The defaults stand in two places, the constructor's table and the arguments in fromMap; this
    // equality fails when they drift apart.
    expect(p.equals(new Product({ id: 'p1' }))).toBe(true);
    // Spelled out because the equality above would still hold if both places changed together.
    expect([p.name, p.minStockAlert, p.conversionFactor, p.unit, p.productType, p.isActive]).toEqual([
      '',
      5,
      1,
      'piece',
      'standard',
      true,
    ]);
    expect(p.createdAt.getTime()).toBe(0);
    expect(p.purchaseUnit).toBeNull();
  });

  // Each row gives a label, the stored fields, what to read and the expected value. Real numbers
  // are cut toward zero, so 12.9 gives 12 and -2.7 gives -2, not -3. Enumeration names must match
  // exactly: "Kg" falls back to "piece", and so does an unknown purchase unit, though a null one
  // stays null. A batches value that is not a list reads as empty, and a batch's unusable expiry
  // date reads as null.
  it.each<[string, Record<string, unknown>, (p: Product) => unknown, unknown]>([
    ['blank category', { category: '   ' }, (p) => p.category, null],
    ['lower-case category', { category: 'boissons' }, (p) => p.category, 'Boissons'],
    ['capitals category', { category: 'BOISSONS' }, (p) => p.category, 'BOISSONS'],
    ['unit with a capital', { unit: 'Kg' }, (p) => p.unit, 'piece'],
    ['unknown purchase unit', { purchaseUnit: 'caisse' }, (p) => p.purchaseUnit, 'piece'],
    ['null purchase unit', { purchaseUnit: null }, (p) => p.purchaseUnit, null],
    ['unknown product type', { productType: 'Pharmacie' }, (p) => p.productType, 'standard'],
    ['domain general', { businessDomain: 'general' }, (p) => p.businessDomain, 'general'],
    ['domain accented', { businessDomain: 'Général' }, (p) => p.businessDomain, null],
    ['prescription from attributes', { attributes: { prescription: true } }, (p) => p.requiresPrescription, true],
    [
      'own prescription wins',
      { requiresPrescription: false, attributes: { prescription: true } },
      (p) => p.requiresPrescription,
      false,
    ],
    ['prescription attribute null', { attributes: { prescription: null } }, (p) => p.requiresPrescription, false],
    ['batches as a text', { batches: 'oops' }, (p) => p.batches.length, 0],
    ['real stock', { currentStock: 12.9 }, (p) => p.currentStock, 12],
    ['negative real stock', { reservedStock: -2.7 }, (p) => p.reservedStock, -2],
    ['zero alert', { minStockAlert: 0 }, (p) => p.minStockAlert, 0],
    ['integer price', { sellingPrice: 1500 }, (p) => p.sellingPrice, 1500],
    ['real publish year', { publishYear: 2019.6 }, (p) => p.publishYear, 2019],
    ['expiry as ms', { expiryDate: 86_400_000 }, (p) => p.expiryDate?.getTime(), 86_400_000],
    ['null updatedAt', { updatedAt: null }, (p) => p.updatedAt.getTime(), 0],
    [
      'batch real expiry',
      { batches: [{ batchNumber: 'B', expiryDate: 1.5, quantity: 2.2 }] },
      (p) => [p.batches[0]?.expiryDate, p.batches[0]?.quantity],
      [null, 2],
    ],
    ['batch text expiry', { batches: [{ expiryDate: '2025-01-01' }] }, (p) => p.batches[0]?.expiryDate ?? null, null],
  ])('%s', (_label, stored, read, expected) => {
    expect(read(Product.fromMap({ id: 'p', ...stored }))).toEqual(expected);
  });

  // Unlike the fallbacks above, these values make the whole read fail. A text expiry date is
  // refused on the product itself, although the same kind of value inside a batch reads as no
  // date.
  it.each<[string, Record<string, unknown>]>([
    ['text stock', { currentStock: '12' }],
    ['number name', { name: 3 }],
    ['list element not a map', { variants: ['v'] }],
    ['attributes not a map', { attributes: ['a'] }],
    ['text expiry date', { expiryDate: '2025-03-01' }],
  ])('refuses a wrongly typed value: %s', (_label, stored) => {
    // The call is wrapped in a function so that expect can catch the error, and matching the
    // status rules out an accidental TypeError.
    expect(() => Product.fromMap({ id: 'p', ...stored })).toThrow(
      expect.objectContaining({ status: 'INVALID_ARGUMENT' }),
    );
  });
});

describe('expiry tests', () => {
  const batch = (quantity: number, expiry: Date | null): ProductBatch =>
    new ProductBatch({ quantity, expiryDate: expiry });

  // The two booleans are the expected isExpired and isExpiringSoon. Batches under one unit are
  // ignored, and an empty remainder counts as not expired. A single undated or still valid stocked
  // batch keeps the product from being expired, while one expiring batch is enough for the
  // warning. The 30-day limit is exclusive, so a batch at exactly 30 days is not yet expiring
  // soon.
  it.each<[string, ProductBatch[], boolean, boolean]>([
    ['only an empty expired batch', [batch(0, inDays(-1))], false, false],
    ['all stocked batches expired', [batch(3, inDays(-1)), batch(2, inDays(-5))], true, false],
    ['a stocked batch without date', [batch(3, inDays(-1)), batch(1, null)], false, false],
    ['one expired, one expiring', [batch(3, inDays(-1)), batch(1, inDays(10))], false, true],
    ['expiring batch but empty', [batch(0, inDays(10))], false, false],
    ['far batch', [batch(4, inDays(30))], false, false],
  ])('with batches: %s', (_label, batches, expired, soon) => {
    // The flag is off on purpose: once there are batches, they decide alone and neither hasExpiry
    // nor the product's own date is consulted.
    const p = new Product({ batches, hasExpiry: false });
    expect([p.isExpired(NOW), p.isExpiringSoon(NOW)]).toEqual([expired, soon]);
  });

  // With no batches the product's own date decides, and only when hasExpiry is set: the untracked
  // date in 10 days gives neither result. Days 29 and 31 lie on either side of the 30-day limit.
  it.each<[string, boolean, Date | null, boolean, boolean]>([
    ['not tracked, date in 10 days', false, inDays(10), false, false],
    ['in 29 days', true, inDays(29), false, true],
    ['in 31 days', true, inDays(31), false, false],
    ['yesterday', true, inDays(-1), true, false],
    ['tracked without date', true, null, false, false],
  ])('without batches: %s', (_label, hasExpiry, expiryDate, expired, soon) => {
    const p = new Product({ hasExpiry, expiryDate });
    expect([p.isExpired(NOW), p.isExpiringSoon(NOW)]).toEqual([expired, soon]);
  });
});

describe('small helpers', () => {
  // Blank text becomes null, outer spaces go and the first letter is raised, accents included; the
  // other letters keep their case, so capitals stay capitals.
  it.each<[string | null, string | null]>([
    [null, null],
    ['  ', null],
    ['  épicerie fine ', 'Épicerie fine'],
    ['BOISSONS', 'BOISSONS'],
  ])('normalizeCategory(%j) is %j', (input, expected) => {
    expect(normalizeCategory(input)).toBe(expected);
  });

  it('formats a date as dd/MM/yyyy or a dash', () => {
    // The escape is an em dash.
    expect(formatDateDmyOrDash(null)).toBe('\u2014');
    // Month index 2 is March, and single-digit days and months are padded to two digits.
    expect(formatDateDmyOrDash(new Date(Date.UTC(2025, 2, 1)))).toBe('01/03/2025');
    expect(formatDateDmyOrDash(new Date(Date.UTC(2025, 2, 5)))).toBe('05/03/2025');
  });
});
