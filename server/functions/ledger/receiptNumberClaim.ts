/**
 * Receipt numbers are unique per shop: the server keeps one document per number used, in
 * "tenants/<tenantId>/receipt_numbers/<number>" (whatever the shop's layout, so the activities of
 * one shop share the numbers), naming the sale that holds it. Only server code writes there; the
 * commit and the replay of a sale read it in the same transaction that claims it.
 */
import type { DocTransaction } from '../../docdb/DocStore';

/** The path of a number's document; the number is kept readable, anything outside [A-Za-z0-9-] escaped. */
export function receiptNumberPath(tenantId: string, receiptNumber: string): string {
  const id = [...receiptNumber]
    .map((c) =>
      /[A-Za-z0-9-]/.test(c)
        ? c
        : [...new TextEncoder().encode(c)].map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
    )
    .join('');
  return `tenants/${tenantId}/receipt_numbers/${id}`;
}

/** What a sale's number stands at: free (or empty, which claims nothing), already this sale's, or another sale's. */
export type ReceiptNumberState = 'free' | 'own' | 'taken';

/** Reads who holds the sale's number, within the transaction. */
export async function readReceiptNumber(
  tx: DocTransaction,
  tenantId: string,
  receiptNumber: string,
  saleId: string,
): Promise<ReceiptNumberState> {
  if (receiptNumber === '') return 'own';
  const held = await tx.get(receiptNumberPath(tenantId, receiptNumber));
  if (held === null) return 'free';
  return held.data['saleId'] === saleId ? 'own' : 'taken';
}

/** Claims a free number for the sale, within the transaction (after its reads). */
export function claimReceiptNumber(
  tx: DocTransaction,
  tenantId: string,
  receiptNumber: string,
  saleId: string,
  now: number,
): void {
  tx.set(receiptNumberPath(tenantId, receiptNumber), { receiptNumber, saleId, createdAt: now });
}

/** The refusal of a number another sale of the shop already holds. */
export function receiptNumberTaken(receiptNumber: string): string {
  return `Numéro de reçu ${receiptNumber} déjà utilisé par une autre vente.`;
}
