/**
 * One dispensation as a commit plan: the prescription's new running totals, its status by the
 * lines, and one stock exit per line that grew, taken from the line's batch or the product's next
 * sellable one. The server applies it in one transaction and the device as one batch named by the
 * dispensation's operation key, so both refuse the same things in the same words.
 */
import { batchesWithOwnLot } from '../../catalogue/model/batchesWithOwnLot';
import { Product } from '../../catalogue/model/Product';
import { foldBatchLists, batchListUpdates, type BatchDelta } from '../../ledger/model/batchListUpdates';
import type { LedgerPaths } from '../../ledger/model/ledgerDocuments/LedgerPaths';
import { stockExitDocuments } from '../../ledger/model/ledgerDocuments/stockExitDocuments';
import type { DocData } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import { StockMovement } from '../../stock/model/StockMovement';
import { nextSellableBatch } from './nextSellableBatch';
import { PHARMACY_ACTIVITY, Prescription, PRESCRIPTIONS } from './Prescription';
import { dispensationStatus, type PrescriptionStatus } from './PrescriptionStatus';
import type { DispensationOutcome } from './pharmacyCallables';

/** The namespace of dispensation operation keys; no document is stored there. */
export const DISPENSATIONS = 'dispensations';

/** The reason every dispensation's stock exit carries. */
export const DISPENSATION_REASON = 'Dispensation ordonnance';

/** What the pharmacist asks for one stored line, matched by position. */
export interface DispensedLineInput {
  /** The new running total of units handed out. */
  dispensedQuantity: number;
  /** The batch handed out; none keeps the line's stored batch. */
  batchNumber: string | null;
}

/** One dispensation as the pharmacist asks it. */
export interface DispensationCommand {
  prescriptionId: string;
  /** Names the dispensation once for every retry and replay of it. */
  operationId: string;
  lines: readonly DispensedLineInput[];
}

export interface DispensationPlanInput {
  paths: LedgerPaths;
  command: DispensationCommand;
  /** The stored prescription document, null when missing. */
  stored: DocData | null;
  /** A product document as the writer holds it, null when missing. */
  productOf: (productId: string) => DocData | null;
  /** The dispensing user. */
  employeeId: string;
  now: number;
}

/** The plan's outcome: the writes and the prescription they leave, or the refusal sentence. */
export type DispensationPlan =
  { refusal: string } | { writes: Write[]; prescription: Prescription; status: PrescriptionStatus };

/** The operation key of a dispensation in a shop's folder. */
export function dispensationKey(paths: LedgerPaths, operationId: string): string {
  return paths.path(DISPENSATIONS, operationId);
}

/** What the prescription shows once dispensed: the answer to the dispensation and to every retry of it. */
export function dispensationOutcome(p: Prescription): DispensationOutcome {
  return {
    status: p.status,
    dispensedAt: p.dispensedAt?.getTime() ?? null,
    batchNumbers: p.items.map((i) => i.batchNumber),
  };
}

