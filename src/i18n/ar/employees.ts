/**
 * Arabic texts of the team: employees, absences, planning, roles, permissions and invitations; a key
 * left out shows the French text.
 */
import type { frEmployees } from '../fr/employees';

export const arEmployees = {
  // absence_
  absence_add: 'تسجيل غياب',
  absence_date: 'تاريخ الغياب',
  absence_reason: 'السبب',
  absence_note: 'ملاحظة (اختياري)',
  absence_reason_sick: 'مرض',
  absence_reason_personal: 'سبب شخصي',
  absence_reason_vacation: 'إجازة',
  absence_reason_unauthorized: 'غياب غير مبرر',
  absence_status_pending: 'قيد الانتظار',
  absence_status_approved: 'موافق عليها',
  absence_status_rejected: 'مرفوضة',
  absence_approve: 'موافقة',
  absence_reject: 'رفض',
  // add_
  add_employee: 'إضافة موظف',
  // can_
  can_cancel_sales: 'إلغاء المبيعات',
  can_view_reports: 'عرض التقارير',
  can_manage_stock: 'إدارة المخزون',
  // clock_
  clock_out_btn: 'انصراف',
  clock_in_btn: 'حضور',
  // clocked_
  clocked_in_at: 'الحضور: @time',
  clocked_out_at: 'الانصراف: @time',
  // delete_
  delete_employee_title: 'حذف الموظف',
  delete_employee_body: 'إزالة @name من الفريق؟ لا يمكن التراجع عن هذا الإجراء.',
  // edit_
  edit_employee: 'تعديل الموظف',
  // emp_
  emp_account_linked: 'الحساب مُفعّل',
  emp_account_pending: 'في انتظار التفعيل',
  emp_sales_month: 'مبيعات هذا الشهر',
  emp_absences_month: 'غيابات هذا الشهر',
  emp_permissions: 'الصلاحيات',
  emp_salary_pay: 'دفع الراتب',
  emp_salary_section: 'الراتب',
  emp_salary_amount_label: 'مبلغ الراتب',
  emp_salary_invalid_amount: 'أدخل مبلغاً أكبر من 0.',
  emp_salary_paid: 'تم دفع راتب بقيمة @amount إلى @name',
  emp_employee_subtitle: 'الموظف: @name',
  emp_quick_actions: 'إجراءات سريعة',
  emp_view_sales: 'المبيعات',
  emp_view_absences: 'عرض الغيابات',
  emp_view_planning: 'عرض الجدول',
  emp_access_title: 'صلاحيات @name',
  emp_active: 'نشط',
  emp_inactive: 'غير نشط',
  emp_revenue: 'رقم الأعمال',
  emp_avg_basket: 'متوسط السلة',
  emp_pin_active: 'رمز PIN مُفعّل',
  emp_pin_none: 'بدون رمز PIN',
  emp_sales_completed: 'مكتملة',
  emp_sales_appear_here: 'ستظهر مبيعات @name هنا',
  // employee_
  employee_profile: 'ملف الموظف',
  employee_id_label: 'الموظف',
  // invite_
  invite_title: 'رمز الدعوة',
  invite_body: 'أرسل هذا الرمز إلى @name لتفعيل حساب الموظف الخاص به.',
  invite_validity: 'صلاحية الدعوة',
  invite_copied: 'تم نسخ الرمز',
  invite_error: 'تعذّر إنشاء رمز الدعوة',
  invite_send: 'إرسال دعوة',
  invite_renew: 'تجديد الدعوة',
  invite_valid_for: 'صالح لمدة @duration',
  invite_dur_validity: 'مدة صلاحية الرمز',
  invite_dur_48h: '48 ساعة',
  invite_dur_7d: '7 أيام',
  invite_dur_30d: '30 يومًا',
  invite_dur_48h_hint: 'لموظف يبدأ العمل فورًا',
  invite_dur_7d_hint: 'موصى به',
  invite_dur_30d_hint: 'لموظف يلتحق لاحقًا',
  // no_
  no_absences: 'لا توجد غيابات',
  no_employees: 'لا يوجد موظفون',
  no_employees_short: 'لا يوجد موظفون',
  // perm_
  perm_open_register: 'فتح الصندوق',
  perm_apply_discount: 'منح الخصومات',
  perm_view_purchase_price: 'عرض أسعار الشراء',
  perm_account_active: 'الحساب نشط',
  // planning_
  planning_shift_off: 'راحة',
  planning_start: 'البداية',
  planning_end: 'النهاية',
  planning_remove_shift: 'حذف المناوبة',
  planning_scheduled:
    '{n, plural, one {ساعة واحدة مجدولة} two {ساعتان مجدولتان} few {@n ساعات مجدولة} many {@n ساعة مجدولة} other {@n ساعة مجدولة}}',
  planning_no_schedule: 'لا توجد مناوبات مجدولة',
  planning_days_worked: 'أيام العمل',
  planning_total_hours: 'إجمالي الساعات',
  planning_avg_day: 'المعدل / يوم',
  // role_
  role_patron: 'المالك',
  role_manager: 'المدير',
  role_cashier: 'أمين الصندوق',
  role_employee: 'موظف',
  // shift_
  shift_incomplete: 'دوام غير مكتمل',
  // tab_
  tab_team: 'الفريق',
  tab_attendance: 'الحضور',
  tab_performance: 'الأداء',
  // whatsapp_
  whatsapp_invite_msg:
    'مرحباً @name،\n\nرمز الدخول إلى KAVORI: *@code*\nصالح لمدة @duration.\n\nحمّل التطبيق وأدخل هذا الرمز لتفعيل حسابك.',
} as const satisfies { readonly [K in keyof typeof frEmployees]?: string };
