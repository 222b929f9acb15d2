/**
 * What a salary payment may be, in the sentences the screens show: the device asks these before
 * its offline batch, the backend function asks them again on the server's copies.
 */

/** The ways a salary leaves the register: cash or one of the mobile-money accounts. */
export const SALARY_PAYMENT_METHODS = ['cash', 'orangeMoney', 'mtnMomo', 'wave'] as const;
export type SalaryPaymentMethod = (typeof SALARY_PAYMENT_METHODS)[number];

/** Whether the method is one a salary is paid by. */
export function isSalaryPaymentMethod(method: string): method is SalaryPaymentMethod {
  return (SALARY_PAYMENT_METHODS as readonly string[]).includes(method);
}

/** The refusal of a method no salary is paid by. */
export function salaryMethodRefusal(method: string): string {
  return `Moyen de paiement non accepté pour un salaire : ${method}.`;
}

/** The refusal of a payment to an employee whose record the shop does not hold (null: none). */
export function paidEmployeeRefusal(record: object | null | undefined): string | null {
  return record === null || record === undefined ? 'Employé introuvable.' : null;
}
