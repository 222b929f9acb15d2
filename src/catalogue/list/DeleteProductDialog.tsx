/*
 * Shows a confirmation whose visibility follows from the name alone, so no separate open flag can
 * disagree with it. It deletes nothing itself and does not close itself: the parent acts on the
 * callbacks and sets the name to null.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';

/** Asks whether to delete the named product (null: closed). */
export const DeleteProductDialog = observer(function DeleteProductDialog({
  productName,
  onCancel,
  onConfirm,
}: {
  /**
   * Only null closes the dialog; an empty name still opens it, with no text in the body.
   */
  productName: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const p = appPalette();
  return (
    <Dialog open={productName !== null} onClose={onCancel}>
      <DialogTitle>{tr('delete_product_title')}</DialogTitle>
      <DialogContent sx={{ color: p.textSecondary }}>{productName}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button onClick={onConfirm} sx={{ color: p.danger, fontWeight: 600 }}>
          {tr('delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
