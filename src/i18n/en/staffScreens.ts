/** English texts of the staff screens; a key left out shows the French text. */
import type { frStaffScreens } from '../fr/staffScreens';

export const enStaffScreens = {
  // Attendance, absences and planning
  staff_pending_requests: 'Pending requests',
  staff_pending_banner_one: '@n absence request pending',
  staff_pending_banner_many: '@n absence requests pending',
  staff_week_previous: 'Previous week',
  staff_week_next: 'Next week',
  staff_shift_add: 'Add a shift',
  staff_shift_edit: 'Edit the shift',

  // Team hub, employee form and invitations

  // Profile, salary, sales history and the staff home
} as const satisfies { readonly [K in keyof typeof frStaffScreens]?: string };
