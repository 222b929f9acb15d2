import { Box, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { appPalette } from './appPalette';
import { bodyTextStyle, titleTextStyle } from './textStyles';

/** What a message dialog says and offers. */
export interface MessageDialogProps {
  open: boolean;
  title: string;
  message: ReactNode;
  /** Drawn in gold before the title. */
  icon?: ReactNode;
  /** The buttons, in a row at the end. */
  actions: ReactNode;
  /** A tap outside or the escape key; without it the dialog only closes through its actions. */
  onClose?: () => void;
}

/** A dialog with a title, a message that scrolls when long, and the actions in a row at the end. */
export const MessageDialog = observer(function MessageDialog({
  open,
  title,
  message,
  icon,
  actions,
  onClose,
}: MessageDialogProps) {
  const p = appPalette();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: p.surface, borderRadius: '16px' } } }}
    >
      <DialogTitle id={titleId} sx={{ ...titleTextStyle(), display: 'flex', alignItems: 'center', gap: '8px' }}>
        {icon ? (
          <Box component="span" sx={{ display: 'inline-flex', color: '#D9A928' }}>
            {icon}
          </Box>
        ) : null}
        {title}
      </DialogTitle>
      <DialogContent sx={{ ...bodyTextStyle(), overflowY: 'auto' }}>{message}</DialogContent>
      <DialogActions sx={{ justifyContent: 'flex-end' }}>{actions}</DialogActions>
    </Dialog>
  );
});
