import { Button, DialogActions } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';

/** How a dialog's confirming button is filled: gold for a plain answer, red for a destructive one, green for an addition. */
export type ConfirmTone = 'gold' | 'danger' | 'success';

/** A dialog's "cancel" (closes without effect) and its filled confirming button. */
export function RestaurantDialogActions({
  confirmLabel,
  onConfirm,
  onCancel,
  tone = 'gold',
}: {
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  tone?: ConfirmTone;
}) {
  const p = appPalette();
  const fill = tone === 'gold' ? p.gold : tone === 'danger' ? p.danger : p.success;
  // Dark text on gold, white on the red and the green, each shaded as far as the fill needs to be read.
  const text = readableOn(tone === 'gold' ? p.onGold : '#FFFFFF', fill);
  return (
    <DialogActions sx={{ px: '24px', pb: '16px' }}>
      <Button onClick={onCancel} sx={{ color: readableOn(p.textSecondary, p.card), minHeight: 44 }}>
        {tr('cancel')}
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={onConfirm}
        sx={{ bgcolor: fill, color: text, fontWeight: 700, minHeight: 44, '&:hover': { bgcolor: fill } }}
      >
        {confirmLabel}
      </Button>
    </DialogActions>
  );
}
