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
  role_superAdmin: 'Super Admin',
  role_driver: 'Driver',
  emp_salary_waiting: 'Payment of @amount to @name saved: it will be confirmed once the network is back.',
  emp_salary_failed_later: "@name's salary payment did not go through: @reason",
  emp_sales_load_failed: 'Could not load the sales: @reason',
  emp_sales_more: 'Show more',
  emp_sales_articles: '@count item(s)',
  home_my_space: 'My space',
  home_my_register: 'My register',
  home_my_sales: 'My sales',
  home_my_absences: 'My absences',
  home_my_planning: 'My schedule',
  home_today_sales: 'Sales today',
  home_sell: 'Sell',
  home_view_tables: 'View tables',
  home_busy_tables: 'Occupied tables',
  home_active_orders: 'Active orders',
  home_new_order: 'New order',
  home_hello: 'Hello',
  home_role_superAdmin: 'Super Admin',
  home_role_patron: 'Owner',
  home_role_manager: 'Manager',
  home_role_cashier: 'Cashier',
  home_role_driver: 'Driver',
  home_role_employee: 'Employee',
} as const satisfies { readonly [K in keyof typeof frStaffScreens]?: string };
