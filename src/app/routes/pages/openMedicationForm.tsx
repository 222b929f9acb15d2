import { openProductForm } from '../../../catalogue/form/openProductForm';
import { productFormContextOf, type ProductFormServices } from '../../../catalogue/form/ProductFormServices';
import { ProductFormState } from '../../../catalogue/form/ProductFormState';
import { MedicationFormScreen } from '../../../pharmacy/medications/MedicationFormScreen';
import type { StockController } from '../../../stock';
import { openBottomSheet } from '../../../ui/openBottomSheet';

/**
 * Opens the quick add-medication sheet over the catalogue controller. Its holders are disposed with
 * the sheet unless they were handed to the full product form, which owns them from then on.
 */
export function openMedicationForm(stock: StockController, services: ProductFormServices): Promise<void> {
  const formState = ProductFormState.forNewProduct(productFormContextOf(services.scope));
  let handedOver = false;
  const shown = openBottomSheet((close) => (
    <MedicationFormScreen
      stock={stock}
      formState={formState}
      scope={() => services.scope()}
      onClose={close}
      onOpenFullForm={(state) => {
        handedOver = true;
        close();
        void openProductForm({ formState: state, controller: stock, services });
      }}
    />
  ));
  return shown.then(() => {
    if (!handedOver) formState.dispose();
  });
}

/** Opens the full product form on a medication, to edit or delete it. */
export function openMedicationProduct(
  stock: StockController,
  services: ProductFormServices,
  product: Parameters<typeof openProductForm>[0]['product'],
): Promise<void> {
  return openProductForm({ product, controller: stock, services });
}
