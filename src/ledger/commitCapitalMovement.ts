/*
 * Checks the amount, books a contribution or withdrawal as one signed register entry, then logs
 * the activity under that entry's id.
 */
import { debugLog } from '../core/debugLog';
import type { PaymentMethod } from '../core/model/enums';
import { commitRegisterEntry } from './commitRegisterEntry';
import type { LedgerContext } from './LedgerContext';
import { ledgerRefusal } from './ledgerRefusal';
import { cashAmountRefusal } from './model/registerGuards';

/** Records an owner contribution (isApport) or withdrawal in one batch, online and offline alike. */
export async function commitCapitalMovement(
  ledger: LedgerContext,
  description: string,
  isApport: boolean,
  method: PaymentMethod,
  amount: number,
): Promise<void> {
  // Checked before anything is written, so a refused amount leaves neither entry nor log.
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw ledgerRefusal(badAmount);
  const userId = ledger.shop.scope.userId;
  // The sign follows the direction: 5000 is stored as +5000 for a contribution and -5000 for a
  // withdrawal. A withdrawal also passes its amount separately, a contribution null.
  const entryId = await commitRegisterEntry(
    ledger,
    {
      type: isApport ? 'capitalIn' : 'capitalOut',
      amount: isApport ? Math.abs(amount) : -Math.abs(amount),
      paymentMethod: method,
      reference: userId,
      description: description !== '' ? description : isApport ? 'Apport capital patron' : 'Retrait patron',
    },
    isApport ? null : amount,
    'Batch capital échoué',
  );
  debugLog(`[LedgerService] Capital ${isApport ? 'apport' : 'retrait'} enregistré: ${entryId}`);
  // Logs the amount as given, without the entry's sign; isApport tells the direction.
  await ledger.frame.logActivity(
    'capitalOperation',
    ledger.shop.scope.tenantId,
    'capital',
    { amount, isApport, method },
    'Log capital échoué',
    entryId,
  );
}
