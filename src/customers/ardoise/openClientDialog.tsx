import { Dialog } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { openOverlay } from '../../ui/overlays';

/**
 * Opens a modal dialog over the screen; the content gets `close` and `isClosed` (whether it was asked
 * to close, by it or by the escape key). With `keepOnOutsideTap`, a tap outside leaves it open.
 * Resolves once it has left the screen.
 */
export function openClientDialog(
  label: string,
  content: (close: () => void, isClosed: () => boolean) => ReactNode,
  keepOnOutsideTap = false,
): Promise<void> {
  // One flag per opening: it outlives the renders of the dialog.
  let closed = false;
  const isClosed = () => closed;
  function DialogHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    const close = () => {
      closed = true;
      setOpen(false);
    };
    return (
      <Dialog
        open={open}
        onClose={(_event, reason) => {
          if (keepOnOutsideTap && reason === 'backdropClick') return;
          close();
        }}
        aria-label={label}
        fullWidth
        maxWidth="xs"
        slotProps={{ transition: { onExited: unmount } }}
      >
        {content(close, isClosed)}
      </Dialog>
    );
  }
  return openOverlay((unmount) => <DialogHost unmount={unmount} />);
}
