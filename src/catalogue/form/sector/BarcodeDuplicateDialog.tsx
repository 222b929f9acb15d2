import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';

/**
 * Says that a scanned code already belongs to another product: clear the field, or open that product
 * when the form can; leaving the dialog otherwise keeps the code.
 */
export function BarcodeDuplicateDialog({
  productName,
  onClear,
  onOpen,
  onDismiss,
}: {
  productName: string;
  onClear: () => void;
  /** Offered only when the form can open another product. */
  onOpen: (() => void) | null;
  onDismiss: () => void;
}) {
  const p = appPalette();
  return (
    <Dialog open onClose={onDismiss} maxWidth="xs">
      <DialogTitle>{tr('prod_barcode_duplicate_title')}</DialogTitle>
      <DialogContent sx={{ color: p.textSecondary }}>
        {trParams('prod_barcode_duplicate_content', { name: productName })}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClear}>{tr('prod_barcode_clear_btn')}</Button>
        {onOpen !== null ? (
          <Button variant="contained" onClick={onOpen}>
            {tr('prod_barcode_open_btn')}
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}
