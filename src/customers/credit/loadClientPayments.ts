/**
 * A client's payments on the tab: the cash entries whose reference is the client, read through the
 * cash book's index by reference and creation time (the store asks the server, then its cache), of
 * which only the debt payments are kept.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import { CashEntry } from '../../ledger/model/CashEntry';

const PAGE_SIZE = 100;

/**
 * The client's debt payments, newest first. Empty without a store or an id; an entry that does not
 * read is left out. Read failures reach the caller, so a screen can keep what it showed.
 */
export async function loadClientPayments(db: Pick<AppDatabase, 'page'> | null, clientId: string): Promise<CashEntry[]> {
  if (db === null || clientId === '') return [];
  const payments: CashEntry[] = [];
  let after: PageCursor | null = null;
  do {
    const page = await db.page('cash_entries', {
      where: { reference: clientId },
      orderBy: 'createdAt',
      descending: true,
      limit: PAGE_SIZE,
      after,
    });
    for (const map of page.documents) {
      try {
        const entry = CashEntry.fromDoc(map.id, map);
        if (entry.type === 'debtPaymentIn') payments.push(entry);
      } catch (e) {
        debugLog(`[loadClientPayments] entrée illisible ignorée : ${String(e)}`);
      }
    }
    after = page.next;
  } while (after !== null);
  return payments;
}
