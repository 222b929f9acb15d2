/**
 * English texts of the catalogue: product list, detail, form, barcodes, serials and labels; a key left
 * out shows the French text.
 */
import type { frCatalogue } from '../fr/catalogue';

export const enCatalogue = {
  // add_
  add_price_level: 'Add price level',
  add_variant: 'Add variant',
  add_product: 'Add product',
  add_first_product: 'Add your first product',
  // barcode_
  barcode_required: 'Enter or scan a barcode.',
  barcode_already_linked: 'This barcode is already linked to this product.',
  barcode_piece_label: '@label — @qty piece@s',
  // barcodes_
  barcodes_all_linked: 'Every scanned code is linked to a product.',
  // base_
  base_unit_label: 'Base unit',
  // btn_
  btn_create: 'Create',
  // categories_
  categories_label: 'Categories',
  // cols_
  cols_label: 'Columns',
  // conversion_
  conversion_factor: 'Conversion factor',
  conversion_suffix: 'units per package',
  // delete_
  delete_product_title: 'Delete product',
  // edit_
  edit_product: 'Edit product',
  // field_
  field_dci: 'Generic name (INN)',
  field_dosage: 'Strength',
  field_form: 'Form',
  field_storage_temp: 'Storage temperature',
  field_prescription: 'Prescription only',
  field_controlled_substance: 'Controlled substance',
  field_laboratoire: 'Laboratory',
  field_posologie: 'Dosage instructions',
  field_packaging: 'Packaging',
  field_size: 'Size',
  field_ingredients: 'Ingredients',
  field_tva: 'VAT (%)',
  field_duration: 'Duration (min)',
  field_taille: 'Size',
  field_couleur: 'Colour',
  field_genre: 'Gender',
  field_matiere: 'Material',
  field_saison: 'Season',
  field_marque: 'Brand',
  field_modele: 'Model',
  field_reference: 'Reference',
  field_etat: 'Condition',
  field_collection: 'Collection',
  field_pointure: 'Shoe size',
  field_largeur: 'Width',
  field_garantie: 'Warranty',
  field_skin_type: 'Skin type',
  field_volume_ml: 'Volume (ml)',
  field_imei: 'IMEI',
  field_warranty_end: 'Warranty end',
  field_voltage: 'Voltage (V)',
  field_weight_kg: 'Weight (kg)',
  field_cold_storage: 'Keep refrigerated',
  field_composition: 'Composition',
  field_dose_application: 'Application rate',
  field_homologation: 'Approval number',
  field_dimensions: 'Dimensions',
  field_norme: 'Standard',
  field_auteur: 'Author',
  field_isbn: 'ISBN',
  field_editeur: 'Publisher',
  field_annee: 'Year',
  field_langue: 'Language',
  field_niveau_scolaire: 'School level',
  field_classe_energie: 'Energy class',
  field_capacite_litres: 'Capacity (L)',
  field_capacite_kg: 'Capacity (kg)',
  field_puissance_btu: 'Power (BTU)',
  field_nb_bruleurs: 'Number of burners',
  field_concentration: 'Concentration',
  field_famille_olfactive: 'Fragrance family',
  field_npk: 'NPK formula',
  field_variete: 'Variety',
  field_taux_germination: 'Germination rate',
  field_origine: 'Origin',
  field_espece: 'Species',
  field_matiere_active: 'Active ingredient',
  field_diametre: 'Diameter',
  field_materiau: 'Material',
  field_amperage: 'Amperage (A)',
  field_finition: 'Finish',
  field_surface_couvrante: 'Coverage',
  field_essence: 'Wood species',
  // full_
  full_form: 'Full form',
  full_form_subtitle: 'Prices, stock, category, variants…',
  // generate_
  generate_labels: 'Generate labels',
  generate_btn: 'Generate',
  // grouped_
  grouped_view: 'Grouped view',
  // in_
  in_stock: 'In stock',
  // initial_
  initial_stock: 'Initial stock',
  // invalid_
  invalid_quantity: 'Invalid quantity',
  // kpi_
  kpi_produits: 'Products',
  // label_
  label_barcodes: 'Barcode labels',
  // labels_
  labels_per_product: 'Labels per product',
  // link_
  link_to_product: 'Link to a product',
  // list_
  list_view: 'List view',
  // lost_
  lost_label: 'Lost',
  // multi_
  multi_price: 'Multiple prices',
  // new_
  new_product: 'New product',
  // no_
  no_product_found: 'No product found',
  no_product: 'No products yet',
  no_price_level: 'No price levels',
  no_unknown_barcodes: 'No unknown barcodes',
  no_department: 'No department',
  no_dept: 'No department',
  // offline_
  offline_saved_title: 'Saved offline',
  // preview_
  preview_label: 'Preview',
  // print_
  print_pdf_btn: 'Print as PDF',
  // prod_
  prod_type_standard: 'Standard',
  prod_type_alimentaire: 'Food',
  prod_type_pharmacie: 'Pharmacy',
  prod_type_cosmetique: 'Cosmetics',
  prod_type_service: 'Service',
  prod_type_mode: 'Fashion',
  prod_type_electronique: 'Electronics',
  prod_type_agro: 'Agri-food',
  prod_type_materiaux: 'Building materials',
  prod_type_librairie: 'Books & Stationery',
  prod_form_type: 'Product type',
  prod_form_identification: 'Identification',
  prod_name_label: 'Product name',
  prod_barcode_label: 'Barcode',
  prod_threshold_label: 'Alert threshold',
  prod_price_section: 'Prices',
  prod_purchase_price_label: 'Purchase price',
  prod_selling_price_label: 'Selling price',
  prod_price_at_sale: "No selling price: you'll enter it at the time of sale.",
  prod_mode_section: 'Fashion',
  prod_width_label: 'Width',
  prod_color_label: 'Color',
  prod_gender_label: 'Gender',
  prod_state_label: 'Condition',
  prod_brand_label: 'Brand',
  prod_promo_price_label: 'Promo price',
  prod_barcode_replace_title: 'Replace barcode?',
  prod_barcode_replace_content: 'The current barcode (@current) will be replaced by @new.',
  prod_barcode_replace_btn: 'Replace',
  prod_barcode_duplicate_title: 'Barcode already in use',
  prod_barcode_duplicate_content: 'This barcode already belongs to "@name".',
  prod_barcode_clear_btn: 'Clear code',
  prod_barcode_open_btn: 'Open product',
  prod_price_level_name_label: 'Price level name (e.g. Wholesale)',
  prod_price_label: 'Price',
  prod_variants_title: 'Generate variants',
  prod_sizes_label: 'Sizes',
  prod_colors_label: 'Colors',
  prod_generate_variant: 'Generate @count variant',
  prod_generate_variants: 'Generate @count variants',
  prod_select_variants: 'Pick sizes and colors',
  prod_batch_number_optional: 'Batch number (optional)',
  prod_batch_barcode_optional: 'Batch barcode (optional)',
  prod_batch_barcode_generate: 'Generate a batch barcode',
  prod_supplier_label: 'Supplier',
  prod_supplier_none: 'No supplier',
  prod_stock_entry_title: 'Stock entry — @name',
  prod_qty_received_label: 'Quantity received',
  prod_note_optional_label: 'Note (optional)',
  prod_note_hint: 'E.g. wholesaler delivery',
  prod_category_label: 'Category',
  prod_stock_entry_btn: 'Add stock',
  prod_badge_rupture: 'Out of stock',
  prod_badge_low: 'Low stock (@count)',
  prod_in_stock: 'In stock (@count)',
  prod_expired_badge: 'Expired',
  prod_price_variable: 'Variable price',
  prod_filter_all: 'All',
  prod_packaging_section: 'Packaging barcodes',
  prod_packaging_no_barcodes: "No packaging barcodes. Add the carton's code to receive it in one scan.",
  prod_packaging_label: 'Label (e.g. Carton)',
  prod_packaging_qty: 'Qty per scan',
  prod_no_variants: 'No variants',
  prod_variants_hint: 'Add sizes and colors to track the stock of each variant.',
  prod_less_options: 'Fewer options',
  prod_popup_barcode: 'QR labels',
  prod_in_cmd: 'On order',
  prod_received_in: 'Quantity received (@unit)',
  prod_stock_unit_reg: "That's @qty @unit in stock",
  prod_selected_count: '@count product(s) selected',
  prod_more_count: '@count more product(s)',
  prod_has_expiry: 'Track expiry',
  prod_expiry_set: 'Expires on @date',
  prod_expiry_pick: 'Pick the expiry date',
  prod_expiry_date_label: 'Expiry date',
  prod_specific_details: 'Specific details',
  prod_price_level_min_qty_invalid: 'Whole number ≥ 1',
  prod_price_level_min_qty_label: 'From quantity',
  // product_
  product_name_taken: 'A product named "@name" already exists.',
  // purchase_
  purchase_unit: 'Purchase unit',
  purchase_packaging_label: 'Purchase packaging',
  // qty_
  qty_gt_zero: 'Quantity must be greater than 0.',
  // quantity_
  quantity_label: 'Quantity',
  quantity_invalid: 'Invalid quantity (1 to 10,000).',
  // quick_
  quick_add: 'Quick add',
  quick_add_subtitle: 'Name, price and stock in seconds',
  // remove_
  remove_photo: 'Remove photo',
  // required_
  required_field: 'Required field',
  required_short: 'Required',
  // sale_
  sale_unit: 'Sales unit',
  // scan_
  scan_barcode_tooltip: 'Scan a barcode',
  // search_
  search_product: 'Search for a product…',
  // selected_
  selected_count: '@count selected',
  // sku_
  sku_label: 'SKU',
  sku_optional_label: 'SKU (optional)',
  // sold_
  sold_label: 'Sold',
  // stock_
  stock_create_product: 'Create product',
  stock_filter_all: 'All (@count)',
  stock_filter_low: 'Low stock (@count)',
  stock_filter_rupture: 'Out of stock (@count)',
  stock_filter_expiry: 'Expiry (@count)',
  stock_unit_singular: 'unit',
  // storage_
  storage_location: 'Location',
  // supplier_
  supplier_create_new: 'Create a supplier',
  // total_
  total_label: 'Total',
  // unit_
  unit_cost: 'Unit cost',
  // unknown_
  unknown_barcodes_tooltip: 'Unknown barcodes',
  // variant_
  variant_name_mode_hint: 'Size / colour (e.g. M Red)',
  variant_name_hint: 'Variant name (e.g. 500 g)',
  variant_price_adj_label: 'Price adjustment (+/-)',
  // prod_preset_ (categories of a general shop)
  prod_preset_pharmacy_category: 'Medicine',
  prod_preset_fashion_category: 'Ready-to-wear',
  prod_preset_products: 'Products',
  prod_preset_services: 'Services',
  prod_preset_misc: 'Miscellaneous',
  // prod_department_ (the department field, by product type)
  prod_department_standard: 'Aisle / Department',
  prod_department_pharmacy: 'Therapeutic class',
  prod_department_agro: 'Product family',
  prod_department_materials: 'Aisle / Section',
  prod_department_other: 'Aisle',
  // prod_form_ (sections of the product form)
  prod_form_variants: 'Variants',
  prod_form_photo: 'Product photo',
  prod_form_photo_hint: 'Optional — from the gallery',
  prod_form_choose: 'Choose',
  prod_form_price_history: 'Price history',
  prod_form_expiry_example: 'e.g. 200000000001',
  prod_list_more_hidden: 'and @count more — use the search to narrow down',
  prod_list_loading_more: 'Loading more',
  labels_code_count: '@count codes',
  // stock_unit_ (plural)
  stock_unit_plural: 'units',
} as const satisfies { readonly [K in keyof typeof frCatalogue]?: string };
