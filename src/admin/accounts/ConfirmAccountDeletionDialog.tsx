/*
 * Asks staff to type a fixed word before a shop's deletion can be confirmed. The outer dialog
 * derives its open state from the shop's name, and the body it mounts holds the typed text and
 * enables the button through the word check. Nothing is deleted here: both outcomes go to the
 * caller's callbacks, and the caller closes the dialog by passing a null name.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, labelTextStyle } from '../../ui/textStyles';
import { ADMIN_RED } from '../adminNotice';

/** The word staff type to confirm a deletion, compared trimmed and upper-cased. */
export const DELETE_CONFIRMATION_WORD = 'SUPPRIMER';

/** Whether the typed text confirms the deletion. */
export function confirmsDeletion(typed: string): boolean {
  // "  supprimer " becomes "SUPPRIMER" and passes, "SUPPRIME" does not. toUpperCase ignores the
  // browser's locale; a Turkish locale-aware conversion would turn "i" into a dotted capital and
  // refuse the word.
  return typed.trim().toUpperCase() === DELETE_CONFIRMATION_WORD;
}

export interface ConfirmAccountDeletionDialogProps {
  /** The shop's name; null keeps the dialog closed. */
  readonly businessName: string | null;
  /** The warning under the title. */
  readonly warning: string;
  /**
   * Called by the Cancel button and by the dialog's own dismissals, Escape or a click on the
   * backdrop.
   */
  readonly onCancel: () => void;
  /** Pressed once the word is typed; the dialog is closed by the caller. */
  readonly onConfirm: () => void;
}

/** The deletion of an account, enabled only once "SUPPRIMER" is typed; each opening starts with an empty field. */
export const ConfirmAccountDeletionDialog = observer(function ConfirmAccountDeletionDialog(
  props: ConfirmAccountDeletionDialogProps,
) {
  // The body is mounted only while this is true, so closing discards its typed text; keeping it
  // mounted would leave the word in place for the next shop.
  const open = props.businessName !== null;
  return (
    <Dialog
      open={open}
      onClose={props.onCancel}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '28px', bgcolor: appPalette().surface } } }}
    >
      {open ? <DialogBody {...props} businessName={props.businessName ?? ''} /> : null}
    </Dialog>
  );
});

/**
 * Kept apart from the dialog so that its state lives and dies with one opening.
 */
function DialogBody({
  businessName,
  warning,
  onCancel,
  onConfirm,
}: ConfirmAccountDeletionDialogProps & { businessName: string }) {
  const p = appPalette();
  // Ties the label to the input, which gives the field its accessible name.
  const fieldId = useId();
  const [typed, setTyped] = useState('');
  const red = readableOn(ADMIN_RED, p.surface);
  // Computed against white because the button's label is white on this fill, whereas the title's
  // red is read on the dialog's surface.
  const redFill = readableOn(ADMIN_RED, brandColours.white);
  // Derived at each render, so editing the word afterwards disables the button again.
  const enabled = confirmsDeletion(typed);
  return (
    <>
      <DialogTitle sx={{ ...bodyStrongTextStyle(), color: red }}>
        {trParams('adm_delete_title', { name: businessName })}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{warning}</Box>
        <Box
          component="label"
          htmlFor={fieldId}
          sx={{ display: 'block', mt: '16px', mb: '8px', ...labelTextStyle(), color: p.textSecondary }}
        >
          {tr('adm_delete_type_prompt')}
        </Box>
        <InputBase
          id={fieldId}
          value={typed}
          autoFocus
          autoComplete="off"
          onChange={(e) => setTyped(e.target.value)}
          placeholder={DELETE_CONFIRMATION_WORD}
          sx={{
            width: '100%',
            ...bodyTextStyle(),
            color: p.textPrimary,
            bgcolor: p.background,
            borderRadius: '16px',
            px: '12px',
            py: '10px',
            '& input::placeholder': { color: p.textMuted, opacity: 1 },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px', flexWrap: 'wrap', gap: '8px' }}>
        <Button onClick={onCancel} sx={{ ...bodyStrongTextStyle(), color: p.textSecondary, textTransform: 'none' }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!enabled}
          onClick={onConfirm}
          sx={{
            textTransform: 'none',
            borderRadius: '16px',
            bgcolor: redFill,
            color: brandColours.white,
            '&:hover': { bgcolor: redFill },
          }}
        >
          {tr('adm_delete_forever')}
        </Button>
      </DialogActions>
    </>
  );
}
