/** Arabic texts of the client screens; a key left out shows the French text. */
import type { frClientScreens } from '../fr/clientScreens';

export const arClientScreens = {
  // client_
  client_busy_retry: 'قائمة العملاء لا تزال قيد التحميل — أعد المحاولة بعد لحظة.',
  client_form_city: 'المدينة',
  client_form_create: 'إنشاء العميل',
  client_form_edit_title: 'تعديل العميل',
  client_form_email: 'البريد الإلكتروني',
  client_form_name: 'الاسم *',
  client_form_notes: 'ملاحظات (اختياري)',
  client_form_phone: 'الهاتف *',
  client_form_region: 'المنطقة / الحي',
  client_service_unavailable: 'خدمة العملاء غير متاحة',
  // ---- payments and credit
  ardoise_dialog_title: 'تحصيل الدين',
  ardoise_dialog_debt: 'الدين: @amount',
  ardoise_dialog_method: 'طريقة الدفع',
  ardoise_dialog_paid: 'تم تحصيل الدين',
  reminder_with_debt: 'مرحباً @name، دينك لدينا هو @amount. شكراً.',
  reminder_without_debt: 'مرحباً @name.',
  // ---- contacts hub and client detail sheet
  contacts_title: 'جهات الاتصال',
  contacts_export_excel: 'Excel',
  contacts_search_hint: 'ابحث عن عميل...',
  contacts_chip_debt: 'عليهم دين (@count)',
  contacts_chip_vip: 'VIP (@count)',
  contacts_chip_missing_phone: 'بدون هاتف (@count)',
  contacts_chip_all: 'الكل',
  contacts_no_result: 'لا توجد نتائج',
  contacts_no_client: 'لا يوجد عملاء',
  client_detail_vip: 'عميل VIP',
  client_detail_phone: 'الهاتف',
  client_detail_email: 'البريد الإلكتروني',
  client_detail_purchases: 'إجمالي المشتريات',
  client_detail_debt: 'الدين',
  client_detail_full_tab: 'الدين كاملاً · @amount',
  client_detail_pay_now: 'تحصيل الآن',
  client_detail_delivery_note: 'سند التسليم',
  client_detail_whatsapp: 'واتساب',
} as const satisfies { readonly [K in keyof typeof frClientScreens]?: string };
