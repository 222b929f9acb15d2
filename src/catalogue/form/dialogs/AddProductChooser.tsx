/*
 * Shows two tiles and reports the tapped one, keeping no state of its own. A tile calls just its
 * own callback and not onClose, so the parent has to turn open to false in those handlers too if
 * the dialog is to go away. Escape and a backdrop click arrive through onClose.
 */
import Bolt from '@mui/icons-material/Bolt';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { AddProductChoiceTile } from './AddProductChoiceTile';

/** The add button's question: the quick add or the full form; closing it otherwise chooses nothing. */
export function AddProductChooser({
  open,
  onQuickAdd,
  onFullForm,
  onClose,
  onExited,
}: {
  /**
   * Turning this to false starts the closing transition, and onExited follows when it ends. That
   * holds after a choice as well as after a dismissal, so onExited alone does not tell which of
   * them happened.
   */
  open: boolean;
  onQuickAdd: () => void;
  onFullForm: () => void;
  onClose: () => void;
  /** Called once the dialog has left the screen. */
  onExited?: () => void;
}) {
  const p = appPalette();
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" slotProps={{ transition: { onExited } }}>
      <DialogTitle>{tr('add_product')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AddProductChoiceTile
          icon={<Bolt />}
          title={tr('quick_add')}
          subtitle={tr('quick_add_subtitle')}
          colour={brandColours.success}
          onTap={onQuickAdd}
        />
        <AddProductChoiceTile
          icon={<FormatListBulleted />}
          title={tr('full_form')}
          subtitle={tr('full_form_subtitle')}
          colour={p.textSecondary}
          onTap={onFullForm}
        />
      </DialogContent>
    </Dialog>
  );
}
