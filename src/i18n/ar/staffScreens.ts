/** Arabic texts of the staff screens; a key left out shows the French text. */
import type { frStaffScreens } from '../fr/staffScreens';

export const arStaffScreens = {
  // Attendance, absences and planning
  staff_pending_requests: 'طلبات قيد الانتظار',
  staff_pending_banner_one: '@n طلب غياب قيد الانتظار',
  staff_pending_banner_many: '@n طلبات غياب قيد الانتظار',
  staff_week_previous: 'الأسبوع السابق',
  staff_week_next: 'الأسبوع التالي',
  staff_shift_add: 'إضافة فترة عمل',
  staff_shift_edit: 'تعديل فترة العمل',

  // Team hub, employee form and invitations

  // Profile, salary, sales history and the staff home
} as const satisfies { readonly [K in keyof typeof frStaffScreens]?: string };
