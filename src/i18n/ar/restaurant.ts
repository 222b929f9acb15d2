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
  // service day, order taking and order actions
  order_status_pending: 'قيد الانتظار',
  order_status_preparing: 'قيد التحضير',
  order_status_served: 'تم التقديم',
  order_status_paid: 'مدفوعة',
  order_status_cancelled: 'ملغاة',
  kitchen_live: 'المطبخ مباشرة',
  kitchen_live_link: 'المطبخ مباشرة — عرض الطلبات',
  cancel_order_title: 'إلغاء الطلب؟',
  cancel_order_confirm: 'إلغاء الطلب',
  kitchen_note_hint: 'مثال: بدون بصل، مطهو جيدًا، الصلصة جانبًا',
  table_seats: '@count أشخاص',
  kitchen_stock_short: 'مخزون المطبخ غير كافٍ',
  order_read_only: 'طلب منتهٍ: للعرض فقط.',
  order_line_less: 'إزالة حصة من @name',
  order_line_more: 'إضافة حصة من @name',
  restaurant_figures: 'أرقام اليوم',
  payment_methods: 'طرق الدفع',
} as const satisfies { readonly [K in keyof typeof frRestaurant]?: string };
