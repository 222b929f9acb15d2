import type { Product } from '../catalogue/model/Product';
import type { ProductVariant } from '../catalogue/model/ProductVariant';

/** What the prescription dialog hands back: the trimmed number and patient (null when left empty). */
export interface PrescriptionAnswer {
  prescriptionNumber: string;
  patientName: string | null;
}

/**
 * The questions the cart asks on the way in: the screens register an implementation that draws
 * them; the cart asks nothing when none is registered. Each answers null when cancelled.
 */
export abstract class PosCartDialogs {
  /** The controlled-substance confirmation of a pharmacy product. */
  abstract confirmControlledSubstance(product: Product): Promise<boolean>;
  /** The prescription number (required) and patient name. */
  abstract askPrescription(product: Product): Promise<PrescriptionAnswer | null>;
  /** The variant picker. */
  abstract chooseVariant(product: Product): Promise<ProductVariant | null>;
  /** The variable-price dialog; answers a price above 0. */
  abstract askVariablePrice(product: Product): Promise<number | null>;
}
