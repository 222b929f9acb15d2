/** Arabic texts of the staff screens; a key left out shows the French text. */
import type { frStaffScreens } from '../fr/staffScreens';

export const arStaffScreens = {
  // Attendance, absences and planning
  staff_pending_requests: 'طلبات قيد الانتظار',
  staff_pending_banner_one:
    '{n, plural, one {طلب غياب واحد قيد الانتظار} two {طلبا غياب قيد الانتظار} few {@n طلبات غياب قيد الانتظار} many {@n طلب غياب قيد الانتظار} other {@n طلب غياب قيد الانتظار}}',
  staff_pending_banner_many:
    '{n, plural, one {طلب غياب واحد قيد الانتظار} two {طلبا غياب قيد الانتظار} few {@n طلبات غياب قيد الانتظار} many {@n طلب غياب قيد الانتظار} other {@n طلب غياب قيد الانتظار}}',
  staff_week_previous: 'الأسبوع السابق',
  staff_week_next: 'الأسبوع التالي',
  staff_shift_add: 'إضافة فترة عمل',
  staff_shift_edit: 'تعديل فترة العمل',

  // Team hub, employee form and invitations

  // Profile, salary, sales history and the staff home
  role_superAdmin: 'مدير عام',
  role_driver: 'سائق',
  emp_salary_waiting: 'تم تسجيل دفع @amount إلى @name: سيتم تأكيده عند عودة الشبكة.',
  emp_salary_failed_later: 'لم يتم دفع راتب @name: @reason',
  emp_sales_load_failed: 'تعذر تحميل المبيعات: @reason',
  emp_sales_more: 'عرض المزيد',
  emp_sales_articles:
    '{count, plural, one {صنف واحد} two {صنفان} few {@count أصناف} many {@count صنفًا} other {@count صنف}}',
  home_my_space: 'مساحتي',
  home_my_register: 'صندوقي',
  home_my_sales: 'مبيعاتي',
  home_my_absences: 'غياباتي',
  home_my_planning: 'جدولي',
  home_today_sales: 'مبيعات اليوم',
  home_sell: 'بيع',
  home_view_tables: 'عرض الطاولات',
  home_busy_tables: 'الطاولات المشغولة',
  home_active_orders: 'الطلبات النشطة',
  home_new_order: 'طلب جديد',
  home_hello: 'مرحباً',
  home_role_superAdmin: 'مدير عام',
  home_role_patron: 'صاحب العمل',
  home_role_manager: 'مدير',
  home_role_cashier: 'أمين الصندوق',
  home_role_driver: 'سائق',
  home_role_employee: 'موظف',
} as const satisfies { readonly [K in keyof typeof frStaffScreens]?: string };
