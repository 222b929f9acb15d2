/**
 * Arabic texts of suppliers, purchase orders, receptions and supplier returns; a key left out shows
 * the French text.
 */
import type { frPurchasing } from '../fr/purchasing';

export const arPurchasing = {
  // cancel_
  cancel_order: 'إلغاء الطلبية',
  cancel_order_body: 'هل تريد إلغاء طلبية @supplier؟ لا يمكن التراجع عن هذا الإجراء.',
  // confirm_
  confirm_reception: 'تأكيد الاستلام',
  // create_
  create_order: 'إنشاء الطلبية',
  // delete_
  delete_supplier_title: 'حذف المورد',
  // imputation_
  imputation_hint: 'يُخصم الرصيد لدى المورد من دينك تجاهه.',
  imputation_amount: 'المبلغ المخصص',
  imputation_exceeds_max: 'المبلغ يتجاوز الحد الأقصى للتخصيص',
  imputation_requires_connection: 'يتطلب التخصيص اتصالاً بالإنترنت — أعد الاتصال.',
  imputation_saved_success: 'تم تسجيل التخصيص',
  // impute_
  impute_credit: 'تخصيص الرصيد لدى المورد',
  // mark_
  mark_received: 'تحديد كمستلمة',
  mark_received_full: 'استلام الكل',
  // max_
  max_imputable: 'الحد الأقصى للتخصيص',
  // new_
  new_supplier_credit_balance: 'الرصيد الجديد لدى المورد',
  new_supplier: 'مورد جديد',
  new_purchase_order: 'أمر شراء جديد',
  // po_
  po_col_ordered: 'مطلوب',
  po_col_receiving: 'استلام',
  po_qty_max: '@name: الحد الأقصى للاستلام @max',
  po_batch_required: '@name: رقم الدفعة مطلوب',
  po_expiry_required: '@name: تاريخ انتهاء الصلاحية مطلوب',
  po_date_invalid_fmt: '@name: تاريخ غير صالح، استخدم الصيغة يوم/شهر/سنة',
  po_enter_one_qty: 'أدخل كمية واحدة على الأقل للاستلام',
  po_pdf_tooltip: 'أمر الشراء PDF',
  po_share_tooltip: 'مشاركة أمر الشراء',
  po_items_total:
    '{count, plural, one {صنف واحد} two {صنفان} few {@count أصناف} many {@count صنفًا} other {@count صنف}} · @amount',
  po_ordered_on: 'تاريخ الطلب @date',
  po_received_on: 'تاريخ الاستلام @date',
  po_total_debited: 'سيتم خصم المبلغ الإجمالي من الصندوق.',
  po_expiry_label: 'انتهاء الصلاحية * (يوم/شهر/سنة)',
  // purchase_
  purchase_orders: 'أوامر الشراء',
  // quick_
  quick_receive: 'استلام',
  // receive_
  receive_order: 'استلام الطلبية',
  // reception_
  reception_saved: 'تم تسجيل الاستلام',
  reception_stock_updated: 'تم تحديث المخزون بتوريد @supplier.',
  reception_pdf_tooltip: 'سند الاستلام (PDF)',
  reception_share_tooltip: 'مشاركة سند الاستلام',
  // select_
  select_supplier: 'اختر موردًا',
  // status_
  status_ordered: 'تم الطلب',
  // supp_
  supp_return_title: 'إرجاع إلى المورد',
  supp_return_choose_product: 'اختر منتجاً.',
  supp_return_qty_invalid: 'كمية غير صالحة.',
  supp_return_qty_exceeds: 'الكمية (@qty) أكبر من المخزون المتاح (@stock).',
  supp_return_batch_required: 'اختر الدفعة المراد إرجاعها.',
  supp_return_add_line: 'أضف صنفاً واحداً على الأقل.',
  supp_return_reason_required: 'اذكر سبب الإرجاع.',
  supp_return_offline_success: 'تم حفظ الإرجاع دون اتصال. ستتم مزامنته فور عودة الشبكة.',
  supp_return_success: 'تم تسجيل الإرجاع إلى المورد.',
  supp_return_failed: 'تعذّر تسجيل الإرجاع.',
  supp_return_pick_product: 'اختر منتجاً',
  supp_return_pick_batch: 'اختر دفعة',
  supp_return_reason: 'سبب الإرجاع',
  supp_return_reason_hint: 'مثال: منتج تالف، خطأ في التسليم…',
  supp_return_credit_note: 'إشعار دائن',
  supp_return_replacement: 'استبدال',
  supp_return_payment_received: 'طريقة الاسترداد',
  supp_tab_receptions: 'الاستلامات',
  supp_new_bc: 'أمر شراء جديد',
  supp_order_received: 'مستلمة',
  supp_order_partial: 'جزئية',
  supp_order_partial_full: 'مستلمة جزئياً',
  supp_pay_paid: 'مدفوع',
  supp_pay_partial: 'مدفوع جزئياً',
  supp_pay_unpaid: 'غير مدفوع',
  supp_empty_orders: 'لا توجد طلبات لدى هذا المورد',
  supp_empty_products: 'لا توجد منتجات مرتبطة بهذا المورد',
  supp_empty_receptions: 'لا توجد استلامات مسجلة',
  supp_empty_docs: 'لا توجد مستندات',
  supp_invoices_paid: 'جميع الفواتير مدفوعة',
  supp_empty_payments: 'لا توجد دفعات مسجلة',
  supp_empty_returns: 'لا توجد مرتجعات لدى هذا المورد',
  supp_payment_registered: 'تم تسجيل دفعة بقيمة @amount لصالح @name',
  supp_to_pay: 'للدفع',
  supp_pay_status: 'الدفع',
  supp_remaining: 'المتبقي',
  supp_product_stock: 'المخزون الحالي',
  supp_product_purchase_price: 'سعر الشراء',
  supp_reception_title: 'تفاصيل الاستلام',
  supp_unit_cost: 'تكلفة الوحدة',
  supp_doc_br: 'سند استلام',
  supp_doc_bc: 'أمر شراء',
  supp_debt_due: 'المستحق لهذا المورد',
  supp_no_debt: 'لا يوجد دين لهذا المورد',
  supp_statement_pdf: 'كشف حساب PDF',
  supp_unpaid_invoices: 'فواتير غير مدفوعة (@count)',
  supp_payment_history: 'سجل الدفعات (@count)',
  supp_order_ref: 'الطلب #@ref',
  supp_remaining_label: 'المتبقي للدفع',
  supp_amount_paid_label: 'المبلغ المدفوع',
  supp_pay_method: 'طريقة الدفع',
  supp_btn_pay: 'دفع',
  supp_summary_active: 'الموردون النشطون',
  supp_summary_with_debt: 'موردون لهم ديون',
  supp_summary_debt_total: 'إجمالي الديون',
  supp_report_title: 'تقرير الموردين',
  supp_report_directory: 'دليل الموردين',
  supp_report_debts: 'ديون الموردين',
  supp_sheet_directory: 'الدليل',
  supp_sheet_debts: 'الديون',
  supp_search_hint: 'الاسم أو الهاتف أو العنوان…',
  supp_filter_with_debt: 'لهم ديون (@n)',
  supp_filter_inactive: 'غير نشطين (@n)',
  supp_filter_no_phone: 'بدون هاتف (@n)',
  supp_empty_none: 'لا يوجد موردون حتى الآن',
  supp_empty_add_first: 'أضف أول مورد لك للبدء.',
  // supplier_
  supplier_payment_saved: 'تم حفظ دفعة المورد',
  supplier_saved: 'تم حفظ المورد',
  supplier_debt_label: 'دين المورد',
  supplier_advance: 'سلفة للمورد',
  supplier_credit_balance: 'رصيد لدى المورد',
  supplier_advance_saved_success: 'تم حفظ السلفة للمورد',
  supplier_purchase: 'شراء من المورد',
  supplier_return: 'إرجاع إلى المورد',
  supplier_name_label: 'اسم المورد',
  // tab_
  tab_pending: 'قيد الانتظار',
  tab_received_tab: 'المستلمة',
  tab_cancelled_tab: 'الملغاة',
  // validate_
  validate_imputation: 'تأكيد التخصيص',
  // Purchase orders
  po_batch_label: 'الدفعة *',
  po_not_created: 'لم يتم إنشاء الطلب: @error',
  po_payment_not_recorded: 'تم إنشاء الطلب. لم يُسجَّل الدفع: @error',
  po_unreadable_line: 'كمية أو تكلفة غير مقروءة: أدخل رقمًا.',
  po_payment_unavailable: 'الدفع غير متاح',
} as const satisfies { readonly [K in keyof typeof frPurchasing]?: string };
