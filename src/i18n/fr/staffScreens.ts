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
  role_superAdmin: 'Super Admin',
  role_driver: 'Chauffeur',
  emp_salary_waiting: 'Paiement de @amount à @name enregistré : il sera confirmé dès le retour du réseau.',
  emp_salary_failed_later: "Le paiement du salaire de @name n'a pas abouti : @reason",
  emp_sales_load_failed: 'Impossible de charger les ventes : @reason',
  emp_sales_more: 'Voir plus',
  emp_sales_articles: '@count article(s)',
  home_my_space: 'Mon espace',
  home_my_register: 'Ma caisse',
  home_my_sales: 'Mes ventes',
  home_my_absences: 'Mes absences',
  home_my_planning: 'Mon planning',
  home_today_sales: "Ventes aujourd'hui",
  home_sell: 'Vendre',
  home_view_tables: 'Voir les tables',
  home_busy_tables: 'Tables occupées',
  home_active_orders: 'Commandes actives',
  home_new_order: 'Nouvelle commande',
  home_hello: 'Bonjour',
  home_role_superAdmin: 'Super Admin',
  home_role_patron: 'Patron',
  home_role_manager: 'Manager',
  home_role_cashier: 'Caissier',
  home_role_driver: 'Chauffeur',
  home_role_employee: 'Employé',
} as const satisfies TranslationTable;
