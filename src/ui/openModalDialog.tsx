import { Dialog } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { openOverlay } from './overlays';

/** Opens a modal dialog over the screen; the content gets `close`. Resolves once it has left the screen. */
export function openModalDialog(label: string, content: (close: () => void) => ReactNode): Promise<void> {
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
