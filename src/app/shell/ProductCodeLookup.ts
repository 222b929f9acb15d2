/** What the shell's scan reads of a product found by its code. */
export interface ProductByCode {
  readonly name: string;
  readonly sellingPrice: number;
}

/**
 * The shell's scan lookup: the first loaded product whose barcode or batch barcode is the code, with
 * no database read. The products controller registers itself under this type as well.
 */
export abstract class ProductCodeLookup {
  /** The loaded product with this code, or null. */
  abstract findProductByCode(code: string): ProductByCode | null;
}
