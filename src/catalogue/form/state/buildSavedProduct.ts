import { normalizeCategory } from '../../model/normalizeCategory';
import { PriceHistoryEntry } from '../../model/PriceHistoryEntry';
import { Product } from '../../model/Product';
import type { ProductFormState } from '../ProductFormState';
import type { ProductFormScreen } from '../ProductFormScreen';
import { isRemoteImageUrl } from './isRemoteImageUrl';
import { parseDecimal } from '../../../core/model/parseDecimal';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';
import { sectorFieldsFromAttributes } from './sectorFieldsFromAttributes';

/** What the product built from a form depends on besides the holder. */
export interface SavedProductInput {
  readonly state: ProductFormState;
  readonly screen: Pick<
    ProductFormScreen,
    'promoPriceText' | 'imageUrl' | 'pickedPhoto' | 'variants' | 'priceLevels' | 'supplierId' | 'supplierName'
  >;
  /** The product being edited; null for a new one. */
  readonly edited: Product | null;
  readonly tenantId: string;
  readonly userId: string;
  /** The session's current activity type (empty when none). */
  readonly activityType: string;
  readonly now: Date;
  readonly newId: () => string;
}

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/**
 * The photo address to store before any upload: the shown address, or none when the photo was
 * removed. A picked photo that is still local keeps the previous address until its upload lands.
 */
function storedImageUrl(input: SavedProductInput): string | null {
  const previous = input.edited?.imageUrl ?? null;
  if (input.screen.pickedPhoto !== null) return previous;
  const shown = input.screen.imageUrl;
  if (shown === null) return null;
  return isRemoteImageUrl(shown) ? shown : previous;
}

/**
 * The product a form save writes. Stock figures are not the form's: a new product carries its
 * initial stock for the controller's stock entry (the variants' sum when it has variants), and an
 * edited one keeps the stock, batches and reservations it was opened with, which the update does
 * not write.
 */
export function buildSavedProduct(input: SavedProductInput): Product {
  const { state, screen, edited, now } = input;
  const sellingText = state.sellingPriceText.text.trim();
  const sellingPrice = parseDecimal(sellingText) ?? 0;
  const isPriceVariable = sellingText === '';

  const priceHistory = [...(edited?.priceHistory ?? [])];
  if (edited !== null && edited.sellingPrice !== sellingPrice && !isPriceVariable && input.userId !== '') {
    priceHistory.push(
      new PriceHistoryEntry({
        price: edited.sellingPrice,
        date: now,
        changedBy: input.userId,
        reason: 'Modification manuelle',
      }),
    );
  }

  const variants = [...screen.variants];
  const initialStock =
    variants.length > 0
      ? variants.reduce((sum, v) => sum + v.currentStock, 0)
      : (parseWholeNumber(state.stockText.text) ?? 0);
  const promoText = screen.promoPriceText.text.trim();

  return new Product({
    id: edited?.id ?? input.newId(),
    tenantId: edited?.tenantId ?? input.tenantId,
    name: state.nameText.text.trim(),
    description: edited?.description ?? null,
    category: normalizeCategory(state.categoryText.text),
    brand: trimmedOrNull(state.brandText.text),
    barcode: trimmedOrNull(state.barcodeText.text),
    imageUrl: storedImageUrl(input),
    purchasePrice: parseDecimal(state.purchasePriceText.text) ?? 0,
    sellingPrice,
    promotionalPrice: promoText === '' ? null : parseDecimal(promoText),
    priceHistory,
    variants,
    priceLevels: [...screen.priceLevels],
    batches: edited?.batches ?? [],
    currentStock: edited?.currentStock ?? initialStock,
    reservedStock: edited?.reservedStock ?? 0,
    minStockAlert: parseWholeNumber(state.minStockAlertText.text) ?? 5,
    hasExpiry: state.hasExpiry,
    expiryDate: state.hasExpiry ? state.expiryDate : null,
    batchNumber: state.hasExpiry ? trimmedOrNull(state.batchNumberText.text) : null,
    batchBarcode: state.hasExpiry ? trimmedOrNull(state.batchBarcodeText.text) : null,
    productType: state.productType,
    sku: trimmedOrNull(state.skuText.text),
    unit: state.unit,
    purchaseUnit: state.purchaseUnit,
    conversionFactor: parseWholeNumber(state.conversionFactorText.text) ?? 1,
    attributes: { ...state.attributes },
    isActive: true,
    ...sectorFieldsFromAttributes(state.attributes),
    department: trimmedOrNull(state.departmentText.text),
    storageLocation: trimmedOrNull(state.storageLocationText.text),
    defaultSupplierId: screen.supplierId,
    defaultSupplierName: screen.supplierName,
    createdAt: edited?.createdAt ?? now,
    updatedAt: now,
    createdBy: edited?.createdBy ?? input.userId,
    updatedBy: null,
    activityType: edited !== null && edited.activityType !== '' ? edited.activityType : input.activityType,
    isPriceVariable,
    businessDomain: state.businessDomain,
  });
}
