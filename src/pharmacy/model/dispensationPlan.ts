/**
 * One dispensation as a commit plan: the prescription's new running totals, batch numbers and
 * status by the lines. Handing units out moves no stock: the patient pays for them at the till,
 * and that sale takes them off the shelf once. A line of an older prescription that still names
 * its product is dispensed the same way, its product kept as stored. The server applies the plan
 * in one transaction and the device as one batch named by the dispensation's operation key, so
 * both refuse the same things in the same words.
 */
import type { DocData } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import type { LedgerPaths } from '../../ledger/model/ledgerDocuments/LedgerPaths';
import { Prescription, PRESCRIPTIONS } from './Prescription';
import { dispensationStatus, type PrescriptionStatus } from './PrescriptionStatus';
import type { DispensationOutcome } from './pharmacyCallables';

/** The namespace of dispensation operation keys; no document is stored there. */
export const DISPENSATIONS = 'dispensations';

/**
 * The reason the stock exits of earlier dispensations carry (dispensing made one per line that
 * grew); such a movement is the dispensation's, not a till sale's.
 */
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

function lineName(line: { productName: string; dci: string }): string {
  return line.productName !== '' ? line.productName : line.dci;
}

/**
 * The plan of one dispensation. A running total never goes down (units handed out are not taken
 * back here) nor beyond the prescribed quantity; a cancelled or fully dispensed prescription is
 * closed. No stock is checked or moved (see the header).
 */
export function dispensationPlan(input: DispensationPlanInput): DispensationPlan {
  const { paths, command, now } = input;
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

  const status = dispensationStatus(items);
  const dispensedAt = status === 'dispensed' ? now : null;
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
  ];
  const prescription = held.copyWith(status, items, dispensedAt === null ? undefined : new Date(dispensedAt));
  return {
    writes,
    prescription: new Prescription({ ...prescription, employeeId: input.employeeId, saleId: null }),
    status,
  };
}
