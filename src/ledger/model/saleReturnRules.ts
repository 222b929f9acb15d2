/**
 * What a customer return may give back, judged on the stored sale and never on the device's copy
 * of it: which lines can still be returned and at what price, and which resolutions the sale's
 * payment allows. The server's return function asks these inside its transaction.
 */
import type { DocData } from '../../platform/docdb/model/values';

/** A returned line as the device names it: the sale line's index and how many units come back. */
export interface ReturnedLineRequest {
  saleItemIndex: number;
  quantityReturned: number;
}

/** A returned sale line, its figures taken from the stored sale. */
export interface PlannedReturnLine {
  saleItemIndex: number;
  productId: string;
  productName: string;
  quantityReturned: number;
  batchNumber: string | null;
  /** The unit price net of the line's discount, spread over its units. */
  unitPrice: number;
  /** What the returned units are worth at that net price. */
  amount: number;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function cents(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A sale line's figures that price its returned units. */
export interface PricedSaleLine {
  quantity: number;
  unitPrice: number;
  discount: number;
}

/**
 * What returned units of a sale line are worth: the line's amount net of its discount (never
 * below 0), spread evenly over its units.
 */
export function netReturnAmount(line: PricedSaleLine, quantityReturned: number): number {
  if (line.quantity <= 0) return 0;
  return cents((Math.max(0, line.quantity * line.unitPrice - line.discount) / line.quantity) * quantityReturned);
}

/** The stored sale's lines as maps; anything else reads as no line. */
export function storedSaleLines(sale: DocData): DocData[] {
  const items = sale['items'];
  return Array.isArray(items)
    ? items.map((l) => (l !== null && typeof l === 'object' && !Array.isArray(l) ? (l as DocData) : {}))
    : [];
}

/** A missing sale, or one refunded or cancelled, takes no return. */
export function saleReturnSaleRefusal(sale: DocData | null): string | null {
  if (sale === null) return 'Vente introuvable.';
  const status = sale['status'] ?? 'completed';
  return status === 'refunded' || status === 'cancelled'
    ? 'Vente déjà remboursée/annulée — aucun retour possible.'
    : null;
}

/**
 * The returned lines priced from the stored sale, or the first refusal in the lines' order. Lines
 * naming the same sale line are added up first, so two half-returns cannot pass what one whole
 * return could not.
 */
export function planReturnLines(
  sale: DocData,
  requested: readonly ReturnedLineRequest[],
): { refusal: string } | { lines: PlannedReturnLine[] } {
  const stored = storedSaleLines(sale);
  const wanted = new Map<number, number>();
  for (const r of requested) {
    if (!Number.isInteger(r.saleItemIndex) || r.saleItemIndex < 0 || r.saleItemIndex >= stored.length) {
      return { refusal: 'Ligne de vente introuvable.' };
    }
    if (!Number.isInteger(r.quantityReturned) || r.quantityReturned < 1) {
      return { refusal: 'Quantité de retour invalide.' };
    }
    wanted.set(r.saleItemIndex, (wanted.get(r.saleItemIndex) ?? 0) + r.quantityReturned);
  }
  const lines: PlannedReturnLine[] = [];
  for (const [index, quantityReturned] of wanted) {
    const line = stored[index]!;
    const quantity = num(line['quantity']);
    const remaining = quantity - num(line['returnedQuantity']);
    const productName = text(line['productName']);
    if (remaining < quantityReturned) {
      return {
        refusal: `${productName} : retour (${quantityReturned}) supérieur au restant retournable (${remaining}).`,
      };
    }
    const priced = { quantity, unitPrice: num(line['unitPrice']), discount: num(line['discount']) };
    lines.push({
      saleItemIndex: index,
      productId: text(line['productId']),
      productName,
      quantityReturned,
      batchNumber: text(line['batchNumber']) || null,
      unitPrice: netReturnAmount(priced, 1),
      amount: netReturnAmount(priced, quantityReturned),
    });
  }
  return { lines };
}

/** What the returned lines are worth, together. */
export function returnTotal(lines: readonly PlannedReturnLine[]): number {
  return cents(lines.reduce((sum, l) => sum + l.amount, 0));
}

/** The part of the stored sale put on the client's credit tab. */
export function saleCreditPart(sale: DocData): number {
  const payments = sale['payments'];
  if (!Array.isArray(payments)) return 0;
  return payments.reduce<number>((sum, p) => {
    const map = p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as DocData) : {};
    return map['method'] === 'credit' ? sum + num(map['amount']) : sum;
  }, 0);
}

/**
 * A resolution must fit how the sale was paid: credit or a debt reduction goes to the sale's own
 * client, a debt reduction needs a sale with a credit part, and a sale wholly on credit gives no
 * money back.
 */
export function saleReturnResolutionRefusal(sale: DocData, resolution: string): string | null {
  const clientId = text(sale['clientId']);
  const credit = saleCreditPart(sale);
  if (resolution !== 'refund' && clientId === '') {
    return 'Retour impossible : la vente n’a pas de client pour un avoir ou une réduction de dette.';
  }
  if (resolution === 'debtReduction' && credit <= 0) {
    return 'Retour impossible : la vente n’a pas été faite à crédit — aucune dette à réduire.';
  }
  if (resolution === 'refund' && credit > 0 && credit >= num(sale['total'])) {
    return 'Retour impossible : la vente a été payée à crédit — choisissez la réduction de dette.';
  }
  return null;
}

/**
 * The part of the sale's credit that its earlier returns already took back, read from their stored
 * documents: each records its "creditAmount"; one stored before that field took its whole amount
 * off the credit when it was a debt reduction, nothing otherwise.
 */
export function creditReturnedBefore(returns: readonly DocData[]): number {
  return cents(
    returns.reduce((sum, r) => {
      if (r['status'] === 'cancelled') return sum;
      const recorded = r['creditAmount'];
      if (typeof recorded === 'number' && Number.isFinite(recorded)) return sum + Math.max(0, recorded);
      return r['resolutionType'] === 'debtReduction' ? sum + Math.max(0, num(r['totalAmount'])) : sum;
    }, 0),
  );
}

/** How the value of one return is settled. */
export interface ReturnSettlement {
  /** The part of the returned value that was sold on credit: it comes back by lowering the debt. */
  creditAmount: number;
  /** What comes off the client's tab (the credit part, within what the client still owes). */
  debtLowered: number;
  /** The rest, given back by the resolution: money for a refund, store credit otherwise. */
  paidBack: number;
}

/** What settling a return depends on, all of it read from the stored sale, its returns and its client. */
export interface ReturnSettlementInput {
  /** The returned lines' value. */
  amount: number;
  resolution: 'refund' | 'storeCredit' | 'debtReduction';
  /** The sale's credit part and what its earlier returns took back of it. */
  saleCredit: number;
  creditReturnedBefore: number;
  /** The client's "totalDebt" as read; 0 when the sale has no client. */
  clientDebt: number;
}

/**
 * Settles a return against how the sale was paid. Returned goods cancel what is still owed on the
 * sale first: the returned value comes off its credit part (what earlier returns left of it)
 * before any money leaves the drawer, so a sale mostly on credit never pays cash out for goods the
 * client has not paid for, and partial returns add up to one whole return. The credit part lowers
 * the debt within what the client still owes; the rest is paid back by the resolution. A debt
 * reduction takes the whole value off the debt as far as it goes.
 */
export function returnSettlement(input: ReturnSettlementInput): ReturnSettlement {
  const amount = Math.max(0, input.amount);
  const creditLeft = Math.max(0, input.saleCredit - input.creditReturnedBefore);
  const creditAmount = cents(Math.min(amount, creditLeft));
  const owed = Math.max(0, input.clientDebt);
  const debtLowered = cents(Math.min(input.resolution === 'debtReduction' ? amount : creditAmount, owed));
  return { creditAmount, debtLowered, paidBack: cents(amount - debtLowered) };
}

/** How a debt-reducing return splits: off the client's debt as read, the rest as store credit. */
export function debtReductionSplit(amount: number, debt: number): { debt: number; storeCredit: number } {
  const off = Math.min(Math.max(amount, 0), Math.max(debt, 0));
  return { debt: off, storeCredit: cents(Math.max(amount, 0) - off) };
}
