/*
 * Names one product in a yes-or-no question and passes the choice to onAnswer: false from the
 * plain button, true from the filled one. It holds no state and does not close itself, so whoever
 * supplies onAnswer must end the dialog.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { Product } from '../../catalogue/model/Product';

/** The pharmacy's confirmation before a controlled substance goes into the cart. */
export function ControlledSubstanceDialog({
  product,
  onAnswer,
}: {
  product: Product;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{tr('pos_controlled_title')}</DialogTitle>
      <DialogContent>{trParams('pos_controlled_body', { name: product.name })}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {tr('confirm')}
        </Button>
      </DialogActions>
    </>
  );
}
