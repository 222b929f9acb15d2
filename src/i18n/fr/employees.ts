/** French texts of the team: employees, absences, planning, roles, permissions and invitations. */
import type { TranslationTable } from '../TranslationTable';

export const frEmployees = {
  // absence_
  absence_add: 'Déclarer une absence',
  absence_date: "Date de l'absence",
  absence_reason: 'Motif',
  absence_note: 'Note (facultatif)',
  absence_reason_sick: 'Maladie',
  absence_reason_personal: 'Raison personnelle',
  absence_reason_vacation: 'Congé',
  absence_reason_unauthorized: 'Absence injustifiée',
  absence_status_pending: 'En attente',
  absence_status_approved: 'Approuvée',
  absence_status_rejected: 'Refusée',
  absence_approve: 'Approuver',
  absence_reject: 'Refuser',
  // add_
  add_employee: 'Ajouter un employé',
  // can_
  can_cancel_sales: 'Annuler des ventes',
  can_view_reports: 'Voir les rapports',
  can_manage_stock: 'Gérer le stock',
  // clock_
  clock_out_btn: 'Sortie',
  clock_in_btn: 'Entrée',
  // clocked_
  clocked_in_at: 'Entrée à @time',
  clocked_out_at: 'Sortie à @time',
  // delete_
  delete_employee_title: "Supprimer l'employé",
  delete_employee_body: "Supprimer @name de l'équipe ? Cette action est irréversible.",
  // edit_
  edit_employee: "Modifier l'employé",
  // emp_
  emp_account_linked: 'Compte activé',
  emp_account_pending: "En attente d'activation",
  emp_sales_month: 'Ventes ce mois',
  emp_absences_month: 'Absences ce mois',
  emp_permissions: 'Permissions',
  emp_salary_pay: 'Payer le salaire',
  emp_salary_section: 'Salaire',
  emp_salary_amount_label: 'Montant du salaire',
  emp_salary_invalid_amount: 'Saisissez un montant supérieur à 0.',
  emp_salary_paid: 'Salaire de @amount payé à @name',
  emp_employee_subtitle: 'Employé : @name',
  emp_quick_actions: 'Actions rapides',
  emp_view_sales: 'Ventes',
  emp_view_absences: 'Voir les absences',
  emp_view_planning: 'Voir le planning',
  emp_access_title: 'Accès de @name',
  emp_active: 'Actif',
  emp_inactive: 'Inactif',
  emp_revenue: 'CA',
  emp_avg_basket: 'Panier moyen',
  emp_pin_active: 'PIN actif',
  emp_pin_none: 'Sans PIN',
  emp_sales_completed: 'Terminées',
  emp_sales_appear_here: 'Les ventes de @name apparaîtront ici',
  // employee_
  employee_profile: "Profil de l'employé",
  employee_id_label: 'Employé',
  // invite_
  invite_title: "Code d'invitation",
  invite_body: 'Transmets ce code à @name pour activer son compte employé.',
  invite_validity: "Validité de l'invitation",
  invite_copied: 'Code copié',
  invite_error: "Impossible de générer le code d'invitation",
  invite_send: 'Envoyer une invitation',
  invite_renew: "Renouveler l'invitation",
  invite_valid_for: 'Valable @duration',
  invite_dur_validity: 'Durée de validité du code',
  invite_dur_48h: '48 heures',
  invite_dur_7d: '7 jours',
  invite_dur_30d: '30 jours',
  invite_dur_48h_hint: 'Pour un employé qui commence tout de suite',
  invite_dur_7d_hint: 'Recommandé',
  invite_dur_30d_hint: 'Pour un employé qui arrive plus tard',
  // no_
  no_absences: 'Aucune absence',
  no_employees: 'Aucun employé',
  no_employees_short: 'Aucun employé',
  // perm_
  perm_open_register: 'Ouvrir la caisse',
  perm_apply_discount: 'Accorder des remises',
  perm_view_purchase_price: "Voir les prix d'achat",
  perm_account_active: 'Compte actif',
  // planning_
  planning_shift_off: 'Repos',
  planning_start: 'Début',
  planning_end: 'Fin',
  planning_remove_shift: 'Supprimer le créneau',
  planning_scheduled: '@n h planifiées',
  planning_no_schedule: 'Aucun horaire planifié',
  planning_days_worked: 'Jours travaillés',
  planning_total_hours: 'Total heures',
  planning_avg_day: 'Moyenne / jour',
  // role_
  role_patron: 'Patron',
  role_manager: 'Gérant',
  role_cashier: 'Caissier',
  role_employee: 'Employé',
  // shift_
  shift_incomplete: 'Pointage incomplet',
  // tab_
  tab_team: 'Équipe',
  tab_attendance: 'Présences',
  tab_performance: 'Performance',
  // whatsapp_
  whatsapp_invite_msg:
    "Bonjour @name,\n\nVotre code d'accès KAVORI : *@code*\nValable @duration.\n\nTéléchargez l'application et saisissez ce code pour activer votre compte.",
} as const satisfies TranslationTable;
