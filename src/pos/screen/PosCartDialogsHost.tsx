/*
 * Turns each question the cart asks into a dialog and a promise for its answer. Every method gives
 * openPosDialog a function that draws the dialog, and the finish callback it receives becomes the
 * dialog's onAnswer, so answering settles the promise. The last argument is the answer used when
 * the dialog is dismissed: false for the confirmation, null for the other three. A caller
 * therefore has to handle null before it uses an answer.
 */
import type { Product } from '../../catalogue/model/Product';
import type { ProductVariant } from '../../catalogue/model/ProductVariant';
import { PosCartDialogs, type PrescriptionAnswer } from '../PosCartDialogs';
import { ControlledSubstanceDialog } from './ControlledSubstanceDialog';
import { openPosDialog } from './openPosDialog';
import { PrescriptionDialog } from './PrescriptionDialog';
import { VariablePriceDialog } from './VariablePriceDialog';
import { VariantPickerDialog } from './VariantPickerDialog';

/** Draws the cart's questions as dialogs over whatever screen is shown. */
export class PosCartDialogsHost extends PosCartDialogs {
  /** The controlled-substance confirmation; a dismissal is a refusal. */
  confirmControlledSubstance(product: Product): Promise<boolean> {
    return openPosDialog<boolean>((finish) => <ControlledSubstanceDialog product={product} onAnswer={finish} />, false);
  }

  /** The prescription dialog. */
  askPrescription(_product: Product): Promise<PrescriptionAnswer | null> {
    return openPosDialog<PrescriptionAnswer | null>((finish) => <PrescriptionDialog onAnswer={finish} />, null);
  }

  /** The variant picker. */
  chooseVariant(product: Product): Promise<ProductVariant | null> {
    return openPosDialog<ProductVariant | null>(
      (finish) => <VariantPickerDialog product={product} onAnswer={finish} />,
      null,
    );
  }

  /** The variable-price dialog. */
  askVariablePrice(product: Product): Promise<number | null> {
    // Null means no price was given, which keeps it apart from any number.
    return openPosDialog<number | null>((finish) => <VariablePriceDialog product={product} onAnswer={finish} />, null);
  }
}
