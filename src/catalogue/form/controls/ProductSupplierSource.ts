import type { SupplierController } from '../../../purchasing';

/** What the product form's supplier picker uses of the shop's suppliers. */
export type ProductSupplierSource = Pick<
  SupplierController,
  'suppliers' | 'errorText' | 'loadSuppliers' | 'saveSupplier' | 'now'
>;
