/**
 * The rules of a whole-sale undo (a refund or a cancellation), judged on the server from the stored
 * sale: the device's copy of the sale is never trusted, so a sale partly returned meanwhile, or
 * undone from another device, is refused here.
 */

/** The two undo modes: a cancellation needs the owner's PIN, a refund the permission alone. */
export type RefundMode = 'refund' | 'cancel';

/** The word that heads every sentence of the mode. */
export function refundWord(mode: RefundMode): string {
  return mode === 'cancel' ? 'Annulation' : 'Remboursement';
}

export const SALE_NOT_FOUND = 'Vente introuvable.';
export const SALE_ALREADY_UNDONE = 'Vente déjà remboursée/annulée.';
export const SALE_PARTLY_RETURNED = 'Vente partiellement retournée — utilisez le retour partiel.';

/** Why the stored sale cannot be undone as a whole, or null: it exists, is completed and has no line returned. */
export function refundSaleRefusal(sale: Readonly<Record<string, unknown>> | null): string | null {
  if (sale === null) return SALE_NOT_FOUND;
  if (sale['status'] !== 'completed') return SALE_ALREADY_UNDONE;
  const items = Array.isArray(sale['items']) ? (sale['items'] as unknown[]) : [];
  const returned = items.some((line) => {
    const q = (line as Record<string, unknown> | null)?.['returnedQuantity'];
    return typeof q === 'number' && q >= 1;
  });
  return returned ? SALE_PARTLY_RETURNED : null;
}
