/**
 * English texts of the team: employees, absences, planning, roles, permissions and invitations; a key
 * left out shows the French text.
 */
import type { frEmployees } from '../fr/employees';

export const enEmployees = {
  // absence_
  absence_add: 'Report absence',
  absence_date: 'Absence date',
  absence_reason: 'Reason',
  absence_note: 'Note (optional)',
  absence_reason_sick: 'Sick leave',
  absence_reason_personal: 'Personal reason',
  absence_reason_vacation: 'Vacation',
  absence_reason_unauthorized: 'Unauthorized absence',
  absence_status_pending: 'Pending',
  absence_status_approved: 'Approved',
  absence_status_rejected: 'Rejected',
  absence_approve: 'Approve',
  absence_reject: 'Reject',
  // add_
  add_employee: 'Add employee',
  // can_
  can_cancel_sales: 'Cancel sales',
  can_view_reports: 'View reports',
  can_manage_stock: 'Manage stock',
  // clock_
  clock_out_btn: 'Clock out',
  clock_in_btn: 'Clock in',
  // clocked_
  clocked_in_at: 'Clocked in at @time',
  clocked_out_at: 'Clocked out at @time',
  // delete_
  delete_employee_title: 'Delete employee',
  delete_employee_body: "Remove @name from the team? This can't be undone.",
  // edit_
  edit_employee: 'Edit employee',
  // emp_
  emp_account_linked: 'Account active',
  emp_account_pending: 'Awaiting activation',
  emp_sales_month: 'Sales this month',
  emp_absences_month: 'Absences this month',
  emp_permissions: 'Permissions',
  emp_salary_pay: 'Pay salary',
  emp_salary_section: 'Salary',
  emp_salary_amount_label: 'Salary amount',
  emp_salary_invalid_amount: 'Enter an amount above 0.',
  emp_salary_paid: 'Salary of @amount paid to @name',
  emp_employee_subtitle: 'Employee: @name',
  emp_quick_actions: 'Quick actions',
  emp_view_sales: 'Sales',
  emp_view_absences: 'View absences',
  emp_view_planning: 'View schedule',
  emp_access_title: "@name's access",
  emp_active: 'Active',
  emp_inactive: 'Inactive',
  emp_revenue: 'Revenue',
  emp_avg_basket: 'Average basket',
  emp_pin_active: 'PIN set',
  emp_pin_none: 'No PIN',
  emp_sales_completed: 'Completed',
  emp_sales_appear_here: "@name's sales will appear here",
  // employee_
  employee_profile: 'Employee profile',
  employee_id_label: 'Employee',
  // invite_
  invite_title: 'Invite code',
  invite_body: 'Send this code to @name to activate their employee account.',
  invite_validity: 'Invite validity',
  invite_copied: 'Code copied',
  invite_error: "Couldn't create the invite code",
  invite_send: 'Send invite',
  invite_renew: 'Renew invite',
  invite_valid_for: 'Valid for @duration',
  invite_dur_validity: 'How long the code stays valid',
  invite_dur_48h: '48 hours',
  invite_dur_7d: '7 days',
  invite_dur_30d: '30 days',
  invite_dur_48h_hint: 'For someone starting right away',
  invite_dur_7d_hint: 'Recommended',
  invite_dur_30d_hint: 'For someone starting later',
  // no_
  no_absences: 'No absences',
  no_employees: 'No employees',
  no_employees_short: 'No employees',
  // perm_
  perm_open_register: 'Open the register',
  perm_apply_discount: 'Give discounts',
  perm_view_purchase_price: 'See purchase prices',
  perm_account_active: 'Account active',
  // planning_
  planning_shift_off: 'Day off',
  planning_start: 'Start',
  planning_end: 'End',
  planning_remove_shift: 'Remove shift',
  planning_scheduled: '@n h scheduled',
  planning_no_schedule: 'No shifts scheduled',
  planning_days_worked: 'Days worked',
  planning_total_hours: 'Total hours',
  planning_avg_day: 'Average / day',
  // role_
  role_patron: 'Owner',
  role_manager: 'Manager',
  role_cashier: 'Cashier',
  role_employee: 'Employee',
  // shift_
  shift_incomplete: 'Incomplete shift',
  // tab_
  tab_team: 'Team',
  tab_attendance: 'Attendance',
  tab_performance: 'Performance',
  // whatsapp_
  whatsapp_invite_msg:
    'Hello @name,\n\nYour KAVORI access code: *@code*\nValid for @duration.\n\nDownload the app and enter this code to activate your account.',
} as const satisfies { readonly [K in keyof typeof frEmployees]?: string };
