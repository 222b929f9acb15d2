import { Dialog } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { openOverlay } from '../../ui/overlays';

/**
 * Opens a modal dialog of the invitation flow; the content gets `close`. With `keepOnOutsideTap`, a
 * tap outside or the escape key leaves it open. Resolves once it has left the screen.
 */
export function openInviteDialog(
  label: string,
  content: (close: () => void) => ReactNode,
  keepOnOutsideTap = false,
): { readonly closed: Promise<void>; readonly close: () => void } {
  let closeNow: (() => void) | null = null;
  let closeAsked = false;
  function DialogHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(!closeAsked);
    const close = () => setOpen(false);
    closeNow = close;
    return (
      <Dialog
        open={open}
        onClose={() => {
          if (!keepOnOutsideTap) close();
        }}
        aria-label={label}
        fullWidth
        maxWidth="xs"
        slotProps={{ transition: { onExited: unmount } }}
      >
        {content(close)}
      </Dialog>
    );
  }
  const closed = openOverlay((unmount) => <DialogHost unmount={unmount} />);
  return {
    closed,
    close: () => {
      // Asked before the first draw, the dialog opens closed.
      closeAsked = true;
      closeNow?.();
    },
  };
}
