/**
 * What a return of goods to a supplier may be, in the sentences the screens show: the device asks
 * these before its offline batch, the backend function and the batch judge ask them again on the
 * server's own documents.
 */
import type { SupplierReturn } from './SupplierReturn';
import { SupplierReturnItem } from './SupplierReturnItem';

/** A return carries at most this many lines, so that its writes fit in one batch. */
export const MAX_SUPPLIER_RETURN_LINES = 200;

/** The stock may fall short of what goes back by this much, for fractional stock figures. */
const STOCK_TOLERANCE = 0.001;

export const RETURN_ID_REQUIRED = 'returnId requis.';
export const NO_RETURN_LINES = 'Aucun article à retourner.';
export const SUPPLIER_NOT_FOUND = 'Fournisseur introuvable.';

/** A product document's fields, or null when the shop lacks it. */
export type ReturnedProduct = Readonly<Record<string, unknown>> | null;

/**
 * The refusal of a return that cannot be committed as it is (no id, no line, too many lines, a line
 * of fewer than one unit, the first such line reported), or null.
 */
export function supplierReturnInputRefusal(ret: SupplierReturn): string | null {
  if (ret.id === '') return RETURN_ID_REQUIRED;
  if (ret.items.length === 0) return NO_RETURN_LINES;
  if (ret.items.length > MAX_SUPPLIER_RETURN_LINES) {
    return `Retour trop grand (${ret.items.length} lignes, max ${MAX_SUPPLIER_RETURN_LINES}).`;
  }
  const bad = ret.items.find((i) => !(i.quantity >= 1));
  return bad === undefined ? null : `Quantité invalide pour "${bad.productName}".`;
}

/**
 * The refusal of lines that take more of a product than its stock: the lines of one product are
 * added up (a product on two lines, one per batch, is one stock), and a product the shop lacks has
 * none. The first product that falls short is reported, under its first line's name.
 */
export function supplierReturnStockRefusal(
  ret: SupplierReturn,
  productOf: (productId: string) => ReturnedProduct,
): string | null {
  const taken = new Map<string, { name: string; quantity: number }>();
  for (const item of ret.items) {
    const seen = taken.get(item.productId);
    if (seen) seen.quantity += item.quantity;
    else taken.set(item.productId, { name: item.productName, quantity: item.quantity });
  }
  for (const [productId, { name, quantity }] of taken) {
    const raw = productOf(productId)?.['currentStock'];
    const stock = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    if (quantity > stock + STOCK_TOLERANCE) {
      return `"${name}" : retour (${quantity}) supérieur au stock disponible (${stock.toFixed(0)}).`;
    }
  }
  return null;
}

/**
 * The return with each line priced at its product's stored purchase price (0 when the shop lacks
 * the product or its price): what goes back is worth what the shop paid, not what a device says,
 * so a refund or a credit note never moves more than the goods' cost.
 */
export function pricedAtStoredCost(
  ret: SupplierReturn,
  productOf: (productId: string) => ReturnedProduct,
): SupplierReturn {
  return ret.copyWith({
    items: ret.items.map((item) => {
      const raw = productOf(item.productId)?.['purchasePrice'];
      const unitCost = typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 ? raw : 0;
      return unitCost === item.unitCost ? item : new SupplierReturnItem({ ...item, unitCost });
    }),
  });
}

/** A credit note lowers a named supplier's debt, so that supplier must exist; null when it may go ahead. */
export function supplierReturnSupplierRefusal(ret: SupplierReturn, supplierExists: boolean): string | null {
  return ret.resolutionType === 'creditNote' && ret.supplierId !== '' && !supplierExists ? SUPPLIER_NOT_FOUND : null;
}
