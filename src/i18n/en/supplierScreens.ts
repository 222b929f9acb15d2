/** English texts of the supplier screens; a key left out shows the French text. */
import type { frSupplierScreens } from '../fr/supplierScreens';

export const enSupplierScreens = {
  // supplier_form_
  supplier_form_edit_title: 'Edit supplier',
  supplier_form_name: 'Name *',
  supplier_form_phone: 'Phone *',
  supplier_form_email: 'Email',
  supplier_form_address: 'Address',
  supplier_form_products: 'Products supplied',
  supplier_form_optional: '(optional)',
  supplier_form_no_catalogue: 'No product in the catalogue',
  supplier_form_product_search: 'Search for a product…',
  supplier_form_create: 'Create supplier',
  supplier_form_save: 'Save',
  // Supplier detail
  supp_detail_product_stock: '@name  (stock @stock)',
  supp_detail_return_summary: '@count item(s) · @resolution',
} as const satisfies { readonly [K in keyof typeof frSupplierScreens]?: string };
