/**
 * Salary payments: handed to the backend function when it can be reached, else written by the
 * device as one pending batch under the payment's entry id, which both paths share, so the server
 * books the payment once whichever lands first (a call whose answer was lost included). The server
 * judges the offline batch again on its own copies; the sync service marks it synced once the
 * server holds it (never here: a batch the server skipped as already booked leaves nothing to mark).
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import type { PaymentMethod } from '../core/model/enums';
import { isSalaryPaymentMethod, salaryMethodRefusal } from '../employees/model/salaryRules';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import { cashMovementDocuments } from './model/ledgerDocuments/cashMovementDocuments';
import { cashAmountRefusal } from './model/registerGuards';

// No prefix: the pay dialog shows the backend's sentence as the device's own guards word it.
const SALARY_WORDS: CallErrorWords = {
  refused: 'Erreur métier paiement salaire',
  prefix: '',
  unreachable: 'paiement salaire offline.',
  other: 'Exception non-CF paiement salaire, fallback offline',
};

/** One salary payment as both paths take it. */
interface SalaryPayment {
  readonly employeeId: string;
  readonly employeeName: string;
  readonly method: PaymentMethod;
  readonly amount: number;
  readonly entryId: string;
}

/** Pays a salary out of the day's register: through the backend when it can be reached, else offline. */
export async function commitSalaryPayment(
  ledger: LedgerContext,
  employeeId: string,
  employeeName: string,
  method: PaymentMethod,
  amount: number,
): Promise<void> {
  const badAmount = cashAmountRefusal(Number.isFinite(amount) ? amount : 0);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  if (!isSalaryPaymentMethod(method)) throw ledgerRefusal(salaryMethodRefusal(method));
  const { frame, shop } = ledger;
  // Drawn once for this payment: the call and the offline batch after it name the same entry.
  const payment: SalaryPayment = { employeeId, employeeName, method, amount, entryId: crypto.randomUUID() };
  await frame.commit(
    SALARY_WORDS,
    async () => {
      await frame.call('commitSalary', {
        ...payloadScope(shop.scope),
        employeeId,
        employeeName,
        amount,
        method,
        entryId: payment.entryId,
        activityType: shop.scope.activityType,
        dayKey: dayKeyOf(ledger.now()),
      });
      debugLog(`[LedgerService] Paiement salaire enregistré: ${payment.entryId}`);
      await logPayment(ledger, payment);
    },
    () => commitSalaryPaymentOffline(ledger, payment),
  );
}

/** The payment's offline batch under its entry id, after both register guards; a payment the server holds is left as it is. */
async function commitSalaryPaymentOffline(ledger: LedgerContext, payment: SalaryPayment): Promise<void> {
  const { frame, shop } = ledger;
  const { entryId, amount } = payment;
  debugLog(`[LedgerService] commitSalaryPaymentOffline — montant: ${amount.toFixed(1)}`);
  const entryRef = shop.ref('cash_entries', entryId);
  if (await frame.existsOnServer(entryRef, 'Vérification idempotence salaire impossible (hors-ligne probable)')) {
    debugLog(`[LedgerService] commitSalaryPaymentOffline — entrée ${entryId} déjà commitée côté serveur.`);
    return;
  }
  const now = ledger.now();
  const dayKey = dayKeyOf(now);
  const activityType = shop.scope.activityType;
  await shop.requireOpenRegister(activityType, dayKey);
  frame.refuseUnlessUnanswered(await shop.registerBalanceShortfall(activityType, dayKey, amount));
  await frame.commitWrites(
    cashMovementDocuments({
      paths: shop.paths,
      entryId,
      type: 'salaryOut',
      amount: -amount,
      paymentMethod: payment.method,
      reference: payment.employeeId,
      description: `Paiement salaire — ${payment.employeeName}`,
      activityType,
      dayKey,
      employeeId: shop.scope.userId,
      now: now.getTime(),
      pending: true,
    }),
    entryRef.path,
    'Batch paiement salaire échoué',
  );
  debugLog(`[LedgerService] Paiement salaire enregistré: ${entryId}`);
  await logPayment(ledger, payment);
}

function logPayment(ledger: LedgerContext, payment: SalaryPayment): Promise<void> {
  return ledger.frame.logActivity(
    'paySalary',
    payment.employeeId,
    'employee',
    { amount: payment.amount, method: payment.method },
    'Log paiement salaire échoué',
    payment.entryId,
  );
}
