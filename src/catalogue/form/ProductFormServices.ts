/**
 * What the product form reaches beyond its holder: the session's shop, the network flag, the photo
 * uploader, the shop's suppliers for the supplier picker and the packaging barcodes. The opener of the
 * form passes them; the sheet hands them to its parts through a context.
 */
import { createContext, useContext } from 'react';
import type { ScopeSource } from '../../core/SessionScope';
import type { PackagingBarcodeStore } from './controls/PackagingBarcodesSectionState';
import type { ProductSupplierSource } from './controls/ProductSupplierSource';
import type { ProductPhotoSink } from './saveProduct';
import type { ProductFormContext } from './state/ProductFormContext';

export interface ProductFormServices {
  /** The session's shop, user and activity, read once per save or generated code. */
  readonly scope: ScopeSource;
  /** Whether the backend is reachable. */
  readonly isOnline: () => boolean;
  /** The photo uploader, or null when the run has none. */
  readonly photos: () => ProductPhotoSink | null;
  /** The shop's suppliers for the supplier picker, or null (then no supplier is offered). */
  readonly suppliers: () => ProductSupplierSource | null;
  /** The shop's packaging barcodes. */
  readonly barcodes: () => PackagingBarcodeStore;
  /**
   * Whether the user may see what the shop pays for its products; without it an edited product's
   * purchase price is kept as stored and not shown. Yes unless told.
   */
  readonly seesPurchasePrice?: () => boolean;
}

/** The services of the form being drawn; none outside an opened form. */
export const ProductFormServicesContext = createContext<ProductFormServices | null>(null);

/** The services of the enclosing form, or null. */
export function useProductFormServices(): ProductFormServices | null {
  return useContext(ProductFormServicesContext);
}

/** The form context of the services' scope, read afresh at every call. */
export function productFormContextOf(scope: ScopeSource): ProductFormContext {
  return { activityType: () => scope().activityType, shop: () => scope().tenant };
}
