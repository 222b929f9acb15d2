/**
 * Arabic texts of the clients, their credit tab, advances and compensations; a key left out shows the
 * French text.
 */
import type { frCustomers } from '../fr/customers';

export const arCustomers = {
  // add_
  add_client: 'إضافة عميل',
  // advance_
  advance_amount: 'مبلغ الدفعة المسبقة',
  advance_history: 'سجل رصيد العميل',
  advance_saved_success: 'تم تسجيل الدفعة المسبقة',
  advance_receipt: 'إيصال دفعة مسبقة',
  advance_requires_connection: 'تتطلب الدفعة المسبقة اتصالاً بالإنترنت — أعد الاتصال.',
  // ardoise_
  ardoise_title: 'دفتر ديون العملاء',
  ardoise_total_due: 'إجمالي المستحق',
  ardoise_debtors: 'المدينون',
  ardoise_filter_all: 'الكل',
  ardoise_filter_limit: 'بلغوا السقف',
  ardoise_search_hint: 'ابحث بالاسم أو الهاتف',
  ardoise_empty: 'لا توجد ديون مستحقة',
  ardoise_empty_sub: 'جميع عملائك سددوا ما عليهم.',
  ardoise_encaisser: 'تحصيل',
  ardoise_pay_amount: 'المبلغ المحصّل',
  ardoise_pay_max: 'إجمالي الدين: @amount',
  ardoise_pay_invalid: 'مبلغ غير صالح',
  ardoise_pay_over: 'يتجاوز الدين المستحق (@amount)',
  ardoise_pay_success: 'تم تسجيل الدفع',
  ardoise_pay_error: 'تعذّرت العملية — أعد المحاولة.',
  ardoise_credit_limit: 'سقف الدين',
  ardoise_available: 'المتاح',
  ardoise_usage: 'استخدام السقف',
  ardoise_no_limit: 'بدون سقف',
  ardoise_over_limit: 'بلغ السقف',
  ardoise_credit_sales: 'المبيعات الآجلة',
  ardoise_no_sales: 'لا توجد مبيعات آجلة',
  ardoise_sale_label: 'عملية بيع رقم @receipt',
  ardoise_blacklisted: 'عميل محظور — لا مزيد من البيع بالآجل',
  ardoise_detail_title: 'تفاصيل الدين',
  ardoise_refresh: 'تحديث',
  // client_
  client_name: 'اسم العميل',
  client_single: 'عميل',
  client_plural: 'عملاء',
  client_debt_label: 'دين العميل',
  client_saved: 'تم حفظ العميل',
  client_name_optional: 'اسم العميل (اختياري)',
  client_name_phone_required: 'اسم العميل وهاتفه مطلوبان.',
  // compensate_
  compensate_credit: 'المقاصة برصيد العميل',
  // compensation_
  compensation_hint: 'يُخصم رصيد العميل من دينه.',
  compensation_amount: 'مبلغ المقاصة',
  compensation_exceeds_max: 'المبلغ يتجاوز الحد الأقصى للمقاصة',
  compensation_requires_connection: 'تتطلب المقاصة اتصالاً بالإنترنت — أعد الاتصال.',
  compensation_saved_success: 'تم تسجيل المقاصة',
  // debt_
  debt_before: 'الدين قبل العملية',
  debt_after: 'الدين بعد العملية',
  // delete_
  delete_client_title: 'حذف العميل',
  // loyalty_
  loyalty_points: 'نقاط الولاء',
  // max_
  max_compensable: 'الحد الأقصى للمقاصة',
  // new_
  new_store_credit_balance: 'الرصيد الدائن الجديد',
  new_client: 'عميل جديد',
  // no_
  no_advances_yet: 'لا توجد دفعات مسبقة أو مقاصات حتى الآن',
  // pay_
  pay_debt: 'سداد الدين',
  pay_store_credit: 'الرصيد الدائن',
  // phone_
  phone_label: 'الهاتف',
  // pos_
  pos_new_badge: 'جديد',
  pos_search_client: 'ابحث عن عميل',
  pos_clients_unavailable: 'قائمة العملاء غير متاحة',
  // quick_
  quick_clients: 'العملاء',
  // receive_
  receive_advance: 'استلام دفعة مقدمة',
  // store_
  store_credit_balance: 'الرصيد الدائن',
  // validate_
  validate_advance: 'تأكيد السلفة',
  validate_compensation: 'تأكيد المقاصة',
} as const satisfies { readonly [K in keyof typeof frCustomers]?: string };
