/** French texts of the supplier screens: the supplier form and its product choice. */
import type { TranslationTable } from '../TranslationTable';

export const frSupplierScreens = {
  // supplier_form_
  supplier_form_edit_title: 'Modifier le fournisseur',
  supplier_form_name: 'Nom *',
  supplier_form_phone: 'Téléphone *',
  supplier_form_email: 'Email',
  supplier_form_address: 'Adresse',
  supplier_form_products: 'Produits fournis',
  supplier_form_optional: '(optionnel)',
  supplier_form_no_catalogue: 'Aucun produit en catalogue',
  supplier_form_product_search: 'Rechercher un produit…',
  supplier_form_create: 'Créer le fournisseur',
  supplier_form_save: 'Enregistrer',
  // Supplier detail
  supp_detail_product_stock: '@name  (stock @stock)',
  supp_detail_return_summary: '@count article(s) · @resolution',
} as const satisfies TranslationTable;
