import { Dialog } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { openOverlay } from '../../ui/overlays';

/**
 * Opens a modal dialog of the restaurant screens over whatever is shown; the content gets `close`,
 * which a tap outside or the escape key also runs (like "cancel"). Resolves once it has left.
 */
export function openRestaurantDialog(label: string, content: (close: () => void) => ReactNode): Promise<void> {
  function DialogHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    const close = () => setOpen(false);
    return (
      <Dialog
        open={open}
        onClose={close}
        aria-label={label}
        fullWidth
        maxWidth="xs"
        slotProps={{ transition: { onExited: unmount } }}
      >
        {content(close)}
      </Dialog>
    );
  }
  return openOverlay((unmount) => <DialogHost unmount={unmount} />);
}
