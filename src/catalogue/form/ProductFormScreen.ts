import type { PriceLevel } from '../model/PriceLevel';
import type { Product } from '../model/Product';
import type { ProductVariant } from '../model/ProductVariant';

/** The product form screen's own values and hooks that the save reads and drives. */
export interface ProductFormScreen {
  /** The product being edited; null for a new one. */
  readonly product: Product | null;
  /** Promotional price text. */
  readonly promoPriceText: { readonly text: string };
  /** The photo shown: the existing download address, a local preview of a picked photo, or null. */
  readonly imageUrl: string | null;
  /** The photo picked in this session and not uploaded yet, or null. */
  readonly pickedPhoto: Blob | null;
  /** The variants as edited. */
  readonly variants: readonly ProductVariant[];
  /** The price levels as edited. */
  readonly priceLevels: readonly PriceLevel[];
  /** Default supplier id, or null. */
  readonly supplierId: string | null;
  /** Default supplier name, or null. */
  readonly supplierName: string | null;
  /** Whether a save is running (a second one does not start). */
  readonly saving: boolean;
  /** Validates every field of the form and shows their messages; true when all pass. */
  validate(): boolean;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Sets the screen's saving flag. */
  setSaving(saving: boolean): void;
  /** Closes the form. */
  close(): void;
}
