/** Arabic texts of prescriptions and their dispensing; a key left out shows the French text. */
import type { frPharmacy } from '../fr/pharmacy';

export const arPharmacy = {
  // add_
  add_medication: 'إضافة دواء',
  add_at_least_one_medication: 'أضف دواءً واحداً على الأقل مع اسمه العلمي.',
  // cancel_
  cancel_ordonnance: 'إلغاء الوصفة',
  cancel_ordonnance_confirm: 'هل تريد فعلاً إلغاء هذه الوصفة؟',
  // dispensed_
  dispensed_at: 'تاريخ الصرف',
  dispensed_qty: 'الكمية المصروفة',
  // doctor_
  doctor_info: 'الطبيب الواصف',
  doctor_name: 'اسم الطبيب',
  doctor_phone: 'هاتف الطبيب',
  // new_
  new_ordonnance: 'وصفة طبية جديدة',
  // no_
  no_ordonnances: 'لا توجد وصفات طبية',
  no_ordonnances_status: 'لا توجد وصفات طبية بهذه الحالة',
  // ordonnance_
  ordonnance_created_success: 'تم حفظ الوصفة الطبية',
  ordonnance_dispensed_success: 'تم صرف الوصفة الطبية',
  ordonnance_cancelled_success: 'تم إلغاء الوصفة الطبية',
  // patient_
  patient_info: 'بيانات المريض',
  patient_name: 'اسم المريض',
  // prescription_
  prescription_date: 'تاريخ الوصفة',
  // save_
  save_ordonnance: 'حفظ الوصفة',
  // scan_
  scan_med_title: 'مسح دواء',
  // pharmacy: medications and stock report
  pharmacy_report_title: 'تقرير الصيدلية',
  pharmacy_report_summary_sheet: 'ملخص',
  pharmacy_report_expiries_sheet: 'انتهاء الصلاحية',
  pharmacy_report_medications_title: 'الأدوية',
  pharmacy_report_expiries_title: 'انتهاء الصلاحية',
  pharmacy_report_stock_value: 'قيمة المخزون',
  pharmacy_report_stock_outs: 'نفاد المخزون',
  pharmacy_report_expired: 'منتهية الصلاحية',
  pharmacy_report_expiring: 'تنتهي قريبًا',
  pharmacy_col_medication: 'الدواء',
  pharmacy_col_dci: 'الاسم العلمي',
  pharmacy_col_stock: 'المخزون',
  pharmacy_col_purchase_price: 'سعر الشراء',
  pharmacy_col_lot: 'الدفعة',
  pharmacy_col_date: 'التاريخ',
  pharmacy_col_state: 'الحالة',
  pharmacy_col_exp: 'الصلاحية',
  pharmacy_state_expired: 'منتهي الصلاحية',
  pharmacy_state_expiring: 'ينتهي قريبًا',
  med_search_hint: 'الاسم، الاسم العلمي، الدفعة، الباركود…',
  med_filter_all: 'الكل (@count)',
  med_filter_low: 'منخفض (@count)',
  med_filter_out: 'نفد (@count)',
  med_filter_expiry: 'الصلاحية (@count)',
  med_empty: 'لا توجد أدوية',
  med_empty_search: 'لا توجد نتائج لهذا البحث',
  med_empty_hint: 'أضف دواءك الأول',
  med_more:
    '{count, plural, one {واحد آخر} two {اثنان آخران} few {@count أخرى} many {@count أخرى} other {@count أخرى}}…',
  med_add: 'إضافة',
  med_export_report: 'تصدير تقرير الصيدلية',
  med_scan: 'مسح',
  med_full_form: 'البطاقة الكاملة',
  med_brand_name: 'الاسم التجاري *',
  med_dci: 'الاسم العلمي (الجزيء) *',
  med_required: 'إلزامي',
  med_invalid: 'غير صالح',
  med_dosage_form: 'الشكل الصيدلاني',
  med_purchase_price: 'سعر الشراء (F)',
  med_selling_price: 'سعر البيع (F) *',
  med_initial_stock: 'المخزون الأولي',
  med_unit: 'الوحدة',
  med_expiry: 'تاريخ انتهاء الصلاحية',
  med_pick_expiry: 'اختر تاريخ انتهاء الصلاحية',
  med_expiry_on: 'انتهاء الصلاحية: @date',
  med_create: 'إنشاء الدواء',
  med_missing_date_title: 'التاريخ مفقود',
  med_missing_date: 'يرجى اختيار تاريخ انتهاء الصلاحية.',
  med_not_created: 'لم يتم إنشاء الدواء',
  // pharmacy: batch traceability
  lot_trace_title: 'تتبع الدفعات',
  lot_trace_hint: 'رقم الدفعة (مثال: LOT-A، 2024-003…)',
  lot_trace_empty_title: 'أدخل رقم الدفعة',
  lot_trace_empty_line1: 'سيبحث النظام في المخزون',
  lot_trace_empty_line2: 'وفي الوصفات المصروفة.',
  lot_trace_not_found: 'لا توجد نتيجة لـ "@query"',
  lot_trace_not_found_hint: 'تحقق من رقم الدفعة.',
  lot_trace_in_stock: 'في المخزون (@count)',
  lot_trace_dispensed: 'مصروف عبر الوصفات (@count)',
  lot_trace_units:
    '{count, plural, one {وحدة واحدة} two {وحدتان} few {@count وحدات} many {@count وحدة} other {@count وحدة}}',
  lot_trace_dci: 'الاسم العلمي: @dci',
  lot_trace_exp: 'انتهاء @date',
  lot_trace_line: '@name — @dispensed/@quantity مصروفة',
  lot_trace_prescription_of: 'وصفة بتاريخ @date',
  lot_trace_doctor: ' · د. @name',
  lot_trace_status_pending: 'قيد الانتظار',
  lot_trace_status_dispensed: 'مصروفة',
  lot_trace_status_partial: 'جزئية',
  lot_trace_status_cancelled: 'ملغاة',
  lot_trace_sold: 'مبيع في الصندوق (@count)',
  lot_trace_sale_of: 'بيع بتاريخ @date',
  lot_trace_sales_cap: 'تُعرض أحدث المبيعات فقط.',
  lot_trace_summary_title: 'ملخص التتبع',
  lot_trace_summary_products:
    '• {count, plural, one {منتج واحد} two {منتجان} few {@count منتجات} many {@count منتجًا} other {@count منتج}} في المخزون بهذه الدفعة',
  lot_trace_summary_dispensations:
    '• {count, plural, one {عملية صرف واحدة مسجلة} two {عمليتا صرف مسجلتان} few {@count عمليات صرف مسجلة} many {@count عملية صرف مسجلة} other {@count عملية صرف مسجلة}}',
  lot_trace_summary_units:
    '• {count, plural, one {وحدة واحدة مصروفة إجمالاً} two {وحدتان مصروفتان إجمالاً} few {@count وحدات مصروفة إجمالاً} many {@count وحدة مصروفة إجمالاً} other {@count وحدة مصروفة إجمالاً}}',
  // pharmacy: prescription form and list
  rx_find_medication: 'ابحث عن الدواء في المخزون',
  rx_linked_to: 'في المخزون: @name',
  rx_unlink: 'إلغاء الربط بالمخزون',
  rx_doctor: 'د. @name',
  rx_medications_count:
    '{count, plural, one {دواء واحد} two {دواءان} few {@count أدوية} many {@count دواءً} other {@count دواء}}',
} as const satisfies { readonly [K in keyof typeof frPharmacy]?: string };
