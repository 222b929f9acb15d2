/** French texts of the staff screens: attendance, absences, planning, the team, the profile and the staff home. */
import type { TranslationTable } from '../TranslationTable';

export const frStaffScreens = {
  // Attendance, absences and planning
  staff_pending_requests: 'Demandes en attente',
  staff_pending_banner_one: "@n demande d'absence en attente",
  staff_pending_banner_many: "@n demandes d'absence en attente",
  staff_week_previous: 'Semaine précédente',
  staff_week_next: 'Semaine suivante',
  staff_shift_add: 'Ajouter un créneau',
  staff_shift_edit: 'Modifier le créneau',

  // Team hub, employee form and invitations

  // Profile, salary, sales history and the staff home
} as const satisfies TranslationTable;
