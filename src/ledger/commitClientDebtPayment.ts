/**
 * Credit-tab payments: handed to the backend function when it can be reached, else written by the
 * device as one pending batch under the payment's event id, which both paths share, so the server
 * books the payment once whichever lands first (a call whose answer was lost included).
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import type { PaymentMethod } from '../core/model/enums';
import { creditRefusalSentence } from '../customers/model/creditRules';
import { getDoc } from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { ledgerRefusal } from './ledgerRefusal';
import { debtPaymentDocuments, debtPaymentRefusal, storedDebt } from './model/ledgerDocuments/debtPaymentDocuments';
import { cashAmountRefusal } from './model/registerGuards';

const DEBT_WORDS: CallErrorWords = {
  refused: 'Erreur métier ardoise',
  prefix: 'Paiement ardoise impossible : ',
  unreachable: 'paiement ardoise offline.',
  other: 'Exception non-CF ardoise, fallback offline',
};

/** What one credit-tab payment names. */
export interface DebtPayment {
  clientId: string;
  clientName: string;
  method: PaymentMethod;
  amount: number;
}

/** Records a client's payment of their credit tab: through the backend when it can be reached, else offline. */
export async function commitClientDebtPayment(ledger: LedgerContext, payment: DebtPayment): Promise<void> {
  const { frame, shop } = ledger;
  const { clientId, clientName, method, amount } = payment;
  const eventId = crypto.randomUUID();
  await frame.commit(
    DEBT_WORDS,
    async () => {
      await frame.call('commitClientDebtPayment', {
        ...payloadScope(shop.scope),
        clientId,
        clientName,
        amount,
        method,
        activityType: shop.scope.activityType,
        eventId,
        dayKey: dayKeyOf(ledger.now()),
      });
      await frame.logActivity(
        'payClientDebt',
        clientId,
        'client',
        { amount, method, offlinePending: false },
        'Log ardoise online échoué',
        eventId,
      );
    },
    () => commitClientDebtPaymentOffline(ledger, payment, eventId),
  );
}

/**
 * The payment's offline batch under its event id, after the device's checks on its copy of the
 * client (its debt bounds the payment) and of the day's register (closed refuses); an event the
 * server already holds is left as it is.
 */
export async function commitClientDebtPaymentOffline(
  ledger: LedgerContext,
  payment: DebtPayment,
  eventId: string,
): Promise<void> {
  const { frame, shop } = ledger;
  const { clientId, clientName, method, amount } = payment;
  debugLog(`[LedgerService] _commitClientDebtPaymentOffline — client: ${clientName}, montant: ${amount.toFixed(1)}`);
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  const entryRef = shop.ref('cash_entries', eventId);
  if (await frame.existsOnServer(entryRef, 'Vérification idempotence ardoise impossible (hors-ligne probable)')) {
    debugLog(
      `[LedgerService] _commitClientDebtPaymentOffline — entrée ${eventId} déjà commitée côté serveur, idempotence respectée.`,
    );
    return;
  }
  const client = await getDoc(shop.ref('clients', clientId));
  if (!client.exists()) throw ledgerRefusal(creditRefusalSentence({ reason: 'unknownClient' }));
  const debt = storedDebt(client.data() as DocData);
  const overDebt = debtPaymentRefusal(amount, debt);
  frame.refuseUnlessUnanswered(overDebt);
  const now = ledger.now();
  const dayKey = dayKeyOf(now);
  const activityType = shop.scope.activityType;
  await shop.checkRegisterNotClosed(activityType, dayKey);
  await frame.commitWrites(
    debtPaymentDocuments({
      paths: shop.paths,
      eventId,
      clientId,
      clientName,
      amount,
      paymentMethod: method,
      activityType,
      dayKey,
      employeeId: shop.scope.userId,
      now: now.getTime(),
      debt,
      pending: true,
      creditExcess: false,
    }),
    entryRef.path,
    'Batch ardoise offline échoué',
  );
  debugLog(`[LedgerService] Paiement ardoise offline enregistré: ${eventId}`);
  await frame.logActivity(
    'payClientDebt',
    clientId,
    'client',
    { amount, method, offlinePending: true },
    'Log ardoise offline échoué',
  );
}
