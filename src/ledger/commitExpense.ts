/**
 * Cash expenses: handed to the backend function when it can be reached, else written by the device
 * as one pending batch under the expense's event id, which both paths share.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope } from './ledgerPayloads';
import { expenseDocuments } from './model/ledgerDocuments/expenseDocuments';

const EXPENSE_WORDS: CallErrorWords = {
  refused: 'Erreur métier dépense',
  prefix: 'Dépense impossible : ',
  unreachable: 'dépense offline.',
  other: 'Exception non-CF dépense, fallback offline',
};

/** Records a cash expense: through the backend when it can be reached, else through the offline batch. */
export async function commitExpense(ledger: LedgerContext, description: string, amount: number): Promise<void> {
  const { frame, shop } = ledger;
  const eventId = crypto.randomUUID();
  await frame.commit(
    EXPENSE_WORDS,
    async () => {
      await frame.call('commitExpense', {
        amount,
        description,
        method: 'cash',
        activityType: shop.scope.activityType,
        eventId,
        dayKey: dayKeyOf(ledger.now()),
        ...payloadScope(shop.scope),
      });
    },
    () => commitExpenseOffline(ledger, description, eventId, amount),
  );
}

/** The expense's offline batch under its event id, after both register guards; an event the server holds is left as it is. */
export async function commitExpenseOffline(
  ledger: LedgerContext,
  description: string,
  eventId: string,
  amount: number,
): Promise<void> {
  const { frame, shop } = ledger;
  debugLog(`[LedgerService] commitExpenseOffline — montant: ${amount.toFixed(1)}`);
  const entryRef = shop.ref('cash_entries', eventId);
  if (await frame.existsOnServer(entryRef, 'Vérification idempotence dépense impossible (hors-ligne probable)')) {
    debugLog(
      `[LedgerService] commitExpenseOffline — dépense ${eventId} déjà commitée côté serveur, idempotence respectée.`,
    );
    return;
  }
  const now = ledger.now();
  const dayKey = dayKeyOf(now);
  const activityType = shop.scope.activityType;
  await shop.requireOpenRegister(activityType, dayKey);
  frame.refuseUnlessUnanswered(await shop.registerBalanceShortfall(activityType, dayKey, amount));
  await frame.commitWrites(
    expenseDocuments({
      paths: shop.paths,
      eventId,
      amount,
      description,
      activityType,
      dayKey,
      employeeId: shop.scope.userId,
      now: now.getTime(),
      pending: true,
    }),
    entryRef.path,
    'Batch dépense offline échoué',
  );
  debugLog(`[LedgerService] Dépense offline enregistrée: ${eventId}`);
}
