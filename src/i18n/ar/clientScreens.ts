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
  // ---- credit tab screen
  ardoise_debtor_one: 'مدين واحد',
  ardoise_debtor_many: '@count مدينين',
  ardoise_ceiling_line: 'السقف: @amount',
  ardoise_blacklisted_badge: 'عميل محظور',
  risk_good_payer: 'دافع جيد',
  risk_medium: 'متوسط',
  risk_risk: 'خطر',
  risk_limit_reached: 'بلغ الحد',
} as const satisfies { readonly [K in keyof typeof frClientScreens]?: string };
