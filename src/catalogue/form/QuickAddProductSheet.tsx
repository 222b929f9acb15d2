import { useEffect, useRef, useState } from 'react';
import type { Product } from '../model/Product';
import { type ProductFormState } from './ProductFormState';
import { ProductFormView, type ProductFormController, type ProductFormViewProps } from './ProductFormView';

/** What the quick-add sheet shows and whom it hands over to. */
export interface QuickAddProductSheetProps {
  controller: ProductFormController;
  /** Passed on to the form's duplicate dialog. */
  onOpenExistingProduct?: (product: Product) => void;
  /** Closes this sheet. */
  onClose: () => void;
  /** Opens the full form on the same holder, which then owns it. */
  onSwitchToFullForm: (formState: ProductFormState) => void;
  /** Makes the holder when the sheet opens (a new product's defaults, or a prepared holder). */
  makeFormState: () => ProductFormState;
  /** Passed on to the form (test seams). */
  formProps?: Pick<ProductFormViewProps, 'pickPhoto' | 'scan' | 'save'>;
}

/**
 * The short form for a new product. It owns its holder until the user switches to the full form,
 * which keeps everything typed; closing it otherwise disposes the holder.
 */
export function QuickAddProductSheet({
  controller,
  onOpenExistingProduct,
  onClose,
  onSwitchToFullForm,
  makeFormState,
  formProps,
}: QuickAddProductSheetProps) {
  const [formState] = useState(makeFormState);
  const switched = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A remount in the same turn (strict mode) is not a close.
      queueMicrotask(() => {
        if (!mounted.current && !switched.current) formState.dispose();
      });
    };
  }, [formState]);
  return (
    <ProductFormView
      {...formProps}
      controller={controller}
      formState={formState}
      product={null}
      quickAdd
      ownsFormState={false}
      onOpenExistingProduct={onOpenExistingProduct}
      onClose={onClose}
      onSwitchToFullForm={() => {
        switched.current = true;
        onClose();
        onSwitchToFullForm(formState);
      }}
    />
  );
}
