/**
 * Arabic texts of the catalogue: product list, detail, form, barcodes, serials and labels; a key left
 * out shows the French text.
 */
import type { frCatalogue } from '../fr/catalogue';

export const arCatalogue = {
  // add_
  add_price_level: 'إضافة مستوى سعر',
  add_variant: 'إضافة متغيّر',
  add_product: 'إضافة منتج',
  add_first_product: 'أضف منتجك الأول',
  // barcode_
  barcode_required: 'أدخل الرمز الشريطي أو امسحه ضوئياً.',
  barcode_already_linked: 'هذا الرمز الشريطي مرتبط بهذا المنتج بالفعل.',
  barcode_piece_label: '@label — @qty قطعة',
  // barcodes_
  barcodes_all_linked: 'جميع الرموز الممسوحة مرتبطة بمنتجات.',
  // base_
  base_unit_label: 'الوحدة الأساسية',
  // btn_
  btn_create: 'إنشاء',
  // categories_
  categories_label: 'الفئات',
  // cols_
  cols_label: 'الأعمدة',
  // conversion_
  conversion_factor: 'معامل التحويل',
  conversion_suffix: 'وحدة لكل عبوة',
  // delete_
  delete_product_title: 'حذف المنتج',
  // edit_
  edit_product: 'تعديل المنتج',
  // field_
  field_dci: 'الاسم العلمي (DCI)',
  field_dosage: 'العيار',
  field_form: 'الشكل الصيدلاني',
  field_storage_temp: 'درجة حرارة الحفظ',
  field_prescription: 'بوصفة طبية',
  field_controlled_substance: 'مادة خاضعة للرقابة',
  field_laboratoire: 'المختبر',
  field_posologie: 'طريقة الاستعمال',
  field_packaging: 'التعبئة',
  field_size: 'الحجم',
  field_ingredients: 'المكونات',
  field_tva: 'ضريبة القيمة المضافة (%)',
  field_duration: 'المدة (دقيقة)',
  field_taille: 'المقاس',
  field_couleur: 'اللون',
  field_genre: 'الجنس',
  field_matiere: 'الخامة',
  field_saison: 'الموسم',
  field_marque: 'العلامة التجارية',
  field_modele: 'الطراز',
  field_reference: 'المرجع',
  field_etat: 'الحالة',
  field_collection: 'التشكيلة',
  field_pointure: 'مقاس الحذاء',
  field_largeur: 'العرض',
  field_garantie: 'الضمان',
  field_skin_type: 'نوع البشرة',
  field_volume_ml: 'الحجم (مل)',
  field_imei: 'رقم IMEI',
  field_warranty_end: 'نهاية الضمان',
  field_voltage: 'الجهد (فولت)',
  field_weight_kg: 'الوزن (كغ)',
  field_cold_storage: 'يُحفظ في البرد',
  field_composition: 'التركيب',
  field_dose_application: 'معدل الاستعمال',
  field_homologation: 'رقم الاعتماد',
  field_dimensions: 'الأبعاد',
  field_norme: 'المعيار',
  field_auteur: 'المؤلف',
  field_isbn: 'رقم ISBN',
  field_editeur: 'الناشر',
  field_annee: 'السنة',
  field_langue: 'اللغة',
  field_niveau_scolaire: 'المستوى الدراسي',
  field_classe_energie: 'فئة الطاقة',
  field_capacite_litres: 'السعة (لتر)',
  field_capacite_kg: 'السعة (كغ)',
  field_puissance_btu: 'القدرة (BTU)',
  field_nb_bruleurs: 'عدد الشعلات',
  field_concentration: 'التركيز',
  field_famille_olfactive: 'العائلة العطرية',
  field_npk: 'تركيبة NPK',
  field_variete: 'الصنف',
  field_taux_germination: 'نسبة الإنبات',
  field_origine: 'المنشأ',
  field_espece: 'الفصيلة',
  field_matiere_active: 'المادة الفعالة',
  field_diametre: 'القطر',
  field_materiau: 'المادة',
  field_amperage: 'شدة التيار (أمبير)',
  field_finition: 'التشطيب',
  field_surface_couvrante: 'مساحة التغطية',
  field_essence: 'نوع الخشب',
  // full_
  full_form: 'النموذج الكامل',
  full_form_subtitle: 'الأسعار، المخزون، الفئة، المتغيرات…',
  // generate_
  generate_labels: 'توليد ملصقات',
  generate_btn: 'توليد',
  // grouped_
  grouped_view: 'عرض مجمّع',
  // in_
  in_stock: 'متوفر',
  // initial_
  initial_stock: 'المخزون الأولي',
  // invalid_
  invalid_quantity: 'كمية غير صالحة',
  // kpi_
  kpi_produits: 'المنتجات',
  // label_
  label_barcodes: 'ملصقات الرموز الشريطية',
  // labels_
  labels_per_product: 'عدد الملصقات لكل منتج',
  // link_
  link_to_product: 'ربط بمنتج',
  // list_
  list_view: 'عرض القائمة',
  // lost_
  lost_label: 'مفقودة',
  // multi_
  multi_price: 'أسعار متعددة',
  // new_
  new_product: 'منتج جديد',
  // no_
  no_product_found: 'لم يتم العثور على أي منتج',
  no_product: 'لا توجد منتجات',
  no_price_level: 'لا توجد مستويات أسعار',
  no_unknown_barcodes: 'لا توجد رموز شريطية مجهولة',
  no_department: 'بدون قسم',
  no_dept: 'بدون قسم',
  // offline_
  offline_saved_title: 'تم الحفظ دون اتصال',
  // preview_
  preview_label: 'معاينة',
  // print_
  print_pdf_btn: 'طباعة بصيغة PDF',
  // prod_
  prod_type_standard: 'عادي',
  prod_type_alimentaire: 'غذائي',
  prod_type_pharmacie: 'صيدلية',
  prod_type_cosmetique: 'مستحضرات تجميل',
  prod_type_service: 'خدمة',
  prod_type_mode: 'أزياء',
  prod_type_electronique: 'إلكترونيات',
  prod_type_agro: 'زراعة وغذاء',
  prod_type_materiaux: 'مواد بناء',
  prod_type_librairie: 'كتب وقرطاسية',
  prod_form_type: 'نوع المنتج',
  prod_form_identification: 'التعريف',
  prod_name_label: 'اسم المنتج',
  prod_barcode_label: 'الرمز الشريطي',
  prod_threshold_label: 'حد التنبيه',
  prod_price_section: 'الأسعار',
  prod_purchase_price_label: 'سعر الشراء',
  prod_selling_price_label: 'سعر البيع',
  prod_price_at_sale: 'بدون سعر بيع، يُدخَل السعر عند البيع.',
  prod_mode_section: 'الأزياء',
  prod_width_label: 'العرض',
  prod_color_label: 'اللون',
  prod_gender_label: 'الجنس',
  prod_state_label: 'الحالة',
  prod_brand_label: 'العلامة التجارية',
  prod_promo_price_label: 'سعر العرض',
  prod_barcode_replace_title: 'استبدال الرمز الشريطي؟',
  prod_barcode_replace_content: 'سيُستبدل الرمز الشريطي الحالي (@current) بالرمز @new.',
  prod_barcode_replace_btn: 'استبدال',
  prod_barcode_duplicate_title: 'الرمز الشريطي مستخدم بالفعل',
  prod_barcode_duplicate_content: 'هذا الرمز الشريطي مرتبط بالفعل بالمنتج «@name».',
  prod_barcode_clear_btn: 'مسح الرمز',
  prod_barcode_open_btn: 'فتح المنتج',
  prod_price_level_name_label: 'اسم مستوى السعر (مثلاً: الجملة)',
  prod_price_label: 'السعر',
  prod_variants_title: 'توليد متغيرات',
  prod_sizes_label: 'المقاسات',
  prod_colors_label: 'الألوان',
  prod_generate_variant: 'توليد @count متغير',
  prod_generate_variants: 'توليد @count متغيرات',
  prod_select_variants: 'اختر المقاسات والألوان',
  prod_batch_number_optional: 'رقم الدفعة (اختياري)',
  prod_batch_barcode_optional: 'الرمز الشريطي للدفعة (اختياري)',
  prod_batch_barcode_generate: 'توليد رمز شريطي للدفعة',
  prod_supplier_label: 'المورد',
  prod_supplier_none: 'بدون مورد',
  prod_stock_entry_title: 'إدخال مخزون — @name',
  prod_qty_received_label: 'الكمية المستلمة',
  prod_note_optional_label: 'ملاحظة (اختياري)',
  prod_note_hint: 'مثلاً: توريد من تاجر الجملة',
  prod_category_label: 'الفئة',
  prod_stock_entry_btn: 'إدخال مخزون',
  prod_badge_rupture: 'نفد',
  prod_badge_low: 'مخزون منخفض (@count)',
  prod_in_stock: 'متوفر (@count)',
  prod_expired_badge: 'منتهي الصلاحية',
  prod_price_variable: 'سعر متغير',
  prod_filter_all: 'الكل',
  prod_packaging_section: 'الرموز الشريطية للتغليف',
  prod_packaging_no_barcodes: 'لا توجد رموز شريطية للتغليف. أضف رمز الكرتونة لاستلامها بمسح واحد.',
  prod_packaging_label: 'التسمية (مثلاً: كرتونة)',
  prod_packaging_qty: 'الكمية لكل مسح',
  prod_no_variants: 'لا توجد متغيرات',
  prod_variants_hint: 'أضف المقاسات والألوان لتتبع مخزون كل متغير.',
  prod_less_options: 'خيارات أقل',
  prod_popup_barcode: 'ملصقات QR',
  prod_in_cmd: 'قيد الطلب',
  prod_received_in: 'الكمية المستلمة (@unit)',
  prod_stock_unit_reg: 'أي @qty @unit في المخزون',
  prod_selected_count: '@count منتج(ات) محدد(ة)',
  prod_more_count: '@count منتج(ات) إضافية',
  prod_has_expiry: 'تتبع انتهاء الصلاحية',
  prod_expiry_set: 'ينتهي في @date',
  prod_expiry_pick: 'اختر تاريخ انتهاء الصلاحية',
  prod_expiry_date_label: 'تاريخ انتهاء الصلاحية',
  prod_specific_details: 'تفاصيل خاصة',
  prod_price_level_min_qty_invalid: 'عدد صحيح ≥ 1',
  prod_price_level_min_qty_label: 'ابتداءً من الكمية',
  // product_
  product_name_taken: 'يوجد بالفعل منتج باسم «@name».',
  // purchase_
  purchase_unit: 'وحدة الشراء',
  purchase_packaging_label: 'عبوة الشراء',
  // qty_
  qty_gt_zero: 'يجب أن تكون الكمية أكبر من 0.',
  // quantity_
  quantity_label: 'الكمية',
  quantity_invalid: 'كمية غير صالحة (من 1 إلى 10000).',
  // quick_
  quick_add: 'إضافة سريعة',
  quick_add_subtitle: 'الاسم والسعر والمخزون في ثوانٍ',
  // remove_
  remove_photo: 'إزالة الصورة',
  // required_
  required_field: 'حقل إلزامي',
  required_short: 'مطلوب',
  // sale_
  sale_unit: 'وحدة البيع',
  // scan_
  scan_barcode_tooltip: 'مسح رمز شريطي',
  // search_
  search_product: 'ابحث عن منتج…',
  // selected_
  selected_count: '@count محدد',
  // sku_
  sku_label: 'رمز المنتج (SKU)',
  sku_optional_label: 'رمز المنتج SKU (اختياري)',
  // sold_
  sold_label: 'المباع',
  // stock_
  stock_create_product: 'إنشاء المنتج',
  stock_filter_all: 'الكل (@count)',
  stock_filter_low: 'مخزون منخفض (@count)',
  stock_filter_rupture: 'نافد (@count)',
  stock_filter_expiry: 'الصلاحية (@count)',
  stock_unit_singular: 'وحدة',
  // storage_
  storage_location: 'مكان التخزين',
  // supplier_
  supplier_create_new: 'إنشاء مورد',
  // total_
  total_label: 'المجموع',
  // unit_
  unit_cost: 'تكلفة الوحدة',
  // unknown_
  unknown_barcodes_tooltip: 'رموز شريطية غير معروفة',
  // variant_
  variant_name_mode_hint: 'المقاس / اللون (مثال: M أحمر)',
  variant_name_hint: 'اسم المتغير (مثال: 500 غ)',
  variant_price_adj_label: 'تعديل السعر (+/-)',
  // prod_preset_ (categories of a general shop)
  prod_preset_pharmacy_category: 'دواء',
  prod_preset_fashion_category: 'ملابس جاهزة',
  prod_preset_products: 'منتجات',
  prod_preset_services: 'خدمات',
  prod_preset_misc: 'متنوعات',
  // prod_department_ (the department field, by product type)
  prod_department_standard: 'الرف / القسم',
  prod_department_pharmacy: 'الفئة العلاجية',
  prod_department_agro: 'عائلة المنتج',
  prod_department_materials: 'الرف / الجناح',
  prod_department_other: 'الرف',
  // prod_form_ (sections of the product form)
  prod_form_variants: 'المتغيرات',
  prod_form_photo: 'صورة المنتج',
  prod_form_photo_hint: 'اختياري — من المعرض',
  prod_form_choose: 'اختيار',
  prod_form_price_history: 'سجل الأسعار',
  prod_form_expiry_example: 'مثال: 200000000001',
  prod_list_more_hidden: 'و@count أخرى — استخدموا البحث للتضييق',
  prod_list_loading_more: 'جارٍ تحميل المزيد',
  labels_code_count: '@count رمز',
  // stock_unit_ (plural)
  stock_unit_plural: 'وحدات',
} as const satisfies { readonly [K in keyof typeof frCatalogue]?: string };
