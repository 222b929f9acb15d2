/** Arabic texts of the supplier screens; a key left out shows the French text. */
import type { frSupplierScreens } from '../fr/supplierScreens';

export const arSupplierScreens = {
  // supplier_form_
  supplier_form_edit_title: 'تعديل المورد',
  supplier_form_name: 'الاسم *',
  supplier_form_phone: 'الهاتف *',
  supplier_form_email: 'البريد الإلكتروني',
  supplier_form_address: 'العنوان',
  supplier_form_products: 'المنتجات الموردة',
  supplier_form_optional: '(اختياري)',
  supplier_form_no_catalogue: 'لا توجد منتجات في الكتالوج',
  supplier_form_product_search: 'ابحث عن منتج…',
  supplier_form_create: 'إنشاء المورد',
  supplier_form_save: 'حفظ',
  // Supplier detail
  supp_detail_product_stock: '@name  (المخزون @stock)',
  supp_detail_return_summary:
    '{count, plural, one {صنف واحد} two {صنفان} few {@count أصناف} many {@count صنفًا} other {@count صنف}} · @resolution',
} as const satisfies { readonly [K in keyof typeof frSupplierScreens]?: string };
