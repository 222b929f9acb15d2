import { debugLog } from '../core/debugLog';
import type { PaymentMethod } from '../core/model/enums';
import { commitRegisterEntry } from './commitRegisterEntry';
import type { LedgerContext } from './LedgerContext';
import { ledgerRefusal } from './ledgerRefusal';
import { cashAmountRefusal } from './model/registerGuards';

/** Records a salary paid out of the day's register in one batch, online and offline alike. */
export async function commitSalaryPayment(
  ledger: LedgerContext,
  employeeId: string,
  employeeName: string,
  method: PaymentMethod,
  amount: number,
): Promise<void> {
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  const entryId = await commitRegisterEntry(
    ledger,
    {
      type: 'salaryOut',
      amount: -Math.abs(amount),
      paymentMethod: method,
      reference: employeeId,
      description: `Paiement salaire — ${employeeName}`,
    },
    amount,
    'Batch paiement salaire échoué',
  );
  debugLog(`[LedgerService] Paiement salaire enregistré: ${entryId}`);
  await ledger.frame.logActivity(
    'paySalary',
    employeeId,
    'employee',
    { amount, method },
    'Log paiement salaire échoué',
    entryId,
  );
}
