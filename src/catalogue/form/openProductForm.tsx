import { SwipeableDrawer } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Product } from '../model/Product';
import { openOverlay } from '../../ui/overlays';
import { productFormContextOf, ProductFormServicesContext, type ProductFormServices } from './ProductFormServices';
import { ProductFormState } from './ProductFormState';
import { ProductFormView, type ProductFormController } from './ProductFormView';
import { QuickAddProductSheet } from './QuickAddProductSheet';

/** What `openProductForm` opens. */
export interface OpenProductFormOptions {
  /** The product to edit; none for a new one. */
  product?: Product | null;
  /** The quick-add sheet instead of the full form (never with a product). */
  quickAdd?: boolean;
  /** A holder the opener prepared (a scanned code in `barcodeText`…); a new one otherwise. */
  formState?: ProductFormState;
  /** The catalogue controller the save goes through. */
  controller: ProductFormController;
  /** The session's shop, the network, the photos, suppliers and packaging barcodes the form reaches. */
  services: ProductFormServices;
  /**
   * Opens the product that already has a scanned code; by default the full form for it. Null offers
   * no such action (the duplicate dialog then only clears the code).
   */
  onOpenExistingProduct?: ((product: Product) => void) | null;
}

/** Shows content in a bottom sheet of its own (full height allowed, transparent background); resolves once it has left the screen. */
function showSheet(services: ProductFormServices, content: (close: () => void) => ReactNode): Promise<void> {
  return openOverlay((unmount) => (
    <ProductFormServicesContext.Provider value={services}>
      <SheetHost content={content} onExited={unmount} />
    </ProductFormServicesContext.Provider>
  ));
}

function SheetHost({ content, onExited }: { content: (close: () => void) => ReactNode; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%', overflow: 'hidden' } },
        transition: { onExited },
      }}
    >
      {content(close)}
    </SwipeableDrawer>
  );
}

/**
 * Opens the product form as a sheet: the quick-add sheet, the full form for a new product, or the
 * full form for a product to edit; resolves when the sheet is closed. Quick add can hand over to the
 * full form, which keeps what was typed.
 */
export function openProductForm(options: OpenProductFormOptions): Promise<void> {
  const { controller, services } = options;
  const onOpenExistingProduct =
    options.onOpenExistingProduct === null
      ? undefined
      : (options.onOpenExistingProduct ??
        ((product: Product) => void openProductForm({ product, controller, services })));
  const given = options.formState;
  if (options.quickAdd === true) {
    return showSheet(services, (close) => (
      <QuickAddProductSheet
        controller={controller}
        onOpenExistingProduct={onOpenExistingProduct}
        onClose={close}
        makeFormState={() => given ?? ProductFormState.forNewProduct(productFormContextOf(services.scope))}
        onSwitchToFullForm={(formState) =>
          void openProductForm({
            formState,
            controller,
            services,
            onOpenExistingProduct: options.onOpenExistingProduct,
          })
        }
      />
    ));
  }
  const product = options.product ?? null;
  const formState = given ?? ProductFormState.forNewProduct(productFormContextOf(services.scope));
  if (product !== null && formState.nameText.text === '') formState.fillFromProduct(product);
  return showSheet(services, (close) => (
    <ProductFormView
      controller={controller}
      formState={formState}
      product={product}
      ownsFormState
      onOpenExistingProduct={onOpenExistingProduct}
      onClose={close}
    />
  ));
}
