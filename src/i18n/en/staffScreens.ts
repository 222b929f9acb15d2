/** English texts of the staff screens; a key left out shows the French text. */
import type { frStaffScreens } from '../fr/staffScreens';

export const enStaffScreens = {
  // Attendance, absences and planning

  // Team hub, employee form and invitations

  // Profile, salary, sales history and the staff home
} as const satisfies { readonly [K in keyof typeof frStaffScreens]?: string };
