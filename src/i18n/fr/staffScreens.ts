/** French texts of the staff screens: attendance, absences, planning, the team, the profile and the staff home. */
import type { TranslationTable } from '../TranslationTable';

export const frStaffScreens = {
  // Attendance, absences and planning

  // Team hub, employee form and invitations

  // Profile, salary, sales history and the staff home
} as const satisfies TranslationTable;
