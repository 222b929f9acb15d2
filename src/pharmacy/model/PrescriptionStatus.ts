/** Where a prescription stands; stored by value name, and every switch on it follows this order. */
import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

export const PrescriptionStatus = defineEnum('PrescriptionStatus', ['pending', 'dispensed', 'partial', 'cancelled']);
export type PrescriptionStatus = EnumValue<typeof PrescriptionStatus>;

/** The lines' part of a prescription the status is computed from. */
export interface DispensedLine {
  readonly quantity: number;
  readonly dispensedQuantity: number;
}

/**
 * The status the lines give, whatever the status before: dispensed when every line is served in
 * full (an empty list included), partial when some line has units handed out, else pending.
 */
export function dispensationStatus(lines: readonly DispensedLine[]): PrescriptionStatus {
  if (lines.every((l) => l.dispensedQuantity >= l.quantity)) return 'dispensed';
  return lines.some((l) => l.dispensedQuantity > 0) ? 'partial' : 'pending';
}
