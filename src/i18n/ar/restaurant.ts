/** Arabic texts of tables, menu, kitchen orders, service and reservations; a key left out shows the French text. */
import type { frRestaurant } from '../fr/restaurant';

export const arRestaurant = {
  // active_
  active_orders: 'الطلبات الجارية',
  // add_
  add_table: 'إضافة طاولة',
  add_category: 'إضافة فئة',
  add_menu_item: 'إضافة طبق',
  add_reservation: 'حجز جديد',
  add_ingredient: 'إضافة مكوّن',
  // assign_
  assign_server: 'تعيين نادل',
  // category_
  category_name: 'اسم الفئة',
  // close_
  close_service: 'إنهاء الخدمة',
  close_service_title: 'إنهاء الخدمة؟',
  close_service_sub: 'تأكد من تسوية جميع الطلبات قبل الإنهاء.',
  // delete_
  delete_table: 'حذف الطاولة',
  delete_category: 'حذف الفئة',
  delete_category_sub: 'سيتم حذف جميع أطباق هذه الفئة أيضاً.',
  delete_item: 'حذف الطبق',
  delete_item_confirm: 'سيُحذف من القائمة.',
  delete_ingredient: 'حذف المكوّن',
  delete_ingredient_confirm: 'سيُحذف من مخزون المطبخ.',
  // edit_
  edit_table: 'تعديل الطاولة',
  // empty_
  empty_menu: 'القائمة فارغة',
  // ingredient_
  ingredient_name: 'اسم المكوّن',
  // item_
  item_name: 'اسم الطبق',
  // mark_
  mark_preparing: 'بدء التحضير',
  mark_served: 'تحديد كمقدَّمة',
  // no_
  no_active_orders: 'لا توجد طلبات جارية',
  no_tables: 'لا توجد طاولات',
  no_available_tables: 'لا توجد طاولات متاحة',
  no_table: 'بدون طاولة',
  no_items_category: 'لا توجد أطباق في هذه الفئة',
  no_items_available: 'لا توجد أطباق متاحة',
  no_reservations: 'لا توجد حجوزات',
  no_stock_items: 'لا توجد مكونات في المخزون',
  no_order_history: 'لا توجد طلبات سابقة',
  no_server: 'بدون نادل',
  // note_
  note_cuisine: 'ملاحظة للمطبخ',
  // open_
  open_service: 'بدء الخدمة',
  // order_
  order_history: 'سجل الطلبات',
  // party_
  party_size: 'عدد الأشخاص',
  // pay_
  pay_order: 'تحصيل ثمن الطلب',
  // res_
  res_seat: 'إجلاس',
  res_noshow: 'لم يحضر',
  // select_
  select_table: 'اختر طاولة',
  // service_
  service_open: 'الخدمة مفتوحة',
  service_closed: 'الخدمة مغلقة',
  service_open_sub: 'استقبال الطلبات متاح',
  service_closed_sub: 'افتح الخدمة لاستقبال الطلبات',
  // set_
  set_cleaning: 'وضع قيد التنظيف',
  set_available: 'وضع كمتاحة',
  // stock_
  stock_cuisine: 'مخزون المطبخ',
  // table_
  table_unknown: 'بدون طاولة',
  table_name: 'اسم الطاولة',
  table_capacity: 'عدد المقاعد',
  table_optional: 'الطاولة (اختياري)',
  // today_
  today_orders: 'طلبات اليوم',
  // kitchen display, order history, ticket, report
  kds_title: 'المطبخ',
  kds_clear_title: 'المطبخ محدَّث',
  kds_clear_sub: 'لا يوجد طلب في الانتظار.',
  kds_error_title: 'الطلبات غير متاحة',
  kds_error_sub: 'تعذّرت قراءة طلبات المطبخ. تحقّق من الاتصال ثم أعد المحاولة.',
  kds_pending: 'في الانتظار',
  kds_preparing: 'قيد التحضير',
  kds_start: '← بدء التحضير',
  kds_ready: '✓ جاهز للتقديم',
  kds_take_away: 'سفري',
  kds_late: 'متأخر',
  kds_elapsed_under: 'أقل من دقيقة',
  kds_elapsed_minutes: '@{m} د',
  kds_elapsed_hours: '@{h} س @{mm} د',
  kds_move_failed: 'تعذّر تغيير حالة الطلب.',
  history_error: 'تعذّر تحميل السجل.',
  history_paid: 'مدفوع',
  history_cancelled: 'ملغى',
  ticket_title: 'إيصال الدفع',
  ticket_total: 'المجموع',
  ticket_payment: 'الدفع',
  ticket_thanks: 'شكرًا لزيارتكم!',
  ticket_default_store: 'مطعم',
  ticket_close: 'إغلاق',
  ticket_share: 'مشاركة',
  ticket_print: 'طباعة',
  ticket_pay_cash: 'نقدًا',
  ticket_pay_orange_money: 'Orange Money',
  ticket_pay_mtn_momo: 'MTN MoMo',
  ticket_pay_wave: 'Wave',
  rreport_title: 'تقرير المطعم',
  rreport_sheet_summary: 'الملخص',
  rreport_sheet_orders: 'الطلبات',
  rreport_sheet_dishes: 'الأطباق',
  rreport_orders_title: 'الطلبات الجارية',
  rreport_dishes_title: 'الأطباق (الطلبات الجارية)',
  rreport_service: 'الخدمة',
  rreport_open: 'مفتوحة',
  rreport_closed: 'مغلقة',
  rreport_revenue: 'إيرادات اليوم',
  rreport_day_orders: 'طلبات اليوم',
  rreport_active_orders: 'الطلبات الجارية',
  rreport_col_table: 'الطاولة',
  rreport_col_items: 'الأصناف',
  rreport_col_total: 'المجموع',
  rreport_col_status: 'الحالة',
  rreport_col_dish: 'الطبق',
  rreport_col_quantity: 'الكمية',
  rreport_col_revenue: 'الإيراد',
  // menu and kitchen stock screens
  menu_available: 'متوفر',
  menu_unavailable: 'غير متوفر',
  menu_make_available: 'جعله متوفرًا',
  menu_make_unavailable: 'جعله غير متوفر',
  menu_price_suffix: 'F',
  stock_alert_threshold: 'حد التنبيه',
  stock_min_prefix: 'الحد الأدنى',
  stock_more_actions: 'إجراءات أخرى',
  stock_suggestions: 'اقتراحات',
} as const satisfies { readonly [K in keyof typeof frRestaurant]?: string };