/** The id of the stock exit of the command's line `index`: the same on every retry. */
export function dispensationMovementId(operationId: string, index: number): string {
  return `${operationId}-${index + 1}`;
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function isExpiredProduct(product: DocData, now: number): boolean {
  try {
    return Product.fromMap(product).isExpired(new Date(now));
  } catch {
    return false;
  }
}

function lineName(line: { productName: string; dci: string }): string {
  return line.productName !== '' ? line.productName : line.dci;
}

/**
 * The plan of one dispensation. A running total never goes down (units handed out are not taken
 * back here) nor beyond the prescribed quantity; the units of each product together must fit its
 * current stock less what is reserved, and an expired product is refused as at the till; a
 * cancelled or fully dispensed prescription is closed.
 */
export function dispensationPlan(input: DispensationPlanInput): DispensationPlan {
  const { paths, command, productOf, now } = input;
  const held = input.stored === null ? null : Prescription.fromMap(input.stored);
  if (held === null) return { refusal: 'Ordonnance introuvable.' };
  if (held.status === 'cancelled') return { refusal: 'Ordonnance annulée : rien ne peut être dispensé.' };
  if (held.status === 'dispensed') return { refusal: 'Ordonnance déjà entièrement dispensée.' };
  if (command.lines.length !== held.items.length) {
    return { refusal: 'Les lignes envoyées ne correspondent plus à l’ordonnance.' };
  }
  const items = held.items.map((item, i) => {
    const asked = command.lines[i]!;
    const batch = asked.batchNumber === null || asked.batchNumber.trim() === '' ? undefined : asked.batchNumber.trim();
    return item.copyWith(asked.dispensedQuantity, batch);
  });
  for (const [i, item] of items.entries()) {
    const before = held.items[i]!;
    if (!Number.isInteger(item.dispensedQuantity) || item.dispensedQuantity < before.dispensedQuantity) {
      return { refusal: `Quantité dispensée invalide pour ${lineName(item)} : elle ne peut pas diminuer.` };
    }
    if (item.dispensedQuantity > Math.max(item.quantity, before.dispensedQuantity)) {
      return { refusal: `Quantité dispensée supérieure à la quantité prescrite pour ${lineName(item)}.` };
    }
  }

  const exits: { index: number; productId: string; increase: number }[] = [];
  const asked = new Map<string, number>();
  items.forEach((item, index) => {
    const increase = item.dispensedQuantity - held.items[index]!.dispensedQuantity;
    if (item.productId === null || item.productId === '' || increase < 1) return;
    exits.push({ index, productId: item.productId, increase });
    asked.set(item.productId, (asked.get(item.productId) ?? 0) + increase);
  });
  for (const exit of exits) {
    const product = productOf(exit.productId);
    const item = items[exit.index]!;
    if (product === null) return { refusal: `Produit introuvable : ${lineName(item)}.` };
    // The till's rule: an expired product is not handed out.
    if (isExpiredProduct(product, now))
      return { refusal: `Produit périmé : dispensation impossible (${lineName(item)}).` };
    const available = Math.trunc(numberOr0(product['currentStock']) - numberOr0(product['reservedStock']));
    if ((asked.get(exit.productId) ?? 0) > available) {
      return { refusal: `Stock insuffisant — ${lineName(item)} (disponible : ${available})` };
    }
  }

  const status = dispensationStatus(items);
  const dispensedAt = status === 'dispensed' ? now : null;
  const deltas: BatchDelta[] = [];
  const movements: Write[] = [];
  for (const exit of exits) {
    const item = items[exit.index]!;
    const batchNumber =
      item.batchNumber ?? nextSellableBatch(batchesWithOwnLot(productOf(exit.productId)), now)?.batchNumber ?? null;
    // The line keeps the batch its units came from, so that a recalled batch finds the patient.
    items[exit.index] = item.copyWith(item.dispensedQuantity, batchNumber);
    const movementId = dispensationMovementId(command.operationId, exit.index);
    const movement = new StockMovement({
      id: movementId,
      tenantId: paths.tenantId,
      productId: exit.productId,
      type: 'sale',
      quantity: -exit.increase,
      reason: DISPENSATION_REASON,
      batchNumber,
      employeeId: input.employeeId,
      createdAt: new Date(now),
      reference: held.id,
      activityType: PHARMACY_ACTIVITY,
    });
    movements.push(...stockExitDocuments({ paths, movement: movement.toMap(), movementId, now, pending: false }));
    deltas.push({ productId: exit.productId, batchNumber, delta: -exit.increase });
  }
  const lists = batchListUpdates(paths, deltas, (id) => productOf(id), now);
  const writes: Write[] = [
    {
      op: 'update',
      path: paths.path(PRESCRIPTIONS, held.id),
      fields: {
        items: items.map((i) => i.toMap()),
        status,
        dispensedAt,
        saleId: null,
        employeeId: input.employeeId,
      },
    },
    ...foldBatchLists(movements, lists),
  ];
  const prescription = held.copyWith(status, items, dispensedAt === null ? undefined : new Date(dispensedAt));
  return {
    writes,
    prescription: new Prescription({ ...prescription, employeeId: input.employeeId, saleId: null }),
    status,
  };
}
